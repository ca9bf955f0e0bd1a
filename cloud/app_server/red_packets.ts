// Red packets after they are paid: who may see and grab them, the grab itself, the grab history and
// the refund of what is left after 24 hours (the webox/ operations redPacketQuery, redPacketGrab and
// redPacketGrabHistoryForm, and what happens when a packet's order is paid).
//
// The server decides every grab: a one-to-one packet only by its target, an assigned packet only by
// the chosen member, a group packet only by the group's members, one share per wallet and packet,
// nothing once the packet's 24 hours are over. A refused grab answers status "ERROR" with the text
// the grab card shows. The query and the grab history answer only the sender and the people of the
// packet's conversation (for an assigned packet: the sender and the chosen member, the only ones who
// see it). Times are those of the payment provider's clock.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { splitLucky } from '../payment/lucky_split';
import type { OrderRecord } from '../payment/provider';
import { kRedPacketLifetimeMs, refundIfDue, sharesOf, storeShares, takeShare, takenShares } from '../payment/red_packet_escrow';
import { chinaDateTime } from '../payment/trade_records';
import { OpError, type ImPoster, type OpContext, type WalletReplyBody } from './contract';
import { kBadInput, requiredText } from './fields';
import { groupMemberRecord, kRefused, requireOwnWallet, sessionUser } from './rights';
import { findUserById } from './users';
import { requestIdField } from './wallet_fields';

export interface PacketRecord {
  orderId: number;
  requestId: string;
  merchantId: string;
  senderId: number;
  senderWalletId: string;
  packetType: 'ONE_TO_ONE' | 'GROUP_NORMAL' | 'GROUP_LUCK' | 'GROUP_TARGET';
  targetId: number;
  receiveId: number | null;
  packetCount: number;
  amount: number;
  remark: string;
  orderStatus: string;
  paidAt: number | null;
  refundedAt: number | null;
}

const kPacketColumns = `rp.order_id AS orderId, o.request_id AS requestId, o.merchant_id AS merchantId, rp.sender_id AS senderId,
  o.wallet_id AS senderWalletId, rp.packet_type AS packetType, rp.target_id AS targetId, rp.receive_id AS receiveId,
  rp.packet_count AS packetCount, rp.amount, rp.remark, o.status AS orderStatus, o.settled_at AS paidAt, rp.refunded_at AS refundedAt`;

function packetByRequest(db: Database, merchantId: string, requestId: string): PacketRecord | null {
  return (
    (db
      .prepare(`SELECT ${kPacketColumns} FROM red_packet rp JOIN pay_order o ON o.id = rp.order_id WHERE o.merchant_id = ? AND o.request_id = ?`)
      .get(merchantId, requestId) as PacketRecord | undefined) ?? null
  );
}

function packetByOrder(db: Database, orderId: number): PacketRecord | null {
  return (db.prepare(`SELECT ${kPacketColumns} FROM red_packet rp JOIN pay_order o ON o.id = rp.order_id WHERE rp.order_id = ?`).get(orderId) as
    | PacketRecord
    | undefined) ?? null;
}

/** The packet's number as the phones know it (an opaque text to them). */
export function serialNumberOf(orderId: number): string {
  return String(orderId);
}

const kNoSuchPacket = '红包不存在';

function packetBySerial(db: Database, merchantId: string, serial: string): PacketRecord {
  if (!/^[1-9]\d{0,14}$/.test(serial)) throw new OpError(kBadInput, kNoSuchPacket);
  const packet = packetByOrder(db, Number(serial));
  if (packet === null || packet.merchantId !== merchantId) throw new OpError(kRefused, kNoSuchPacket);
  return packet;
}

const isMember = (db: Database, groupId: number, userId: number) => groupMemberRecord(db, groupId, userId) !== null;

/** The sender and the people of the packet's conversation may see it; an assigned packet only its two. */
export function maySeePacket(db: Database, packet: PacketRecord, userId: number): boolean {
  if (userId === packet.senderId) return true;
  switch (packet.packetType) {
    case 'ONE_TO_ONE':
      return userId === packet.targetId;
    case 'GROUP_TARGET':
      return userId === packet.receiveId;
    default:
      return isMember(db, packet.targetId, userId);
  }
}

/** Why the user may not take a share of the packet at all, or null. */
function grabRefusal(db: Database, packet: PacketRecord, userId: number): string | null {
  switch (packet.packetType) {
    case 'ONE_TO_ONE':
      return userId === packet.targetId ? null : '该红包不是发给你的';
    case 'GROUP_TARGET':
      if (userId !== packet.receiveId) return '该红包不是发给你的';
      return isMember(db, packet.targetId, userId) ? null : '你已不在该群中';
    default:
      return isMember(db, packet.targetId, userId) ? null : '你已不在该群中';
  }
}

