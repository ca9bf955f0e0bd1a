/*
 * Checks that emotions are cut into pages of up to 27 and that a sideways scroll offset maps to a
 * page index within range.
 */
import { describe, expect, it } from 'vitest';
import { emotionPages, kEmotionsPerPage, pageAt } from './emotion_pages';

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('emotionPages', () => {
  it.each([
    ['no emotions: one page for the delete key', 0, [0]],
    ['one page exactly full', kEmotionsPerPage, [kEmotionsPerPage]],
    ['one more starts a second page', kEmotionsPerPage + 1, [kEmotionsPerPage, 1]],
    ["the package's 105", 105, [27, 27, 27, 24]],
  ])('%s', (_what, count, sizes) => {
    const pages = emotionPages(numbers(count));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Sizes alone would miss a lost or reordered item.
    expect(pages.flat()).toEqual(numbers(count));
  });
});

describe('pageAt', () => {
  it.each([
    ['at the start', 0, 300, 4, 0],
    ['just short of half way stays', 149, 300, 4, 0],
    ['half way and on goes to the next', 150, 300, 4, 1],
    ['the last page', 900, 300, 4, 3],
    ['an overscroll stays on the last page', 1300, 300, 4, 3],
    ['a bounce before the start stays on the first', -40, 300, 4, 0],
    ['a panel not laid out yet', 120, 0, 4, 0],
  ])('%s', (_what, left, width, count, page) => {
    // 150 / 300 = 0.5 rounds up to page 1, while 1300 / 300 rounds to 4 and is clamped to 3, the
    // last of four pages.
    expect(pageAt(left, width, count)).toBe(page);
  });
});
