/*
 * Fixes the geometry of the head image and the rules around it. The table of corners is compared
 * with the fractional tiles after scaling to the 200-pixel square, and the tiles are also checked
 * for bounds and overlap. The remaining cases cover the limits on tile and member counts and the
 * choice of avatar addresses that may be loaded.
 */
import { describe, expect, it } from 'vitest';
import { groupHeadTiles, kHeadImageSide, rebuildsHeadImage, tilePictureUrl, tilePixels, type TileBox } from './group_head_layout';

// Tile corners in pixels of the 200-pixel square, [x, y], in list order, and the tile side.
const expected: Array<[n: number, side: number, corners: Array<[number, number]>]> = [
  [1, 200, [[0, 0]]],
  [2, 100, [[0, 50], [100, 50]]],
  [3, 100, [[50, 0], [0, 100], [100, 100]]],
  [4, 100, [[0, 0], [100, 0], [0, 100], [100, 100]]],
  [5, 66, [[30, 32], [96, 32], [0, 98], [66, 98], [132, 98]]],
  [6, 66, [[0, 32], [66, 32], [132, 32], [0, 98], [66, 98], [132, 98]]],
  [7, 66, [[67, 0], [0, 66], [66, 66], [132, 66], [0, 132], [66, 132], [132, 132]]],
  [8, 66, [[30, 0], [96, 0], [0, 66], [66, 66], [132, 66], [0, 132], [66, 132], [132, 132]]],
  [9, 66, [[0, 0], [66, 0], [132, 0], [0, 66], [66, 66], [132, 66], [0, 132], [66, 132], [132, 132]]],
];

/**
 * Strict comparisons let tiles share an edge: with side 100, tiles at x 0 and x 100 give 100 <
 * 100, which is false.
 */
const overlap = (a: TileBox, b: TileBox) => a.x < b.x + b.side && b.x < a.x + a.side && a.y < b.y + b.side && b.y < a.y + a.side;

describe('group head layout', () => {
  it.each(expected)('lays %i avatars out as the table says, on whole pixels, inside the square, none over another', (n, side, corners) => {
    // Scaled without rounding, so the tolerance below has to absorb only floating-point error.
    const exact = groupHeadTiles(n).map((t) => [t.x * kHeadImageSide, t.y * kHeadImageSide, t.side * kHeadImageSide]);
    // The fractions land on whole pixels of the square (no rounding needed).
    for (const values of exact) for (const v of values) expect(Math.abs(v - Math.round(v))).toBeLessThan(1e-9);
    const tiles = groupHeadTiles(n).map((t) => tilePixels(t, kHeadImageSide));
    expect(tiles).toEqual(corners.map(([x, y]) => ({ x, y, side })));
    for (const [i, a] of tiles.entries()) {
      expect(a.x + a.side).toBeLessThanOrEqual(kHeadImageSide);
      expect(a.y + a.side).toBeLessThanOrEqual(kHeadImageSide);
      // Starting at `i + 1` compares each pair once and never a tile with itself.
      for (const b of tiles.slice(i + 1)) expect(overlap(a, b)).toBe(false);
    }
  });

  it('leaves a strip of background at the right and the bottom of the nine-tile square', () => {
    const tiles = groupHeadTiles(9).map((t) => tilePixels(t, kHeadImageSide));
    // The last column starts at 132 and is 66 wide, so it ends at 198 and leaves 2 of the 200
    // pixels uncovered.
    expect(Math.max(...tiles.map((t) => t.x + t.side))).toBe(198);
    expect(Math.max(...tiles.map((t) => t.y + t.side))).toBe(198);
  });

  it.each([
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
    [10, 9],
    [500, 9],
  ])('gives %s avatars %i tiles', (n, count) => {
    expect(groupHeadTiles(n)).toHaveLength(count);
  });

  // Ten members are not cut down to nine tiles here: from ten on, the rebuild is skipped
  // altogether.
  it.each([
    [9, true],
    [10, false],
    [12, false],
    [1, true],
  ])('rebuilds the image of a group of %i members: %s', (count, rebuilds) => {
    expect(rebuildsHeadImage(count)).toBe(rebuilds);
  });
});

describe('which avatar addresses are drawn', () => {
  const origin = 'http://127.0.0.1:8080';
  // Another port or a `//` host is another origin. The blob row needs more than an origin
  // comparison, because the URL standard gives a blob address the origin of the address inside it.
  // Null makes the renderer skip the load and leave the tile grey.
  it.each([
    ['http://127.0.0.1:8080/files/a.png', 'http://127.0.0.1:8080/files/a.png'],
    ['/res/image/default_avatar.jpg', 'http://127.0.0.1:8080/res/image/default_avatar.jpg'],
    [' http://127.0.0.1:8080/files/b.png ', 'http://127.0.0.1:8080/files/b.png'],
    ['http://127.0.0.1:9090/files/a.png', null],
    ['https://avatars.example.com/a.png', null],
    ['//evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['blob:http://127.0.0.1:8080/0f1e', null],
    ['fs://app/img/1.jpg', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', (address, url) => {
    expect(tilePictureUrl(address, origin)).toBe(url);
  });
});
