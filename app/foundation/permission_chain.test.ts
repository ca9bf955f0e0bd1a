/*
 * Drives the start-up chain to its end without a device: `walk` plays the caller, feeding each
 * answer back into the two sets that `nextPermissionToAsk` reads, and the table compares the
 * requests made on the way.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionName } from '../../host/api/page_api';
import { nextPermissionToAsk } from './permission_chain';

function walk(grantedAtStart: PermissionName[], allows: PermissionName[]) {
  const granted = new Set(grantedAtStart);
  const asked = new Set<PermissionName>();
  const requests: PermissionName[] = [];
  // Four names asked at most once each need five steps at most, the last one giving null. 20 is
  // reached only if the chain repeats itself, and `finished: false` then fails the test instead of
  // looping for ever.
  for (let step = 0; step < 20; step++) {
    const next = nextPermissionToAsk((n) => granted.has(n), asked);
    if (next === null) return { requests, finished: true };
    asked.add(next);
    requests.push(next);
    if (allows.includes(next)) granted.add(next);
  }
  return { requests, finished: false };
}

describe('start-up permission chain', () => {
  it.each([
    ['all granted: nothing is asked', ['phone-r', 'photos', 'storage', 'camera'], [], []],
    ['missing ones are asked in order', ['photos'], ['phone-r', 'storage', 'camera'], ['phone-r', 'storage', 'camera']],
    ['every refusal is asked once and passed over', [], [], ['phone-r', 'photos', 'storage', 'camera']],
    ['a refusal in the middle does not stop the rest', ['phone-r'], ['storage', 'camera'], ['photos', 'storage', 'camera']],
  ] as const)('%s', (_, grantedAtStart, allows, requests) => {
    const result = walk([...grantedAtStart], [...allows]);
    expect(result).toEqual({ requests, finished: true });
  });
});
