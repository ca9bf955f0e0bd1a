/*
 * Checks the identity number's format and check digit, and its masking for display.
 */
import { describe, expect, it } from 'vitest';
import { isIdCardNumber, shownIdCardNumber } from './wallet_fields';

describe('isIdCardNumber', () => {
  // First row: the weighted sum is 167, and 167 % 11 = 2 selects X. Full-width digits fail because
  // \d matches ASCII only.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304199001011233', true],
    ['320102198511204574', true],
    ['320102198511204575', false],
    ['440304199001011230', false],
    ['110105194912310029', false],
    ['11010519491231002', false],
    ['11010519491231002X1', false],
    ['1101051949123100XX', false],
    ['１１０１０５１９４９１２３１００２Ｘ', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isIdCardNumber(text)).toBe(valid);
  });
});

describe('shownIdCardNumber', () => {
  it('keeps the first four and the last four characters', () => {
    // 18 characters less the 8 kept leave 10 asterisks.
    expect(shownIdCardNumber('11010519491231002X')).toBe('1101**********002X');
  });
});
