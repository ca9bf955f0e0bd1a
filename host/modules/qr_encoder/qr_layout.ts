// Where the modules of a QR code lie on a picture: whole pixels per module, the code centred, with a
// quiet zone of at least four modules where the picture is large enough (never less than one).
//
// Where it may run: anywhere (pure).

export interface QrPlacement {
  /** Pixels per module. */
  cell: number;
  /** Left and top edge of the code's first module. */
  x: number;
  y: number;
}

/** The placement of a code of `modules` × `modules` on a `w` × `h` picture; null when it does not fit. */
export function qrPlacement(modules: number, w: number, h: number): QrPlacement | null {
  const side = Math.min(w, h);
  let cell = Math.floor(side / (modules + 8));
  if (cell < 1) cell = Math.floor(side / (modules + 2));
  if (cell < 1) return null;
  return { cell, x: Math.floor((w - cell * modules) / 2), y: Math.floor((h - cell * modules) / 2) };
}

/** A picture side in pixels: a whole number from 21 to 2000, 200 when absent; null otherwise. */
export function pictureSide(value: unknown): number | null {
  if (value === undefined) return 200;
  return typeof value === 'number' && Number.isInteger(value) && value >= 21 && value <= 2000 ? value : null;
}
