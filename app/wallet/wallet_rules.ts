// The money rules of the wallet screens, all in whole fen: the balance label, the yuan amounts the
// screens show and hand on, typed amounts, the withdrawal fee, the bill's months and how its records
// are sorted into lists.
//
// Where it may run: anywhere.
import type { TradeRecordEntry } from './wallet_operations';

/** Whole fen in the shortest decimal form of yuan: 199 "1.99", 150 "1.5", 100 "1", 0 "0". */
export function shortYuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  const cents = abs % 100;
  const decimals = cents === 0 ? '' : cents % 10 === 0 ? `.${cents / 10}` : `.${String(cents).padStart(2, '0')}`;
  return `${sign}${Math.trunc(abs / 100)}${decimals}`;
}

/** The wallet home's balance label: "1.5元"; before the first answer "0.0元". */
export function balanceLabel(fen: number | null): string {
  return fen === null ? '0.0元' : `${shortYuanText(fen)}元`;
}

/** Whole fen as the yuan number a window parameter carries (its shortest decimal form is exact). */
export function yuanNumber(fen: number): number {
  return Number(shortYuanText(fen));
}

/**
 * The whole fen of a yuan number from a window parameter, read from its decimal text (12.5 is
 * 1250), or null when it is no amount with at most two decimals.
 */
export function fenOfYuanNumber(yuan: number): number | null {
  if (!Number.isFinite(yuan) || yuan < 0) return null;
  return amountTextFen(String(yuan));
}

/**
 * The whole fen of an amount field's text (after `checknum`): digits, optionally a point and up
 * to two decimals ("12." is 1200, "0.29" is 29); null for an empty field or any other text.
 */
export function amountTextFen(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(text.trim());
  if (match === null) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The bill's amounts: 0 "0", 100 "1.00", 150 "1.50", 199 "1.99"; no sign, no unit. */
export function reserveDecimal(fen: number): string {
  const abs = Math.abs(Math.trunc(fen));
  if (abs === 0) return '0';
  return `${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The withdrawal fee on `fen`: 1 yuan plus 0.6 % rounded down to a whole fen. */
export function withdrawalFee(fen: number): number {
  return 100 + Math.floor((fen * 6) / 1000);
}

/** What arrives of a withdrawal of `fen`, in fen (negative below 1 yuan). */
export function withdrawalArrival(fen: number): number {
  return fen - withdrawalFee(fen);
}

/** The smallest arrival of a withdrawal. */
export const kMinArrivalFen = 600;

/** An amount in yuan with exactly two decimals and its sign: 894 "8.94", -100 "-1.00". */
export function twoDecimalYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "yyyy-MM" of a local date. */
export function monthText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** "yyyy-MM" of a year and month (1-12). */
export function monthOf(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** The month after "yyyy-MM": after December, January of the next year. */
export function nextMonth(month: string): string {
  const [year, m] = month.split('-').map(Number) as [number, number];
  return m >= 12 ? monthOf(year + 1, 1) : monthOf(year, m + 1);
}

/** The bill's lists, in the order of its filter tiles. */
export const kBillLists = ['all', 'recharge', 'withdrawal', 'sent', 'received', 'refund'] as const;
export type BillList = (typeof kBillLists)[number];

/** A record as a row shows it: with its picture (a file of `res/currency/`), or none. */
export type BillRow = TradeRecordEntry & { picture: string | null };

const kPacketTypes = new Set(['WEBOX_REDPACKET', 'WEBOX_REDPACKET_ONE_TO_ONE', 'WEBOX_REDPACKET_GROUP_NORMAL', 'WEBOX_REDPACKET_GROUP_LUCK']);

/** The list (besides "all") and picture of a record. */
function placeOf(record: TradeRecordEntry): { list: Exclude<BillList, 'all'> | null; picture: string | null } {
  if (record.tradeType === 'WEBOX_RECHARGE') return { list: 'recharge', picture: 'icon_recharge_centre.png' };
  if (record.tradeType === 'WEBOX_WITHHOLDING') return { list: 'withdrawal', picture: 'icon_darw.png' };
  if (record.tradeType === 'WEBOX_REDPACKET_REFUND') return { list: 'refund', picture: 'icon_red_packet.png' };
  if (kPacketTypes.has(record.tradeType)) {
    if (record.direction === 'DECREASE') return { list: 'sent', picture: 'icon_red_packet.png' };
    if (record.direction === 'INCREASE') return { list: 'received', picture: 'icon_red_packet.png' };
  }
  return { list: null, picture: null };
}

/** The six lists of one records answer: all in the answer's order, each record in at most one other. */
export function billLists(records: readonly TradeRecordEntry[]): Record<BillList, BillRow[]> {
  const lists: Record<BillList, BillRow[]> = { all: [], recharge: [], withdrawal: [], sent: [], received: [], refund: [] };
  for (const record of records) {
    const { list, picture } = placeOf(record);
    const row = { ...record, picture };
    lists.all.push(row);
    if (list !== null) lists[list].push(row);
  }
  return lists;
}

/** Six empty lists. */
export function emptyBillLists(): Record<BillList, BillRow[]> {
  return billLists([]);
}
