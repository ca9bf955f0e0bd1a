import { describe, expect, it } from 'vitest';
import { addressHash, downloadFileName, downloadFilePath, isRemoteImage, kViewerFolder, pictureSuffix, suffixOfType } from './picture_names';

describe('isRemoteImage', () => {
  it.each([
    ['http://a/b.jpg', true],
    ['HTTPS://a/b.jpg', true],
    ['hTtp://x', true],
    ['fs://app/album/1.jpg', false],
    ['/var/1.jpg', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, remote) => {
    expect(isRemoteImage(address)).toBe(remote);
  });
});

describe('download names', () => {
  it('differ for addresses that share their last segment and differ only in the query', () => {
    const a = downloadFileName('http://h/files/pic.jpg?id=1');
    const b = downloadFileName('http://h/files/pic.jpg?id=2');
    expect(a).not.toBe(b);
    expect(a.endsWith('.jpg')).toBe(true);
  });

  it('are the same for the same address, so a second download replaces the first', () => {
    expect(downloadFileName('https://h/x.png')).toBe(downloadFileName('https://h/x.png'));
  });

  it('never carry characters of the address, whatever it holds', () => {
    for (const address of ['http://h/../../etc/passwd', 'http://h/a b/图片 1.png?x=<b>', 'http://h/%2e%2e%2fx', 'http://h/']) {
      expect(downloadFileName(address)).toMatch(/^[0-9a-f]{16}\.(jpg|png|gif|webp)$/);
    }
  });

  it.each([
    ['http://h/a.PNG', '.png'],
    ['http://h/a.jpeg?x=1', '.jpg'],
    ['http://h/a.webp#frag', '.webp'],
    ['http://h/a.gif', '.gif'],
    ['http://h/a.svg', '.jpg'],
    ['http://h/a.html', '.jpg'],
    ['http://h/download?name=a.png', '.jpg'],
    ['http://h/noext', '.jpg'],
  ])('suffix of %s is %s', (address, suffix) => {
    expect(pictureSuffix(address)).toBe(suffix);
  });

  it('go into the viewer folder of the file area', () => {
    const path = downloadFilePath('fs://app/', 'http://h/a.png');
    expect(path).toBe(`fs://app/${kViewerFolder}/${addressHash('http://h/a.png')}.png`);
  });

  it('hash non-ASCII addresses by their UTF-8 bytes', () => {
    expect(addressHash('http://h/图')).not.toBe(addressHash('http://h/囡'));
    expect(addressHash('')).toMatch(/^[0-9a-f]{16}$/);
  });

  it('map answered picture types to suffixes and refuse others', () => {
    expect(suffixOfType('image/PNG')).toBe('.png');
    expect(suffixOfType('image/jpeg')).toBe('.jpg');
    expect(suffixOfType('text/html')).toBeNull();
  });
});
