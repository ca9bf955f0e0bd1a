// The image clipper: opens a local picture and saves a square part of it with the canvas.
//
// Where it may run: the shell realm (browser).
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { fileAreaOf, pictureTypeOf, type FileArea } from '../media_picker/file_area';
import { createCanvasCodec, type PictureCodec, type PixelBox } from './canvas_codec';
import type { ClipError, ClipOpenResult, ClipRegion, ClipSaveOptions, ClipSaveResult, ImageClipPlugin } from './types';
import { moduleError } from '../module_error';

/**
 * Caps an asked size as well as a region's own width, so the canvas is at most 1024 by 1024
 * pixels.
 */
export const MAX_SAVED_SIDE = 1024;

export interface ImageClipDeps {
  files: FileArea;
  codec: PictureCodec;
}

/**
 * Expected failures are answered as values of this shape, so callers must check status as well as
 * catch rejections.
 */
function fail(code: string, message: string): { status: false; error: ClipError } {
  return { status: false, error: { code, message } };
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The region cut to the picture, in whole pixels; null when nothing of it lies on the picture. */
export function clampRegion(region: ClipRegion, width: number, height: number): PixelBox | null {
  // A missing region yields four undefined values and so null. NaN has to be stopped here: the
  // size comparison further down is false for NaN and would let it through.
  if (![region?.x, region?.y, region?.w, region?.h].every(finite)) return null;
  const x0 = Math.max(0, Math.round(region.x));
  const y0 = Math.max(0, Math.round(region.y));
  // The far edges come from the unclamped position, so x -10 with w 100 ends at 90 instead of 100.
  // Rounding the edges, not the width, keeps the box on whole pixels.
  const x1 = Math.min(width, Math.round(region.x + region.w));
  const y1 = Math.min(height, Math.round(region.y + region.h));
  if (x1 - x0 < 1 || y1 - y0 < 1) return null;
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** The saved side: the asked size, else the region's width; whole pixels from 1 to 1024. */
export function savedSide(size: number | undefined, regionWidth: number): number {
  // A size below 1, or one that is not a finite number, counts as not given: size 0 with a region
  // 50 wide saves 50 pixels.
  const wanted = finite(size) && size >= 1 ? size : regionWidth;
  return Math.max(1, Math.min(MAX_SAVED_SIDE, Math.round(wanted)));
}

export function createImageClip(deps: ImageClipDeps): ImageClipPlugin {
  // The failure branch holds the complete answer, so open and save can return it unchanged.
  type Loaded = { ok: true; blob: Blob; size: { width: number; height: number } } | { ok: false; error: { status: false; error: ClipError } };

  // Shared first step of open and save: reads the file and measures it, which also proves that it
  // can be decoded.
  async function load(srcPath: string): Promise<Loaded> {
    // The path can be undefined at run time despite its type, since open passes options?.srcPath.
    const blob = typeof srcPath === 'string' ? deps.files.read(srcPath) : null;
    if (!blob) return { ok: false, error: fail('not-found', 'no such local picture') };
    try {
      // Awaited inside the try so that a failed decode reaches the catch below.
      return { ok: true, blob, size: await deps.codec.measure(blob) };
    } catch {
      return { ok: false, error: fail('not-a-picture', 'the file is not a picture') };
    }
  }

  return {
    async open(options): Promise<ClipOpenResult> {
      const loaded = await load(options?.srcPath);
      if (!loaded.ok) return loaded.error;
      // Asked for only after the picture has been measured, so an undecodable file gets no
      // address.
      const url = deps.files.url(options.srcPath);
      if (!url) return fail('not-found', 'no such local picture');
      return { status: true, width: loaded.size.width, height: loaded.size.height, url };
    },

    async save(options: ClipSaveOptions): Promise<ClipSaveResult> {
      // Checked first, so an album request is refused before anything is read or written.
      if (options?.copyToAlbum) {
        throw moduleError('unimplemented', 'adding to the photo album is not available in this host');
      }
      // The destination's extension, not the source's format, decides how the result is encoded.
      const type = pictureTypeOf(options?.destPath ?? '');
      if (!type) return fail('invalid-path', 'the destination must end in .png or .jpg');
      const loaded = await load(options.srcPath);
      if (!loaded.ok) return loaded.error;
      const region = clampRegion(options.region, loaded.size.width, loaded.size.height);
      if (!region) return fail('invalid-region', 'the region lies outside the picture');
      // Takes the clamped width: a region 100 wide that is cut to 50 saves 50 pixels when no size
      // is asked.
      const side = savedSide(options.size, region.w);
      // Out-of-range values are pulled in, so 1.7 becomes 1 and -1 becomes 0; a missing or NaN
      // quality means 1.
      const quality = finite(options.quality) ? Math.min(1, Math.max(0, options.quality)) : 1;
      let saved: Blob;
      try {
        saved = await deps.codec.render(loaded.blob, { region, width: side, height: side, type, quality });
      } catch {
        return fail('failed', 'the picture could not be drawn');
      }
      try {
        // The answer carries the path that write returns, not the one the caller passed; a write
        // that throws is reported as a bad path.
        return { status: true, destPath: deps.files.write(options.destPath, saved) };
      } catch {
        return fail('invalid-path', 'not a path of the file area');
      }
    },
  };
}

export const imageClipModule: ModuleFactory<ImageClipPlugin> = (ctx: ModuleContext) =>
  createImageClip({ files: fileAreaOf(ctx.device), codec: createCanvasCodec() });
