/*
 * Checks that the projection's conversions undo each other and that zoom input is clamped.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, fromWorld, offsetPoint, screenOffset, toWorld } from './projection';

describe('projection', () => {
  it('goes to world pixels and back', () => {
    const w = toWorld(116.402131, 39.999448, 17);
    const p = fromWorld(w.x, w.y, 17);
    expect(p.lon).toBeCloseTo(116.402131, 9);
    expect(p.lat).toBeCloseTo(39.999448, 9);
    expect(toWorld(0, 0, 0)).toEqual({ x: 128, y: 128 });
  });

  it('moves a point by screen offsets and measures them back', () => {
    const center = { lon: 116.4, lat: 40 };
    const moved = offsetPoint(center, 100, -50, 17);
    expect(moved.lon).toBeGreaterThan(center.lon);
    // World y grows southwards, so a dy of -50 raises the latitude.
    expect(moved.lat).toBeGreaterThan(center.lat);
    const back = screenOffset(center, moved, 17);
    // offsetPoint rounds to 6 decimals, about 0.05 pixel here, so the comparison is loose.
    expect(back.dx).toBeCloseTo(100, 0);
    expect(back.dy).toBeCloseTo(-50, 0);
  });

  it('keeps the zoom level in range', () => {
    // A non-number yields the fallback 17; 12.4 is rounded.
    expect([clampZoom(25), clampZoom(1), clampZoom('x'), clampZoom(12.4)]).toEqual([19, 3, 17, 12]);
  });
});
