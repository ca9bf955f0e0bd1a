// Which cells of the indexed contact list are drawn: every group has a fixed height (its letter band
// and its cells, all of one height), so where each group and cell lies follows from the counts alone;
// the list draws the cells that lie on screen plus a margin above and below, in steps of whole
// blocks of cells so that a small scroll draws nothing new.
//
// Where it may run: anywhere.

/** One group of the list, in drawing order. */
export interface WindowGroup {
  key: string;
  /** Cells in the group. */
  count: number;
  /** Whether the group has a letter band above its cells. */
  band: boolean;
}

export interface ListGeometry {
  cellHeight: number;
  bandHeight: number;
}

export interface GroupPlace {
  key: string;
  /** Offset of the group's top (its band, else its first cell) from the top of the cells. */
  top: number;
  /** Offset of its first cell from the group's top. */
  cellsTop: number;
  count: number;
  /** The group's whole height. */
  height: number;
}

export interface ListLayout {
  groups: GroupPlace[];
  height: number;
  cellHeight: number;
}

/** The cells of one group to draw: `from` (included) to `to` (excluded). */
export interface GroupSlice {
  key: string;
  from: number;
  to: number;
}

/** Cells are drawn in blocks of this many, so the drawn range moves only now and then. */
export const kWindowStep = 10;

export function listLayout(groups: readonly WindowGroup[], geometry: ListGeometry): ListLayout {
  const cellHeight = Math.max(1, geometry.cellHeight);
  let top = 0;
  const places = groups.map((g) => {
    const cellsTop = g.band ? geometry.bandHeight : 0;
    const height = cellsTop + g.count * cellHeight;
    const place = { key: g.key, top, cellsTop, count: g.count, height };
    top += height;
    return place;
  });
  return { groups: places, height: top, cellHeight };
}

/**
 * The cells to draw when the list shows `viewHeight` from `scrollTop` down (both measured from the
 * top of the cells), with `margin` more above and below; the range is widened to whole blocks.
 */
export function visibleSlices(layout: ListLayout, scrollTop: number, viewHeight: number, margin: number): GroupSlice[] {
  const low = scrollTop - margin;
  const high = scrollTop + Math.max(0, viewHeight) + margin;
  const h = layout.cellHeight;
  return layout.groups.map((g) => {
    const first = g.top + g.cellsTop;
    const rawFrom = Math.floor((low - first) / h);
    const rawTo = Math.ceil((high - first) / h);
    const from = Math.min(g.count, Math.max(0, Math.floor(rawFrom / kWindowStep) * kWindowStep));
    const to = Math.max(from, Math.min(g.count, Math.ceil(rawTo / kWindowStep) * kWindowStep));
    return { key: g.key, from, to };
  });
}

/** Where a group starts, from the top of the cells; null for a group the list does not hold. */
export function groupTop(layout: ListLayout, key: string): number | null {
  return layout.groups.find((g) => g.key === key)?.top ?? null;
}

export function sameSlices(a: readonly GroupSlice[], b: readonly GroupSlice[]): boolean {
  return a.length === b.length && a.every((s, i) => s.key === b[i]!.key && s.from === b[i]!.from && s.to === b[i]!.to);
}
