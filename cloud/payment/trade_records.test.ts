/*
 * Holds two ways of reading a wallet's trade records against each other. `tradeRecordsOf` groups
 * the ledger's transfers on the spot and serves as the reference; `tradeRecordsIn` and
 * `tradeMonthTotals` read the kept rows of pay_trade_record and must give the same answers. The
 * first block works on a wallet filled before each test with credits and paid red packets around
 * the end of January in China. The second writes transfers straight into the ledger, once into the
 * fresh database and once into one whose later migrations are held back, and puts both through the
 * same comparison.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addUsers, freshDb } from '../app_server/rights_fixtures';
import { runMigrations } from '../db/migrate';
import { allMigrations } from '../db/migrations';
import { openDatabase } from '../db/open';
import { accountOf, clearingAccount, feeAccount, transfer } from './ledger';
import { createPaymentProvider, type PaymentProvider } from './provider';
import { creditWallet } from './testing';
import { chinaMonth, chinaMonthEnd, chinaMonthStart, hideTradeRecords, tradeMonthTotals, tradeRecordsIn, tradeRecordsOf } from './trade_records';

const kMerchant = '100001';
/** 2027-01-31 23:59:59 in China, one second before February there. */
const kLastSecondOfJanuary = Date.UTC(2027, 0, 31, 15, 59, 59);
/**
 * Set up anew before each test and closed after it, so a record hidden or credited in one test
 * does not reach the next.
 */
let db: Database;
let provider: PaymentProvider;
let walletId: string;
let alice: number;

beforeEach(() => {
  db = freshDb();
  // The clock stands still at January's last second, so both red packets complete at the same time
  // as two of the credits, and only the record id decides their order.
  provider = createPaymentProvider({ db, clock: () => kLastSecondOfJanuary, secret: 'k'.repeat(32) });
  [alice] = addUsers(db, 'alice') as [number];
  walletId = provider.openWallet({ merchantId: kMerchant, userId: alice, holderName: '张三', idCardShown: 'x', mobile: '', requestId: 'w1' }).wallet.walletId;
  // Credits on both sides of the month's end, two of them at the same time, and red packets paid
  // out of the wallet (one record per order) in between.
  const times = [Date.UTC(2026, 11, 31, 16), kLastSecondOfJanuary - 5000, kLastSecondOfJanuary, kLastSecondOfJanuary, kLastSecondOfJanuary + 1000, Date.UTC(2027, 1, 20)];
  // Amounts run from 1000 to 1005 fen, so each credit can be told from the others. The first falls
  // exactly on January's first millisecond in China, the fifth on February's.
  for (const [i, at] of times.entries()) creditWallet(db, walletId, 1000 + i, at);
  for (const amount of [120, 340]) {
    const { token } = provider.createOrder({ merchantId: kMerchant, requestId: `p${amount}`, userId: alice, walletId, business: 'REDPACKET', amount, lifetimeMs: 60_000 });
    expect(provider.pay(token, alice)).toMatchObject({ ok: true });
  }
  // One January record removed from the bill.
  const januaryCredits = tradeRecordsOf(db, walletId).filter((r) => chinaMonth(r.completedAt) === '2027-01' && r.summary === '充值');
  // The list is newest first, with the higher id ahead on a tie, so index 1 is the 1002 fen
  // credit; its neighbour of the same second, 1003 fen, stays on the bill.
  expect(hideTradeRecords(db, walletId, [januaryCredits[1]!.tradeRecordId], kLastSecondOfJanuary)).toBe(true);
});
afterEach(() => db.close());

