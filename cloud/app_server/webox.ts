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
// - redPacket also orders group packets: GROUP_LUCK (`amount` fen split into `packetCount` shares of at
//   least 1 fen each, drawn when it is paid) and GROUP_TARGET (one share for the member `receiveId`,
//   which this server posts into the group once it is paid, seen only by the sender and that member).
//   The sender (and the chosen member) must be in the group when it is ordered and when it is paid.
//   What happens after the payment is in red_packets.ts.
// - walletQuery answers the balance of the caller's own wallet, in whole fen.
// - recharge and withholding order money into and out of the caller's wallet; the provider moves it only
//   when the payment module completes the order. A recharge is positive whole fen up to a setting; a
//   withdrawal is checked against the balance held here, its fee and arrival recomputed in whole fen
//   (a request whose `arrivalAmount` differs is refused), at least 6 yuan must arrive, and the limits of
//   the terms page hold (5,000 yuan a withdrawal and a day, three a day), checked again when it is paid.
// - clientTokenCreate hands out a single-use token for the provider's own security or bank-card page
//   of the caller's wallet.
// - tradeStatis, tradeRecordQuery and accountHistoryQuery read the wallet's trade records from the
//   ledger; tradeDelete removes records of the caller's own wallet from its bill, and nothing else.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { createPaymentProvider, type Business, type OrderRecord, type PaymentProvider, type SettleGuard } from '../payment/provider';
import type { Settings } from '../settings';
import { OpError, type ImPoster, type OpContext, type OpTable, type WalletReplyBody } from './contract';
import { identifier, kBadInput, optionalInteger, optionalText } from './fields';
import { friendPacketRefusal, groupMemberRecord, kRefused, kUnknownUser, requireFriendPacketTarget, requireGroupMember, requireOwnWallet, sessionUser } from './rights';
import { findUserById, setUserWallet } from './users';
import { groupPacketRefusal, redPacketOps, redPacketPaid } from './red_packets';
import { fenField, holderNameField, idCardNumberField, requestIdField, shownIdCardNumber } from './wallet_fields';
import { createAccessTokens } from '../payment/access';
import { chinaMonthEnd, chinaMonthStart, hideTradeRecords, tradeMonthTotals, tradeRecordsIn, tradeRecordsOf, withdrawalsSince, type TradeRecord } from '../payment/trade_records';
import {
  chinaDayStart,
  dailyLimitRefusal,
  kMaxWithdrawalFen,
  kMinArrivalFen,
  withdrawalArrival,
  yuanTextToFen,
} from '../payment/withdrawal_rules';

/** Red-packet kinds this server orders. */
const kOneToOne = 'ONE_TO_ONE';
const kGroupLuck = 'GROUP_LUCK';
const kGroupTarget = 'GROUP_TARGET';
/** Most shares of a lucky packet (the form's count field takes three digits). */
const kMaxShares = 999;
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

/** Minutes a recharge or withdrawal order waits for its payment. */
const kMoneyOrderMinutes = 30;
/** Records of one page of a trade-record answer. */
const kRecordsPerPage = 50;

/** The app server's last word before an order is paid: the rights may have changed since the order. */
export function weboxSettleGuards(db: Database, clock: () => number = Date.now): Partial<Record<Business, SettleGuard>> {
  return {
    WITHHOLDING(order) {
      return dailyLimitRefusal(order.amount, withdrawalsSince(db, order.walletId, chinaDayStart(clock())));
    },
    REDPACKET(order) {
      const packet = readRedPacket(db, order.id);
      if (packet === null) return '红包不存在';
      if (packet.packetType === kOneToOne) return friendPacketRefusal(db, packet.senderId, packet.targetId);
      return groupPacketRefusal(db, packet);
    },
  };
}

/** What the app server does when an order is paid, inside the paying transaction. */
export function weboxPaidHooks(db: Database, im: ImPoster): Partial<Record<Business, (order: OrderRecord) => void>> {
  return {
    REDPACKET(order) {
      redPacketPaid(db, im, order);
    },
  };
}

function settingsOf(ctx: OpContext): Settings {
  return ctx.settings as Settings;
}

