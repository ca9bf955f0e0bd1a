// The QR module: draws a picture on a canvas and reads the QR code in it, for a picture of the file
// area (`decodeImg`) and in the full-screen scanner (`openView`). The scanner reads the camera's
// picture as it opens; while it stays open, a picture chosen in it and a code text handed over by
// the device panel are read too. The first code read closes it with "success"; "取消" closes it with
// "cancel". One scanner is open at a time.
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import type { Disposable } from '../../api/page_api';
import { fileAreaOf, resolveFilePath, type FileArea } from '../media_picker/file_area';
import { decodeQrPixels, decodeSize } from './qr_pixels';
import type { DecodeImgResult, FNScannerPlugin, OpenViewOptions, OpenViewResult, ScannerReport } from './types';

export const kScannerHint = '将二维码放入框内，即可自动扫描';
export const kScannerNoCode = '未发现二维码';

/** The scanner as drawn over the phone's screen. */
export interface ScannerShown {
  /** Shows the picture the scanner looks at. */
  picture(blob: Blob): void;
  /** Sets the line under the picture. */
  status(text: string): void;
  close(): void;
}

export interface ScannerScreen {
  /** Draws the scanner; `cancel` hears "取消", `chosen` a picture the person picked in it. */
  show(handlers: { cancel(): void; chosen(blob: Blob): void }): ScannerShown;
}

export interface FNScannerDeps {
  files: FileArea;
  /** The picture's pixels (RGBA) at a size fit for decoding; rejects for a file that is not a picture. */
  pixels(blob: Blob): Promise<{ data: Uint8ClampedArray; width: number; height: number }>;
  /** What the camera sees now. Without it (and `screen`) the scanner is unavailable. */
  camera?(): Promise<Blob>;
  screen?: ScannerScreen;
  /** Hears code texts handed to the scanner from outside (the device panel). */
  handedCodes?(listener: (text: string) => void): Disposable;
}

export function createFNScanner(deps: FNScannerDeps): FNScannerPlugin {
  let busy = false;

  async function read(blob: Blob): Promise<string | null> {
    try {
      const image = await deps.pixels(blob);
      return decodeQrPixels(image.data, image.width, image.height);
    } catch {
      return null;
    }
  }

  return {
    async openView(_options: OpenViewOptions, callback: (report: ScannerReport) => void): Promise<OpenViewResult> {
      if (busy) return { status: false, err: { code: 'busy', msg: 'a scanner is open already' } };
      if (!deps.screen || !deps.camera) return { status: false, err: { code: 'unavailable', msg: 'no scanner on this device' } };
      let done = false;
      let codes: Disposable | null = null;
      let shown: ScannerShown;
      const finish = (report: ScannerReport) => {
        if (done) return;
        done = true;
        busy = false;
        codes?.dispose();
        shown.close();
        callback(report);
      };
      const look = async (blob: Blob) => {
        if (done) return;
        shown.picture(blob);
        shown.status(kScannerHint);
        const content = await read(blob);
        if (done) return;
        if (content === null) shown.status(kScannerNoCode);
        else finish({ eventType: 'success', content });
      };
      try {
        shown = deps.screen.show({ cancel: () => finish({ eventType: 'cancel' }), chosen: (blob) => void look(blob) });
      } catch (error) {
        return { status: false, err: { code: 'unavailable', msg: error instanceof Error ? error.message : String(error) } };
      }
      busy = true;
      codes = deps.handedCodes?.((text) => {
        if (text !== '') finish({ eventType: 'success', content: text });
      }) ?? null;
      callback({ eventType: 'show' });
      void deps.camera().then(look, () => shown.status(kScannerNoCode));
      return { status: true };
    },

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

/** The scanner drawn over the phone's screen: the camera's picture in a frame, "取消" and "相册". */
function screenScanner(layer: () => HTMLElement): ScannerScreen {
  return {
    show(handlers) {
      const root = document.createElement('div');
      root.dataset.scanner = '';
      root.style.cssText =
        'position:absolute;inset:0;z-index:900;display:flex;flex-direction:column;background:#111;color:#fff;font:14px/1.4 sans-serif';
      layer().append(root);
      let url = '';
      let status = kScannerHint;
      const draw = () =>
        render(
          html`<div style="display:flex;align-items:center;height:48px;padding:0 12px">
              <button type="button" data-scanner-cancel @click=${() => handlers.cancel()}
                style="border:0;background:none;color:#fff;font:inherit;font-size:15px;cursor:pointer">取消</button>
              <div style="flex:1;text-align:center;font-size:16px;margin-right:40px">二维码</div>
            </div>
            <div style="flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px">
              <div style="position:relative;width:240px;height:240px;border:2px solid #1a7ee8;overflow:hidden;background:#000">
                ${url ? html`<img data-scanner-picture alt="" src=${url} style="width:100%;height:100%;object-fit:contain" />` : ''}
              </div>
              <div data-scanner-status>${status}</div>
            </div>
            <label style="align-self:center;margin-bottom:32px;padding:8px 24px;border:1px solid #fff;border-radius:4px;cursor:pointer">
              相册
              <input type="file" accept="image/*" data-scanner-file hidden
                @change=${(e: Event) => {
                  const file = (e.target as HTMLInputElement).files?.[0];
                  if (file) handlers.chosen(file);
                }} />
            </label>`,
          root,
        );
      draw();
      return {
        picture(blob) {
          if (url) URL.revokeObjectURL(url);
          url = URL.createObjectURL(blob);
          draw();
        },
        status(text) {
          status = text;
          draw();
        },
        close() {
          if (url) URL.revokeObjectURL(url);
          root.remove();
        },
      };
    },
  };
}

export const fnScannerModule: ModuleFactory<FNScannerPlugin> = (ctx: ModuleContext) =>
  createFNScanner({
    files: fileAreaOf(ctx.device),
    pixels: canvasPixels,
    camera: () => ctx.devicePicture(),
    screen: screenScanner(() => document.querySelector<HTMLElement>('[data-screen]') ?? document.body),
    handedCodes: (listener) => ctx.onHandedCode(listener),
  });
