// The money of a paid red packet: its shares, paid out of the packet's escrow account one at a time,
// and the one refund of what is left after the packet's time is up.
//
// The shares are drawn once, when the packet is paid, and stored; a grab takes the next share not yet
// taken and moves exactly its fen from the escrow to the grabber's wallet in the same transaction, so
// that each share is paid once, no wallet takes two shares of one packet, and the sum over all
// accounts never changes. Callers run these inside one immediate transaction with their own checks.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { accountOf, balanceOf, transfer } from './ledger';

/** How long a paid packet can be grabbed: after it, what is left goes back to the sender. */
export const kRedPacketLifetimeMs = 24 * 3_600_000;

export interface ShareRow {
  seq: number;
  amount: number;
  userId: number | null;
  walletId: string | null;
  takenAt: number | null;
}

/** Stores the drawn shares of a packet that has just been paid (once: a packet with shares keeps them). */
export function storeShares(db: Database, orderId: number, shares: readonly number[]): void {
  const existing = db.prepare('SELECT COUNT(*) FROM red_packet_share WHERE order_id = ?').pluck().get(orderId) as number;
  if (existing > 0) return;
  const insert = db.prepare('INSERT INTO red_packet_share (order_id, seq, amount) VALUES (?, ?, ?)');
  shares.forEach((amount, index) => insert.run(orderId, index + 1, amount));
}

export function sharesOf(db: Database, orderId: number): ShareRow[] {
  return db
    .prepare('SELECT seq, amount, user_id AS userId, wallet_id AS walletId, taken_at AS takenAt FROM red_packet_share WHERE order_id = ? ORDER BY seq')
    .all(orderId) as ShareRow[];
}

/** The taken shares, in the order they were taken. */
export function takenShares(db: Database, orderId: number): (ShareRow & { userId: number; walletId: string; takenAt: number })[] {
  return sharesOf(db, orderId)
    .filter((s) => s.userId !== null)
    .sort((a, b) => (a.takenAt as number) - (b.takenAt as number) || a.seq - b.seq) as (ShareRow & { userId: number; walletId: string; takenAt: number })[];
}

export type TakeOutcome = { ok: true; amount: number; isEnd: boolean } | { ok: false; reason: 'taken-before' | 'none-left' };

/**
 * Takes the next share for the wallet, moving its fen from the packet's escrow to the wallet's
 * account. Runs in the caller's transaction.
 */
export function takeShare(db: Database, t: { orderId: number; userId: number; walletId: string; walletAccountId: number; requestId: string; now: number }): TakeOutcome {
  const before = db
    .prepare('SELECT 1 FROM red_packet_share WHERE order_id = ? AND (user_id = ? OR wallet_id = ?)')
    .get(t.orderId, t.userId, t.walletId);
  if (before !== undefined) return { ok: false, reason: 'taken-before' };
  const next = db.prepare('SELECT seq, amount FROM red_packet_share WHERE order_id = ? AND user_id IS NULL ORDER BY seq LIMIT 1').get(t.orderId) as
    | { seq: number; amount: number }
    | undefined;
  if (next === undefined) return { ok: false, reason: 'none-left' };
  const marked = db
    .prepare('UPDATE red_packet_share SET user_id = ?, wallet_id = ?, request_id = ?, taken_at = ? WHERE order_id = ? AND seq = ? AND user_id IS NULL')
    .run(t.userId, t.walletId, t.requestId, t.now, t.orderId, next.seq);
  if (marked.changes !== 1) return { ok: false, reason: 'none-left' };
  transfer(db, { from: accountOf(db, 'escrow', String(t.orderId), t.now), to: t.walletAccountId, amount: next.amount, orderId: t.orderId, reason: 'redpacket-grab', now: t.now });
  const left = db.prepare('SELECT COUNT(*) FROM red_packet_share WHERE order_id = ? AND user_id IS NULL').pluck().get(t.orderId) as number;
  return { ok: true, amount: next.amount, isEnd: left === 0 };
}

/**
 * Gives what is left in the escrow of a packet paid at `paidAt` back to the sender's wallet, once,
 * when its time is up. Answers the fen refunded (0 when nothing was due). Runs in the caller's
 * transaction.
 */
export function refundIfDue(db: Database, r: { orderId: number; paidAt: number; senderAccountId: number; now: number }): number {
  if (r.now < r.paidAt + kRedPacketLifetimeMs) return 0;
  const packet = db.prepare('SELECT refunded_at AS refundedAt FROM red_packet WHERE order_id = ?').get(r.orderId) as { refundedAt: number | null } | undefined;
  if (packet === undefined || packet.refundedAt !== null) return 0;
  const escrow = accountOf(db, 'escrow', String(r.orderId), r.now);
  const rest = balanceOf(db, escrow);
  db.prepare('UPDATE red_packet SET refunded_at = ? WHERE order_id = ? AND refunded_at IS NULL').run(r.now, r.orderId);
  if (rest > 0) transfer(db, { from: escrow, to: r.senderAccountId, amount: rest, orderId: r.orderId, reason: 'redpacket-refund', now: r.now });
  return rest;
}
