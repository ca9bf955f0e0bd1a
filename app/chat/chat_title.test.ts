/*
 * Checks the header title as a pure function, without a window or a host. A table feeds names,
 * conversation types and member counts through the whole composition, and hand-built strings then
 * put emoji on the cut positions of the shortening alone. The emoji cases compare the exact text
 * and also run a pattern that finds lone surrogates.
 */
import { describe, expect, it } from 'vitest';
import { conversationTitle, shortenTitle } from './chat_title';

/** No lone half of a two-unit character. */
const wellFormed = (text: string) => !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

describe('conversationTitle', () => {
  // The count is appended before the length is measured: "ABCDEFGH" has 8 units, but
  // "ABCDEFGH(25)" has 12, so the tail becomes "GH(25)".
  it.each([
    ['exactly ten units stay whole', 'ABCDEFGHIJ', 'PRIVATE', undefined, 'ABCDEFGHIJ'],
    ['eleven units keep 4 and 6', 'ABCDEFGHIJK', 'PRIVATE', undefined, 'ABCD...FGHIJK'],
    ['the count takes part in shortening', 'ABCDEFGH', 'GROUP', 25, 'ABCD...GH(25)'],
    ['a short group name gets its count', '同学会', 'GROUP', 3, '同学会(3)'],
    ['no count without cached members', '同学会', 'GROUP', 0, '同学会'],
    ['no count without a member list', '同学会', 'GROUP', undefined, '同学会'],
    ['no count for a private chat', '李雷', 'PRIVATE', 5, '李雷'],
  ])('%s', (_what, title, type, count, shown) => {
    expect(conversationTitle(title, type, count)).toBe(shown);
  });
});

describe('shortenTitle never splits a two-unit character', () => {
  const smile = '\u{1F600}'; // two UTF-16 units

  it('gives up the head unit that would cut a pair', () => {
    // units: A B C 😀(2) D E F G H I J → the 4th unit is the high half of the emoji
    const text = `ABC${smile}DEFGHIJ`;
    const shown = shortenTitle(text);
    expect(shown).toBe('ABC...EFGHIJ');
    expect(wellFormed(shown)).toBe(true);
  });

  it('gives up the tail unit that would cut a pair', () => {
    // The 15 units put the tail's start at index 9, the emoji's low half; it moves to 10, leaving
    // five tail units.
    const text = `ABCDEFGH${smile}JKLMN`; // the tail's first unit is the low half
    const shown = shortenTitle(text);
    expect(shown).toBe('ABCD...JKLMN');
    expect(wellFormed(shown)).toBe(true);
  });

  it('keeps whole pairs that fall inside the head and the tail', () => {
    const text = `${smile}${smile}ABCDEFG${smile}${smile}${smile}`;
    const shown = shortenTitle(text);
    expect(shown).toBe(`${smile}${smile}...${smile}${smile}${smile}`);
    expect(wellFormed(shown)).toBe(true);
  });

  it('a title made only of emoji stays well formed', () => {
    // Of 16 units, the head takes 0 to 3 and the tail starts at 10, both on pair boundaries.
    const shown = shortenTitle(smile.repeat(8));
    expect(wellFormed(shown)).toBe(true);
    expect(shown).toBe(`${smile.repeat(2)}...${smile.repeat(3)}`);
  });
});
