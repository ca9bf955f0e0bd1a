// The friend red-packet form's rules: the greeting, the amount line, the order of one packet and which
// payment results count as paid.
//
// Where it may run: anywhere.
import type { EvokeResult } from '../../host/modules/webox_wallet/types';
import type { RedPacketFields } from './red_packet_operations';

/** The greeting sent while the box is empty (an ASCII comma, unlike the group forms). */
export const kFriendGreeting = '恭喜发财,大吉大利';
/** Most characters of the greeting. */
export const kGreetingMax = 15;
/** Most characters of the amount field. */
export const kAmountMaxChars = 7;
/** Minutes the packet's order waits for its payment. */
export const kOrderTimeoutMinutes = 60;

/** The greeting of the box's text. */
export function greetingOf(text: string): string {
  return text === '' ? kFriendGreeting : text;
}

/** The amount line under the fields: "￥" and the amount field's text as typed. */
export function amountLine(text: string | null): string {
  return text === null ? '￥0.00' : `￥${text}`;
}

/** The order of one packet to a friend (`RedPacketOrder`): `singleAmount` in whole fen. */
export function friendPacketOrder(o: {
  merchantId: number;
  requestId: string;
  walletId: string;
  targetId: number | string;
  fen: number;
  remark: string;
}): RedPacketFields {
  return {
    merchantId: o.merchantId,
    requestId: o.requestId,
    walletId: o.walletId,
    targetId: o.targetId,
    currency: 'CNY',
    packetType: 'ONE_TO_ONE',
    singleAmount: o.fen,
    amount: 1,
    packetCount: 1,
    timeout: kOrderTimeoutMinutes,
    remark: o.remark,
    receiveId: -1,
  };
}

/** Red packets count PROCESS (taken, confirmation to come) and SUCCESS as paid. */
export function isPacketPaid(result: EvokeResult | null): boolean {
  return result !== null && (result.status === 'SUCCESS' || result.status === 'PROCESS');
}
