/*
 * Checks that fitText cuts a text to a given width, with a made-up measure in place of real font
 * metrics.
 */
import { describe, expect, it } from 'vitest';
import { fitText } from './element_picture';

describe('fitText', () => {
  // Spreading counts code points, so an emoji measures 10, not 20: width 30 holds two and the
  // ellipsis.
  const measure = (t: string) => [...t].length * 10;
  it.each([
    ['a text that fits stays whole', '小明', 40, '小明'],
    ['exactly the width stays whole', '小明小明', 40, '小明小明'],
    ['a longer one is cut with the ellipsis inside the width', '小明小明小明', 40, '小明小…'],
    ['no room leaves only the ellipsis', '小明', 5, '…'],
    ['surrogate pairs are never split', '😀😀😀😀😀', 30, '😀😀…'],
  ])('%s', (_what, text, width, expected) => {
    expect(fitText(text, width, measure)).toBe(expected);
  });
});
