// A wallet's trade records, read from the ledger: every movement of money into or out of the wallet's
// account, one record per order and purpose (a withdrawal's arrival and fee are one record), and one
// per transfer without an order (money put in from outside). A record's id is the id of its first
// transfer; records the holder removed from the bill are left out, the transfers themselves stay.
// Times are shown in China Standard Time (UTC+8).
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';

export type TradeType =
  | 'WEBOX_RECHARGE'
  | 'WEBOX_WITHHOLDING'
  | 'WEBOX_TRANSFER'
  | 'WEBOX_REDPACKET'
  | 'WEBOX_REDPACKET_ONE_TO_ONE'
  | 'WEBOX_REDPACKET_GROUP_NORMAL'
  | 'WEBOX_REDPACKET_GROUP_LUCK'
  | 'WEBOX_REDPACKET_REFUND';

export interface TradeRecord {
  tradeRecordId: number;
  tradeType: TradeType;
  direction: 'INCREASE' | 'DECREASE';
  summary: string;
  /** "yyyy-MM-dd HH:mm:ss", China Standard Time. */
  completeDateTime: string;
  /** Whole fen, without sign. */
  amount: number;
  /** Milliseconds since 1970 (for ordering and months). */
  completedAt: number;
}

interface Group {
  tradeRecordId: number;
  reasonClass: string;
  packetType: string | null;
  completedAt: number;
  outFen: number;
  inFen: number;
}

