/*
 * Tests the field checks around their length limits, with texts one unit too short, exact and one
 * too long. Empty text has a verdict of its own for the two codes and is simply refused as a
 * nickname.
 */
import { describe, expect, it } from 'vitest';
import { checkPicCode, checkSmsCode, isPhoneLength, nicknameOk } from './code_checks';

describe('field checks', () => {
  it.each([
    ['', 'empty'],
    ['abc', 'wrong'],
    ['abcd', 'ok'],
    ['abcde', 'wrong'],
  ] as const)('picture code %j is %s', (code, verdict) => expect(checkPicCode(code)).toBe(verdict));

  it.each([
    ['', 'empty'],
    ['12345', 'wrong'],
    ['123456', 'ok'],
    ['1234567', 'wrong'],
  ] as const)('SMS code %j is %s', (code, verdict) => expect(checkSmsCode(code)).toBe(verdict));

  // These rows fix the length alone: the check does not look at digits, so eleven letters would
  // pass too.
  it.each([
    ['1380013800', false],
    ['13800138000', true],
    ['138001380001', false],
  ] as const)('phone %j has the right length: %s', (phone, ok) => expect(isPhoneLength(phone)).toBe(ok));

  it.each([
    ['', false],
    ['小明', true],
    ['一二三四五六七八', true], // 8 characters
    ['一二三四五六七八九', false], // 9 characters
    ['😀😀😀😀', true], // 4 astral characters count as 8 units
    ['😀😀😀😀a', false], // ...and one more makes 9
  ] as const)('nickname %j accepted: %s', (nickname, ok) => expect(nicknameOk(nickname)).toBe(ok));
});
