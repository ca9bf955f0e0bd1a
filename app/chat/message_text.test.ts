/*
 * Covers two steps between a received message and the screen: splitting a text into plain runs and
 * emotion pictures, and judging picture addresses. Accepted emotion elements are built with
 * emotionMarkup, so they keep the form the input bar writes, while the near misses in size,
 * attribute and path are spelled out by hand.
 */
import { describe, expect, it } from 'vitest';
import { emotionMarkup } from './emotions';
import { isSafePictureAddress, isWebAddress, textPieces } from './message_text';

const table = new Set(['Expression_1.png', 'Expression_2.png']);

describe('text bubble pieces', () => {
  it('shows the emotion elements of the table as pictures and the rest as text', () => {
    expect(textPieces(`好${emotionMarkup('Expression_1.png')}的${emotionMarkup('Expression_2.png')}`, table)).toEqual([
      { text: '好' },
      { emotion: 'Expression_1.png' },
      { text: '的' },
      { emotion: 'Expression_2.png' },
    ]);
  });

  it.each([
    ['markup and script', '<b>x</b><script>alert(1)</script>'],
    ['a character reference', '&lt;b&gt; &amp;'],
    ['an emotion file outside the table', emotionMarkup('Expression_99.png')],
    ['an emotion element with another size', '<img src="../image/emotion/Expression_1.png" width="300" height="30">'],
    ['an emotion element with an extra attribute', '<img src="../image/emotion/Expression_1.png" width="30" height="30" onerror="alert(1)">'],
    ['a path that climbs out', '<img src="../image/emotion/../../x.png" width="30" height="30">'],
  ])('keeps %s as its characters', (_label, text) => {
    // A single piece is expected because a refused element does not cut the run of text around it.
    expect(textPieces(text, table)).toEqual([{ text }]);
  });

  it('gives nothing for an empty text', () => {
    expect(textPieces('', table)).toEqual([]);
  });
});

describe('picture addresses from messages', () => {
  it.each([
    ['http://127.0.0.1:8080/files/a.jpg', true, true],
    ['https://cdn.example/a.png?x=1', true, true],
    ['fs://app/album/1.jpg', true, false],
    ['fs://app/../etc/passwd', false, false],
    ['javascript:alert(1)', false, false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false, false],
    ['//evil.example/a.png', false, false],
    ['http://x/a.png" onerror="alert(1)', false, false],
    ['', false, false],
  ])('%s: allowed %s, shown directly %s', (address, allowed, web) => {
    expect(isSafePictureAddress(address)).toBe(allowed);
    expect(isWebAddress(address)).toBe(web);
  });
});
