/*
 * Runs picture addresses through the rules as tables: accepted ones must come back in the exact
 * form to load, refused ones as null. A fixed origin list and page address serve the whole
 * `ownPicture` group, so a row varies only the address. The last group checks how such an origin
 * list is made from raw settings.
 */
import { describe, expect, it } from 'vitest';
import { ownOrigins, ownPicture, webOrigin } from './picture_rules';

const origins = ['http://127.0.0.1:8080', 'https://files.yoxalo.test'];
/**
 * Only "/" paths resolve against this address; being the base does not by itself admit an origin.
 */
const base = 'http://127.0.0.1:8080/page.html?page=main';

describe('ownPicture', () => {
  it.each([
    ['a file of the app server', 'http://127.0.0.1:8080/files/abc.png', 'http://127.0.0.1:8080/files/abc.png'],
    ['a file of the file store', 'https://files.yoxalo.test/a/b.jpg', 'https://files.yoxalo.test/a/b.jpg'],
    ['a package picture by its path', '/assets/default_avatar-1a2b.jpg', 'http://127.0.0.1:8080/assets/default_avatar-1a2b.jpg'],
    ['surrounding blanks', '  http://127.0.0.1:8080/files/a.png ', 'http://127.0.0.1:8080/files/a.png'],
    ['the image cache copy of our own origin', 'blob:http://127.0.0.1:8080/4f1c-22', 'blob:http://127.0.0.1:8080/4f1c-22'],
  ])('loads %s', (_what, address, expected) => {
    expect(ownPicture(address, origins, base)).toBe(expected);
  });

  // The rows stop at different steps: "//evil.test/a.png" at the double slash, the markup row at
  // its blank and quote, "8080.evil.test" because it is no valid port and parsing throws, and the
  // long one at 22 + 2048 = 2070 characters, over 2048.
  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['another host', 'http://evil.test/a.png'],
    ['our host on another port', 'http://127.0.0.1:9090/files/a.png'],
    ['our host on another scheme', 'https://127.0.0.1:8080/files/a.png'],
    ['a host that only starts like ours', 'http://127.0.0.1:8080.evil.test/a.png'],
    ['credentials before our host', 'http://x@evil.test/a.png'],
    ['credentials on our host', 'http://user:pw@127.0.0.1:8080/a.png'],
    ['a protocol-relative address', '//evil.test/a.png'],
    ['a relative path', 'files/a.png'],
    ['javascript', 'javascript:alert(1)'],
    ['an inline picture', 'data:image/png;base64,AAAA'],
    ['a file-area path', 'fs://app/a.png'],
    ['a blob of another origin', 'blob:http://evil.test/4f1c'],
    ['markup', 'http://127.0.0.1:8080/a.png" onerror="x'],
    ['an address over the length limit', 'http://127.0.0.1:8080/' + 'a'.repeat(2048)],
  ])('refuses %s', (_what, address) => {
    expect(ownPicture(address, origins, base)).toBeNull();
  });

  it.each([[null], [undefined], [42], [{ href: 'http://127.0.0.1:8080/a.png' }]])('refuses the non-text %j', (address) => {
    expect(ownPicture(address, origins, base)).toBeNull();
  });

  // The path resolves to the origin of `base`, but an empty list holds no origin to match it.
  it('loads nothing while no origin is known', () => {
    expect(ownPicture('/assets/a.png', [], base)).toBeNull();
  });
});

describe('ownOrigins', () => {
  it('keeps each web origin once, in order, and drops what is no web address', () => {
    expect(ownOrigins(['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/api/', '/', '', null, undefined, 'ftp://x', 'https://cdn.test/a.jpg'])).toEqual([
      'http://127.0.0.1:8080',
      'https://cdn.test',
    ]);
    expect(webOrigin('not an address')).toBeNull();
  });
});
