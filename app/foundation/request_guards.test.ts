import { describe, expect, it } from 'vitest';
import { createBusyGuard, createLatestGate } from './request_guards';

describe('createBusyGuard', () => {
  it('ignores a second tap while the first request runs, and takes taps again afterwards', async () => {
    const guard = createBusyGuard();
    let release!: () => void;
    let runs = 0;
    const work = () => {
      runs++;
      return new Promise<void>((resolve) => (release = resolve));
    };
    const first = guard.run(work);
    expect(guard.busy).toBe(true);
    expect(await guard.run(work)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(guard.busy).toBe(false);
    const third = guard.run(work);
    release();
    expect(await third).toBe(true);
    expect(runs).toBe(2);
  });

  it('is free again after a request that failed', async () => {
    const guard = createBusyGuard();
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => {})).toBe(true);
  });
});

describe('createLatestGate', () => {
  it('only the latest request counts, whatever order the replies come in', () => {
    const gate = createLatestGate();
    const first = gate.begin();
    const second = gate.begin();
    expect(gate.isLatest(second)).toBe(true);
    expect(gate.isLatest(first)).toBe(false);
  });
});
