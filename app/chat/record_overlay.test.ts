/*
 * Pins the clock at its rounding edges: 59 500 ms already shows 60秒, yet the cap is reached only
 * at 60 000 ms.
 */
import { describe, expect, it } from 'vitest';
import { capReached, elapsedText } from './record_overlay';

describe('the overlay clock', () => {
  it.each([
    [0, '0秒', false],
    [499, '0秒', false],
    [500, '1秒', false],
    [59_499, '59秒', false],
    [59_500, '60秒', false],
    [59_999, '60秒', false],
    [60_000, '60秒', true],
  ])('%i ms shows %s, cap reached: %s', (ms, text, cap) => {
    expect(elapsedText(ms)).toBe(text);
    expect(capReached(ms)).toBe(cap);
  });
});
