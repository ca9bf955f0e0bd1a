/*
 * Runs the drawing of the composite image without a network or a real canvas. `loader` replaces
 * the avatar fetch and `recorder` the drawing surface, and both reach `renderGroupHeadImage`
 * through its options. A fake picture carries its name as an extra property, which the recording
 * `drawImage` reads back to tell which avatar landed on which tile. The cropping arithmetic is
 * tested separately, since the recorder ignores the source rectangle.
 */
import { describe, expect, it } from 'vitest';
import { coverSquare, renderGroupHeadImage, type HeadImageContext, type HeadImageSurface, type TilePicture } from './group_head_image';

const origin = 'http://127.0.0.1:8080';
const own = (name: string) => `${origin}/files/${name}`;

/** A surface that records what is drawn; `encode` stands for the canvas's PNG encoding. */
function recorder(encode: () => string = () => 'data:image/png;base64,iVBORw0KGgo=') {
  const drawn: Array<{ picture: string; at: [number, number, number] }> = [];
  const borders: Array<[number, number]> = [];
  const context: HeadImageContext = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    imageSmoothingQuality: '',
    fillRect: () => undefined,
    strokeRect: (x, y) => void borders.push([x, y]),
    drawImage: (picture, _sx, _sy, _sw, _sh, dx, dy, dw) => {
      const name = (picture as unknown as { name: string }).name;
      // Thrown before the record is made, so a refused picture never appears in `drawn`.
      if (name === 'refused') throw new Error('refused by the canvas');
      drawn.push({ picture: name, at: [dx, dy, dw] });
    },
  };
  const surface: HeadImageSurface = { context: () => context, toPngDataUrl: encode };
  return { drawn, borders, createSurface: () => surface };
}

/** Pictures by address: a name draws, null fails to load, 'throws' rejects. */
function loader(pictures: Record<string, string | null | 'throws'>) {
  const asked: string[] = [];
  return {
    asked,
    loadPicture: async (url: string): Promise<TilePicture | null> => {
      // Noted before the result is decided, so failed and rejected loads are listed too.
      asked.push(url);
      const entry = pictures[url];
      if (entry === 'throws') throw new Error('unreachable');
      // The size must be above zero, or the renderer would skip the picture. An address missing
      // from the table gives null, like a failed load.
      return entry ? ({ name: entry, width: 40, height: 40 } as TilePicture) : null;
    },
  };
}

describe('renderGroupHeadImage', () => {
  it('draws every avatar it can and leaves the others grey, still making the square', async () => {
    const pics = loader({ [own('a.png')]: 'A', [own('gone.png')]: null, [own('down.png')]: 'throws', [own('bad.png')]: 'refused', [own('e.png')]: 'E' });
    const surface = recorder();
    const avatars = [own('a.png'), 'https://elsewhere.example/b.png', own('gone.png'), own('down.png'), '', own('bad.png'), own('e.png')];
    const result = await renderGroupHeadImage(avatars, { origin, ...pics, ...surface });
    expect(result).toEqual({ ok: true, base64: 'iVBORw0KGgo=' });
    // Other origins and empty addresses are never fetched.
    expect(pics.asked).toEqual([own('a.png'), own('gone.png'), own('down.png'), own('bad.png'), own('e.png')]);
    // Seven avatars: the first tile centred on top, the last at the bottom right; every tile has its border.
    expect(surface.drawn).toEqual([
      { picture: 'A', at: [67, 0, 66] },
      { picture: 'E', at: [132, 132, 66] },
    ]);
    // The border is stroked after the inner try/catch, so tiles left without a picture get one as
    // well.
    expect(surface.borders).toHaveLength(7);
  });

  it('draws the first nine of a longer list', async () => {
    const avatars = Array.from({ length: 12 }, (_, i) => own(`${i}.png`));
    const pics = loader(Object.fromEntries(avatars.map((a, i) => [a, String(i)])));
    const surface = recorder();
    await renderGroupHeadImage(avatars, { origin, ...pics, ...surface });
    // Loads are made per tile, not per avatar, so entries 9 to 11 are neither fetched nor drawn.
    expect(surface.drawn.map((d) => d.picture)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
  });

  // Each row ends the render at a different point: the null context returns early, the throwing
  // encoder lands in the outer catch, and `data:,` lacks the PNG prefix.
  it.each([
    ['no 2d canvas', { createSurface: (): HeadImageSurface => ({ context: () => null, toPngDataUrl: () => '' }) }],
    [
      'a canvas that cannot be read back (tainted)',
      recorder(() => {
        throw new DOMException('The canvas has been tainted', 'SecurityError');
      }),
    ],
    ['an empty encoding', recorder(() => 'data:,')],
  ])('fails clearly with %s', async (_what, surface) => {
    const result = await renderGroupHeadImage([own('a.png')], { origin, ...loader({ [own('a.png')]: 'A' }), ...surface });
    expect(result.ok).toBe(false);
    // The conditional narrows the result type; a success would yield an empty string and fail here
    // too.
    expect(result.ok ? '' : result.reason).not.toBe('');
  });
});

describe('coverSquare', () => {
  // For 300 x 100 the side is 100 and `sx` is (300 - 100) / 2 = 100; for 80 x 200 the side is 80
  // and `sy` is (200 - 80) / 2 = 60.
  it.each([
    [100, 100, { sx: 0, sy: 0, sSide: 100 }],
    [300, 100, { sx: 100, sy: 0, sSide: 100 }],
    [80, 200, { sx: 0, sy: 60, sSide: 80 }],
  ])('takes the centred square of %i x %i', (w, h, part) => {
    expect(coverSquare(w, h)).toEqual(part);
  });
});
