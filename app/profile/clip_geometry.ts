// Geometry of the avatar clipping screen: the square clip box, and the picture under it, which the
// user moves and zooms but which always covers the whole box.
//
// Where it may run: anywhere (pure).

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** Where the picture lies: its top-left corner in the frame and its scale (frame points per picture pixel). */
export interface ClipView {
  x: number;
  y: number;
  scale: number;
}

/** The margin of the clip box on each side of the frame's width. */
export const kClipMargin = 30;
/** How far the user may zoom in beyond the scale that just covers the box. */
export const kMaxZoom = 4;

/** The clip box: a square of side W − 60, centred in the W × H frame. */
export function clipBox(width: number, height: number): Box {
  const side = Math.max(1, width - 2 * kClipMargin);
  return { x: width / 2 - side / 2, y: height / 2 - side / 2, w: side, h: side };
}

/** The smallest scale at which the picture covers the box. */
export function coverScale(picture: PictureSize, box: Box): number {
  return Math.max(box.w / picture.width, box.h / picture.height);
}

/** The view at opening: the picture covering the box, centred on it. */
export function initialView(picture: PictureSize, box: Box): ClipView {
  const scale = coverScale(picture, box);
  return {
    scale,
    x: box.x + (box.w - picture.width * scale) / 2,
    y: box.y + (box.h - picture.height * scale) / 2,
  };
}

/** The view moved and scaled back so that the picture covers the box. */
export function clampView(view: ClipView, picture: PictureSize, box: Box): ClipView {
  const min = coverScale(picture, box);
  const scale = Math.min(min * kMaxZoom, Math.max(min, view.scale));
  const w = picture.width * scale;
  const h = picture.height * scale;
  const x = Math.min(box.x, Math.max(box.x + box.w - w, view.x));
  const y = Math.min(box.y, Math.max(box.y + box.h - h, view.y));
  return { x, y, scale };
}

export function panView(view: ClipView, dx: number, dy: number, picture: PictureSize, box: Box): ClipView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, picture, box);
}

/** Zooms by `factor` around the frame point (cx, cy), which stays over the same picture point. */
export function zoomView(view: ClipView, factor: number, cx: number, cy: number, picture: PictureSize, box: Box): ClipView {
  const min = coverScale(picture, box);
  const scale = Math.min(min * kMaxZoom, Math.max(min, view.scale * factor));
  const k = scale / view.scale;
  return clampView({ scale, x: cx - (cx - view.x) * k, y: cy - (cy - view.y) * k }, picture, box);
}

/** The part of the picture under the box, in picture pixels. */
export function regionUnderBox(view: ClipView, box: Box): Box {
  return {
    x: (box.x - view.x) / view.scale,
    y: (box.y - view.y) / view.scale,
    w: box.w / view.scale,
    h: box.h / view.scale,
  };
}
