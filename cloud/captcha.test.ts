/*
 * Checks that the drawing covers the whole code alphabet, varies between calls and does not give
 * the code away in its source.
 */
import { describe, expect, it } from 'vitest';
import { kPictureAlphabet } from './app_server/codes';
import { drawCodeDataUrl, drawCodeSvg, kDrawableCharacters } from './captcha';

describe('the picture of a picture code', () => {
  it('can draw every character a code may hold', () => {
    for (const char of kPictureAlphabet) expect(kDrawableCharacters).toContain(char);
    expect(() => drawCodeSvg(kPictureAlphabet)).not.toThrow();
  });

  it('draws strokes, not text, so the code is not in the source', () => {
    const svg = drawCodeSvg('K7QW');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg).not.toMatch(/<text|K7QW|<script|href/);
    // One path for each of the four characters plus four noise curves; the background and the dots
    // are other elements and do not count.
    expect(svg.match(/<path /g)?.length).toBeGreaterThanOrEqual(4 + 4);
  });

  it('draws the same code differently each time', () => {
    expect(drawCodeSvg('ABCD')).not.toBe(drawCodeSvg('ABCD'));
  });

  it('answers a base64 SVG data URL', () => {
    const url = drawCodeDataUrl('ABCD');
    expect(url.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(Buffer.from(url.split(',')[1]!, 'base64').toString()).toMatch(/^<svg/);
  });

  it('refuses a character it cannot draw', () => {
    // 'A' can be drawn, but one unknown character fails the whole picture.
    expect(() => drawCodeSvg('A<B')).toThrow(/cannot draw/);
  });
});
