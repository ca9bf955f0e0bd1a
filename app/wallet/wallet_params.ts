// The parameters of the red-packet and wallet screens (owner: their openers), as the page table
// declares them for the screens still to come.
//
// Where it may run: anywhere (pure).
import * as z from 'zod/mini';
import { ParamId } from '../foundation/window_params';

const conversation = {
  targetId: z.union([z.number(), z.string()]),
  conversationType: z.string(),
};

/** The generic wallet window: its title, and the frame it opens (page: the frame name + "_frame"). */
export const WalletComParams = z.looseObject({ titleName: z.string(), frameName: z.string() });

/** The red-packet forms over a chat: the chat and the user's wallet. */
export const RedPacketFormParams = z.looseObject({
  ...conversation,
  userId: z.optional(ParamId),
  walletId: z.optional(z.nullable(z.union([z.string(), z.number()]))),
});

/** The grab card of a red packet. */
export const RedPacketGrabParams = z.looseObject({
  ...conversation,
  serialNumber: z.optional(z.unknown()),
  walletId: z.optional(z.unknown()),
  senderUserId: z.optional(z.unknown()),
  canRob: z.optional(z.unknown()),
  messageId: z.optional(z.unknown()),
  remark: z.optional(z.unknown()),
});

/** The red-packet detail. */
export const RedPacketDetailParams = z.looseObject({
  ...conversation,
  senderUserId: z.optional(z.unknown()),
  remark: z.optional(z.unknown()),
});

/** Recharge and withdrawal: the balance in yuan at the moment of the tap. */
export const BalanceParams = z.looseObject({ balance: z.number() });

/** The bill detail: the trade record shown. */
export const TradeRecordParams = z.looseObject({ tradeRecordId: z.optional(z.union([z.string(), z.number()])) });

/** The payment-method sheet: the amount shown. */
export const PaymentSheetParams = z.looseObject({ money: z.optional(z.union([z.string(), z.number()])) });