describe('trade records of a month', () => {
  it.each([
    ['2027-01', Date.UTC(2026, 11, 31, 16), Date.UTC(2027, 0, 31, 16)],
    ['2027-12', Date.UTC(2027, 10, 30, 16), Date.UTC(2027, 11, 31, 16)],
  ])('%s begins and ends at midnight in China', (month, start, end) => {
    // December is the case where the month number 12, used as a zero-based month index, has to
    // roll over into January of the next year.
    expect([chinaMonthStart(month), chinaMonthEnd(month)]).toEqual([start, end]);
    expect([chinaMonth(start), chinaMonth(end - 1), chinaMonth(end)]).toEqual([month, month, chinaMonth(end)]);
  });

  it('a page of a month holds the records the whole list holds for it, in the same order', () => {
    const all = tradeRecordsOf(db, walletId);
    for (const month of ['2027-01', '2027-02', '2027-03']) {
      const whole = all.filter((r) => chinaMonth(r.completedAt) === month);
      for (const [offset, limit] of [
        [0, 50],
        [0, 2],
        [2, 2],
        [4, 3],
      ] as const) {
        const range = { from: chinaMonthStart(month), to: chinaMonthEnd(month), offset, limit };
        // January has five records, so [4, 3] cuts a short last page; February has two, so [2, 2]
        // starts past its end; March has none.
        expect(tradeRecordsIn(db, walletId, range)).toEqual(whole.slice(offset, offset + limit));
      }
    }
    // The fixture holds what the comparison is about: both months, the ties, the packets, the removed one.
    expect(all.filter((r) => chinaMonth(r.completedAt) === '2027-01').length).toBe(5);
    expect(all.length).toBe(7);
    expect(all.filter((r) => r.summary === '发红包').length).toBe(2);
  });

  it('the totals per month are those of the records the bill shows', () => {
    // Added up record by record from the reference list: January has 5 records with 1000 + 1001 +
    // 1003 = 3004 fen in and 120 + 340 = 460 out, February 2 with 1004 + 1005 = 2009 in.
    const expected = new Map<string, { month: string; count: number; incomeAmount: number; expenseAmount: number }>();
    for (const r of tradeRecordsOf(db, walletId)) {
      const month = chinaMonth(r.completedAt);
      const item = expected.get(month) ?? { month, count: 0, incomeAmount: 0, expenseAmount: 0 };
      item.count += 1;
      if (r.direction === 'INCREASE') item.incomeAmount += r.amount;
      else item.expenseAmount += r.amount;
      expected.set(month, item);
    }
    const months = [...expected.values()].sort((a, b) => a.month.localeCompare(b.month));
    expect(months.length).toBe(2);
    // December 2026 lies in the range but has no records, so it must be left out, not reported
    // with a count of 0.
    expect(tradeMonthTotals(db, walletId, chinaMonthStart('2026-12'), chinaMonthStart('2027-03'))).toEqual(months);
    expect(tradeMonthTotals(db, walletId, chinaMonthStart('2027-02'), chinaMonthStart('2027-03'))).toEqual(months.slice(1));
    expect(tradeMonthTotals(db, walletId, chinaMonthStart('2027-03'), chinaMonthStart('2027-02'))).toEqual([]);
    // Years of months at once, and a range cut inside a month.
    expect(tradeMonthTotals(db, walletId, chinaMonthStart('1990-01'), chinaMonthStart('2040-01'))).toEqual(months);
    const lastSecond = tradeRecordsOf(db, walletId).filter((r) => r.completedAt === kLastSecondOfJanuary);
    // One millisecond wide, with `from` included and `to` not: the 1003 fen credit and the two
    // packets, three records. If the month's bounds were not narrowed to the range, all of January
    // would be summed.
    expect(tradeMonthTotals(db, walletId, kLastSecondOfJanuary, kLastSecondOfJanuary + 1)).toEqual([
      {
        month: '2027-01',
        count: lastSecond.length,
        incomeAmount: lastSecond.filter((r) => r.direction === 'INCREASE').reduce((n, r) => n + r.amount, 0),
        expenseAmount: 120 + 340,
      },
    ]);
  });

  it('a wallet that does not exist has no records', () => {
    expect(tradeRecordsIn(db, 'nope', { from: 0, to: Date.now(), offset: 0, limit: 50 })).toEqual([]);
    expect(tradeMonthTotals(db, 'nope', 0, Date.now())).toEqual([]);
  });
});