function providerOf(ctx: OpContext): PaymentProvider {
  return createPaymentProvider({
    db: ctx.db,
    clock: ctx.payNow,
    secret: settingsOf(ctx).sessionSecret,
    guards: weboxSettleGuards(ctx.db, ctx.payNow),
    onPaid: weboxPaidHooks(ctx.db, ctx.im),
  });
}

/** The request's merchant number, which must be this app's. */
function merchantOf(ctx: OpContext): string {
  const merchantId = settingsOf(ctx).merchantId;
  if (ctx.fields.merchantId?.trim() !== merchantId) throw new OpError(kBadInput, '商户号无效');
  return merchantId;
}

/** The signed-in caller and the merchant the request names (checked, in that order). */
function callerOf(ctx: OpContext): { userId: number; merchantId: string } {
  const userId = sessionUser(ctx);
  return { userId, merchantId: merchantOf(ctx) };
}

/** Money moves in yuan only. */
function requireYuan(ctx: OpContext): void {
  if ((ctx.fields.currency?.trim() ?? '') !== 'CNY') throw new OpError(kBadInput, '币种无效');
}

function success(members: Record<string, unknown>): WalletReplyBody {
  return { status: 'SUCCESS', ...members };
}

/** The caller's own wallet; a request naming another wallet is refused. */
function callersWallet(ctx: OpContext, provider: PaymentProvider, merchantId: string, userId: number) {
  const wallet = requireOwnWallet((id) => provider.walletOf(merchantId, id), userId);
  const named = ctx.fields.walletId?.trim() ?? '';
  if (named !== '' && named !== wallet.walletId) throw new OpError(kRefused, '钱包不存在');
  return wallet;
}

/** A month field "yyyy-MM". */
function monthField(ctx: OpContext, name: string): string {
  const value = ctx.fields[name]?.trim() ?? '';
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(value)) throw new OpError(kBadInput, '月份无效');
  return value;
}

/** A record as the bill reads it (without the time in ms). */
function shownRecord({ completedAt: _at, ...record }: TradeRecord) {
  return record;
}

/** `pageIndex`, from 1. */
function pageIndexField(ctx: OpContext): number {
  return optionalInteger(ctx.fields, 'pageIndex', { min: 1, max: 100_000 }) ?? 1;
}

/** The page `pageIndex` (from 1) of the records. */
function pageOf(ctx: OpContext, records: TradeRecord[]) {
  const page = pageIndexField(ctx);
  return records.slice((page - 1) * kRecordsPerPage, page * kRecordsPerPage).map(shownRecord);
}

/** A money order of the caller's own wallet (recharge or withdrawal), one per request number. */
function moneyOrder(ctx: OpContext, provider: PaymentProvider, o: { merchantId: string; requestId: string; userId: number; walletId: string; business: Business; amount: number }) {
  return ctx.db
    .transaction(() => {
      const made = provider.createOrder({ ...o, lifetimeMs: kMoneyOrderMinutes * 60_000 });
      // A repeated request number answers its own order's ticket again, and nothing else's.
      if (!made.created && (made.order.userId !== o.userId || made.order.business !== o.business || made.order.amount !== o.amount)) {
        throw new OpError(kRefused, '订单号重复');
      }
      return success({ merchantId: o.merchantId, walletId: o.walletId, token: made.token, requestId: o.requestId });
    })
    .immediate();
}

function yuanText(fen: number): string {
  return `${Math.trunc(fen / 100)}${fen % 100 === 0 ? '' : `.${String(fen % 100).padStart(2, '0')}`}`;
}

