/*
 * Checks how a requested frame rectangle becomes a drawn box, and how a later change is merged
 * into it, using one fixed screen.
 */
import { describe, expect, it } from 'vitest';
import { mergeRect, resolveRect } from './layout';

/**
 * With the default y of 64, the height left over is 667 - 64 = 603, the number seen in the rows
 * below.
 */
const screen = { winWidth: 375, winHeight: 667, headerHeight: 64 };

describe('frame rectangles', () => {
  it.each([
    ['no rectangle: under the header, the rest of the window', undefined, { x: 0, y: 64, w: 375, h: 603 }],
    ['a sheet over the whole window', { x: 0, y: 0 }, { x: 0, y: 0, w: 375, h: 667 }],
    ['auto sizes fill from the frame edge', { x: 20, y: 100, w: 'auto', h: 'auto' }, { x: 20, y: 100, w: 355, h: 567 }],
    ['fixed sizes stay', { x: 10, y: 64, w: 100, h: 50 }, { x: 10, y: 64, w: 100, h: 50 }],
    ['a zero height is kept (a closed input bar)', { h: 0 }, { x: 0, y: 64, w: 375, h: 0 }],
    ['negative or non-numeric sizes mean the rest', { w: -5, h: Number.NaN }, { x: 0, y: 64, w: 375, h: 603 }],
    ['an origin past the edge leaves nothing', { x: 400, y: 700 }, { x: 400, y: 700, w: 0, h: 0 }],
  ] as const)('%s', (_name, rect, box) => {
    expect(resolveRect(rect, screen)).toEqual(box);
  });

  it('changes only the members a change names', () => {
    // Here `h` goes from 300 to 200, while `x` and `y` survive because the change does not name
    // them.
    expect(mergeRect({ x: 0, y: 64, h: 300 }, { h: 200, w: undefined })).toEqual({ x: 0, y: 64, h: 200 });
    expect(mergeRect(undefined, { y: 0 })).toEqual({ y: 0 });
  });
});