function walletAccount(db: Database, walletId: string): number {
  return db.prepare('SELECT account_id FROM pay_wallet WHERE wallet_id = ?').pluck().get(walletId) as number;
}

/** Refunds the packet when its time is up; in the caller's transaction. Answers the fen refunded. */
function refundPacketIfDue(db: Database, packet: PacketRecord, now: number): number {
  if (packet.orderStatus !== 'paid' || packet.paidAt === null || packet.refundedAt !== null) return 0;
  return refundIfDue(db, { orderId: packet.orderId, paidAt: packet.paidAt, senderAccountId: walletAccount(db, packet.senderWalletId), now });
}

/** Refunds every paid packet whose 24 hours are over and that has not been refunded; answers how many. */
export function refundExpiredPackets(db: Database, now: number): number {
  return db
    .transaction(() => {
      const due = db
        .prepare(
          `SELECT rp.order_id FROM red_packet rp JOIN pay_order o ON o.id = rp.order_id
           WHERE o.status = 'paid' AND rp.refunded_at IS NULL AND o.settled_at <= ?`,
        )
        .pluck()
        .all(now - kRedPacketLifetimeMs) as number[];
      for (const orderId of due) refundPacketIfDue(db, packetByOrder(db, orderId) as PacketRecord, now);
      return due.length;
    })
    .immediate();
}

/** `orderStatus` as the phones read it. */
function orderStatusOf(db: Database, packet: PacketRecord, now: number): 'SEND' | 'SUCCESS' | 'TIMEOUT' | 'CANCEL' | 'FAIL' {
  switch (packet.orderStatus) {
    case 'paid': {
      const left = sharesOf(db, packet.orderId).some((s) => s.userId === null);
      if (!left) return 'SUCCESS';
      const over = packet.refundedAt !== null || (packet.paidAt !== null && now >= packet.paidAt + kRedPacketLifetimeMs);
      return over ? 'TIMEOUT' : 'SEND';
    }
    case 'cancelled':
      return 'CANCEL';
    default:
      return 'FAIL';
  }
}

/** What happens when a red packet's order is paid: its shares are drawn, an assigned one is posted. */
export function redPacketPaid(db: Database, im: ImPoster, order: OrderRecord): void {
  const packet = packetByOrder(db, order.id);
  if (packet === null) throw new Error(`paid red-packet order ${order.id} has no packet`);
  const shares = packet.packetType === 'GROUP_LUCK' ? splitLucky(packet.amount, packet.packetCount, (bound) => randomInt(0, bound)) : [packet.amount];
  storeShares(db, packet.orderId, shares);
  if (packet.packetType === 'GROUP_TARGET' && packet.receiveId !== null) {
    im.post({
      conversationType: 'GROUP',
      targetId: String(packet.targetId),
      senderUserId: String(packet.senderId),
      objectName: 'RC:CmdNtf',
      content: { name: 'GROUP_TARGET', data: JSON.stringify({ requestId: packet.requestId, remark: packet.remark }) },
      onlyTo: [...new Set([String(packet.senderId), String(packet.receiveId)])],
    });
  }
}

/** Tells the packet's conversation that a share was taken (sender of the notice: the taker). */
function postTaken(im: ImPoster, packet: PacketRecord, takerId: number, isEnd: boolean): void {
  const content = { message: '', extra: JSON.stringify({ toUserId: String(packet.senderId), isEnd }) };
  if (packet.packetType === 'ONE_TO_ONE') {
    im.post({ conversationType: 'PRIVATE', targetId: String(packet.senderId), senderUserId: String(takerId), objectName: 'RC:InfoNtf', content });
    return;
  }
  im.post({
    conversationType: 'GROUP',
    targetId: String(packet.targetId),
    senderUserId: String(takerId),
    objectName: 'RC:InfoNtf',
    content,
    ...(packet.packetType === 'GROUP_TARGET' ? { onlyTo: [...new Set([String(packet.senderId), String(takerId)])] } : {}),
  });
}

export interface RedPacketOpsDeps {
  merchantOf(ctx: OpContext): string;
  walletOf(ctx: OpContext, merchantId: string, userId: number): { walletId: string; accountId: number } | null;
  payNow(ctx: OpContext): number;
}

function success(members: Record<string, unknown>): WalletReplyBody {
  return { status: 'SUCCESS', ...members };
}

function refusedGrab(errorMessage: string): WalletReplyBody {
  return { status: 'ERROR', errorMessage };
}

