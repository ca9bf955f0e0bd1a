/*
 * Drives the clipper's open and save through a file area and a codec that reads picture sizes out
 * of plain text, so no canvas is needed. The setup writes one 800x600 picture and one undecodable
 * file, and returns the file area and the recorded render options, so a test can check both what
 * the codec was asked for and what was written. The two pure helpers that cut a region and choose
 * the saved side are checked separately with tables of numbers.
 */
import { describe, expect, it } from 'vitest';
import { createFileArea } from '../media_picker/file_area';
import type { PictureCodec, RenderOptions } from './canvas_codec';
import { clampRegion, createImageClip, savedSide } from './image_clip';

/** A codec for pictures written as "picture WxH"; anything else is not a picture. */
function fakeCodec(renders: RenderOptions[] = []): PictureCodec {
  return {
    async measure(blob) {
      // Anchored at both ends, so the text "garbage" does not match, and the throw below becomes
      // the clipper's 'not-a-picture'.
      const m = /^picture (\d+)x(\d+)$/.exec(await blob.text());
      if (!m) throw new Error('not a picture');
      return { width: Number(m[1]), height: Number(m[2]) };
    },
    async render(_blob, options) {
      renders.push(options);
      // Written in the form that measure reads, so the text of a saved file reveals the size it
      // was rendered at.
      return new Blob([`picture ${options.width}x${options.height}`], { type: options.type });
    },
  };
}

function setup() {
  // The constant address is what the open test expects back as url.
  const files = createFileArea({ createUrl: () => 'blob:picked', revokeUrl: () => {} });
  const renders: RenderOptions[] = [];
  const clip = createImageClip({ files, codec: fakeCodec(renders) });
  files.write('album/1.jpg', new Blob(['picture 800x600']));
  files.write('album/broken.jpg', new Blob(['garbage']));
  return { files, renders, clip };
}

describe('image clipper', () => {
  it('opens a picked picture with its size and an address to show', async () => {
    const { clip } = setup();
    expect(await clip.open({ srcPath: 'fs://app/album/1.jpg' })).toEqual({ status: true, width: 800, height: 600, url: 'blob:picked' });
  });

  it.each([
    ['fs://app/album/missing.jpg', 'not-found'],
    ['fs://app/album/broken.jpg', 'not-a-picture'],
    ['../secret', 'not-found'],
  ])('cannot open %j (%s)', async (srcPath, code) => {
    const { clip } = setup();
    // Leaves the message out of the comparison, so its wording can change without breaking the
    // test.
    expect(await clip.open({ srcPath })).toMatchObject({ status: false, error: { code } });
  });

  it('saves the framed square as a PNG in the file area', async () => {
    const { clip, files, renders } = setup();
    // The region spans x 100 to 700 and y 0 to 600, which fits in 800x600 and passes unclamped. No
    // size is given, so the side becomes the region's width, 600.
    const result = await clip.save({ srcPath: 'fs://app/album/1.jpg', region: { x: 100, y: 0, w: 600, h: 600 }, destPath: 'res/1700000000000.png', quality: 1 });
    expect(result).toEqual({ status: true, destPath: 'fs://app/res/1700000000000.png' });
    expect(renders).toEqual([{ region: { x: 100, y: 0, w: 600, h: 600 }, width: 600, height: 600, type: 'image/png', quality: 1 }]);
    expect(await files.read('res/1700000000000.png')?.text()).toBe('picture 600x600');
  });

  it('refuses a destination that is no picture path, and an album copy', async () => {
    const { clip } = setup();
    const region = { x: 0, y: 0, w: 10, h: 10 };
    // Two checks in save answer 'invalid-path': the extension check before the source is loaded,
    // and a file area write that throws at the end.
    expect(await clip.save({ srcPath: 'album/1.jpg', region, destPath: 'res/x.gif' })).toMatchObject({ error: { code: 'invalid-path' } });
    expect(await clip.save({ srcPath: 'album/1.jpg', region, destPath: '../x.png' })).toMatchObject({ error: { code: 'invalid-path' } });
    // The album request rejects the promise, unlike the path errors above, which resolve with
    // status false.
    await expect(clip.save({ srcPath: 'album/1.jpg', region, destPath: 'res/x.png', copyToAlbum: true })).rejects.toMatchObject({ code: 'unimplemented' });
  });

  it('refuses a region that lies off the picture', async () => {
    const { clip } = setup();
    // The left edge is 900 and the right edge is cut to 800, leaving a width of -100, so the clamp
    // gives null.
    const result = await clip.save({ srcPath: 'album/1.jpg', region: { x: 900, y: 0, w: 100, h: 100 }, destPath: 'res/x.png' });
    expect(result).toMatchObject({ status: false, error: { code: 'invalid-region' } });
  });
});

// In the first row the right edge is -10 + 100 = 90, so the part off the picture is lost rather
// than shifted back in. In the second, 550.6 rounds to 551 and the bottom edge is cut to 600,
// leaving a height of 49. A width of 0.2 rounds to an empty region.
describe('clampRegion and savedSide', () => {
  it.each([
    [{ x: -10, y: -10, w: 100, h: 100 }, { x: 0, y: 0, w: 90, h: 90 }],
    [{ x: 750.4, y: 550.6, w: 100, h: 100 }, { x: 750, y: 551, w: 50, h: 49 }],
    [{ x: 0, y: 0, w: Number.NaN, h: 10 }, null],
    [{ x: 0, y: 0, w: 0.2, h: 10 }, null],
  ])('clamps %j to %j on an 800×600 picture', (region, clamped) => expect(clampRegion(region, 800, 600)).toEqual(clamped));

  it.each([
    [undefined, 600, 600],
    [300, 600, 300],
    [undefined, 4000, 1024],
    [0, 50, 50],
    [Number.NaN, 50, 50],
  ])('size %j of a region %i wide saves %i pixels', (size, w, side) => expect(savedSide(size, w)).toBe(side));
});