const kChinaOffsetMs = 8 * 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a time in China Standard Time. */
export function chinaDateTime(ms: number): string {
  const d = new Date(ms + kChinaOffsetMs);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** "yyyy-MM" of a time in China Standard Time. */
export function chinaMonth(ms: number): string {
  return chinaDateTime(ms).slice(0, 7);
}

function packetTradeType(packetType: string | null): TradeType {
  switch (packetType) {
    case 'ONE_TO_ONE':
      return 'WEBOX_REDPACKET_ONE_TO_ONE';
    case 'GROUP_NORMAL':
      return 'WEBOX_REDPACKET_GROUP_NORMAL';
    case 'GROUP_LUCK':
      return 'WEBOX_REDPACKET_GROUP_LUCK';
    default:
      return 'WEBOX_REDPACKET';
  }
}

function recordOf(g: Group): TradeRecord {
  const direction = g.inFen > g.outFen ? 'INCREASE' : 'DECREASE';
  const amount = Math.abs(g.inFen - g.outFen);
  let tradeType: TradeType;
  let summary: string;
  switch (g.reasonClass) {
    case 'recharge':
    case 'test-credit':
      [tradeType, summary] = ['WEBOX_RECHARGE', '充值'];
      break;
    case 'withdrawal':
      [tradeType, summary] = ['WEBOX_WITHHOLDING', '提现'];
      break;
    case 'redpacket':
      [tradeType, summary] = [packetTradeType(g.packetType), direction === 'DECREASE' ? '发红包' : '收红包'];
      break;
    case 'redpacket-refund':
      [tradeType, summary] = ['WEBOX_REDPACKET_REFUND', '红包退款'];
      break;
    default:
      [tradeType, summary] = ['WEBOX_TRANSFER', '转账'];
  }
  return { tradeRecordId: g.tradeRecordId, tradeType, direction, summary, completeDateTime: chinaDateTime(g.completedAt), amount, completedAt: g.completedAt };
}

/** The wallet's records grouped from its transfers, before the ones removed or netting to nothing are left out. */
const kGroupedRecords = `SELECT MIN(t.id) AS tradeRecordId,
     CASE WHEN t.reason LIKE 'withdrawal%' THEN 'withdrawal' WHEN t.reason LIKE 'redpacket-grab%' THEN 'redpacket' ELSE t.reason END AS reasonClass,
     MAX(rp.packet_type) AS packetType,
     MAX(t.created_at) AS completedAt,
     SUM(CASE WHEN t.from_account = @account THEN t.amount ELSE 0 END) AS outFen,
     SUM(CASE WHEN t.to_account = @account THEN t.amount ELSE 0 END) AS inFen
   FROM pay_transfer t LEFT JOIN red_packet rp ON rp.order_id = t.order_id
   WHERE t.from_account = @account OR t.to_account = @account
   GROUP BY COALESCE(t.order_id, -t.id), reasonClass`;

function accountOf(db: Database, walletId: string): number | undefined {
  return db.prepare('SELECT account_id FROM pay_wallet WHERE wallet_id = ?').pluck().get(walletId) as number | undefined;
}

/** Every record of the wallet that its holder has not removed, newest first. */
export function tradeRecordsOf(db: Database, walletId: string): TradeRecord[] {
  const account = accountOf(db, walletId);
  if (account === undefined) return [];
  const groups = db.prepare(kGroupedRecords).all({ account }) as Group[];
  const hidden = new Set(db.prepare('SELECT trade_record_id FROM pay_trade_hidden WHERE wallet_id = ?').pluck().all(walletId) as number[]);
  return groups
    .filter((g) => !hidden.has(g.tradeRecordId) && g.inFen !== g.outFen)
    .map(recordOf)
    .sort((a, b) => b.completedAt - a.completedAt || b.tradeRecordId - a.tradeRecordId);
}

/** Where a month ("yyyy-MM", China Standard Time) begins, in ms since 1970. */
export function chinaMonthStart(month: string): number {
  const [year, m] = month.split('-').map(Number);
  return Date.UTC(year!, m! - 1, 1) - kChinaOffsetMs;
}

/** Where the month after it begins. */
export function chinaMonthEnd(month: string): number {
  const [year, m] = month.split('-').map(Number);
  return Date.UTC(year!, m!, 1) - kChinaOffsetMs;
}

/**
 * The records kept and shown, completed in [from, to) (ms): `tradeRecordsOf`'s rules on the records the
 * ledger keeps per account as transfers are written (pay_trade_record), read through the account's
 * index by time, so only the range's records are touched.
 */
const kShownInRange = `FROM pay_trade_record r
   WHERE r.account_id = @account AND r.completed_at >= @from AND r.completed_at < @to AND r.in_fen <> r.out_fen
     AND r.record_id NOT IN (SELECT trade_record_id FROM pay_trade_hidden WHERE wallet_id = @wallet)`;

/**
 * The records of `tradeRecordsOf` completed in [from, to) (ms), newest first, `limit` of them from
 * `offset` on: the database orders and cuts them, so a page of a long month costs one page of work.
 */
export function tradeRecordsIn(db: Database, walletId: string, range: { from: number; to: number; offset: number; limit: number }): TradeRecord[] {
  const account = accountOf(db, walletId);
  if (account === undefined) return [];
  const groups = db
    .prepare(
      `SELECT r.record_id AS tradeRecordId, r.reason_class AS reasonClass,
         (SELECT rp.packet_type FROM red_packet rp WHERE rp.order_id = r.group_key) AS packetType,
         r.completed_at AS completedAt, r.out_fen AS outFen, r.in_fen AS inFen
       ${kShownInRange} ORDER BY r.completed_at DESC, r.record_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ account, wallet: walletId, from: range.from, to: range.to, limit: range.limit, offset: range.offset }) as Group[];
  return groups.map(recordOf);
}

export interface MonthTotals {
  /** "yyyy-MM", China Standard Time. */
  month: string;
  count: number;
  /** Whole fen in and out over the month's records. */
  incomeAmount: number;
  expenseAmount: number;
}

/** Up to this many months, each month is summed over its own range of the index (no date text per record). */
const kMonthsOneByOne = 36;

/** The months ("yyyy-MM", China Standard Time) of the times in [from, to) (ms), in order; null past `max` of them. */
function monthsOf(from: number, to: number, max: number): string[] | null {
  const at = (ms: number) => {
    const d = new Date(ms + kChinaOffsetMs);
    return d.getUTCFullYear() * 12 + d.getUTCMonth();
  };
  const [first, last] = [at(from), at(to - 1)];
  if (last - first + 1 > max) return null;
  const months: string[] = [];
  for (let n = first; n <= last; n += 1) months.push(`${String(Math.floor(n / 12)).padStart(4, '0')}-${two((n % 12) + 1)}`);
  return months;
}

const kTotalsOf = (month: string) => `SELECT ${month} AS month, COUNT(*) AS count,
     COALESCE(SUM(CASE WHEN r.in_fen > r.out_fen THEN r.in_fen - r.out_fen ELSE 0 END), 0) AS incomeAmount,
     COALESCE(SUM(CASE WHEN r.in_fen < r.out_fen THEN r.out_fen - r.in_fen ELSE 0 END), 0) AS expenseAmount
   ${kShownInRange}`;

/** Per month (China Standard Time) of the records completed in [from, to) (ms): how many, and the fen in and out; months in order. */
export function tradeMonthTotals(db: Database, walletId: string, from: number, to: number): MonthTotals[] {
  const account = accountOf(db, walletId);
  if (account === undefined || from >= to) return [];
  const months = monthsOf(from, to, kMonthsOneByOne);
  if (months === null) {
    return db
      .prepare(`${kTotalsOf(`strftime('%Y-%m', (r.completed_at + ${kChinaOffsetMs}) / 1000, 'unixepoch')`)} GROUP BY month ORDER BY month`)
      .all({ account, wallet: walletId, from, to }) as MonthTotals[];
  }
  const one = db.prepare(kTotalsOf('@month'));
  return months
    .map((month) => one.get({ account, wallet: walletId, month, from: Math.max(from, chinaMonthStart(month)), to: Math.min(to, chinaMonthEnd(month)) }) as MonthTotals)
    .filter((totals) => totals.count > 0);
}

/** Removes records of the wallet from its bill; answers false, removing nothing, when any id is not one of its records. */
export function hideTradeRecords(db: Database, walletId: string, ids: readonly number[], now: number): boolean {
  return db
    .transaction(() => {
      const own = new Set(tradeRecordsOf(db, walletId).map((r) => r.tradeRecordId));
      if (!ids.every((id) => own.has(id))) return false;
      const insert = db.prepare('INSERT INTO pay_trade_hidden (wallet_id, trade_record_id, hidden_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');
      for (const id of ids) insert.run(walletId, id, now);
      return true;
    })
    .immediate();
}

/** The paid withdrawals of the wallet since `since` (ms): how many, and their fen together. */
export function withdrawalsSince(db: Database, walletId: string, since: number): { count: number; fen: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, COALESCE(SUM(amount), 0) AS fen FROM pay_order
       WHERE wallet_id = ? AND business = 'WITHHOLDING' AND status = 'paid' AND settled_at >= ?`,
    )
    .get(walletId, since) as { count: number; fen: number };
}
