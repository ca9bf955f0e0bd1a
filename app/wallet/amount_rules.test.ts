/*
 * Tables of typed texts and fen amounts run through the money rules, plus a round trip that feeds
 * shown amounts back into the parser.
 */
import { describe, expect, it } from 'vitest';
import { checkint, fenToYuanText, filterCountText, friendAmountFen } from './amount_rules';

describe('friendAmountFen', () => {
  it.each([
    ['0.29', 29],
    ['12.5', 1250],
    ['12.34', 1234],
    ['0.01', 1],
    ['1', 100],
    ['99999.99', 9_999_999],
    ['00012', 1200],
    [' 8.8 ', 880],
    ['0', 0],
    ['0.00', 0],
  ])('%j is %i fen', (text, fen) => {
    expect(friendAmountFen(text)).toBe(fen);
  });

  // Full-width digits fail because \d matches ASCII digits only, and "100000" because it has six
  // whole digits.
  it.each(['', ' ', '1e2', '0.005', '-1', '+1', '.5', '1.', '1.2.3', '100000', '1,000', '１２', 'Infinity', 'NaN', '0x10', '12元'])(
    'refuses %j',
    (text) => {
      expect(friendAmountFen(text)).toBeNull();
    },
  );

  it('turns every two-decimal amount into fen exactly', () => {
    // A step of 7 shares no factor with 100, so the loop meets each pair of decimals from 00 to
    // 99.
    for (let fen = 0; fen <= 100_000; fen += 7) expect(friendAmountFen(fenToYuanText(fen))).toBe(fen);
  });
});

describe('checkint', () => {
  it.each([
    ['5', '5'],
    ['10', '10'],
    ['0', ''],
    ['05', '5'],
    ['007', '7'],
    ['1.5', '15'],
    ['-3', '3'],
    ['1e2', '12'],
    ['a', ''],
    ['', ''],
    ['１２', ''],
  ])('%j becomes %j', (input, output) => {
    expect(filterCountText(input)).toBe(output);
    // Any object with a `value` will do, so no DOM is needed.
    const field = { value: input };
    checkint(field);
    expect(field.value).toBe(output);
  });
});

describe('fenToYuanText', () => {
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [29, '0.29'],
    [1250, '12.50'],
    [123456, '1234.56'],
    [-1234, '-12.34'],
  ])('%i fen shows %s', (fen, text) => {
    expect(fenToYuanText(fen)).toBe(text);
  });
});
