/*
 * Exercises both guards without real timers. A request stays open through a promise whose resolve
 * function the test keeps, and time moves only when a test changes the `clock` that the guard
 * reads through `now`. Where a run must still be going, it is started without `await`, tapped
 * again, then finished and awaited. Each test builds its own guard or gate, so no state passes
 * between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBusyGuard, createLatestGate } from './request_guards';

describe('createBusyGuard', () => {
  it('ignores a second tap while the first request runs, and takes taps again afterwards', async () => {
    const guard = createBusyGuard();
    // `run` calls `work` before its first `await`, and a promise executor runs at once, so
    // `release` is already set when `guard.run(work)` returns.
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
    // This run overwrites `release` with the resolver of its own new promise, so the call below
    // ends this run, not the first.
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

describe('createBusyGuard with a hold after the answer', () => {
  // A double tap on a button whose request is answered at once: the second tap comes after the
  // answer, and must send nothing.
  it.each([
    ['a second tap right after a quick answer', 30, false],
    ['a second tap just before the hold ends', 599, false],
    ['a tap as the hold ends', 600, true],
    ['a tap well after the answer', 5000, true],
  ])('%s (%i ms after the answer) runs: %s', async (_what, after, runs) => {
    let clock = 1000;
    const guard = createBusyGuard({ holdMs: 600, now: () => clock });
    const work = vi.fn(async () => {
      // The request takes 20 ms, so it ends at 1020 and the hold lasts until 1620, counted from
      // the answer. Adding 599 gives 1619, still held; adding 600 gives 1620, which the strict `<`
      // lets through.
      clock += 20;
    });
    expect(await guard.run(work)).toBe(true);
    clock += after;
    expect(await guard.run(work)).toBe(runs);
    expect(work).toHaveBeenCalledTimes(runs ? 2 : 1);
  });

  it('holds after a request that failed too', async () => {
    let clock = 0;
    const guard = createBusyGuard({ holdMs: 600, now: () => clock });
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    clock += 100;
    expect(await guard.run(async () => {})).toBe(false);
  });

  it('an edit ends the hold at once, but a running request still keeps further taps out', async () => {
    // The clock stands at 0, so the hold until 600 can't run out by itself; only `release()` frees
    // the guard.
    const guard = createBusyGuard({ holdMs: 600, now: () => 0 });
    await guard.run(async () => {});
    guard.release();
    let finish!: () => void;
    const running = guard.run(() => new Promise<void>((resolve) => (finish = resolve)));
    // The tap after the edit was taken...
    expect(guard.busy).toBe(true);
    // ...and an edit while it runs lets no second one in beside it.
    guard.release();
    expect(await guard.run(async () => {})).toBe(false);
    finish();
    expect(await running).toBe(true);
  });

  it('once stopped, ignores every tap', async () => {
    const guard = createBusyGuard();
    const work = vi.fn(async () => {});
    // Stopping from inside the work lets that run finish, because the flag is read only when a run
    // starts.
    await guard.run(async () => guard.stop());
    expect(await guard.run(work)).toBe(false);
    expect(work).not.toHaveBeenCalled();
  });
});

describe('createLatestGate', () => {
  it('only the latest request counts, whatever order the replies come in', () => {
    // Tickets count up from 1, so `first` is 1 and `second` is 2. Ticket 1 is stale as soon as
    // ticket 2 is taken, before any reply.
    const gate = createLatestGate();
    const first = gate.begin();
    const second = gate.begin();
    expect(gate.isLatest(second)).toBe(true);
    expect(gate.isLatest(first)).toBe(false);
  });
});
