/*
 * Hands pairs of start and end points to the swipe classifier and compares the gesture named, or
 * null for none; no document or pointer events are involved.
 */
import { describe, expect, it } from 'vitest';
import { classifySwipe } from './gestures';

describe('swipes', () => {
  // The diagonal row travels 100 both ways, too little for twice the sideways travel.
  it.each([
    ['from the left edge to the right: back', { x0: 5, y0: 300, x1: 150, y1: 320 }, 'back'],
    ['to the right but not from the edge: nothing', { x0: 60, y0: 300, x1: 250, y1: 300 }, null],
    ['down over the page', { x0: 100, y0: 100, x1: 110, y1: 220 }, 'down'],
    ['up over the page', { x0: 100, y0: 400, x1: 95, y1: 300 }, 'up'],
    ['a tap', { x0: 100, y0: 100, x1: 102, y1: 103 }, null],
    ['a diagonal drag', { x0: 100, y0: 100, x1: 200, y1: 200 }, null],
  ] as const)('%s', (_name, swipe, gesture) => {
    expect(classifySwipe(swipe)).toBe(gesture);
  });
});
