// Which items of a long list of items of one height a page draws: those on screen plus a margin
// above and below, and the room the items left out take, so the page scrolls as if all were drawn.
//
// Where it may run: anywhere.

export interface ItemWindowInput {
  /** Items in the list. */
  count: number;
  /** Height of one item, in pixels. */
  itemHeight: number;
  /** How far the list's top has scrolled above the viewport's top (negative while below it). */
  scrollTop: number;
  /** Height of the viewport. */
  viewportHeight: number;
  /** Extra pixels drawn above and below the viewport. */
  margin: number;
}

export interface ItemWindow {
  /** Index of the first item drawn. */
  first: number;
  /** Index after the last item drawn. */
  end: number;
  /** Room for the items before `first`, in pixels. */
  before: number;
  /** Room for the items from `end` on, in pixels. */
  after: number;
}

/** The items to draw. Without a usable item or viewport height every item is drawn. */
export function itemWindow({ count, itemHeight, scrollTop, viewportHeight, margin }: ItemWindowInput): ItemWindow {
  const n = Math.max(0, Math.floor(count));
  if (!(itemHeight > 0) || !(viewportHeight > 0) || !Number.isFinite(scrollTop)) return { first: 0, end: n, before: 0, after: 0 };
  const extra = Math.max(0, margin);
  const top = scrollTop - extra;
  const bottom = scrollTop + viewportHeight + extra;
  const first = Math.min(n, Math.max(0, Math.floor(top / itemHeight)));
  const end = Math.max(first, Math.min(n, Math.ceil(bottom / itemHeight)));
  return { first, end, before: first * itemHeight, after: (n - end) * itemHeight };
}

/** Whether two windows draw the same items. */
export function sameWindow(a: ItemWindow, b: ItemWindow): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;
}
