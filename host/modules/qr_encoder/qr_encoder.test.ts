/*
 * Tests the QR encoder without a canvas: the injected `drawPng` paints the modules into a plain
 * pixel array and returns a small token PNG, and the scanner's own decoder reads the pixels back.
 * A written path leads to its Blob in the file area, and the Blob leads to the pixels. Refusals
 * are checked by error code and by the absence of a file, and the layout arithmetic has its own
 * table of cases at the end.
 */
import { describe, expect, it } from 'vitest';
import { decodeQrPixels } from '../fnscanner/qr_pixels';
import { createFileArea } from '../media_picker/file_area';
import { createQrEncoder, qrModules, type QrModules } from './qr_encoder';
import { qrPlacement, type QrPlacement } from './qr_layout';

/** Draws like the canvas does, into RGBA pixels kept beside a token PNG, so the test can decode them. */
function setup(options: { failDraw?: boolean } = {}) {
  const files = createFileArea({ createUrl: (blob) => `blob:test/${blob.size}`, revokeUrl: () => undefined });
  const album: string[] = [];
  // Keyed by Blob identity, so `pixelsAt` depends on the file area giving back the very object
  // that was written.
  const drawn = new Map<Blob, { data: Uint8ClampedArray; w: number; h: number }>();
  const encoder = createQrEncoder({
    files,
    album: { add: (path) => void album.push(path) },
    now: () => 1700000000000,
    async drawPng(modules: QrModules, at: QrPlacement, w: number, h: number) {
      if (options.failDraw) throw new Error('no canvas');
      // Filling with 255 makes each pixel opaque white, so only the dark modules need painting.
      const data = new Uint8ClampedArray(w * h * 4).fill(255);
      // Every dark module becomes a square of `cell` × `cell` pixels, at four bytes a pixel. With
      // the code placed at 26, 26 on a width of 200, its first pixel starts at byte (26 × 200 +
      // 26) × 4 = 20904.
      for (let row = 0; row < modules.size; row++)
        for (let col = 0; col < modules.size; col++)
          if (modules.dark(row, col))
            for (let y = 0; y < at.cell; y++)
              for (let x = 0; x < at.cell; x++) data.set([0, 0, 0, 255], ((at.y + row * at.cell + y) * w + at.x + col * at.cell + x) * 4);
      // Just the PNG signature: enough to be told as a picture, while the real pixels are kept in
      // `drawn`.
      const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' });
      drawn.set(png, { data, w, h });
      return png;
    },
  });
  const pixelsAt = (path: string) => drawn.get(files.read(path)!)!;
  return { files, album, encoder, pixelsAt };
}

/**
 * The Chinese name makes the round trip cover text beyond ASCII.
 */
const payload = JSON.stringify({ id: 5, name: '小明', type: 0, account: 'xm_01', random: 7 });

describe('qrEncoder.encodeImg', () => {
  it('writes a 200 × 200 picture whose code reads back as the text', async () => {
    const { encoder, files, album, pixelsAt } = setup();
    const result = await encoder.encodeImg({ content: payload, saveToAlbum: false, saveImg: { path: 'ercode/1.png', w: 200, h: 200 } });
    expect(result).toEqual({ status: true, imgPath: 'fs://app/ercode/1.png', url: expect.stringMatching(/^blob:/) });
    const { data, w, h } = pixelsAt('fs://app/ercode/1.png');
    expect([w, h]).toEqual([200, 200]);
    expect(decodeQrPixels(data, w, h)).toBe(payload);
    expect(album).toEqual([]);
    expect(files.read('fs://app/ercode/1.png')?.type).toBe('image/png');
  });

  it('adds the picture to the album when asked', async () => {
    const { encoder, album } = setup();
    // Leaves out `w` and `h`, so this also covers a picture of the default size.
    const result = await encoder.encodeImg({ content: 'hello', saveToAlbum: true, saveImg: { path: 'fs://app/ercode/2.png' } });
    expect(result.status).toBe(true);
    expect(album).toEqual([expect.stringMatching(/^fs:\/\/app\/album\/Yoxalo\/1700000000000_2\.png$/)]);
  });

  it.each([
    ['a path outside the area', { content: 'x', saveImg: { path: '../x.png' } }, 'invalid-path'],
    ['another scheme', { content: 'x', saveImg: { path: 'http://h/x.png' } }, 'invalid-path'],
    ['no saveImg', { content: 'x' }, 'invalid-path'],
    ['a size too small', { content: 'x', saveImg: { path: 'a.png', w: 20, h: 200 } }, 'invalid-size'],
    ['a size that is no whole number', { content: 'x', saveImg: { path: 'a.png', w: 200.5, h: 200 } }, 'invalid-size'],
    ['an empty text', { content: '', saveImg: { path: 'a.png' } }, 'invalid-content'],
    ['no text', { content: 42, saveImg: { path: 'a.png' } }, 'invalid-content'],
    ['a text too long for one code', { content: 'x'.repeat(3000), saveImg: { path: 'a.png' } }, 'invalid-content'],
    ['a code too large for the picture', { content: 'x'.repeat(1500), saveImg: { path: 'a.png', w: 60, h: 60 } }, 'invalid-size'],
  ])('refuses %s and writes nothing', async (_what, options, code) => {
    const { encoder, files } = setup();
    // The cast lets options through that the type forbids, such as a missing `saveImg` or a number
    // as content.
    expect(await encoder.encodeImg(options as never)).toMatchObject({ status: false, err: { code } });
    expect(files.read('fs://app/a.png')).toBeNull();
  });

  it('answers a drawing failure as such', async () => {
    const { encoder, files } = setup({ failDraw: true });
    // Drawing comes before writing, so a failed drawing must leave no file behind.
    expect(await encoder.encodeImg({ content: 'x', saveImg: { path: 'a.png' } })).toMatchObject({ status: false, err: { code: 'unavailable' } });
    expect(files.read('fs://app/a.png')).toBeNull();
  });
});

describe('qrPlacement', () => {
  // The offsets are half of what the code leaves free, rounded down. 37 modules of 4 pixels take
  // 148 of 200, leaving 52, so 26 on each side. 21 of 6 take 126, which gives 82 across 290 and 37
  // down 200. 57 of 1 leave 3 of 60, so 1.
  it.each([
    // modules, w, h → cell, x, y
    [37, 200, 200, { cell: 4, x: 26, y: 26 }],
    [21, 290, 200, { cell: 6, x: 82, y: 37 }],
    [57, 60, 60, { cell: 1, x: 1, y: 1 }],
  ])('%i modules on %i × %i', (modules, w, h, expected) => {
    expect(qrPlacement(modules, w, h)).toEqual(expected);
  });

  it('gives up when not one pixel per module fits', () => {
    // 58 pixels leave one spare beyond the 57 modules, too little for a pixel on both sides,
    // whereas 60 in the table above still works.
    expect(qrPlacement(57, 58, 58)).toBeNull();
  });

  it('keeps a quiet zone of four modules where there is room', async () => {
    const modules = (await qrModules(payload))!;
    const at = qrPlacement(modules.size, 200, 200)!;
    expect(at.x).toBeGreaterThanOrEqual(4 * at.cell);
    // The right margin is measured separately, since rounding the offset down can make the two
    // sides differ.
    expect(200 - at.x - modules.size * at.cell).toBeGreaterThanOrEqual(4 * at.cell);
  });
});
