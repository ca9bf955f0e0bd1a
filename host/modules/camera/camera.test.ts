/*
 * Checks the camera against a stubbed picker, a recording album and a file area from
 * createFileArea, so no picture source or codec is involved. The picker stub writes a small PNG
 * into the same file area that the camera reads from, which lets the album branch find its blob.
 * The tests then compare the answer, the paths the album received and the options the picker was
 * asked with.
 */
import { describe, expect, it } from 'vitest';
import { createFileArea } from '../media_picker/file_area';
import type { MediaPickerPlugin } from '../media_picker/types';
import type { Album } from '../media_scanner/album';
import { createCamera } from './camera';

function rig(picked: boolean) {
  const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => {} });
  const added: string[] = [];
  const asked: unknown[] = [];
  const picker: MediaPickerPlugin = {
    async getPicture(options) {
      asked.push(options);
      if (!picked) return { status: 'cancelled' };
      const path = files.write('camera/1.png', new Blob(['png'], { type: 'image/png' }));
      return { status: 'picked', path, width: 10, height: 20 };
    },
  };
  const album: Album = { items: async () => [], add: (path) => added.push(path) };
  return { camera: createCamera({ picker, album, files }), added, asked };
}

describe('the camera', () => {
  it('answers the photo and saves it into the album when asked', async () => {
    const r = rig(true);
    const result = await r.camera.getPicture({ encodingType: 'png', quality: 80, saveToPhotoAlbum: true });
    expect(result).toEqual({ status: 'picked', data: 'fs://app/camera/1.png', width: 10, height: 20 });
    expect(r.added).toEqual(['fs://app/camera/1.png']);
    // The camera adds its fixed options to those of the caller; saveToPhotoAlbum stays behind and
    // is not passed to the picker.
    expect(r.asked).toEqual([{ sourceType: 'camera', encodingType: 'png', quality: 80, mediaValue: 'pic', destinationType: 'url' }]);
  });

  it('keeps the album as it is without the option, and after a cancel', async () => {
    const kept = rig(true);
    await kept.camera.getPicture({});
    expect(kept.added).toEqual([]);
    const cancelled = rig(false);
    expect(await cancelled.camera.getPicture({ saveToPhotoAlbum: true })).toEqual({ status: 'cancelled' });
    expect(cancelled.added).toEqual([]);
  });
});
