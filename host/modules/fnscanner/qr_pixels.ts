// Reading a QR code from a picture's pixels (RGBA, row by row), with jsQR. Codes drawn light on dark
// are read too.
//
// Where it may run: anywhere (pure).
import jsQR from 'jsqr';

/** The text of the QR code in the pixels, or null when there is none. */
export function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number): string | null {
  if (width <= 0 || height <= 0 || data.length < width * height * 4) return null;
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}

/** The size to draw a picture at for decoding: its own, or scaled down so that its longer side is `max`. */
export function decodeSize(width: number, height: number, max = 1200): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
