/*
 * Checks the window arithmetic of the list on plain numbers, with no document. A layout of three
 * groups is built once and shared by the first cases, which compare the cell ranges drawn at given
 * scroll positions. The last case builds its own layouts to show that the number of drawn cells
 * does not grow with the list.
 */
import { describe, expect, it } from 'vitest';
import { groupTop, kWindowStep, listLayout, sameSlices, visibleSlices } from './list_window';

const geometry = { cellHeight: 50, bandHeight: 20 };
// common: 3 cells (0..150), A: band + 100 cells (150..5170), B: band + 5 cells (5170..5440).
const layout = listLayout(
  [
    { key: 'common', count: 3, band: false },
    { key: 'A', count: 100, band: true },
    { key: 'B', count: 5, band: true },
  ],
  geometry,
);

describe('list window', () => {
  it('places every group after the ones before it, band first', () => {
    // `top` counts from the start of the list, `cellsTop` from the start of the group, so it is
    // the band's height or 0.
    expect(layout.groups.map((g) => [g.key, g.top, g.cellsTop, g.height])).toEqual([
      ['common', 0, 0, 150],
      ['A', 150, 20, 5020],
      ['B', 5170, 20, 270],
    ]);
    expect(layout.height).toBe(5440);
    expect([groupTop(layout, 'A'), groupTop(layout, 'B'), groupTop(layout, 'Q')]).toEqual([150, 5170, null]);
  });

  it.each([
    // scrollTop, view, margin: the cells drawn of each group
    ['the top', 0, 500, 0, [[0, 3], [0, 10], [0, 0]]],
    ['the top with a margin', 0, 500, 500, [[0, 3], [0, 20], [0, 0]]],
    ['the middle of A', 2700, 500, 500, [[3, 3], [40, 80], [0, 0]]],
    ['the end', 5000, 500, 0, [[3, 3], [90, 100], [0, 5]]],
    ['past the end', 99_999, 500, 500, [[3, 3], [100, 100], [5, 5]]],
  ] as const)('at %s', (_, top, view, margin, expected) => {
    // In the middle of A the window is 2200 to 3700 and A's cells start at 170: cells 40.6 to
    // 70.6, widened to the block bounds 40 and 80.
    const slices = visibleSlices(layout, top, view, margin);
    expect(slices.map((s) => [s.from, s.to])).toEqual(expected);
    // Whatever lies on screen is drawn.
    for (const [i, g] of layout.groups.entries()) {
      const first = g.top + g.cellsTop;
      for (let cell = 0; cell < g.count; cell += 1) {
        const y = first + cell * geometry.cellHeight;
        // A cell that merely touches the screen's edge does not count as visible.
        if (y + geometry.cellHeight > top && y < top + view) expect(cell >= slices[i]!.from && cell < slices[i]!.to).toBe(true);
      }
    }
  });

  it('moves in whole blocks, so a small scroll keeps the same cells', () => {
    const a = visibleSlices(layout, 2700, 500, 500);
    const b = visibleSlices(layout, 2720, 500, 500);
    expect(sameSlices(a, b)).toBe(true);
    expect(sameSlices(a, visibleSlices(layout, 2700 + kWindowStep * geometry.cellHeight, 500, 500))).toBe(false);
  });

  it('a list of 20,000 cells draws about the same few as a list of 1,000', () => {
    const big = listLayout([{ key: 'A', count: 20_000, band: true }], geometry);
    const small = listLayout([{ key: 'A', count: 1_000, band: true }], geometry);
    const drawn = (l: typeof big, top: number) => visibleSlices(l, top, 800, 800).reduce((n, s) => n + s.to - s.from, 0);
    expect(drawn(big, 0)).toBe(drawn(small, 0));
    // At the top the margin above is cut off, while deep in the list it is drawn too, hence the
    // allowance of two blocks.
    expect(drawn(big, 500_000)).toBeLessThanOrEqual(drawn(small, 0) + 2 * kWindowStep);
  });
});
