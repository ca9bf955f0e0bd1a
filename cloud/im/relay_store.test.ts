/*
 * Checks two properties of newUid: ids stay unique and well formed across refills of its buffer,
 * and their text order follows time.
 */
import { describe, expect, it } from 'vitest';
import { newUid } from './relay_store';

describe('message ids', () => {
  it('never repeats within one millisecond, across refills of the random pool', () => {
    const ids = Array.from({ length: 5000 }, () => newUid(1_700_000_000_000));
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{9}[A-Za-z0-9_-]{12}$/);
  });

  it('sorts ids made later after earlier ones, whatever the number of digits of the time', () => {
    // 35 to 36 adds a base-36 digit; 36 ** 9 - 1 is the largest nine-digit time.
    const times = [0, 35, 36, 1_700_000_000_000, 1_700_000_000_001, 36 ** 9 - 1];
    const ids = times.map((t) => newUid(t));
    expect([...ids].sort()).toEqual(ids);
  });
});
