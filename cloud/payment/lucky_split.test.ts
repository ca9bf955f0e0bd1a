/*
 * Checks `splitLucky` by its properties rather than by fixed results, since the shares depend on
 * the draw function passed in. Random draws cover many packets, constant lowest and highest draws
 * cover the extremes, and impossible inputs must throw.
 */
import { randomInt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { splitLucky } from './lucky_split';

/**
 * `randomInt` excludes its upper bound, so a draw runs from 0 to `bound - 1`, the same ends the
 * extreme draws use.
 */
const evenly = (bound: number) => randomInt(0, bound);

describe('splitLucky', () => {
  it('keeps every share within its bounds and sums exactly, over many random packets', () => {
    for (let i = 0; i < 3000; i++) {
      const count = randomInt(1, 120);
      // Starting from `count` guarantees one fen per share. Every third round adds at most 49 fen,
      // so tight packets are tried often.
      const amount = count + randomInt(0, i % 3 === 0 ? 50 : 2_000_000);
      const shares = splitLucky(amount, count, evenly);
      expect(shares).toHaveLength(count);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(amount);
      let rest = amount;
      shares.forEach((share, index) => {
        expect(Number.isSafeInteger(share)).toBe(true);
        expect(share).toBeGreaterThanOrEqual(1);
        // A share may reach twice the average of what is left: with 100 fen for 4 shares the first
        // is at most 50, and if it takes 50, the next is at most 33.
        expect(share).toBeLessThanOrEqual((2 * rest) / (count - index));
        rest -= share;
      });
    }
  });

  it.each([
    ['the smallest draws', () => 0],
    ['the largest draws', (bound: number) => bound - 1],
  ])('stays sound at %s', (_name, draw) => {
    for (const [amount, count] of [[100, 2], [10, 10], [11, 10], [1, 1], [1000, 7]] as const) {
      const shares = splitLucky(amount, count, draw);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(amount);
      expect(Math.min(...shares)).toBeGreaterThanOrEqual(1);
    }
  });

  it('gives one fen to each share when the amount is just enough', () => {
    expect(splitLucky(5, 5, evenly)).toEqual([1, 1, 1, 1, 1]);
  });

  it.each([
    [4, 5],
    [0, 1],
    [100, 0],
    [10.5, 2],
  ])('refuses %d fen in %d shares', (amount, count) => {
    expect(() => splitLucky(amount, count, evenly)).toThrow(RangeError);
  });
});
