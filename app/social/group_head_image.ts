// Drawing a group's composite head image: the square of tiles of group_head_layout.ts, drawn on an
// off-screen canvas of the page and encoded as PNG (base64 text without the "data:" prefix).
//
// Each avatar is fetched from the page's own origin (same-origin requests only, so a redirect to
// another host fails too) and decoded from its bytes, which can never taint the canvas. An avatar
// that cannot be drawn (refused address, unreachable, not a picture, too slow) leaves its tile grey
// and the others are still drawn; only when the square itself cannot be drawn or encoded does the
// caller get a failure.
//
// Where it may run: page realms (browser: fetch, createImageBitmap, canvas).
import {
  groupHeadTiles,
  kHeadImageBackground,
  kHeadImageSide,
  kTileBorderColour,
  kTileBorderWidth,
  tilePictureUrl,
  tilePixels,
} from './group_head_layout';

/** A decoded avatar, ready to be drawn. */
export interface TilePicture {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

/** The part of a 2D canvas context the drawing uses. */
export interface HeadImageContext {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  imageSmoothingQuality: unknown;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  drawImage(picture: never, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

export interface HeadImageSurface {
  /** The 2D context, or null when the page cannot draw. */
  context(): HeadImageContext | null;
  /** The drawing as a PNG "data:" address; throws when it cannot be encoded. */
  toPngDataUrl(): string;
}

export interface HeadImageOptions {
  /** The page's origin; only avatars of this origin are drawn. */
  origin: string;
  /** Fetches and decodes one avatar (an address of the page's origin); null when it cannot be drawn. */
  loadPicture?(url: string): Promise<TilePicture | null>;
  /** A blank square surface of the given side in pixels. */
  createSurface?(side: number): HeadImageSurface;
}

export type HeadImageRender = { ok: true; base64: string } | { ok: false; reason: string };

/** How long one avatar may take to arrive before its tile stays grey. */
export const kAvatarTimeoutMs = 8000;

const kPngPrefix = 'data:image/png;base64,';

/** Fetches a picture of the page's origin and decodes it; null for any failure. */
export async function fetchTilePicture(url: string): Promise<TilePicture | null> {
  try {
    const response = await fetch(url, { mode: 'same-origin', credentials: 'same-origin', signal: AbortSignal.timeout(kAvatarTimeoutMs) });
    if (!response.ok) return null;
    return await createImageBitmap(await response.blob());
  } catch {
    return null;
  }
}

export function createCanvasSurface(side: number): HeadImageSurface {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  return {
    context: () => canvas.getContext('2d') as HeadImageContext | null,
    toPngDataUrl: () => canvas.toDataURL('image/png'),
  };
}

/** The centred square part of a picture that fills a square tile (the rest is cut off). */
export function coverSquare(width: number, height: number): { sx: number; sy: number; sSide: number } {
  const sSide = Math.min(width, height);
  return { sx: (width - sSide) / 2, sy: (height - sSide) / 2, sSide };
}

/** Draws the square for the avatar list (in list order, at most nine) and encodes it as PNG. */
export async function renderGroupHeadImage(avatars: readonly string[], options: HeadImageOptions): Promise<HeadImageRender> {
  const load = options.loadPicture ?? fetchTilePicture;
  const tiles = groupHeadTiles(avatars.length).map((tile) => tilePixels(tile, kHeadImageSide));
  const pictures = await Promise.all(
    tiles.map(async (_tile, i) => {
      const url = tilePictureUrl(avatars[i], options.origin);
      return url === null ? null : load(url).catch(() => null);
    }),
  );
  try {
    const surface = (options.createSurface ?? createCanvasSurface)(kHeadImageSide);
    const g = surface.context();
    if (!g) return { ok: false, reason: 'no 2d canvas' };
    g.fillStyle = kHeadImageBackground;
    g.fillRect(0, 0, kHeadImageSide, kHeadImageSide);
    g.imageSmoothingQuality = 'high';
    g.strokeStyle = kTileBorderColour;
    g.lineWidth = kTileBorderWidth;
    for (const [i, tile] of tiles.entries()) {
      const picture = pictures[i];
      if (picture && picture.width > 0 && picture.height > 0) {
        const { sx, sy, sSide } = coverSquare(picture.width, picture.height);
        try {
          g.drawImage(picture as never, sx, sy, sSide, sSide, tile.x, tile.y, tile.side, tile.side);
        } catch {
          // A picture the canvas refuses leaves its tile grey.
        }
      }
      // The border runs along the tile's edge, inside it.
      const inset = kTileBorderWidth / 2;
      g.strokeRect(tile.x + inset, tile.y + inset, tile.side - kTileBorderWidth, tile.side - kTileBorderWidth);
    }
    const data = surface.toPngDataUrl();
    if (!data.startsWith(kPngPrefix) || data.length === kPngPrefix.length) return { ok: false, reason: 'the square was not encoded as PNG' };
    return { ok: true, base64: data.slice(kPngPrefix.length) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  } finally {
    for (const picture of pictures) picture?.close?.();
  }
}
