// The QR module: draws a picture of the file area on a canvas and reads the QR code in it.
//
// Where it may run: the shell realm (browser).
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { fileAreaOf, resolveFilePath, type FileArea } from '../media_picker/file_area';
import { decodeQrPixels, decodeSize } from './qr_pixels';
import type { DecodeImgResult, FNScannerPlugin } from './types';

export interface FNScannerDeps {
  files: FileArea;
  /** The picture's pixels (RGBA) at a size fit for decoding; rejects for a file that is not a picture. */
  pixels(blob: Blob): Promise<{ data: Uint8ClampedArray; width: number; height: number }>;
}

export function createFNScanner(deps: FNScannerDeps): FNScannerPlugin {
  return {
    async decodeImg(options): Promise<DecodeImgResult> {
      const path = resolveFilePath(String(options?.path ?? ''));
      if (!path) return { status: false, err: { code: 'invalid-path', msg: 'not a path of the file area' } };
      const blob = deps.files.read(path);
      if (!blob) return { status: false, err: { code: 'not-found', msg: 'there is no file at the path' } };
      let image: { data: Uint8ClampedArray; width: number; height: number };
      try {
        image = await deps.pixels(blob);
      } catch (error) {
        return { status: false, err: { code: 'not-a-picture', msg: error instanceof Error ? error.message : String(error) } };
      }
      const content = decodeQrPixels(image.data, image.width, image.height);
      return content === null ? { status: false, err: { code: 'no-code', msg: 'no QR code in the picture' } } : { status: true, content };
    },
  };
}

async function canvasPixels(blob: Blob): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  try {
    const { width, height } = decodeSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d', { willReadFrequently: true });
    if (!g) throw new Error('no canvas to read the picture on');
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.drawImage(bitmap, 0, 0, width, height);
    return { data: g.getImageData(0, 0, width, height).data, width, height };
  } finally {
    bitmap.close();
  }
}

export const fnScannerModule: ModuleFactory<FNScannerPlugin> = (ctx: ModuleContext) =>
  createFNScanner({ files: fileAreaOf(ctx.device), pixels: canvasPixels });
