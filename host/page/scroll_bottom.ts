// The host's scroll-to-bottom event of a page: it comes when the page's content is scrolled to within
// a distance of its end, once each time the content enters that zone (it comes again after the
// content has been scrolled out of the zone and back in).
//
// Where it may run: page realms (browser); `distanceToEnd` and `bottomWatch` are pure.

export interface ScrollMetrics {
  /** How far the content is scrolled from its top, in points. */
  scrollTop: number;
  /** The height of the visible part. */
  clientHeight: number;
  /** The height of the whole content. */
  scrollHeight: number;
}

/** How far the visible part's lower edge lies above the content's end (never below 0). */
export function distanceToEnd(m: ScrollMetrics): number {
  return Math.max(0, m.scrollHeight - m.clientHeight - m.scrollTop);
}

/** The threshold used when none (or a value that is no positive number) is given. */
export const kDefaultBottomThreshold = 0;

export function thresholdOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : kDefaultBottomThreshold;
}

/**
 * A watch over scroll positions: `update` answers true when this position has just entered the zone
 * within `threshold` of the end (a position already in the zone answers false until it has left it).
 */
export function bottomWatch(threshold: number): { update(m: ScrollMetrics): boolean } {
  let inZone = false;
  return {
    update(m) {
      const near = distanceToEnd(m) <= threshold;
      const entered = near && !inZone;
      inZone = near;
      return entered;
    },
  };
}

/** Watches the scrolling of the page's document; the handle stops it (safe to call twice). */
export function watchScrollBottom(doc: Document, threshold: number, fire: () => void): { dispose(): void } {
  const watch = bottomWatch(threshold);
  const view = doc.defaultView;
  const onScroll = () => {
    const el = doc.scrollingElement ?? doc.documentElement;
    if (watch.update({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight })) fire();
  };
  view?.addEventListener('scroll', onScroll, { passive: true });
  return { dispose: () => view?.removeEventListener('scroll', onScroll) };
}
