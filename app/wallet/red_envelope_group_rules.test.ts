import { describe, expect, it } from 'vitest';
import { assignedFen, luckyOrder, luckyShares, memberCountLine } from './red_envelope_group_rules';

describe('luckyShares', () => {
  it.each([
    ['0.05', '10', null],
    ['0.05', '5', { fen: 5, count: 5 }],
    ['0.1', '10', { fen: 10, count: 10 }],
    ['0.09', '10', null],
    ['1', '', { fen: 100, count: 1 }],
    ['0.29', '1', { fen: 29, count: 1 }],
    ['0', '1', null],
    ['', '1', null],
    ['1e2', '1', null],
    ['100', '999', { fen: 10000, count: 999 }],
  ])('%j yuan in %j shares', (total, count, expected) => {
    expect(luckyShares(total, count)).toEqual(expected);
  });
});

describe('the other group form rules', () => {
  it('refuses an assigned amount below 1 fen or no number', () => {
    expect([assignedFen('0.01'), assignedFen('0.001'), assignedFen('0'), assignedFen('abc'), assignedFen('12.5')]).toEqual([1, null, null, null, 1250]);
  });

  it('counts every cached member, and one while none is cached', () => {
    expect([memberCountLine([{}, {}, {}]), memberCountLine([]), memberCountLine(undefined)]).toEqual(['本群共3人', '本群共1人', '本群共1人']);
  });

  it('orders the lucky packet’s total in fen with its count', () => {
    expect(luckyOrder({ merchantId: 1, requestId: 'r', walletId: 'w', targetId: 9, remark: 'x', fen: 5, count: 5 })).toMatchObject({
      packetType: 'GROUP_LUCK',
      amount: 5,
      packetCount: 5,
      receiveId: -1,
    });
  });
});
