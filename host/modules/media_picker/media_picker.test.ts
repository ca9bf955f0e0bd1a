/*
 * Runs the picker against a real file area, with stubs for the codec, the picture source and the
 * clock. A request passes from the source through measuring and encoding into the file area, and
 * the stubs record what they were given on the way. The clock stands still, which makes file names
 * predictable and forces the picker to tell two pictures of the same millisecond apart.
 */
import { describe, expect, it } from 'vitest';
import type { PictureCodec, RenderOptions } from '../image_clip/canvas_codec';
import { createFileArea } from './file_area';
import { createMediaPicker } from './media_picker';

/**
 * The blob's content does not matter, since the stub codec reports 800x600 for whatever it is
 * given. Pass null for a source without a picture; leaving the argument out selects the default
 * blob.
 */
function setup(picture: Blob | null = new Blob(['picture 800x600'])) {
  const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => {} });
  const renders: RenderOptions[] = [];
  const taken: string[] = [];
  const codec: PictureCodec = {
    measure: async () => ({ width: 800, height: 600 }),
    render: async (_b, options) => {
      renders.push(options);
      return new Blob(['encoded'], { type: options.type });
    },
  };
  const picker = createMediaPicker({
    files,
    codec,
    pictures: { take: async (source) => (taken.push(source), picture) },
    now: () => 1_700_000_000_000,
  });
  return { files, renders, taken, picker };
}

describe('media picker', () => {
  it('answers an album picture as a JPEG in the file area, at the asked quality', async () => {
    const { picker, renders, files, taken } = setup();
    const result = await picker.getPicture({ sourceType: 'album', encodingType: 'jpg', quality: 80, allowEdit: true });
    // The name is the fixed clock value, because no earlier stamp exists in this picker.
    expect(result).toEqual({ status: 'picked', path: 'fs://app/album/1700000000000.jpg', width: 800, height: 600 });
    expect(taken).toEqual(['album']);
    // Quality 80 reaches the codec as 0.8, on its scale up to 1, and the measured size is passed
    // on unscaled.
    expect(renders[0]).toMatchObject({ type: 'image/jpeg', quality: 0.8, width: 800, height: 600 });
    expect(files.read(result.status === 'picked' ? result.path : '')).not.toBeNull();
  });

  // With the clock fixed, the first name uses 1700000000000 and the second the next whole number,
  // 1700000000001.
  it('gives every picture its own path, also within one millisecond', async () => {
    const { picker } = setup();
    const a = await picker.getPicture({ sourceType: 'camera' });
    const b = await picker.getPicture({ sourceType: 'camera' });
    expect(a.status === 'picked' && b.status === 'picked' && a.path !== b.path).toBe(true);
  });

  it('reports a cancel when the source gives no picture', async () => {
    const { picker } = setup(null);
    expect(await picker.getPicture()).toEqual({ status: 'cancelled' });
  });

  // The cast lets a value outside the declared union through, as an untyped caller could send it.
  it.each([
    [{ saveToPhotoAlbum: true }, 'unimplemented'],
    [{ sourceType: 'gallery' as never }, 'invalid-argument'],
  ])('refuses %j with %s', async (options, code) => {
    const { picker } = setup();
    await expect(picker.getPicture(options)).rejects.toMatchObject({ code });
  });
});
