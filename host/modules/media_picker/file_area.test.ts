/*
 * Exercises the path rules on their own, then the store built on them. The store tests replace the
 * blob address functions with a counter and a list, so that creating and freeing an address can be
 * observed without a browser. They write by one path form and look up by the other, which works
 * because both forms resolve to the same key.
 */
import { describe, expect, it } from 'vitest';
import { createFileArea, pictureTypeOf, resolveFilePath } from './file_area';

describe('resolveFilePath', () => {
  // The first three rows show the accepted forms, all answered as full paths. The refused ones
  // include dot segments, another scheme and a character outside the allowed set; "res//x.png"
  // fails because it splits into "res", an empty segment and "x.png".
  it.each([
    ['res/1700000000000.png', 'fs://app/res/1700000000000.png'],
    ['/img/1.jpg', 'fs://app/img/1.jpg'],
    ['fs://app/album/a_b-c.jpg', 'fs://app/album/a_b-c.jpg'],
    ['res/../../etc/passwd', null],
    ['res/./x.png', null],
    ['res//x.png', null],
    ['http://example.com/x.png', null],
    ['javascript:alert(1)', null],
    ['res/<b>.png', null],
    ['', null],
  ])('%j → %j', (path, full) => expect(resolveFilePath(path)).toBe(full));

  // The extension is compared in lower case, so "1.JPG" counts as JPEG. Types other than PNG and
  // JPEG give null, as "1.gif" shows.
  it.each([
    ['res/1.png', 'image/png'],
    ['res/1.JPG', 'image/jpeg'],
    ['res/1.jpeg', 'image/jpeg'],
    ['res/1.gif', null],
  ])('the type of %j is %j', (path, type) => expect(pictureTypeOf(path)).toBe(type));
});

describe('createFileArea', () => {
  it('finds a file by its relative and its full path, and replaces it on a second write', () => {
    const revoked: string[] = [];
    let n = 0;
    // The counter makes a needless second address visible: it would be "blob:2" where "blob:1" is
    // expected.
    const area = createFileArea({ createUrl: () => `blob:${++n}`, revokeUrl: (u) => revoked.push(u) });
    const full = area.write('res/1.png', new Blob(['one']));
    expect(full).toBe('fs://app/res/1.png');
    expect(area.read(full)).not.toBeNull();
    expect(area.url('res/1.png')).toBe('blob:1');
    expect(area.url(full)).toBe('blob:1'); // one address per stored file
    // Replacing the file frees "blob:1" and leaves the new entry without an address, so the next
    // `url` call creates "blob:2".
    area.write(full, new Blob(['two']));
    expect(revoked).toEqual(['blob:1']);
    expect(area.url(full)).toBe('blob:2');
  });

  it('refuses a path outside the area and answers null for a missing file', () => {
    const area = createFileArea();
    // A bad path makes `write` throw, whereas a well-formed path with no file is answered with
    // null by `read` and `url`.
    expect(() => area.write('../x.png', new Blob([]))).toThrow(/not a path/);
    expect(area.read('res/missing.png')).toBeNull();
    expect(area.url('res/missing.png')).toBeNull();
  });

  it('removes one file by either path form, frees its address and leaves its neighbours', () => {
    const revoked: string[] = [];
    let n = 0;
    const area = createFileArea({ createUrl: () => `blob:${++n}`, revokeUrl: (u) => revoked.push(u) });
    area.write('yxpicture/a.jpg', new Blob(['a']));
    area.write('yxpicture/b.jpg', new Blob(['b']));
    expect(area.url('yxpicture/a.jpg')).toBe('blob:1');
    // Written by the relative path and removed by the full one. The address is freed in the same
    // call, and the second removal below finds no entry.
    expect(area.remove('fs://app/yxpicture/a.jpg')).toBe(true);
    expect(revoked).toEqual(['blob:1']);
    expect(area.read('yxpicture/a.jpg')).toBeNull();
    expect(area.url('yxpicture/a.jpg')).toBeNull();
    expect(area.read('yxpicture/b.jpg')).not.toBeNull();
    expect(area.remove('yxpicture/a.jpg')).toBe(false);
  });

  // The first path would name the stored file if ".." were collapsed, but such a segment is
  // refused outright. "yxpicture" is a valid path, yet only a folder: no entry has that exact key.
  it.each(['yxpicture/../yxpicture/b.jpg', 'http://h/b.jpg', 'yxpicture', ''])('removes nothing for %j', (path) => {
    const area = createFileArea({ createUrl: () => 'blob:x', revokeUrl: () => {} });
    area.write('yxpicture/b.jpg', new Blob(['b']));
    expect(area.remove(path)).toBe(false);
    expect(area.read('yxpicture/b.jpg')).not.toBeNull();
  });
});
