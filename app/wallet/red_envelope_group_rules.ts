// The group red-packet forms' rules: the lucky packet's total and count, the assigned packet's amount,
// the member count line, the greeting and the two orders. Amounts are whole fen.
//
// Where it may run: anywhere.
import { friendAmountFen } from './amount_rules';
import type { GroupRedPacketFields } from './red_packet_operations';
import { kOrderTimeoutMinutes } from './red_envelope_friend_rules';

/** The greeting of both group forms while the box is empty (a full-width comma). */
export const kGroupGreeting = '恭喜发财，大吉大利';
/** Most characters of the count field. */
export const kCountMaxChars = 3;

export function groupGreetingOf(text: string): string {
  return text === '' ? kGroupGreeting : text;
}

/** "本群共{n}人": every cached member, the user included; 1 while none is cached. */
export function memberCountLine(members: unknown): string {
  const n = Array.isArray(members) && members.length > 0 ? members.length : 1;
  return `本群共${n}人`;
}

/**
 * The lucky packet's total in fen and its count, or null when the form orders nothing: no amount,
 * zero, or less than 1 fen a share (compared in whole fen). An empty count is one share.
 */
export function luckyShares(totalText: string, countText: string): { fen: number; count: number } | null {
  const fen = friendAmountFen(totalText);
  if (fen === null || fen < 1) return null;
  const count = countText === '' ? 1 : Number.parseInt(countText, 10);
  if (!Number.isSafeInteger(count) || count < 1) return null;
  return fen >= count ? { fen, count } : null;
}

/** The assigned packet's amount in fen, or null (empty, no number, less than 1 fen). */
export function assignedFen(text: string): number | null {
  const fen = friendAmountFen(text);
  return fen === null || fen < 1 ? null : fen;
}

interface OrderBase {
  merchantId: number;
  requestId: string;
  walletId: string;
  targetId: number | string;
  remark: string;
}

export function luckyOrder(o: OrderBase & { fen: number; count: number }): GroupRedPacketFields {
  return {
    merchantId: o.merchantId,
    requestId: o.requestId,
    walletId: o.walletId,
    targetId: o.targetId,
    currency: 'CNY',
    packetType: 'GROUP_LUCK',
    packetCount: o.count,
    timeout: kOrderTimeoutMinutes,
    remark: o.remark,
    receiveId: -1,
    amount: o.fen,
  };
}

export function assignedOrder(o: OrderBase & { fen: number; receiveId: string }): GroupRedPacketFields {
  return {
    merchantId: o.merchantId,
    requestId: o.requestId,
    walletId: o.walletId,
    targetId: o.targetId,
    currency: 'CNY',
    packetType: 'GROUP_TARGET',
    packetCount: 1,
    amount: o.fen,
    timeout: kOrderTimeoutMinutes,
    remark: o.remark,
    receiveId: o.receiveId,
  };
}
