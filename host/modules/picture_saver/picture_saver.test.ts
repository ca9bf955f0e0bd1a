/*
 * Checks the picture saver against an in-memory file area and an album that merely records paths.
 * Each test builds its own set through `setup`, so no files carry over between them. Successful
 * saves are read back from the file area and compared by type, bytes or size, while refusals must
 * give the exact message and leave both the target and the album untouched.
 */
import { describe, expect, it } from 'vitest';
import { createFileArea } from '../media_picker/file_area';
import { createPictureSaver, kBadPath, kBadPicture } from './picture_saver';

/**
 * The first eight bytes are the PNG signature, which is what marks the data as a picture; 1, 2, 3
 * are filler, so this is no drawable image.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const png = toBase64(pngBytes);

function setup() {
  const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => undefined });
  const album: string[] = [];
  // The fixed clock makes album names predictable: "qrcode.jpg" is filed as "5_qrcode.jpg".
  const saver = createPictureSaver({ files, album: { add: (path) => void album.push(path) }, now: () => 5 });
  return { files, album, saver };
}

describe('pictureSaver', () => {
  it('writes the decoded picture under its name in the folder, and files an album copy only when asked', async () => {
    const { files, album, saver } = setup();
    expect(await saver.saveImage({ base64Str: png, album: false, imgPath: 'img/', imgName: '1700000000000.jpg' })).toEqual({
      status: true,
      path: 'fs://app/img/1700000000000.jpg',
    });
    const written = files.read('fs://app/img/1700000000000.jpg')!;
    // PNG content under a ".jpg" name keeps the type of its content.
    expect(written.type).toBe('image/png');
    expect(new Uint8Array(await written.arrayBuffer())).toEqual(pngBytes);
    expect(album).toEqual([]);

    // The folder is given here in full and without a trailing slash, where the first save used
    // "img/"; both must lead to the same folder.
    expect(await saver.saveImage({ base64Str: png, album: true, imgPath: 'fs://app/img', imgName: 'qrcode.jpg' })).toEqual({
      status: true,
      path: 'fs://app/img/qrcode.jpg',
    });
    expect(album).toEqual(['fs://app/album/Yoxalo/5_qrcode.jpg']);
  });

  it('replaces a file of the same name', async () => {
    const { files, saver } = setup();
    files.write('img/qrcode.jpg', new Blob(['old']));
    await saver.saveImage({ base64Str: png, imgPath: 'img/', imgName: 'qrcode.jpg' });
    // Eleven bytes, not the three of 'old', show that the content was replaced.
    expect(files.read('img/qrcode.jpg')?.size).toBe(pngBytes.length);
  });

  it.each([
    ['text that is not base64', { base64Str: 'data:image/png;base64,' + png }, kBadPicture],
    ['empty data', { base64Str: '' }, kBadPicture],
    ['base64 of something that is no picture', { base64Str: btoa('<script>alert(1)</script>') }, kBadPicture],
    ['a folder outside the file area', { imgPath: '../etc' }, kBadPath],
    ['a folder of another scheme', { imgPath: 'http://x/img' }, kBadPath],
    ['a name with a folder in it', { imgName: '../x.jpg' }, kBadPath],
    ['a name that is a dot-dot', { imgName: '..' }, kBadPath],
    ['a name with other characters', { imgName: 'a b.jpg' }, kBadPath],
  ])('refuses %s, writing nothing', async (_what, change, errmsg) => {
    const { files, album, saver } = setup();
    // `change` is spread last and overrides one field of otherwise valid options, so the refusal
    // can only come from that field.
    const options = { base64Str: png, album: true, imgPath: 'img/', imgName: 'a.jpg', ...change };
    expect(await saver.saveImage(options)).toEqual({ status: false, errmsg });
    expect(files.read('img/a.jpg')).toBeNull();
    expect(album).toEqual([]);
  });
});
