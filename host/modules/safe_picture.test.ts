import { describe, expect, it } from 'vitest';
import { safePicture } from './safe_picture';

const origin = 'http://127.0.0.1:8080';

describe('safePicture', () => {
  it.each([
    ['/res/a.png', `${origin}/res/a.png`],
    ['res/a.png', `${origin}/res/a.png`],
    [`${origin}/files/x.jpg`, `${origin}/files/x.jpg`],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['blob:http://127.0.0.1:8080/1234', 'blob:http://127.0.0.1:8080/1234'],
    ['http://evil.example/a.png', null],
    ['//evil.example/a.png', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%s → %s', (address, expected) => {
    expect(safePicture(address, origin)).toBe(expected);
  });
});
