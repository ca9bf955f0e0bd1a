/*
 * Checks the clipping geometry on numbers small enough to follow by hand. The tests share a
 * 300-point box and an 800 × 600 picture, pass views through the pan, zoom and clamp functions,
 * and mostly judge the result by the picture region left under the box.
 */
import { describe, expect, it } from 'vitest';
import { clampView, clipBox, initialView, kMaxZoom, panView, regionUnderBox, zoomView } from './clip_geometry';

describe('clip box', () => {
  it('is a square of side 300 at x 30, y 170 on a 360 × 640 window', () => {
    expect(clipBox(360, 640)).toEqual({ x: 30, y: 170, w: 300, h: 300 });
  });
});

describe('picture under the box', () => {
  const box = clipBox(360, 640);
  const landscape = { width: 800, height: 600 };

  it('opens covering the box and centred: the middle square of a landscape picture', () => {
    const view = initialView(landscape, box);
    // The height decides: max(300 / 800, 300 / 600) = 0.5.
    expect(view.scale).toBeCloseTo(0.5);
    expect(regionUnderBox(view, box)).toEqual({ x: 100, y: 0, w: 600, h: 600 });
  });

  it('never uncovers the box, however far it is moved', () => {
    const view = initialView(landscape, box);
    const right = panView(view, 10_000, 10_000, landscape, box);
    expect(regionUnderBox(right, box)).toEqual({ x: 0, y: 0, w: 600, h: 600 });
    const left = panView(view, -10_000, 0, landscape, box);
    // The picture is 400 points wide at this scale, so x stops at 30 + 300 − 400 = −70, and (30 +
    // 70) / 0.5 = 200.
    expect(regionUnderBox(left, box).x).toBeCloseTo(200);
  });

  it('zooms around the pointer and stays between covering and the most zoom', () => {
    const view = initialView(landscape, box);
    const out = zoomView(view, 0.1, 180, 320, landscape, box);
    expect(out.scale).toBeCloseTo(view.scale);
    const deep = zoomView(view, 100, 180, 320, landscape, box);
    expect(deep.scale).toBeCloseTo(view.scale * kMaxZoom);
    // (180, 320) is the box's centre, so doubling the scale to 1 halves the region to 300 pixels
    // without shifting its middle.
    const twice = zoomView(view, 2, 180, 320, landscape, box);
    const region = regionUnderBox(twice, box);
    expect(region.w).toBeCloseTo(300);
    expect(region.x + region.w / 2).toBeCloseTo(400); // the centre stays on the picture's centre
    expect(region.y + region.h / 2).toBeCloseTo(300);
  });

  it('clamps a view that came from elsewhere', () => {
    const tiny = clampView({ x: 0, y: 0, scale: 0.01 }, landscape, box);
    expect(tiny.scale).toBeCloseTo(0.5);
  });
});
