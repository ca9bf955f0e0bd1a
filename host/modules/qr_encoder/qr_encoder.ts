// The QR encoder: the `qrcode` package gives the code's modules (error correction level M), which
// are drawn dark on white on a canvas of the asked size and written as PNG into the file area. The
// package loads with the first drawing, so the shell does not carry it from the start.
//
// Where it may run: the shell realm (browser).
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { fileAreaOf, resolveFilePath, type FileArea } from '../media_picker/file_area';
import { albumOf } from '../media_scanner/album';
import { createPhotoAlbum, type AlbumSink } from '../photo_album/photo_album';
import { pictureSide, qrPlacement, type QrPlacement } from './qr_layout';
import type { EncodeImgOptions, EncodeImgResult, QrEncoderPlugin } from './types';

/** The modules of a code: `size` per side, `dark(row, column)`. */
export interface QrModules {
  size: number;
  dark(row: number, column: number): boolean;
}

export interface QrEncoderDeps {
  files: FileArea;
  album: AlbumSink;
  now(): number;
  /** Draws the modules at the placement on a `w` × `h` white picture, as PNG. */
  drawPng(modules: QrModules, placement: QrPlacement, w: number, h: number): Promise<Blob>;
}

type Failure = Extract<EncodeImgResult, { status: false }>;

function failed(code: Failure['err']['code'], msg: string): Failure {
  return { status: false, err: { code, msg } };
}

/** The modules of `text`, or null when it is no text or too long for one code. */
export async function qrModules(text: unknown): Promise<QrModules | null> {
  if (typeof text !== 'string' || text === '') return null;
  const QRCode = (await import('qrcode')).default;
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    return { size: modules.size, dark: (row, column) => Boolean(modules.get(row, column)) };
  } catch {
    return null;
  }
}

export function createQrEncoder(deps: QrEncoderDeps): QrEncoderPlugin {
  const photoAlbum = createPhotoAlbum(deps);
  return {
    async encodeImg(options: EncodeImgOptions): Promise<EncodeImgResult> {
      const path = resolveFilePath(String(options?.saveImg?.path ?? ''));
      if (!path) return failed('invalid-path', 'not a path of the file area');
      const w = pictureSide(options.saveImg.w);
      const h = pictureSide(options.saveImg.h);
      if (w === null || h === null) return failed('invalid-size', 'w and h are whole numbers from 21 to 2000');
      let modules: QrModules | null;
      try {
        modules = await qrModules(options.content);
      } catch (error) {
        return failed('unavailable', error instanceof Error ? error.message : String(error));
      }
      if (!modules) return failed('invalid-content', 'no text, or too long for one code');
      const placement = qrPlacement(modules.size, w, h);
      if (!placement) return failed('invalid-size', 'the code does not fit the picture');
      let png: Blob;
      try {
        png = await deps.drawPng(modules, placement, w, h);
      } catch (error) {
        return failed('unavailable', error instanceof Error ? error.message : String(error));
      }
      const imgPath = deps.files.write(path, png);
      if (options.saveToAlbum === true) {
        const saved = await photoAlbum.saveMediaToAlbum({ path: imgPath });
        if (!saved.status) return failed('album-failed', saved.err?.msg ?? 'not added to the album');
      }
      return { status: true, imgPath, url: deps.files.url(imgPath) ?? '' };
    },
  };
}

function canvasPng(modules: QrModules, at: QrPlacement, w: number, h: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) return Promise.reject(new Error('no canvas to draw the code on'));
  g.fillStyle = '#fff';
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#000';
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.dark(row, column)) g.fillRect(at.x + column * at.cell, at.y + row * at.cell, at.cell, at.cell);
    }
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))), 'image/png'),
  );
}

export const qrEncoderModule: ModuleFactory<QrEncoderPlugin> = (ctx: ModuleContext) =>
  createQrEncoder({ files: fileAreaOf(ctx.device), album: albumOf(ctx), now: () => Date.now(), drawPng: canvasPng });
