// Frame rectangles: what a page asks for (`Rect`, with defaults and 'auto') turned into the box the
// shell draws, in points relative to the window.
//
// Where it may run: anywhere (pure).
import type { Rect } from '../api/page_api';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ScreenMetrics {
  winWidth: number;
  winHeight: number;
  headerHeight: number;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Resolves a frame rectangle. Missing members take their defaults (x 0, y the header height, w and h
 * the rest of the window); 'auto' and negative sizes mean the rest of the window from the frame's
 * edge; nothing ends up smaller than 0.
 */
export function resolveRect(rect: Rect | undefined, screen: ScreenMetrics): Box {
  const x = finite(rect?.x) ? rect.x : 0;
  const y = finite(rect?.y) ? rect.y : screen.headerHeight;
  const restW = Math.max(0, screen.winWidth - x);
  const restH = Math.max(0, screen.winHeight - y);
  const w = finite(rect?.w) && rect.w >= 0 ? rect.w : restW;
  const h = finite(rect?.h) && rect.h >= 0 ? rect.h : restH;
  return { x, y, w, h };
}

/** Applies a change to an open frame: members the change names replace the old ones. */
export function mergeRect(old: Rect | undefined, change: Rect): Rect {
  return { ...old, ...Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined)) };
}
