/*
 * Checks the scroll arithmetic on plain numbers: the distance to the end, the one event for each
 * entry into the zone, and the fallback for unusable thresholds.
 */
import { describe, expect, it } from 'vitest';
import { bottomWatch, distanceToEnd, thresholdOf } from './scroll_bottom';

/**
 * With 600 of 2000 points visible, the end is reached at scrollTop 1400.
 */
const at = (scrollTop: number) => ({ scrollTop, clientHeight: 600, scrollHeight: 2000 });

describe('the scroll-to-bottom event', () => {
  it('measures the distance from the visible part to the content end', () => {
    expect(distanceToEnd(at(0))).toBe(1400);
    expect(distanceToEnd(at(1400))).toBe(0);
    // an overscroll (bounce) past the end counts as at the end
    expect(distanceToEnd(at(1450))).toBe(0);
  });

  it('comes once on entering the zone of 300 points, at its exact edge, and again after leaving it', () => {
    const watch = bottomWatch(300);
    // The distances are 1400, 301, 300, 200, 0, 500 and 250, so 500 leaves the zone and 250 enters
    // it again.
    const fired = [0, 1099, 1100, 1200, 1400, 900, 1150].map((top) => watch.update(at(top)));
    expect(fired).toEqual([false, false, true, false, false, false, true]);
  });

  it('comes at once for content shorter than the screen', () => {
    expect(bottomWatch(300).update({ scrollTop: 0, clientHeight: 600, scrollHeight: 400 })).toBe(true);
  });

  it.each([
    [300, 300],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    ['300', 0],
    [undefined, 0],
  ])('reads the threshold %s as %s', (given, read) => {
    expect(thresholdOf(given)).toBe(read);
  });
});
