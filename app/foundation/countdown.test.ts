/*
 * Tests the countdown without real waiting: first the label computed for a given elapsed time,
 * then the running countdown on a clock moved by hand. `runCountdown` sets its timers on that
 * clock, `fire` jumps to the due time and runs the tick, and the views collected on the way are
 * compared afterwards.
 */
import { describe, expect, it } from 'vitest';
import { countdownView, runCountdown, type CountdownView } from './countdown';

const START = 1_700_000_000_000;

describe('countdownView', () => {
  // Seconds round up: 1 ms in, 59,999 ms are left and the label still says 60. At 60,000 ms the
  // button is ready, so "0s" never appears.
  it.each([
    [0, true, '重新获取(60s)'],
    [1, true, '重新获取(60s)'], // rounded up
    [999, true, '重新获取(60s)'],
    [1000, true, '重新获取(59s)'],
    [59_000, true, '重新获取(1s)'],
    [59_999, true, '重新获取(1s)'],
    [60_000, false, '重新获取'],
    [75_000, false, '重新获取'],
  ])('after %i ms: counting %s, label %s', (elapsed, counting, label) => {
    expect(countdownView(START, START + elapsed)).toEqual({ counting, label });
  });
});

function fakeClock(start: number) {
  let now = start;
  let pending: { run: () => void; at: number; id: number } | null = null;
  let ids = 0;
  return {
    now: () => now,
    setTimeout(run: () => void, ms: number) {
      pending = { run, at: now + ms, id: ++ids };
      return pending.id;
    },
    clearTimeout(id: unknown) {
      if (pending?.id === id) pending = null;
    },
    /** Moves the clock to the next timer (plus a lateness) and runs it. */
    fire(late = 0) {
      const next = pending;
      if (!next) return false;
      // Emptied before the run, because a tick sets the next timer while it runs; clearing
      // afterwards would drop that timer and end the countdown early.
      pending = null;
      now = next.at + late;
      next.run();
      return true;
    },
    get pending() {
      return pending !== null;
    },
  };
}

describe('runCountdown', () => {
  it('counts 60 down to 1 and then is ready again', () => {
    const clock = fakeClock(START);
    const views: CountdownView[] = [];
    const countdown = runCountdown(START, (v) => views.push(v), clock);
    while (clock.fire());
    expect(views.map((v) => v.label)).toEqual([
      ...Array.from({ length: 60 }, (_, i) => `重新获取(${60 - i}s)`),
      '重新获取',
    ]);
    expect(views.at(-1)?.counting).toBe(false);
    expect(countdown.running).toBe(false);
  });

  it('a late timer skips numbers rather than lengthening the 60 seconds', () => {
    const clock = fakeClock(START);
    const views: CountdownView[] = [];
    runCountdown(START, (v) => views.push(v), clock);
    clock.fire(2500); // the first tick comes 3.5 s after the start
    // At 3,500 ms there are 56,500 ms left, which rounds up to 57.
    expect(views.at(-1)?.label).toBe('重新获取(57s)');
    let ticks = 0;
    while (clock.fire()) ticks++;
    // The remaining ticks fall at 4,500 ms, 5,500 ms and so on up to 60,500 ms, which makes 57 of
    // them.
    expect(clock.now() - START).toBeLessThanOrEqual(61_000);
    expect(ticks).toBeLessThan(59);
  });

  it('stop ends the countdown: no timer stays and the button is not touched again', () => {
    const clock = fakeClock(START);
    const views: CountdownView[] = [];
    const countdown = runCountdown(START, (v) => views.push(v), clock);
    clock.fire();
    countdown.stop();
    countdown.stop();
    expect(clock.pending).toBe(false);
    expect(countdown.running).toBe(false);
    // One view comes from the start itself and one from the single timer fired above.
    expect(views).toHaveLength(2);
  });
});
