/*
 * Checks the arithmetic that turns a scroll position into the range of items to draw and the blank
 * room around it. A table of scroll positions runs against one list of 10,000 items, and each
 * result must also add up to the full list height. Short lists, unusable sizes and the comparison
 * of two windows follow.
 */
import { describe, expect, it } from 'vitest';
import { itemWindow, sameWindow } from './item_window';

describe('itemWindow', () => {
  // Item height divides both viewport and margin evenly, ten items each, so the expected indexes
  // come out whole: at scrollTop 0 the bottom edge is 730 + 730 = 1460, and 1460 / 73 gives end
  // 20.
  const base = { count: 10_000, itemHeight: 73, viewportHeight: 730, margin: 730 };

  it.each([
    ['at the top: the screen and one margin below', 0, { first: 0, end: 20, before: 0, after: (10_000 - 20) * 73 }],
    ['scrolled by one item: one more at the bottom', 73, { first: 0, end: 21, before: 0, after: (10_000 - 21) * 73 }],
    ['in the middle: a margin on both sides', 73 * 5000, { first: 4990, end: 5020, before: 4990 * 73, after: (10_000 - 5020) * 73 }],
    ['half an item scrolled: the item cut at the top is drawn', 73 * 5000 + 36, { first: 4990, end: 5021, before: 4990 * 73, after: (10_000 - 5021) * 73 }],
    ['at the very end: the last items, nothing after them', 73 * 10_000 - 730, { first: 10_000 - 20, end: 10_000, before: (10_000 - 20) * 73, after: 0 }],
    ['scrolled past the end (an overscroll): no item, all room before', 73 * 20_000, { first: 10_000, end: 10_000, before: 10_000 * 73, after: 0 }],
    ['the list still below the viewport: the items that reach into it', -730, { first: 0, end: 10, before: 0, after: (10_000 - 10) * 73 }],
  ])('%s', (_what, scrollTop, expected) => {
    const w = itemWindow({ ...base, scrollTop });
    expect(w).toEqual(expected);
    // Drawn items and the room of the others always add up to the whole list.
    expect(w.before + (w.end - w.first) * base.itemHeight + w.after).toBe(base.count * base.itemHeight);
  });

  it('a short list is drawn whole', () => {
    expect(itemWindow({ ...base, count: 5, scrollTop: 0 })).toEqual({ first: 0, end: 5, before: 0, after: 0 });
    expect(itemWindow({ ...base, count: 0, scrollTop: 0 })).toEqual({ first: 0, end: 0, before: 0, after: 0 });
  });

  it.each([
    ['no item height yet', { itemHeight: 0 }],
    ['no viewport (a hidden page)', { viewportHeight: 0 }],
    ['a scroll position that is no number', { scrollTop: Number.NaN }],
  ])('%s: every item is drawn', (_what, over) => {
    // `over` is spread last so it replaces the usable value. With 50 items a normal window at the
    // top would end at 20, so an end of 50 shows the fallback was taken.
    expect(itemWindow({ ...base, scrollTop: 0, count: 50, ...over })).toEqual({ first: 0, end: 50, before: 0, after: 0 });
  });

  it('sameWindow tells a scroll within the same items from one that needs other items', () => {
    // At 7310 and 7320 the edges round to items 90 and 121. At 7373 the top edge is 6643 = 91 ×
    // 73, so `first` moves to 91 while `end` stays 121.
    const a = itemWindow({ ...base, scrollTop: 73 * 100 + 10 });
    expect(sameWindow(a, itemWindow({ ...base, scrollTop: 73 * 100 + 20 }))).toBe(true);
    expect(sameWindow(a, itemWindow({ ...base, scrollTop: 73 * 101 }))).toBe(false);
  });
});
