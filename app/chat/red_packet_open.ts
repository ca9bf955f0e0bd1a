// What a tap on a red-packet bubble leads to, once the app server has told the packet's state:
// the detail page, the grab card (with or without a share left to take), the grab-history check,
// an expiry toast, or nothing.
//
// Where it may run: anywhere (pure).

export type OpenDecision =
  | { kind: 'detail'; markOpened: boolean }
  | { kind: 'grab'; canRob: boolean }
  | { kind: 'grabHistory' }
  | { kind: 'expired' }
  | { kind: 'nothing' };

export interface OpenInput {
  conversationType: string;
  /** `orderStatus` of the query answer. */
  orderStatus: unknown;
  /** The user's wallet is the packet's (the answer's `walletId`). */
  sentByMe: boolean;
  /** The bubble's kind: the command name on the user's own bubbles, "received" on others'. */
  redPacketType: string;
}

export function openDecision(input: OpenInput): OpenDecision {
  const { orderStatus, sentByMe } = input;
  if (orderStatus === 'TIMEOUT') return { kind: 'expired' };
  if (orderStatus !== 'SEND' && orderStatus !== 'SUCCESS') return { kind: 'nothing' };
  if (input.conversationType === 'PRIVATE') {
    if (orderStatus === 'SEND') return sentByMe ? { kind: 'detail', markOpened: false } : { kind: 'grab', canRob: true };
    return { kind: 'detail', markOpened: sentByMe };
  }
  return input.redPacketType === 'GROUP_TARGET' ? { kind: 'detail', markOpened: false } : { kind: 'grabHistory' };
}

/** After the grab history: the detail when the user took a share, else the card. */
export function afterGrabHistory(receivers: ReadonlyArray<{ walletId?: unknown }> | null | undefined, packetCount: unknown, walletId: string): OpenDecision {
  const list = Array.isArray(receivers) ? receivers : [];
  if (list.some((r) => r.walletId !== undefined && r.walletId !== null && String(r.walletId) === walletId)) return { kind: 'detail', markOpened: false };
  if (list.length === 0) return { kind: 'grab', canRob: true };
  const count = Number.parseInt(String(packetCount), 10);
  return { kind: 'grab', canRob: !(Number.isFinite(count) && list.length === count) };
}
