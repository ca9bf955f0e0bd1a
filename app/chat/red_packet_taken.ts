// The red-packet-taken notice (RC:InfoNtf, sent by the app server when a share is taken; its sender
// is the taker): who took whose packet, and the text of its row.
//
// Where it may run: anywhere (pure).
import { parsePayload, redPacketTakenInfoSchema } from './message_wire';

export interface TakenNotice {
  conversationType: string;
  /** The open conversation's target (the chat partner in a private chat). */
  targetId: string | number;
  /** The notice's sender, as the IM cloud gives it: the taker. */
  senderUserId: string;
  /** `content.extra` of the notice. */
  extra: unknown;
}

export interface TakenPersons {
  /** Who took a share. */
  takerId: string | number;
  /** Whose packet it was. */
  senderId: string | number;
  /** ", 你的红包已被领完" when the user's group packet is all taken; else "". */
  suffix: string;
}

function sameUser(a: string | number, b: number): boolean {
  const n = typeof a === 'number' ? a : /^[+-]?\d+$/.test(a.trim()) ? Number.parseInt(a, 10) : Number.NaN;
  return n === b;
}

/** The two persons of a taken notice; null when the notice does not say them. */
export function takenPersons(notice: TakenNotice, userId: number): TakenPersons | null {
  if (notice.conversationType === 'PRIVATE') {
    // The user took the partner's packet, or the partner took the user's.
    if (sameUser(notice.senderUserId, userId)) {
      const partner = Number.parseInt(String(notice.targetId), 10);
      return Number.isNaN(partner) ? null : { takerId: userId, senderId: partner, suffix: '' };
    }
    return { takerId: notice.senderUserId, senderId: userId, suffix: '' };
  }
  if (typeof notice.extra !== 'string' && (typeof notice.extra !== 'object' || notice.extra === null)) return null;
  const info = parsePayload(redPacketTakenInfoSchema, notice.extra);
  if (!info) return null;
  const ended = info.isEnd === true || info.isEnd === 'true';
  return {
    takerId: notice.senderUserId,
    senderId: info.toUserId,
    suffix: ended && sameUser(info.toUserId, userId) ? '，你的红包已被领完' : '',
  };
}

/** The row's text from the two names; null when either name is empty (no row is shown). */
export function takenText(takerName: string, senderName: string, suffix: string): string | null {
  if (!takerName || !senderName) return null;
  return `${takerName}领取了${senderName}的红包${suffix}`;
}
