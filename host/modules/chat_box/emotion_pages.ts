// The emotion panel's pages: 4 rows of 7 cells, the last cell of every page the delete key, so a
// long table is paged sideways and the delete key is always at hand.
//
// Where it may run: anywhere (pure).

/** Columns of a page. */
export const kEmotionColumns = 7;
/** Rows of a page. */
export const kEmotionRows = 4;
/** Emotions on one page: every cell but the delete key's. */
export const kEmotionsPerPage = kEmotionColumns * kEmotionRows - 1;

/** The pages of `emotions`, in table order; an empty table gives one empty page (the delete key alone). */
export function emotionPages<T>(emotions: readonly T[], perPage: number = kEmotionsPerPage): T[][] {
  const size = Math.max(1, Math.floor(perPage));
  const pages: T[][] = [];
  for (let at = 0; at < emotions.length; at += size) pages.push(emotions.slice(at, at + size));
  return pages.length > 0 ? pages : [[]];
}

/** The page shown for a sideways scroll of `scrollLeft` over pages `pageWidth` wide, within 0..pageCount-1. */
export function pageAt(scrollLeft: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(scrollLeft) || pageCount < 1) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}
