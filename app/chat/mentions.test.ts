/*
 * Checks when typing opens the member picker and what text and index a chosen member inserts,
 * calling both functions directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { mentionInsert, typedAtSign } from './mentions';

describe('typedAtSign', () => {
  // Length is compared first: "abc@Li" is three units longer than "abc" and gives null, while
  // "a@c" keeps the length and gives 1.
  it.each([
    ['typed at the end', 'abc', 'abc@', 3],
    ['typed in the middle', 'abc', 'a@bc', 1],
    ['typed as the first character', '', '@', 0],
    ['one character replaced by it', 'abc', 'a@c', 1],
    ['another character typed', 'abc', 'abcd', null],
    ['a paste that holds one', 'abc', 'abc@Li', null],
    ['a deletion', 'ab@c', 'ab@', null],
    ['an unchanged text', 'ab@', 'ab@', null],
  ])('%s', (_what, latest, value, position) => {
    expect(typedAtSign(latest, value)).toBe(position);
  });
});

describe('mentionInsert', () => {
  it('goes right behind the typed at sign, with a blank', () => {
    expect(mentionInsert(3, 'Li')).toEqual({ msg: 'Li ', index: 4 });
  });

  it('goes in at the cursor for position -1', () => {
    expect(mentionInsert(-1, '@小明')).toEqual({ msg: '@小明 ' });
  });

  it('keeps a name with quotes and markup as text', () => {
    // The position may arrive as a string: "0" becomes 0, so the index is 1.
    expect(mentionInsert('0', `"<b>'`)).toEqual({ msg: `"<b>' `, index: 1 });
  });
});
