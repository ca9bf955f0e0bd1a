// How a tab's badge shows a count: above 99 it shows 99 (the number alone), at 0 or below it hides.
// The count may arrive as a number or as decimal text.
//
// Where it may run: anywhere (pure).

/** The tabs that carry a badge: 0 messages (unread messages), 1 contacts (pending friend requests). */
export const BADGE_TABS: readonly number[] = [0, 1];

export const BADGE_MAX = 99;

export interface BadgeView {
  visible: boolean;
  /** The text shown; "" when hidden. */
  text: string;
}

/** The badge for `count`: hidden unless it reads as a number above 0; at most "99". */
export function badgeView(count: unknown): BadgeView {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return { visible: false, text: '' };
  return { visible: true, text: String(Math.min(Math.floor(n), BADGE_MAX)) };
}

/** Whether tab `tabIndex` (a number or decimal text) has a badge. */
export function badgeTab(tabIndex: unknown): number | undefined {
  const n = typeof tabIndex === 'number' ? tabIndex : typeof tabIndex === 'string' && tabIndex.trim() !== '' ? Number(tabIndex) : Number.NaN;
  return BADGE_TABS.includes(n) ? n : undefined;
}
