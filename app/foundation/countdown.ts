// The 60-second countdown of an SMS-code button. The remaining seconds are computed from the clock
// at each tick, so a late timer shortens the display of a number rather than lengthening the wait.
//
// Where it may run: anywhere (pure; the clock and the timer are handed in).

export const COUNTDOWN_MS = 60_000;
export const TICK_MS = 1000;

export interface CountdownView {
  /** True while the button takes no taps. */
  counting: boolean;
  /** The button's label. */
  label: string;
}

/** What the button shows at `now` for a countdown started at `start` (both epoch milliseconds). */
export function countdownView(start: number, now: number): CountdownView {
  const left = start + COUNTDOWN_MS - now;
  if (now - start < COUNTDOWN_MS) {
    return { counting: true, label: `重新获取(${Math.ceil(left / 1000)}s)` };
  }
  return { counting: false, label: '重新获取' };
}

export interface CountdownClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface Countdown {
  /** Ends the countdown without touching the button (its page is closing). Safe to call twice. */
  stop(): void;
  /** True until the countdown has ended or was stopped. */
  readonly running: boolean;
}

/**
 * Runs the countdown: shows the view at once and then every second, until the 60 seconds are over
 * (the last view is the ready one) or `stop` is called.
 */
export function runCountdown(start: number, show: (view: CountdownView) => void, clock: CountdownClock): Countdown {
  let handle: unknown = null;
  let running = true;
  const tick = () => {
    handle = null;
    if (!running) return;
    const view = countdownView(start, clock.now());
    show(view);
    if (view.counting) handle = clock.setTimeout(tick, TICK_MS);
    else running = false;
  };
  tick();
  return {
    stop() {
      running = false;
      if (handle !== null) clock.clearTimeout(handle);
      handle = null;
    },
    get running() {
      return running;
    },
  };
}
