import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addUsers, freshDb } from '../app_server/rights_fixtures';
import { createPaymentProvider, type PaymentProvider } from './provider';
import { creditWallet } from './testing';
import { chinaMonth, chinaMonthEnd, chinaMonthStart, hideTradeRecords, tradeMonthTotals, tradeRecordsIn, tradeRecordsOf } from './trade_records';

const kMerchant = '100001';
/** 2027-01-31 23:59:59 in China, one second before February there. */
const kLastSecondOfJanuary = Date.UTC(2027, 0, 31, 15, 59, 59);
let db: Database;
let provider: PaymentProvider;
let walletId: string;
let alice: number;

beforeEach(() => {
  db = freshDb();
  provider = createPaymentProvider({ db, clock: () => kLastSecondOfJanuary, secret: 'k'.repeat(32) });
  [alice] = addUsers(db, 'alice') as [number];
  walletId = provider.openWallet({ merchantId: kMerchant, userId: alice, holderName: '张三', idCardShown: 'x', mobile: '', requestId: 'w1' }).wallet.walletId;
  // Credits on both sides of the month's end, two of them at the same time, and red packets paid
  // out of the wallet (one record per order) in between.
  const times = [Date.UTC(2026, 11, 31, 16), kLastSecondOfJanuary - 5000, kLastSecondOfJanuary, kLastSecondOfJanuary, kLastSecondOfJanuary + 1000, Date.UTC(2027, 1, 20)];
  for (const [i, at] of times.entries()) creditWallet(db, walletId, 1000 + i, at);
  for (const amount of [120, 340]) {
    const { token } = provider.createOrder({ merchantId: kMerchant, requestId: `p${amount}`, userId: alice, walletId, business: 'REDPACKET', amount, lifetimeMs: 60_000 });
    expect(provider.pay(token, alice)).toMatchObject({ ok: true });
  }
  // One January record removed from the bill.
  const januaryCredits = tradeRecordsOf(db, walletId).filter((r) => chinaMonth(r.completedAt) === '2027-01' && r.summary === '充值');
  expect(hideTradeRecords(db, walletId, [januaryCredits[1]!.tradeRecordId], kLastSecondOfJanuary)).toBe(true);
});
afterEach(() => db.close());

describe('trade records of a month', () => {
  it.each([
    ['2027-01', Date.UTC(2026, 11, 31, 16), Date.UTC(2027, 0, 31, 16)],
    ['2027-12', Date.UTC(2027, 10, 30, 16), Date.UTC(2027, 11, 31, 16)],
  ])('%s begins and ends at midnight in China', (month, start, end) => {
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
        expect(tradeRecordsIn(db, walletId, range)).toEqual(whole.slice(offset, offset + limit));
      }
    }
    // The fixture holds what the comparison is about: both months, the ties, the packets, the removed one.
    expect(all.filter((r) => chinaMonth(r.completedAt) === '2027-01').length).toBe(5);
    expect(all.length).toBe(7);
    expect(all.filter((r) => r.summary === '发红包').length).toBe(2);
  });

  it('the totals per month are those of the records the bill shows', () => {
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
    expect(tradeMonthTotals(db, walletId, chinaMonthStart('2026-12'), chinaMonthStart('2027-03'))).toEqual(months);
    expect(tradeMonthTotals(db, walletId, chinaMonthStart('2027-02'), chinaMonthStart('2027-03'))).toEqual(months.slice(1));
    expect(tradeMonthTotals(db, walletId, chinaMonthStart('2027-03'), chinaMonthStart('2027-02'))).toEqual([]);
  });

  it('a wallet that does not exist has no records', () => {
    expect(tradeRecordsIn(db, 'nope', { from: 0, to: Date.now(), offset: 0, limit: 50 })).toEqual([]);
    expect(tradeMonthTotals(db, 'nope', 0, Date.now())).toEqual([]);
  });
});
