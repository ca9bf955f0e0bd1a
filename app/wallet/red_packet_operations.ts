// The red-packet operations of the app server (`webox/`), declared as the other operations are
// (../foundation/server_operations.ts): path, request fields, the schema of a successful reply. The
// app server owns every reply shape.
//
// Where it may run: anywhere.
import * as z from 'zod/mini';
import { operation } from '../foundation/server_operations';

/** `webox/redPacketQuery`; kept whole in global data. */
export const RedPacketQueryReply = z.looseObject({
  status: z.string(),
  serialNumber: z.optional(z.unknown()),
  walletId: z.optional(z.unknown()),
  orderStatus: z.optional(z.string()),
  packetType: z.optional(z.string()),
  packetCount: z.optional(z.unknown()),
  singleAmount: z.optional(z.unknown()),
  amount: z.optional(z.unknown()),
  debitDateTime: z.optional(z.unknown()),
});

const text = z.pipe(z.optional(z.nullable(z.union([z.string(), z.number()]))), z.transform((v) => (v === undefined || v === null ? '' : String(v))));

/** One taker of a packet (`RedPacketReceiver`); amounts in whole fen. */
export const RedPacketReceiver = z.looseObject({
  amount: z.number().check(z.int(), z.nonnegative()),
  completeDateTime: text,
  walletId: text,
  headimgUrl: text,
  nickname: text,
});

/** `webox/redPacketGrabHistoryForm`. */
export const GrabHistoryReply = z.looseObject({
  status: z.string(),
  packetCount: z.optional(z.unknown()),
  receivers: z.optional(z.nullable(z.array(RedPacketReceiver))),
});

/** `webox/redPacketGrab`: SUCCESS with the grab's `orderStatus`, or a refusal as ERROR with its text. */
export const GrabReply = z.looseObject({
  status: z.string(),
  orderStatus: z.optional(z.string()),
  errorMessage: z.optional(z.string()),
});

/** A `PaymentTicket`: what an order's answer hands to the payment-wallet module. */
export const PaymentTicketReply = z.looseObject({
  status: z.string(),
  merchantId: z.pipe(z.union([z.string().check(z.minLength(1)), z.number()]), z.transform((v) => String(v))),
  walletId: z.pipe(z.union([z.string().check(z.minLength(1)), z.number()]), z.transform((v) => String(v))),
  token: z.string().check(z.minLength(1)),
});

/** The request values of `webox/redPacket` (`RedPacketOrder`); amounts in whole fen. */
export type RedPacketFields = {
  merchantId: number | string;
  requestId: string;
  walletId: string;
  targetId: number | string;
  currency: 'CNY';
  packetType: 'ONE_TO_ONE';
  singleAmount: number;
  amount: number;
  packetCount: number;
  timeout: number;
  remark: string;
  receiveId: number;
};

/** The request values of a group packet's `webox/redPacket`: `amount` is the total in whole fen. */
export type GroupRedPacketFields = {
  merchantId: number | string;
  requestId: string;
  walletId: string;
  targetId: number | string;
  currency: 'CNY';
  packetType: 'GROUP_LUCK' | 'GROUP_TARGET';
  packetCount: number;
  amount: number;
  timeout: number;
  remark: string;
  receiveId: number | string;
};

export const RedPacketOps = {
  redPacketQuery: operation<{ merchantId: number | string; requestId: string; queryType: 'SIMPLE' }>()('webox/redPacketQuery', RedPacketQueryReply),
  redPacketGrabHistoryForm: operation<{ merchantId: number | string; serialNumber: string }>()(
    'webox/redPacketGrabHistoryForm',
    GrabHistoryReply,
  ),
  redPacket: operation<RedPacketFields | GroupRedPacketFields>()('webox/redPacket', PaymentTicketReply),
  redPacketGrab: operation<{ merchantId: number | string; requestId: string; serialNumber: string; walletId: string }>()('webox/redPacketGrab', GrabReply),
} as const;
