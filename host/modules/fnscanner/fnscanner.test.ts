import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { createFileArea } from '../media_picker/file_area';
import { createFNScanner } from './fnscanner';
import { decodeQrPixels, decodeSize } from './qr_pixels';

/** RGBA pixels of a QR code of `text`, `scale` pixels per module, with a quiet zone. */
function qrPixels(text: string, scale = 4, dark = [0, 0, 0], light = [255, 255, 255]) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  // The margin is counted in modules, not pixels. "hello" gives a code of 21 modules, so at scale
  // 4 the picture is (21 + 8) * 4 = 116 pixels wide.
  const margin = 4;
  const width = (n + margin * 2) * scale;
  const data = new Uint8ClampedArray(width * width * 4);
  for (let y = 0; y < width; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Pixels map back to modules: at scale 4, x 0 to 15 gives -4 to -1, which is margin, and x
      // 16 to 19 gives module 0.
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      // The range checks come first so that the margin never reaches the module matrix, which
      // takes the row before the column.
      const on = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx);
      const c = on ? dark : light;
      // Four bytes per pixel, row by row, with alpha fixed at 255: pixel (1, 0) starts at byte 4.
      data.set([c[0]!, c[1]!, c[2]!, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height: width };
}

describe('decodeQrPixels', () => {
  it('reads the JSON text of a card code', () => {
    // The Chinese name takes several bytes per character, so this also checks that the text
    // survives encoding and decoding unchanged.
    const text = JSON.stringify({ id: 7, name: '小明', type: 0, account: 'xm', random: 42 });
    const { data, width, height } = qrPixels(text);
    expect(decodeQrPixels(data, width, height)).toBe(text);
  });

  it('reads a light code on a dark ground', () => {
    // Dark and light are swapped here, which decodes because the reader lets jsQR try the inverted
    // picture too.
    const { data, width, height } = qrPixels('hello', 4, [255, 255, 255], [0, 0, 0]);
    expect(decodeQrPixels(data, width, height)).toBe('hello');
  });

  it('finds nothing in a blank picture or in too few pixels', () => {
    expect(decodeQrPixels(new Uint8ClampedArray(40 * 40 * 4).fill(255), 40, 40)).toBeNull();
    // Eight bytes are far short of the 40 * 40 * 4 = 6400 needed, so the length check answers null
    // before jsQR runs.
    expect(decodeQrPixels(new Uint8ClampedArray(8), 40, 40)).toBeNull();
  });

  it('scales large pictures down for decoding', () => {
    // The longer side sets the scale: 1200 / 4000 = 0.3, and 3000 * 0.3 = 900. The smaller picture
    // below would get a factor of 4, which is capped at 1.
    expect(decodeSize(4000, 3000)).toEqual({ width: 1200, height: 900 });
    expect(decodeSize(300, 200)).toEqual({ width: 300, height: 200 });
  });
});

describe('FNScanner.decodeImg', () => {
  const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => undefined });
  files.write('fs://app/yxviewer/code.png', new Blob(['png']));
  files.write('fs://app/yxviewer/plain.png', new Blob(['png']));
  const scanner = createFNScanner({
    files,
    pixels: async (blob) => {
      const text = await blob.text();
      if (text !== 'png') throw new Error('not a picture');
      // Both files hold the same text, so only blob identity tells them apart. The white 10 by 10
      // picture has its full 400 bytes, so it passes the length check and its null comes from
      // jsQR.
      return files.read('fs://app/yxviewer/code.png') === blob ? qrPixels('{"id":1}') : { data: new Uint8ClampedArray(400).fill(255), width: 10, height: 10 };
    },
  });

  it.each([
    ['a picture with a code', 'fs://app/yxviewer/code.png', { status: true, content: '{"id":1}' }],
    ['a picture without one', 'fs://app/yxviewer/plain.png', { status: false, err: { code: 'no-code' } }],
    ['a missing file', 'fs://app/yxviewer/none.png', { status: false, err: { code: 'not-found' } }],
    ['a path outside the area', 'fs://app/../x.png', { status: false, err: { code: 'invalid-path' } }],
  ])('%s', async (_what, path, expected) => {
    // A partial match is enough, since failures also carry a message that the table leaves out.
    expect(await scanner.decodeImg({ path })).toMatchObject(expected);
  });
});

