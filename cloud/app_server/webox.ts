// The webox/ operations of the app server: the merchant's side of the payment provider. Each answers a
// WalletReply (`status` "SUCCESS", else "FAIL" with `errorMessage`; see the server).
//
// - walletCreate opens the caller's one wallet at the provider. The holder's name and identity number
//   are checked here (the number by its check digit); neither is ever written to the log, and the
//   identity number is kept only as a screen shows it.
// - redPacket orders a packet (this far: ONE_TO_ONE, to a friend). The sender, wallet and phone come
//   from the session, never from the request; the amount is `singleAmount` × `packetCount` in whole
//   fen; one order per `requestId` (a repeat answers the same ticket); the friend and blacklist rights
//   are checked before the order is made and again before it is paid. The order moves no money: the
//   payment module pays it with the ticket's token, and the app then posts the packet into the chat
//   itself (sendMessage with type redpacket).
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { createPaymentProvider, type Business, type PaymentProvider, type SettleGuard } from '../payment/provider';
import type { Settings } from '../settings';
import { OpError, type OpContext, type OpTable, type WalletReplyBody } from './contract';
import { identifier, kBadInput, optionalInteger, optionalText } from './fields';
import { friendPacketRefusal, kRefused, kUnknownUser, requireFriendPacketTarget, requireOwnWallet, sessionUser } from './rights';
import { findUserById, setUserWallet } from './users';
import { fenField, holderNameField, idCardNumberField, requestIdField, shownIdCardNumber } from './wallet_fields';

/** Red-packet kinds this server orders so far. */
const kOneToOne = 'ONE_TO_ONE';
/** Minutes a packet's order waits for its payment when the request names no `timeout`. */
const kDefaultTimeoutMinutes = 60;
/** Most characters of a packet's greeting. */
const kRemarkMax = 15;

/** A red packet as the app server keeps it. */
export interface RedPacketRow {
  orderId: number;
  senderId: number;
  packetType: string;
  targetId: number;
  receiveId: number | null;
  packetCount: number;
  amount: number;
  remark: string;
}

export function readRedPacket(db: Database, orderId: number): RedPacketRow | null {
  return (
    (db
      .prepare(
        `SELECT order_id AS orderId, sender_id AS senderId, packet_type AS packetType, target_id AS targetId, receive_id AS receiveId,
           packet_count AS packetCount, amount, remark FROM red_packet WHERE order_id = ?`,
      )
      .get(orderId) as RedPacketRow | undefined) ?? null
  );
}

/** The app server's last word before a packet is paid: the rights may have changed since the order. */
export function weboxSettleGuards(db: Database): Partial<Record<Business, SettleGuard>> {
  return {
    REDPACKET(order) {
      const packet = readRedPacket(db, order.id);
      if (packet === null) return '红包不存在';
      if (packet.packetType === kOneToOne) return friendPacketRefusal(db, packet.senderId, packet.targetId);
      return null;
    },
  };
}

function settingsOf(ctx: OpContext): Settings {
  return ctx.settings as Settings;
}

function providerOf(ctx: OpContext): PaymentProvider {
  return createPaymentProvider({ db: ctx.db, clock: ctx.now, secret: settingsOf(ctx).sessionSecret, guards: weboxSettleGuards(ctx.db) });
}

/** The request's merchant number, which must be this app's. */
function merchantOf(ctx: OpContext): string {
  const merchantId = settingsOf(ctx).merchantId;
  if (ctx.fields.merchantId?.trim() !== merchantId) throw new OpError(kBadInput, '商户号无效');
  return merchantId;
}

function success(members: Record<string, unknown>): WalletReplyBody {
  return { status: 'SUCCESS', ...members };
}

function yuanText(fen: number): string {
  return `${Math.trunc(fen / 100)}${fen % 100 === 0 ? '' : `.${String(fen % 100).padStart(2, '0')}`}`;
}

