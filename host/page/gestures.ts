// Swipe gestures of a page, reported to the shell: a swipe from the left edge (back), and swipes up
// and down over the page.
//
// Where it may run: page realms (browser); `classifySwipe` is pure.
import type { Gesture } from '../bridge/channel';

/** Start within this distance of the left edge for a back swipe. */
const EDGE = 24;
/** Least travel of a swipe, in points. */
const TRAVEL = 60;

export interface Swipe {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function classifySwipe({ x0, y0, x1, y1 }: Swipe): Gesture | null {
  const dx = x1 - x0;
  const dy = y1 - y0;
  if (x0 <= EDGE && dx >= TRAVEL * 1.5 && Math.abs(dy) < Math.abs(dx) / 2) return 'back';
  if (Math.abs(dy) >= TRAVEL && Math.abs(dy) > Math.abs(dx) * 2) return dy > 0 ? 'down' : 'up';
  return null;
}

export function watchGestures(doc: Document, report: (gesture: Gesture) => void): void {
  let start: { x: number; y: number; id: number } | null = null;
  doc.addEventListener('pointerdown', (e) => {
    if (e.isPrimary) start = { x: e.clientX, y: e.clientY, id: e.pointerId };
  });
  const end = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const gesture = classifySwipe({ x0: start.x, y0: start.y, x1: e.clientX, y1: e.clientY });
    start = null;
    if (gesture) report(gesture);
  };
  doc.addEventListener('pointerup', end);
  doc.addEventListener('pointercancel', end);
}