describe('the records the ledger keeps as transfers are written', () => {
  const kFebruary = Date.UTC(2027, 1, 10);
  /** Every kind of transfer a wallet sees, for two wallets: answers them. */
  function writeTransfers(on: Database): string[] {
    const p = createPaymentProvider({ db: on, clock: () => kFebruary, secret: 'k'.repeat(32) });
    const [u1, u2] = addUsers(on, 'u1', 'u2') as [number, number];
    const wallets = [u1, u2].map((userId, i) => p.openWallet({ merchantId: kMerchant, userId, holderName: '李四', idCardShown: 'x', mobile: '', requestId: `k${i}` }).wallet);
    const [a, b] = wallets.map((w) => w.accountId) as [number, number];
    // These orders only supply ids to group transfers by. None is paid here, so their amount of 1
    // fen plays no part in the records.
    const order = (requestId: string) => p.createOrder({ merchantId: kMerchant, requestId, userId: u1, walletId: wallets[0]!.walletId, business: 'REDPACKET', amount: 1, lifetimeMs: 60_000 }).order.id;
    const move = (from: number, to: number, amount: number, reason: string, orderId: number | null, now: number) => transfer(on, { from, to, amount, reason, orderId, now });
    const clearing = clearingAccount(on);
    move(clearing, a, 10_000, 'test-credit', null, Date.UTC(2027, 0, 3));
    move(clearing, b, 500, 'test-credit', null, Date.UTC(2027, 0, 3));
    // A withdrawal's arrival and fee: one record.
    const withdrawal = order('w');
    // Both reasons begin with `withdrawal` and share an order, so they group into 990 + 10 = 1000
    // fen out.
    move(a, clearing, 990, 'withdrawal', withdrawal, Date.UTC(2027, 0, 5));
    move(a, feeAccount(on), 10, 'withdrawal-fee', withdrawal, Date.UTC(2027, 0, 5));
    // A red packet: paid into its escrow, grabbed by the other wallet, the rest refunded a day later,
    // across the month's end (China time), so the refund falls in February.
    const packet = order('r');
    // Inserted by hand, as the order is not paid through the provider. The packet type is looked
    // up in this row by order id and decides the trade type.
    on.prepare("INSERT INTO red_packet (order_id, sender_id, packet_type, target_id, packet_count, amount, remark, created_at) VALUES (?, ?, 'GROUP_LUCK', 1, 2, 300, '', 0)").run(packet, u1);
    const escrow = accountOf(on, 'escrow', String(packet), 0);
    move(a, escrow, 300, 'redpacket', packet, Date.UTC(2027, 0, 31, 10));
    // `redpacket-grab` is classed with `redpacket`, while `redpacket-refund` is a class of its
    // own, so the sender sees 300 out and 180 back as two records of one order.
    move(escrow, b, 120, 'redpacket-grab', packet, Date.UTC(2027, 0, 31, 11));
    move(escrow, a, 180, 'redpacket-refund', packet, Date.UTC(2027, 1, 1, 11));
    // Money out and back within one order nets to nothing: no record.
    const even = order('e');
    move(a, clearing, 50, 'recharge', even, Date.UTC(2027, 1, 2));
    move(clearing, a, 50, 'recharge', even, Date.UTC(2027, 1, 2));
    // An order whose transfers span the month's end: its record is of the latest one's month.
    const late = order('l');
    move(clearing, b, 70, 'recharge', late, Date.UTC(2027, 0, 31, 15, 59, 59));
    // 16:00 UTC is already midnight of 1 February in China. The kept record has to move there with
    // the full 100 fen, leaving no 70 behind in January.
    move(clearing, b, 30, 'recharge', late, Date.UTC(2027, 0, 31, 16));
    return wallets.map((w) => w.walletId);
  }

  /** Pages and totals over the kept records answer what grouping the ledger's transfers answers. */
  function expectLedgerAnswers(on: Database, wallet: string): void {
    const all = tradeRecordsOf(on, wallet);
    // Keeps the comparisons from passing on nearly empty lists: the wallets start with four and
    // three records, and the first still has three once its refund is hidden.
    expect(all.length).toBeGreaterThan(2);
    expect(tradeRecordsIn(on, wallet, { from: 0, to: Date.UTC(2100, 0), offset: 0, limit: 1000 })).toEqual(all);
    for (const month of ['2027-01', '2027-02']) {
      const whole = all.filter((r) => chinaMonth(r.completedAt) === month);
      expect(tradeRecordsIn(on, wallet, { from: chinaMonthStart(month), to: chinaMonthEnd(month), offset: 1, limit: 2 })).toEqual(whole.slice(1, 3));
      const totals = tradeMonthTotals(on, wallet, chinaMonthStart(month), chinaMonthEnd(month));
      const count = whole.length;
      const incomeAmount = whole.filter((r) => r.direction === 'INCREASE').reduce((n, r) => n + r.amount, 0);
      const expenseAmount = whole.filter((r) => r.direction === 'DECREASE').reduce((n, r) => n + r.amount, 0);
      // A month with nothing to show has no entry at all, as the first wallet's February does
      // after its refund is hidden.
      expect(totals).toEqual(count === 0 ? [] : [{ month, count, incomeAmount, expenseAmount }]);
    }
  }

  it('kept with every transfer: grouped per order and purpose, netting to nothing left out, for both wallets of a transfer', () => {
    const wallets = writeTransfers(db);
    for (const w of wallets) expectLedgerAnswers(db, w);
    const [a, b] = wallets as [string, string];
    expect(tradeRecordsOf(db, a).map((r) => [r.summary, r.direction, r.amount])).toEqual([
      ['红包退款', 'INCREASE', 180],
      ['发红包', 'DECREASE', 300],
      ['提现', 'DECREASE', 1000],
      ['充值', 'INCREASE', 10_000],
    ]);
    expect(tradeRecordsIn(db, b, { from: chinaMonthStart('2027-02'), to: chinaMonthEnd('2027-02'), offset: 0, limit: 50 }).map((r) => r.amount)).toEqual([100]);
    expect(tradeRecordsOf(db, b).find((r) => r.summary === '收红包')?.tradeType).toBe('WEBOX_REDPACKET_GROUP_LUCK');
    // A record removed from the bill stays out of its month's page and totals.
    const refund = tradeRecordsOf(db, a)[0]!;
    expect(hideTradeRecords(db, a, [refund.tradeRecordId], kFebruary)).toBe(true);
    expectLedgerAnswers(db, a);
  });

  it('built from the transfers written before the ledger kept them', () => {
    const old = openDatabase(':memory:');
    try {
      // With the migrations from 303 on held back, the transfers are written first, and the second
      // run has to build the kept rows from them.
      runMigrations(old, allMigrations.filter((m) => m.version < 303), () => 1);
      const wallets = writeTransfers(old);
      runMigrations(old, allMigrations, () => 1);
      for (const w of wallets) expectLedgerAnswers(old, w);
      // And kept from then on.
      creditWallet(old, wallets[0]!, 5, Date.UTC(2027, 1, 3));
      // The 5 fen credit has no order, so it must appear as a record of its own, in February
      // beside the refund.
      expectLedgerAnswers(old, wallets[0]!);
    } finally {
      // `afterEach` closes only `db`, so this database is closed here, even when an expectation
      // throws.
      old.close();
    }
  });
});