export const weboxOps: OpTable = {
  walletCreate: {
    auth: true,
    handle(ctx) {
      const userId = sessionUser(ctx);
      const merchantId = merchantOf(ctx);
      const requestId = requestIdField(ctx.fields);
      const holderName = holderNameField(ctx.fields);
      const idCardType = ctx.fields.idCardType?.trim() ?? '';
      if (idCardType !== '' && idCardType !== 'IDCARD') throw new OpError(kBadInput, '证件类型无效');
      const idCardShown = shownIdCardNumber(idCardNumberField(ctx.fields));
      const user = findUserById(ctx.db, userId);
      if (user === undefined) throw new OpError(kUnknownUser, '登录已失效，请重新登录');
      const provider = providerOf(ctx);
      return ctx.db
        .transaction(() => {
          const { wallet, created } = provider.openWallet({ merchantId, userId, holderName, idCardShown, mobile: user.phone ?? '', requestId });
          // One wallet per user: only a repeat of the opening itself answers it again.
          if (!created && wallet.requestId !== requestId) throw new OpError(kRefused, '您已开通钱包');
          setUserWallet(ctx.db, userId, wallet.walletId, wallet.idCardShown);
          return success({ walletId: wallet.walletId, idCardNo: wallet.idCardShown });
        })
        .immediate();
    },
  },

  redPacket: {
    auth: true,
    handle(ctx) {
      const userId = sessionUser(ctx);
      const settings = settingsOf(ctx);
      const merchantId = merchantOf(ctx);
      const requestId = requestIdField(ctx.fields);
      if ((ctx.fields.currency?.trim() ?? '') !== 'CNY') throw new OpError(kBadInput, '币种无效');
      const packetType = ctx.fields.packetType?.trim() ?? '';
      if (packetType !== kOneToOne) throw new OpError(kRefused, '暂不支持该红包类型');
      const targetId = identifier(ctx.fields, 'targetId');
      const singleAmount = fenField(ctx.fields, 'singleAmount');
      const packetCount = optionalInteger(ctx.fields, 'packetCount', { min: 1, max: 1000 }) ?? 1;
      if (packetCount !== 1) throw new OpError(kBadInput, '红包个数无效');
      // The request's `amount` is the friend form's constant 1, not money: the packet is singleAmount × packetCount.
      const amount = singleAmount * packetCount;
      if (amount > settings.redPacketMaxFen) throw new OpError(kRefused, `单个红包金额不能超过${yuanText(settings.redPacketMaxFen)}元`);
      const remark = optionalText(ctx.fields, 'remark', { max: kRemarkMax, tooLong: '祝福语过长' }) ?? '';
      const timeout = optionalInteger(ctx.fields, 'timeout', { min: 1, max: 1440 }) ?? kDefaultTimeoutMinutes;

      const provider = providerOf(ctx);
      const wallet = requireOwnWallet((id) => provider.walletOf(merchantId, id), userId);
      requireFriendPacketTarget(ctx.db, userId, targetId);

      return ctx.db
        .transaction(() => {
          const made = provider.createOrder({
            merchantId,
            requestId,
            userId,
            walletId: wallet.walletId,
            business: 'REDPACKET',
            amount,
            lifetimeMs: timeout * 60_000,
          });
          if (made.created) {
            ctx.db
              .prepare(
                `INSERT INTO red_packet (order_id, sender_id, packet_type, target_id, receive_id, packet_count, amount, remark, created_at)
                 VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
              )
              .run(made.order.id, userId, packetType, targetId, packetCount, amount, remark, ctx.now());
          } else {
            // A repeated request number answers its own order's ticket again, and nothing else's.
            const packet = readRedPacket(ctx.db, made.order.id);
            const same =
              made.order.userId === userId &&
              made.order.business === 'REDPACKET' &&
              made.order.amount === amount &&
              packet !== null &&
              packet.packetType === packetType &&
              packet.targetId === targetId &&
              packet.packetCount === packetCount &&
              packet.remark === remark;
            if (!same) throw new OpError(kRefused, '订单号重复');
          }
          return success({ merchantId, walletId: wallet.walletId, token: made.token, requestId });
        })
        .immediate();
    },
  },
};