describe('FNScanner.openView', () => {
  const codeBlob = new Blob(['code']);
  const plainBlob = new Blob(['plain']);
  const text = '{"id":5,"name":"小明","type":0,"account":"xm","random":3}';

  // A blob becomes the camera's picture; an Error makes the camera call reject instead.
  function setup(camera: Blob | Error = codeBlob) {
    const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => undefined });
    const screens: Array<{ handlers: { cancel(): void; chosen(blob: Blob): void }; pictures: Blob[]; statuses: string[]; closed: boolean }> = [];
    // Listeners are kept in a set so that a test can see from its size whether the scanner let go
    // of its subscription.
    const handed = new Set<(text: string) => void>();
    const scanner = createFNScanner({
      files,
      pixels: async (blob) => {
        if (blob === codeBlob) return qrPixels(text);
        if (blob === plainBlob) return { data: new Uint8ClampedArray(400).fill(255), width: 10, height: 10 };
        // Any other blob rejects, which the scanner treats like a picture without a code.
        throw new Error('not a picture');
      },
      camera: async () => {
        if (camera instanceof Error) throw camera;
        return camera;
      },
      screen: {
        show(handlers) {
          const screen = { handlers, pictures: [] as Blob[], statuses: [] as string[], closed: false };
          screens.push(screen);
          return {
            picture: (blob) => void screen.pictures.push(blob),
            status: (s) => void screen.statuses.push(s),
            close: () => void (screen.closed = true),
          };
        },
      },
      handedCodes: (listener) => {
        handed.add(listener);
        return { dispose: () => void handed.delete(listener) };
      },
    });
    const reports: unknown[] = [];
    const open = () => scanner.openView({ autorotation: true }, (r) => void reports.push(r));
    // The set is copied before the calls, because a listener that closes the scanner removes
    // itself from it.
    const hand = (t: string) => [...handed].forEach((l) => l(t));
    // A zero timeout fires after the queued promise steps, so the faked camera, pixel reading and
    // decoding are through by then.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { scanner, screens, reports, open, hand, handed, settle };
  }

  it("reads the camera's picture and closes with the code", async () => {
    const s = setup();
    // The answer only says that the scanner opened; the code arrives later through the callback.
    expect(await s.open()).toEqual({ status: true });
    await s.settle();
    expect(s.reports).toEqual([{ eventType: 'show' }, { eventType: 'success', content: text }]);
    expect(s.screens[0]!.pictures).toEqual([codeBlob]);
    expect(s.screens[0]!.closed).toBe(true);
    // Closing must also dispose the subscription to handed codes, or a closed scanner would keep
    // listening.
    expect(s.handed.size).toBe(0);
  });

  it('stays open over a picture without a code, then reads a chosen picture', async () => {
    const s = setup(plainBlob);
    await s.open();
    await s.settle();
    expect(s.reports).toEqual([{ eventType: 'show' }]);
    // Each look first sets the hint and then the outcome, so only the last status counts here.
    expect(s.screens[0]!.statuses.at(-1)).toBe('未发现二维码');
    expect(s.screens[0]!.closed).toBe(false);
    // This blob makes the pixel function reject. The scanner stays open and sends no report, so
    // the next picture can still be read.
    s.screens[0]!.handlers.chosen(new Blob(['not a picture']));
    await s.settle();
    expect(s.reports).toHaveLength(1);
    s.screens[0]!.handlers.chosen(codeBlob);
    await s.settle();
    expect(s.reports.at(-1)).toEqual({ eventType: 'success', content: text });
  });

  it('hands over a typed code once, and ignores an empty one', async () => {
    const s = setup(plainBlob);
    await s.open();
    await s.settle();
    s.hand('');
    expect(s.reports).toEqual([{ eventType: 'show' }]);
    s.hand('https://example.com/x');
    // The first code has already closed the scanner and removed its listener, so this text reaches
    // nobody and no second success is reported.
    s.hand('second');
    expect(s.reports).toEqual([{ eventType: 'show' }, { eventType: 'success', content: 'https://example.com/x' }]);
  });

  it('"取消" closes with cancel; a second scanner waits until the first is closed', async () => {
    const s = setup(plainBlob);
    await s.open();
    expect(await s.open()).toMatchObject({ status: false, err: { code: 'busy' } });
    s.screens[0]!.handlers.cancel();
    // The repeated cancel meets a finished scanner and must not produce another report.
    s.screens[0]!.handlers.cancel();
    expect(s.reports).toEqual([{ eventType: 'show' }, { eventType: 'cancel' }]);
    // Closing clears the busy mark, so the same scanner object can open again on a new screen.
    expect(await s.open()).toEqual({ status: true });
    expect(s.screens).toHaveLength(2);
  });

  it('a camera that gives nothing leaves the scanner open', async () => {
    const s = setup(new Error('no camera'));
    await s.open();
    await s.settle();
    expect(s.reports).toEqual([{ eventType: 'show' }]);
    // The list has one entry because a failed camera goes straight to this text; the hint is set
    // only once there is a picture to look at.
    expect(s.screens[0]!.statuses).toEqual(['未发现二维码']);
  });

  it('is unavailable without a screen to draw on', async () => {
    const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => undefined });
    // With neither camera nor screen given, openView answers before it draws or reports anything.
    const scanner = createFNScanner({ files, pixels: async () => ({ data: new Uint8ClampedArray(0), width: 0, height: 0 }) });
    expect(await scanner.openView({}, () => undefined)).toMatchObject({ status: false, err: { code: 'unavailable' } });
  });
});
