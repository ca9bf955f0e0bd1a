import { describe, expect, it } from 'vitest';
import { shownIdCardNo } from './wallet_com_create_rules';
import {
  amountTextFen,
  balanceLabel,
  billLists,
  fenOfYuanNumber,
  nextMonth,
  reserveDecimal,
  shortYuanText,
  twoDecimalYuan,
  withdrawalArrival,
  withdrawalFee,
  yuanNumber,
} from './wallet_rules';

describe('shownIdCardNo', () => {
  it.each([
    ['11010519491231002X', '1101**********002X'],
    ['11010519491231002x', '1101**********002X'],
    [' 110105194912310021 ', '1101**********0021'],
    // Masking a shown number again changes nothing.
    ['1101**********002X', '1101**********002X'],
    ['123456789', '1234*6789'],
    // Too short to show any of it.
    ['12345678', '********'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(shownIdCardNo(text)).toBe(shown);
  });
});

describe('the balance label', () => {
  it.each([
    [199, '1.99元'],
    [150, '1.5元'],
    [100, '1元'],
    [0, '0元'],
    [5000, '50元'],
    [4000, '40元'],
    [1, '0.01元'],
    [10, '0.1元'],
    [123_456_789, '1234567.89元'],
    [null, '0.0元'],
  ])('of %s fen reads %j', (fen, label) => {
    expect(balanceLabel(fen)).toBe(label);
  });

  it('hands on a yuan number that turns back into the same fen', () => {
    for (let fen = 0; fen <= 100_000; fen += 7) expect(fenOfYuanNumber(yuanNumber(fen))).toBe(fen);
    expect(shortYuanText(1250)).toBe('12.5');
    expect(fenOfYuanNumber(12.5)).toBe(1250);
    expect(fenOfYuanNumber(0.29)).toBe(29);
    expect(fenOfYuanNumber(1.005)).toBeNull();
    expect(fenOfYuanNumber(-1)).toBeNull();
  });
});

describe('reserveDecimal', () => {
  it.each([
    [0, '0'],
    [100, '1.00'],
    [150, '1.50'],
    [199, '1.99'],
    [1, '0.01'],
    [1234, '12.34'],
  ])('%i fen is %j', (fen, text) => {
    expect(reserveDecimal(fen)).toBe(text);
  });
});

describe('typed amounts', () => {
  it.each([
    ['0.29', 29],
    ['1.15', 115],
    ['12.', 1200],
    ['7.03', 703],
    ['19.99', 1999],
    ['5', 500],
    ['', null],
    ['.5', null],
    ['1.234', null],
    ['1e2', null],
  ])('%j is %s fen', (text, fen) => {
    expect(amountTextFen(text)).toBe(fen);
  });
});

describe('the withdrawal form’s arrival', () => {
  it.each([
    ['10', '8.94'],
    ['100', '98.40'],
    ['7.04', '6.00'],
    ['7.03', '5.99'],
    ['19.99', '18.88'],
    ['12.5', '11.43'],
    ['0', '-1.00'],
    ['', '-1.00'],
    ['0.5', '-0.50'],
  ])('of %j yuan is %j', (typed, arrival) => {
    const fen = amountTextFen(typed) ?? 0;
    expect(twoDecimalYuan(withdrawalArrival(fen))).toBe(arrival);
    expect(withdrawalFee(fen) + withdrawalArrival(fen)).toBe(fen);
  });
});

describe('the bill’s months', () => {
  it.each([
    ['2026-12', '2027-01'],
    ['2027-01', '2027-02'],
    ['2027-09', '2027-10'],
    ['2027-11', '2027-12'],
  ])('after %s comes %s', (month, next) => {
    expect(nextMonth(month)).toBe(next);
  });
});

describe('the bill’s lists', () => {
  const record = (tradeType: string, direction: string, id: number) => ({ tradeRecordId: id, tradeType, direction, summary: '', completeDateTime: '', amount: 100 });

  it('puts every record under "全部" in the answer’s order, and each into at most one other list with its picture', () => {
    const lists = billLists([
      record('WEBOX_RECHARGE', 'INCREASE', 1),
      record('WEBOX_WITHHOLDING', 'DECREASE', 2),
      record('WEBOX_REDPACKET_ONE_TO_ONE', 'DECREASE', 3),
      record('WEBOX_REDPACKET_GROUP_LUCK', 'INCREASE', 4),
      record('WEBOX_REDPACKET', 'SIDEWAYS', 5),
      record('WEBOX_REDPACKET_REFUND', 'INCREASE', 6),
      record('WEBOX_TRANSFER', 'DECREASE', 7),
      record('SOMETHING_NEW', 'INCREASE', 8),
    ]);
    const ids = (list: keyof typeof lists) => lists[list].map((r) => r.tradeRecordId);
    expect(ids('all')).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect([ids('recharge'), ids('withdrawal'), ids('sent'), ids('received'), ids('refund')]).toEqual([[1], [2], [3], [4], [6]]);
    expect(lists.all.map((r) => r.picture)).toEqual([
      'icon_recharge_centre.png',
      'icon_darw.png',
      'icon_red_packet.png',
      'icon_red_packet.png',
      null,
      'icon_red_packet.png',
      null,
      null,
    ]);
  });
});
