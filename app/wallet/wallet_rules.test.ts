import { describe, expect, it } from 'vitest';
import { shownIdCardNo } from './wallet_com_create_rules';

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
