import { describe, expect, it } from 'vitest';
import { ownPicture } from './picture_hosts';

const bases = ['http://127.0.0.1:8080/files/', 'https://maps.yoxalo.test/map/'];

describe('ownPicture', () => {
  it.each([
    ['a stored picture', 'http://127.0.0.1:8080/files/abc.jpg', 'http://127.0.0.1:8080/files/abc.jpg'],
    ['a map picture with its query', 'https://maps.yoxalo.test/map/static?lon=116.4&lat=39.9', 'https://maps.yoxalo.test/map/static?lon=116.4&lat=39.9'],
    ['the scheme and host in capitals', 'HTTP://127.0.0.1:8080/files/a.png', 'http://127.0.0.1:8080/files/a.png'],
  ])('takes %s', (_what, address, expected) => {
    expect(ownPicture(address, bases)).toBe(expected);
  });

  it.each([
    ['another host', 'http://tracker.example/files/a.jpg'],
    ['another port of our host', 'http://127.0.0.1:9090/files/a.jpg'],
    ['another scheme of the map host', 'http://maps.yoxalo.test/map/static'],
    ['our host outside the file store', 'http://127.0.0.1:8080/user/uid'],
    ['a folder whose name only begins like ours', 'http://127.0.0.1:8080/filesx/a.jpg'],
    ['a climb out of the folder', 'http://127.0.0.1:8080/files/../user/uid'],
    ['an encoded climb out of the folder', 'http://127.0.0.1:8080/files/%2e%2e/user/uid'],
    ['the folder itself', 'http://127.0.0.1:8080/files/'],
    ['credentials before our host', 'http://me:pw@127.0.0.1:8080/files/a.jpg'],
    ['our host as a user name of another', 'http://127.0.0.1:8080@tracker.example/files/a.jpg'],
    ['a protocol-relative address', '//tracker.example/files/a.jpg'],
    ['a local file path', 'fs://app/album/1.jpg'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['script', 'javascript:alert(1)'],
    ['markup around an address', 'http://127.0.0.1:8080/files/a.jpg" onerror="x'],
    ['no text', ''],
    ['a number', 42],
  ])('refuses %s', (_what, address) => {
    expect(ownPicture(address, bases)).toBeNull();
  });

  it('refuses everything when no base is valid', () => {
    expect(ownPicture('http://127.0.0.1:8080/files/a.jpg', ['', 'not a base', 'ftp://127.0.0.1:8080/files/'])).toBeNull();
  });
});