export const weboxOps: OpTable = {
  ...redPacketOps({
    merchantOf,
    walletOf: (ctx, merchantId, userId) => providerOf(ctx).walletOf(merchantId, userId),
    payNow: (ctx) => ctx.payNow(),
  }),

  walletCreate: {
    auth: true,
    handle(ctx) {
      const { userId, merchantId } = callerOf(ctx);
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
      const { userId, merchantId } = callerOf(ctx);
      const settings = settingsOf(ctx);
      const requestId = requestIdField(ctx.fields);
      requireYuan(ctx);
      const packetType = ctx.fields.packetType?.trim() ?? '';
      if (packetType !== kOneToOne && packetType !== kGroupLuck && packetType !== kGroupTarget) throw new OpError(kRefused, '暂不支持该红包类型');
      const targetId = identifier(ctx.fields, 'targetId');
      let amount: number;
      let packetCount: number;
      let receiveId: number | null = null;
      if (packetType === kOneToOne) {
        const singleAmount = fenField(ctx.fields, 'singleAmount');
        packetCount = optionalInteger(ctx.fields, 'packetCount', { min: 1, max: 1000 }) ?? 1;
        if (packetCount !== 1) throw new OpError(kBadInput, '红包个数无效');
        // The request's `amount` is the friend form's constant 1, not money: the packet is singleAmount × packetCount.
        amount = singleAmount * packetCount;
      } else {
        // A group packet's `amount` is its total in fen.
        amount = fenField(ctx.fields, 'amount');
        packetCount = optionalInteger(ctx.fields, 'packetCount', { min: 1, max: kMaxShares }) ?? 1;
        if (packetType === kGroupTarget) {
          if (packetCount !== 1) throw new OpError(kBadInput, '红包个数无效');
          receiveId = identifier(ctx.fields, 'receiveId');
        }
        if (amount < packetCount) throw new OpError(kRefused, '单个红包金额不能少于0.01元');
      }
      if (amount > settings.redPacketMaxFen) throw new OpError(kRefused, `单个红包金额不能超过${yuanText(settings.redPacketMaxFen)}元`);
      const remark = optionalText(ctx.fields, 'remark', { max: kRemarkMax, tooLong: '祝福语过长' }) ?? '';
      const timeout = optionalInteger(ctx.fields, 'timeout', { min: 1, max: 1440 }) ?? kDefaultTimeoutMinutes;

      const provider = providerOf(ctx);
      const wallet = requireOwnWallet((id) => provider.walletOf(merchantId, id), userId);
      if (packetType === kOneToOne) requireFriendPacketTarget(ctx.db, userId, targetId);
      else {
        requireGroupMember(ctx.db, targetId, userId);
        if (receiveId !== null && groupMemberRecord(ctx.db, targetId, receiveId) === null) throw new OpError(kRefused, '对方已不在该群中');
      }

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
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(made.order.id, userId, packetType, targetId, receiveId, packetCount, amount, remark, ctx.now());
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
              packet.receiveId === receiveId &&
              packet.packetCount === packetCount &&
              packet.remark === remark;
            if (!same) throw new OpError(kRefused, '订单号重复');
          }
          return success({ merchantId, walletId: wallet.walletId, token: made.token, requestId });
        })
        .immediate();
    },
  },

  walletQuery: {
    auth: true,
    handle(ctx) {
      const { userId, merchantId } = callerOf(ctx);
      const provider = providerOf(ctx);
      const wallet = callersWallet(ctx, provider, merchantId, userId);
      return success({ walletId: wallet.walletId, balance: provider.balanceOf(wallet.walletId) });
    },
  },

  recharge: {
    auth: true,
    handle(ctx) {
      const { userId, merchantId } = callerOf(ctx);
      const requestId = requestIdField(ctx.fields);
      requireYuan(ctx);
      const amount = fenField(ctx.fields, 'amount');
      const max = settingsOf(ctx).rechargeMaxFen;
      if (amount > max) throw new OpError(kRefused, `单笔充值金额不能超过${yuanText(max)}元`);
      const provider = providerOf(ctx);
      const wallet = callersWallet(ctx, provider, merchantId, userId);
      return moneyOrder(ctx, provider, { merchantId, requestId, userId, walletId: wallet.walletId, business: 'RECHARGE', amount });
    },
  },

  withholding: {
    auth: true,
    handle(ctx) {
      const { userId, merchantId } = callerOf(ctx);
      const requestId = requestIdField(ctx.fields);
      requireYuan(ctx);
      const amount = fenField(ctx.fields, 'amount');
      const arrival = withdrawalArrival(amount);
      // The arrival the form showed must be the one this server computes, to the fen.
      if (yuanTextToFen(ctx.fields.arrivalAmount ?? '') !== arrival) throw new OpError(kBadInput, '到账金额有误');
      if (arrival < kMinArrivalFen) throw new OpError(kRefused, '单笔提现到账金额最低:6元');
      if (amount > kMaxWithdrawalFen) throw new OpError(kRefused, '单笔最高提现5000元');
      const provider = providerOf(ctx);
      const wallet = callersWallet(ctx, provider, merchantId, userId);
      if (amount > provider.balanceOf(wallet.walletId)) throw new OpError(kRefused, '提现金额超出当前余额');
      const limit = dailyLimitRefusal(amount, withdrawalsSince(ctx.db, wallet.walletId, chinaDayStart(ctx.now())));
      if (limit !== null) throw new OpError(kRefused, limit);
      return moneyOrder(ctx, provider, { merchantId, requestId, userId, walletId: wallet.walletId, business: 'WITHHOLDING', amount });
    },
  },

  tradeStatis: {
    auth: true,
    handle(ctx) {
      const { userId, merchantId } = callerOf(ctx);
      const start = monthField(ctx, 'startQueryMonth');
      const end = monthField(ctx, 'endQueryMonth');
      const wallet = callersWallet(ctx, providerOf(ctx), merchantId, userId);
      return success({ monthItem: tradeMonthTotals(ctx.db, wallet.walletId, chinaMonthStart(start), chinaMonthStart(end)) });
    },
  },

  tradeRecordQuery: {
    auth: true,
    handle(ctx) {
      const { userId, merchantId } = callerOf(ctx);
      const wallet = callersWallet(ctx, providerOf(ctx), merchantId, userId);
      const one = optionalInteger(ctx.fields, 'tradeRecordId', { min: 1 });
      if (one !== undefined) return success({ records: tradeRecordsOf(ctx.db, wallet.walletId).filter((r) => r.tradeRecordId === one).map(shownRecord) });
      const month = monthField(ctx, 'queryMonth');
      const page = pageIndexField(ctx);
      const range = { from: chinaMonthStart(month), to: chinaMonthEnd(month), offset: (page - 1) * kRecordsPerPage, limit: kRecordsPerPage };
      return success({ records: tradeRecordsIn(ctx.db, wallet.walletId, range).map(shownRecord) });
    },
  },

  accountHistoryQuery: {
    auth: true,
    handle(ctx) {
      const { userId, merchantId } = callerOf(ctx);
      const wallet = callersWallet(ctx, providerOf(ctx), merchantId, userId);
      const from = optionalText(ctx.fields, 'startDateTime', { max: 19 })?.trim() ?? '';
      const to = optionalText(ctx.fields, 'endDateTime', { max: 19 })?.trim() ?? '';
      const records = tradeRecordsOf(ctx.db, wallet.walletId).filter(
        (r) => (from === '' || r.completeDateTime >= from) && (to === '' || r.completeDateTime <= to),
      );
      return success({ records: pageOf(ctx, records) });
    },
  },

  tradeDelete: {
    auth: true,
    handle(ctx) {
      const { userId, merchantId } = callerOf(ctx);
      requestIdField(ctx.fields);
      const text = ctx.fields.tradeRecordIds?.trim() ?? '';
      if (!/^\d{1,15}(,\d{1,15}){0,999}$/.test(text)) throw new OpError(kBadInput, '账单记录无效');
      const ids = [...new Set(text.split(',').map(Number))];
      const wallet = callersWallet(ctx, providerOf(ctx), merchantId, userId);
      // Only records of the caller's own wallet: a list naming any other removes nothing.
      if (!hideTradeRecords(ctx.db, wallet.walletId, ids, ctx.now())) throw new OpError(kRefused, '账单记录不存在');
      return success({});
    },
  },

  clientTokenCreate: {
    auth: true,
    handle(ctx) {
      const { userId, merchantId } = callerOf(ctx);
      const requestId = requestIdField(ctx.fields);
      const business = ctx.fields.businessType?.trim() ?? '';
      if (business !== 'ACCESS_SAFETY' && business !== 'ACCESS_CARDlIST') throw new OpError(kBadInput, '业务类型无效');
      const wallet = callersWallet(ctx, providerOf(ctx), merchantId, userId);
      const access = createAccessTokens({ db: ctx.db, clock: ctx.now, secret: settingsOf(ctx).sessionSecret });
      const made = access.create({ merchantId, requestId, userId, walletId: wallet.walletId, business });
      if (!made.ok) throw new OpError(kRefused, made.message);
      return success({ merchantId, walletId: wallet.walletId, token: made.token, requestId });
    },
  },
};
