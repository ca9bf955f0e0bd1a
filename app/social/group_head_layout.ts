// The layout of a group's composite head image: a square with a light grey background and one tile
// per member avatar (at most nine), each tile with a white border line one pixel wide. Positions
// and sides are fractions of the square's side; a third is 0.33 of the side, so the three-column
// layouts leave a strip of background at the right and at the bottom.
//
// Also which avatar addresses are drawn: only http(s) addresses of the app's own origin (paths on
// it included). Any other address, and an empty one, leaves its tile grey.
//
// Where it may run: anywhere.

/** One tile, as fractions of the square's side: its top-left corner and its side. */
export interface TileBox {
  x: number;
  y: number;
  side: number;
}

/** The most tiles a square holds; a longer avatar list is drawn with its first nine. */
export const kMaxTiles = 9;
/** A group is given a new head image after a change of members only while it has fewer members than this. */
export const kRebuildBelowMembers = 10;
/** The side of the rendered square in pixels: every fraction of the table falls on a whole pixel. */
export const kHeadImageSide = 200;
export const kHeadImageBackground = '#DDDDDD';
export const kTileBorderColour = '#FFFFFF';
export const kTileBorderWidth = 1;

const row = (y: number, side: number, ...xs: number[]): TileBox[] => xs.map((x) => ({ x, y, side }));
const half = 0.5;
const third = 0.33;

/** The tiles for 1 to 9 avatars, in list order (index 0 holds the layout of one avatar). */
const kLayouts: readonly (readonly TileBox[])[] = [
  [{ x: 0, y: 0, side: 1 }],
  row(0.25, half, 0, 0.5),
  [...row(0, half, 0.25), ...row(0.5, half, 0, 0.5)],
  [...row(0, half, 0, 0.5), ...row(0.5, half, 0, 0.5)],
  [...row(0.16, third, 0.15, 0.48), ...row(0.49, third, 0, 0.33, 0.66)],
  [...row(0.16, third, 0, 0.33, 0.66), ...row(0.49, third, 0, 0.33, 0.66)],
  [...row(0, third, 0.335), ...row(0.33, third, 0, 0.33, 0.66), ...row(0.66, third, 0, 0.33, 0.66)],
  [...row(0, third, 0.15, 0.48), ...row(0.33, third, 0, 0.33, 0.66), ...row(0.66, third, 0, 0.33, 0.66)],
  [...row(0, third, 0, 0.33, 0.66), ...row(0.33, third, 0, 0.33, 0.66), ...row(0.66, third, 0, 0.33, 0.66)],
];

/** The tiles for `count` avatars: none for 0, the nine-tile layout for more than nine. */
export function groupHeadTiles(count: number): readonly TileBox[] {
  if (!Number.isInteger(count) || count < 1) return [];
  return kLayouts[Math.min(count, kMaxTiles) - 1]!;
}

/** A tile in whole pixels of a square of side `size`. */
export function tilePixels(tile: TileBox, size: number): TileBox {
  return { x: Math.round(tile.x * size), y: Math.round(tile.y * size), side: Math.round(tile.side * size) };
}

/** Whether a changed group gets a new head image: only while it has fewer than ten members. */
export function rebuildsHeadImage(memberCount: number): boolean {
  return memberCount < kRebuildBelowMembers;
}

/**
 * The address to fetch for an avatar, or null when its tile stays grey: empty, not http(s), or of
 * another origin than `origin` (the page's own). A path is taken on the page's origin.
 */
export function tilePictureUrl(address: unknown, origin: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim(), origin + '/');
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === new URL(origin).origin ? url.href : null;
  } catch {
    return null;
  }
}
