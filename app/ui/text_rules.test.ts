/*
 * Pins down that counting, cutting and the counter text all work by code point, so a surrogate
 * pair is one character.
 */
import { describe, expect, it } from 'vitest';
import { charCount, clampChars, counterText } from './text_rules';

describe('counting typed characters', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['你好', 2],
    ['😀😀', 2],
    ['𠀋a', 2],
  ])('counts %j as %i', (text, n) => {
    expect(charCount(text)).toBe(n);
  });

  // In "ab😀c" the third character ends at UTF-16 unit 4, so the cut is slice(0, 4).
  it.each([
    ['under the limit', '你好', 3, '你好'],
    ['at the limit', '你好啊', 3, '你好啊'],
    ['over the limit', '你好啊呀', 3, '你好啊'],
    ['an emoji at the cut stays whole or goes', 'ab😀c', 3, 'ab😀'],
    ['an emoji past the cut', 'abc😀', 3, 'abc'],
    ['a limit of none', 'abc', 0, ''],
  ])('cuts %s', (_what, text, max, expected) => {
    expect(clampChars(text, max)).toBe(expected);
  });

  it('shows the count against the limit', () => {
    expect(counterText('😀你', 20)).toBe('2/20');
  });
});
