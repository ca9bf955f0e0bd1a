/*
 * Runs the file operations against a real in-memory file area with fake URL functions, so no
 * browser is needed. Each test fills a fresh area, calls an operation, and then reads the area
 * itself to check what was stored, moved or left alone, besides checking the returned result.
 */
import { describe, expect, it } from 'vitest';
import { createFileArea } from '../media_picker/file_area';
import { createFs } from './fs';

function setup() {
  const area = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => {} });
  // The area is returned too, so tests can prepare files and check effects without going through
  // the module under test.
  return { fs: createFs(area), area };
}

describe('fs module', () => {
  it('copies under a new name into a folder of the file area', () => {
    const { fs, area } = setup();
    area.write('fs://app/album/a.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    expect(fs.fsDir()).toBe('fs://app');
    expect(fs.copyToSync({ oldPath: 'fs://app/album/a.jpg', newPath: 'fs://app/yxpicture', newName: '1_1.jpg' })).toEqual({
      status: true,
      path: 'fs://app/yxpicture/1_1.jpg',
    });
    // The copy has to keep the blob's type as well as its place.
    expect(area.read('fs://app/yxpicture/1_1.jpg')?.type).toBe('image/jpeg');
  });

  it.each([
    [{ oldPath: 'fs://app/album/a.jpg', newPath: 'fs://app/yxpicture', newName: '../x.jpg' }, 'invalid-path'],
    [{ oldPath: 'fs://app/album/a.jpg', newPath: 'fs://yxpicture' }, 'invalid-path'],
    [{ oldPath: 'fs://app/../etc/passwd', newPath: 'fs://app/yxpicture' }, 'invalid-path'],
    [{ oldPath: 'http://x/a.jpg', newPath: 'fs://app/yxpicture' }, 'invalid-path'],
    [{ oldPath: 'fs://app/album/none.jpg', newPath: 'fs://app/yxpicture' }, 'not-found'],
  ])('refuses %j with %s', (options, code) => {
    const { fs, area } = setup();
    // The source exists in every case, so a refusal comes from the paths or the name given; only
    // the last row names a file that is absent.
    area.write('fs://app/album/a.jpg', new Blob(['x']));
    expect(fs.copyToSync(options)).toMatchObject({ status: false, err: { code } });
  });

  it('renames and removes files', () => {
    const { fs, area } = setup();
    area.write('fs://app/yxpicture/a', new Blob(['x']));
    expect(fs.renameSync({ oldPath: 'fs://app/yxpicture/a', newPath: 'fs://app/yxpicture/a.png' })).toEqual({ status: true });
    // A rename is a write followed by a removal, so both ends are checked.
    expect(area.read('fs://app/yxpicture/a')).toBeNull();
    expect(area.read('fs://app/yxpicture/a.png')).not.toBeNull();
    expect(fs.removeSync({ path: 'fs://app/yxpicture/a.png' })).toEqual({ status: true });
    expect(area.read('fs://app/yxpicture/a.png')).toBeNull();
    expect(fs.removeSync({ path: 'fs://app/yxpicture/a.png' })).toMatchObject({ status: false, err: { code: 'not-found' } });
  });

  it('deletes a folder with its files and nothing beside it', () => {
    const revoked: string[] = [];
    // The fake address carries the blob's size, which lets the revoked list show which file's URL
    // was released.
    const area = createFileArea({ createUrl: (b) => `blob:${b.size}`, revokeUrl: (u) => void revoked.push(u) });
    const fs = createFs(area);
    area.write('fs://app/ercode/1.png', new Blob(['a']));
    area.write('fs://app/ercode/old/2.png', new Blob(['bb']));
    // This folder's name begins with "ercode" too, so it would be lost if deletion matched a bare
    // prefix instead of a whole folder name.
    area.write('fs://app/ercode2/3.png', new Blob(['c']));
    area.write('fs://app/img/qrcode.jpg', new Blob(['d']));
    area.url('fs://app/ercode/1.png');
    expect(fs.rmdirSync({ path: 'fs://app/ercode/' })).toEqual({ status: true });
    expect(area.read('fs://app/ercode/1.png')).toBeNull();
    expect(area.read('fs://app/ercode/old/2.png')).toBeNull();
    expect(area.read('fs://app/ercode2/3.png')).not.toBeNull();
    expect(area.read('fs://app/img/qrcode.jpg')).not.toBeNull();
    // Only 1.png was given an address, and its blob is one byte long, hence the single "blob:1".
    expect(revoked).toEqual(['blob:1']);
    // A bare folder name is accepted as a path, and as the folder is already emptied the answer is
    // "not-found", not "invalid-path".
    expect(fs.rmdirSync({ path: 'ercode' })).toMatchObject({ status: false, err: { code: 'not-found' } });
  });

  it.each(['fs://app', 'fs://app/', '', 'fs://app/../img', 'http://x/ercode'])('refuses to delete the folder %j', (path) => {
    const { fs, area } = setup();
    area.write('fs://app/img/qrcode.jpg', new Blob(['d']));
    expect(fs.rmdirSync({ path })).toMatchObject({ status: false, err: { code: 'invalid-path' } });
    // The refusal has to come before anything is deleted.
    expect(area.read('fs://app/img/qrcode.jpg')).not.toBeNull();
  });
});