export function redPacketOps(deps: RedPacketOpsDeps) {
  return {
    redPacketQuery: {
      auth: true,
      handle(ctx: OpContext): WalletReplyBody {
        const userId = sessionUser(ctx);
        const merchantId = deps.merchantOf(ctx);
        const requestId = requestIdField(ctx.fields);
        const now = deps.payNow(ctx);
        return ctx.db
          .transaction(() => {
            const found = packetByRequest(ctx.db, merchantId, requestId);
            if (found === null || !maySeePacket(ctx.db, found, userId)) throw new OpError(kRefused, kNoSuchPacket);
            refundPacketIfDue(ctx.db, found, now);
            const packet = packetByOrder(ctx.db, found.orderId) as PacketRecord;
            return success({
              serialNumber: serialNumberOf(packet.orderId),
              requestId: packet.requestId,
              walletId: packet.senderWalletId,
              orderStatus: orderStatusOf(ctx.db, packet, now),
              packetType: packet.packetType,
              packetCount: packet.packetCount,
              singleAmount: packet.packetType === 'GROUP_LUCK' ? 0 : Math.floor(packet.amount / packet.packetCount),
              amount: packet.amount,
              debitDateTime: packet.paidAt === null ? '' : chinaDateTime(packet.paidAt),
            });
          })
          .immediate();
      },
    },

    redPacketGrab: {
      auth: true,
      handle(ctx: OpContext): WalletReplyBody {
        const userId = sessionUser(ctx);
        const merchantId = deps.merchantOf(ctx);
        const requestId = requestIdField(ctx.fields);
        const serial = requiredText(ctx.fields, 'serialNumber', { max: 32 }).trim();
        const wallet = requireOwnWallet((id) => deps.walletOf(ctx, merchantId, id), userId);
        const named = ctx.fields.walletId?.trim() ?? '';
        if (named !== '' && named !== wallet.walletId) return refusedGrab('钱包不存在');
        const now = deps.payNow(ctx);
        const outcome = ctx.db
          .transaction(() => {
            const packet = packetBySerial(ctx.db, merchantId, serial);
            if (!maySeePacket(ctx.db, packet, userId)) return { refused: kNoSuchPacket } as const;
            const refusal = grabRefusal(ctx.db, packet, userId);
            if (refusal !== null) return { refused: refusal } as const;
            if (packet.orderStatus !== 'paid' || packet.paidAt === null) return { refused: '红包未支付' } as const;
            refundPacketIfDue(ctx.db, packet, now);
            if (now >= packet.paidAt + kRedPacketLifetimeMs) return { refused: '该红包已超过24小时，无法领取' } as const;
            const taken = takeShare(ctx.db, { orderId: packet.orderId, userId, walletId: wallet.walletId, walletAccountId: wallet.accountId, requestId, now });
            if (!taken.ok) return { refused: taken.reason === 'taken-before' ? '你已领取过该红包' : '手慢了，红包已派完' } as const;
            return { refused: null, packet, amount: taken.amount, isEnd: taken.isEnd } as const;
          })
          .immediate();
        if (outcome.refused !== null) return refusedGrab(outcome.refused);
        postTaken(ctx.im, outcome.packet, userId, outcome.isEnd);
        return success({ orderStatus: 'SUCCESS', amount: outcome.amount, serialNumber: serial });
      },
    },

    redPacketGrabHistoryForm: {
      auth: true,
      handle(ctx: OpContext): WalletReplyBody {
        const userId = sessionUser(ctx);
        const merchantId = deps.merchantOf(ctx);
        const serial = requiredText(ctx.fields, 'serialNumber', { max: 32 }).trim();
        const now = deps.payNow(ctx);
        return ctx.db
          .transaction(() => {
            const packet = packetBySerial(ctx.db, merchantId, serial);
            if (!maySeePacket(ctx.db, packet, userId)) throw new OpError(kRefused, kNoSuchPacket);
            refundPacketIfDue(ctx.db, packet, now);
            const receivers = takenShares(ctx.db, packet.orderId).map((share) => {
              const user = findUserById(ctx.db, share.userId);
              return {
                amount: share.amount,
                completeDateTime: chinaDateTime(share.takenAt),
                walletId: share.walletId,
                headimgUrl: user?.headimgUrl ?? '',
                nickname: user?.nickname ?? '',
              };
            });
            return success({ serialNumber: serial, packetCount: packet.packetCount, amount: packet.amount, receivers });
          })
          .immediate();
      },
    },
  };
}

/** Whether the group packet's people can still get it: the sender (and the chosen member) in the group. */
export function groupPacketRefusal(db: Database, packet: { senderId: number; packetType: string; targetId: number; receiveId: number | null }): string | null {
  if (packet.packetType === 'ONE_TO_ONE') return null;
  if (!isMember(db, packet.targetId, packet.senderId)) return '你已不在该群中';
  if (packet.packetType === 'GROUP_TARGET' && (packet.receiveId === null || !isMember(db, packet.targetId, packet.receiveId))) return '对方已不在该群中';
  return null;
}
