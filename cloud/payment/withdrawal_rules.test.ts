/*
 * Checks the withdrawal arithmetic at the values where an answer changes: fee rounding, the strict
 * yuan text format, the daily limits and the turn of the day in China.
 */
import { describe, expect, it } from 'vitest';
import { chinaDayStart, dailyLimitRefusal, withdrawalArrival, withdrawalFee, yuanTextToFen } from './withdrawal_rules';

describe('the withdrawal fee', () => {
  // 704 fen is the least that leaves the minimum arrival: 704 × 6 / 1000 = 4.224, rounded down to
  // 4, so the fee is 104 and 600 arrive.
  it.each([
    [1000, 106, 894],
    [10_000, 160, 9840],
    [704, 104, 600],
    [703, 104, 599],
    [1999, 111, 1888],
    [1250, 107, 1143],
    // 0.6 % is rounded down: 166 fen carry 0.996 fen of it, which is none.
    [166, 100, 66],
    [167, 101, 66],
    [0, 100, -100],
    [500_000, 3100, 496_900],
  ])('on %i fen is %i fen, leaving %i to arrive', (fen, fee, arrival) => {
    expect(withdrawalFee(fen)).toBe(fee);
    expect(withdrawalArrival(fen)).toBe(arrival);
  });
});

describe('yuanTextToFen', () => {
  it.each([
    ['6.00', 600],
    ['18.88', 1888],
    ['-1.00', -100],
    [' 8.94 ', 894],
    ['6', null],
    ['6.0', null],
    ['6.000', null],
    ['1e2', null],
    ['', null],
  ])('%j is %s fen', (text, fen) => {
    expect(yuanTextToFen(text)).toBe(fen);
  });
});

describe('the daily withdrawal limits', () => {
  // The limit itself is allowed: 400,000 + 100,000 makes exactly 500,000 and passes, one fen more
  // is refused. Three earlier withdrawals refuse any amount.
  it.each([
    [100_000, { count: 0, fen: 0 }, null],
    [100_000, { count: 2, fen: 400_000 }, null],
    [100_001, { count: 2, fen: 400_000 }, '单日最高提现5000元'],
    [1000, { count: 3, fen: 3000 }, '单日最多提现3次'],
  ])('%i fen after %o: %s', (fen, today, refusal) => {
    expect(dailyLimitRefusal(fen, today)).toBe(refusal);
  });

  it('counts days from midnight in China (UTC+8)', () => {
    const midnight = Date.parse('2027-01-02T00:00:00+08:00');
    expect(chinaDayStart(midnight)).toBe(midnight);
    expect(chinaDayStart(midnight - 1)).toBe(midnight - 86_400_000);
    expect(chinaDayStart(Date.parse('2027-01-02T23:59:59.999+08:00'))).toBe(midnight);
  });
});
