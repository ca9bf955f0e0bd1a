/*
 * Exercises saving with a real in-memory file area and a fake album that records what it was
 * given. A successful save must leave a copy in the area and announce it to the album; a refused
 * one must leave the album alone.
 */
import { describe, expect, it } from 'vitest';
import { createFileArea } from '../media_picker/file_area';
import { createPhotoAlbum } from './photo_album';

/**
 * The PNG signature plus two filler bytes; the type check reads only the first four, 0x89 and
 * "PNG".
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

function setup() {
  const files = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => undefined });
  const added: Array<{ path: string; type: string }> = [];
  // The fixed clock makes the prefix of the copy's name predictable.
  const plugin = createPhotoAlbum({ files, album: { add: (path, blob) => void added.push({ path, type: blob.type }) }, now: () => 1000 });
  return { files, added, plugin };
}

describe('photoAlbum', () => {
  it('files a copy of the picture in its group folder of the album', async () => {
    const { files, added, plugin } = setup();
    // The blob has no type, so the image/png expected below can only come from its bytes.
    files.write('fs://app/yxviewer/ab12.png', new Blob([png]));
    const answer = await plugin.saveMediaToAlbum({ path: 'fs://app/yxviewer/ab12.png', groupName: 'yoxafoto' });
    expect(answer).toEqual({ status: true, albumPath: 'fs://app/album/yoxafoto/1000_ab12.png' });
    expect(added).toEqual([{ path: 'fs://app/album/yoxafoto/1000_ab12.png', type: 'image/png' }]);
    expect(files.read('fs://app/album/yoxafoto/1000_ab12.png')).not.toBeNull();
  });

  it('never makes a path of a group name that is not a plain name', async () => {
    const { files, plugin } = setup();
    files.write('fs://app/x.png', new Blob([png]));
    // Dots and slashes fail the plain-name pattern, so the default group is used and the save
    // still succeeds.
    expect(await plugin.saveMediaToAlbum({ path: 'fs://app/x.png', groupName: '../../etc' })).toMatchObject({ albumPath: 'fs://app/album/Yoxalo/1000_x.png' });
  });

  // Each row gets one check further than the last: path, then file, then content.
  it.each([
    ['a path outside the area', '../etc/passwd', 'invalid-path'],
    ['a missing file', 'fs://app/yxviewer/none.png', 'not-found'],
    ['a file that is not a picture', 'fs://app/page.html', 'not-a-picture'],
  ])('refuses %s', async (_what, path, code) => {
    const { files, added, plugin } = setup();
    files.write('fs://app/page.html', new Blob(['<script>x</script>']));
    expect(await plugin.saveMediaToAlbum({ path, groupName: 'yoxafoto' })).toMatchObject({ status: false, err: { code } });
    expect(added).toEqual([]);
  });
});
