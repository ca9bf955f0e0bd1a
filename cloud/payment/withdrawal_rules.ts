// The provider's rules of a withdrawal, in whole fen: the fee, the arrival, and the limits its terms
// page promises (at least 6 yuan arriving; at most 5,000 yuan a withdrawal and a day; three a day).
// Days are days of China Standard Time (UTC+8), where the wallets' holders live.
//
// Where it may run: anywhere.

/** The smallest arrival of one withdrawal. */
export const kMinArrivalFen = 600;
/** The most one withdrawal may take from the wallet. */
export const kMaxWithdrawalFen = 500_000;
/** The most the withdrawals of one day may take together. */
export const kMaxDailyWithdrawalFen = 500_000;
/** The most withdrawals of one day. */
export const kMaxDailyWithdrawals = 3;

const kDayMs = 86_400_000;
const kChinaOffsetMs = 8 * 3_600_000;

/** The fee on an amount of `fen`: 1 yuan plus 0.6 % rounded down to a whole fen. */
export function withdrawalFee(fen: number): number {
  return 100 + Math.floor((fen * 6) / 1000);
}

/** What arrives of an amount of `fen` (negative below 1 yuan). */
export function withdrawalArrival(fen: number): number {
  return fen - withdrawalFee(fen);
}

/** The start (ms) of the China day that holds `now`. */
export function chinaDayStart(now: number): number {
  return Math.floor((now + kChinaOffsetMs) / kDayMs) * kDayMs - kChinaOffsetMs;
}

/** Whole fen of a yuan text with exactly two decimals ("6.00", "-1.00"); null for any other text. */
export function yuanTextToFen(text: string): number | null {
  const match = /^(-?)(\d{1,9})\.(\d{2})$/.exec(text.trim());
  if (match === null) return null;
  const fen = Number(match[2]) * 100 + Number(match[3]);
  return match[1] === '-' ? -fen : fen;
}

/** Why a withdrawal of `fen` may not be made today, or null. `today` holds the day's paid withdrawals. */
export function dailyLimitRefusal(fen: number, today: { count: number; fen: number }): string | null {
  if (today.count >= kMaxDailyWithdrawals) return '单日最多提现3次';
  if (today.fen + fen > kMaxDailyWithdrawalFen) return '单日最高提现5000元';
  return null;
}
