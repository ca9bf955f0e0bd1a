// The red-packet detail's rules: amounts in yuan without trailing zeros, the time a packet took to be
// emptied, the status line and the user's own share. Sums are added in whole fen.
//
// Where it may run: anywhere.

/** Fen as yuan without trailing zeros: 150 is "1.5", 100 is "1", 1 is "0.01". */
export function yuanShort(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  const cents = abs % 100;
  const decimals = cents === 0 ? '' : `.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
  return `${sign}${Math.trunc(abs / 100)}${decimals}`;
}

/** A number of seconds as "1小时2分5秒": less than 1 counts as 1, and up to 60 stay seconds. */
export function formatSeconds(value: number): string {
  let seconds = Number.isFinite(value) && value >= 1 ? Math.floor(value) : 1;
  let minutes = 0;
  let hours = 0;
  if (seconds > 60) {
    minutes = Math.floor(seconds / 60);
    seconds = seconds % 60;
    if (minutes > 60) {
      hours = Math.floor(minutes / 60);
      minutes = minutes % 60;
    }
  }
  return `${hours > 0 ? `${hours}小时` : ''}${minutes > 0 ? `${minutes}分` : ''}${seconds > 0 ? `${seconds}秒` : ''}`;
}

const kDateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The milliseconds of a "yyyy-MM-dd HH:mm:ss" text, all such texts read in one time zone; NaN when it is none. */
function dateTimeMs(text: unknown): number {
  const m = kDateTime.exec(String(text ?? '').trim());
  return m === null ? Number.NaN : Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!);
}

/** Seconds from one date-time text of the app server to another. */
export function secondsBetween(from: unknown, to: unknown): number {
  return (dateTimeMs(to) - dateTimeMs(from)) / 1000;
}

/** Whole fen of an outside value, or 0 when it is none. */
export function fenOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

export interface Receiver {
  amount: number;
  completeDateTime: string;
  walletId: string;
  headimgUrl: string;
  nickname: string;
}

/** The status line of a group packet once its takers are known. */
export function groupStatusLine(q: { packetCount?: unknown; amount?: unknown; debitDateTime?: unknown }, receivers: readonly Receiver[]): string {
  const sum = receivers.reduce((total, r) => total + r.amount, 0);
  const amount = fenOf(q.amount);
  const count = String(q.packetCount ?? '');
  if (sum === amount && receivers.length > 0) return `${count}个红包，${formatSeconds(secondsBetween(q.debitDateTime, receivers[0]!.completeDateTime))}被抢光`;
  return `已领取${receivers.length}/${count}，共${yuanShort(sum)}/${yuanShort(amount)}元`;
}

/** The status line of an assigned packet: its one share waiting, or taken. */
export function assignedStatusLine(amount: unknown, receivers: readonly Receiver[]): string {
  const fen = fenOf(amount);
  return receivers.length > 0 ? `1个红包共${yuanShort(fen)}元` : `红包金额${yuanShort(fen)}元，等待对方领取`;
}

/** The user's own share in fen, or null when the user took none. */
export function ownShare(receivers: readonly Receiver[], walletId: unknown): number | null {
  if (walletId === null || walletId === undefined || walletId === '') return null;
  const own = receivers.find((r) => r.walletId === String(walletId));
  return own === undefined ? null : own.amount;
}

/** Who sent a packet, as the card and the detail show them. */
export interface ShownSender {
  name: string;
  /** The avatar address; null for the default picture. */
  headimgUrl: string | null;
}

export interface SenderSources {
  senderUserId: unknown;
  user: { userId: unknown; nickname?: unknown; headimgUrl?: unknown } | null | undefined;
  friend: { nickname?: unknown; displayName?: unknown; headimgUrl?: unknown } | undefined;
  member: { nickname?: unknown; groupNickname?: unknown; headimgUrl?: unknown } | undefined;
  /** The friend's remark (the detail of a group packet) rather than the nickname (the card, a friend's packet). */
  friendByRemark: boolean;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const sameId = (a: unknown, b: unknown) => textOf(a) !== '' && Number(textOf(a)) === Number(textOf(b));

/** The user, else a friend, else a member of the group; somebody else has no name and the default picture. */
export function shownSender(s: SenderSources): ShownSender {
  if (s.user && sameId(s.user.userId, s.senderUserId)) return { name: textOf(s.user.nickname), headimgUrl: textOf(s.user.headimgUrl) || null };
  if (s.friend) {
    const name = s.friendByRemark ? textOf(s.friend.displayName) || textOf(s.friend.nickname) : textOf(s.friend.nickname);
    return { name, headimgUrl: textOf(s.friend.headimgUrl) || null };
  }
  if (s.member) return { name: textOf(s.member.groupNickname) || textOf(s.member.nickname), headimgUrl: textOf(s.member.headimgUrl) || null };
  return { name: '', headimgUrl: null };
}
