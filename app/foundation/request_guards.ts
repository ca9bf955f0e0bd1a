// Two small guards of the account screens' requests.
//
// - `createBusyGuard`: a button whose request is running ignores further taps, so one tap sends
//   one sign-in or one registration. With `holdMs` it also ignores taps for that long after the
//   answer, so the second tap of a double tap sends nothing even when the first answer was quick;
//   `release()` ends that hold (the person changed what is to be sent: a new request is meant);
//   `stop()` ignores every tap from then on (the screen is done).
// - `createLatestGate`: of several overlapping requests of one kind (picture codes), only the
//   reply to the latest one is used; earlier replies that arrive late are dropped.
//
// Where it may run: anywhere (pure).

export interface BusyGuard {
  /** Runs `work` unless a run is still going on; resolves to false when the tap was ignored. */
  run(work: () => Promise<void>): Promise<boolean>;
  /** Ends the hold after an answer at once (a run still going on stays alone). */
  release(): void;
  /** From now on every run is ignored. */
  stop(): void;
  readonly busy: boolean;
}

export interface BusyGuardOptions {
  /** Taps this long after a run has ended are still ignored. Default 0. */
  holdMs?: number;
  /** The clock in milliseconds. Default `Date.now`. */
  now?: () => number;
}

export function createBusyGuard(options: BusyGuardOptions = {}): BusyGuard {
  const holdMs = options.holdMs ?? 0;
  const now = options.now ?? Date.now;
  let busy = false;
  let stopped = false;
  let heldUntil = -Infinity;
  return {
    async run(work) {
      if (busy || stopped || now() < heldUntil) return false;
      busy = true;
      try {
        await work();
      } finally {
        busy = false;
        heldUntil = now() + holdMs;
      }
      return true;
    },
    release() {
      heldUntil = -Infinity;
    },
    stop() {
      stopped = true;
    },
    get busy() {
      return busy;
    },
  };
}

export interface LatestGate {
  /** Starts a request; keep the ticket to test its reply. */
  begin(): number;
  /** True when no later request was started after the one holding `ticket`. */
  isLatest(ticket: number): boolean;
}

export function createLatestGate(): LatestGate {
  let last = 0;
  return {
    begin: () => ++last,
    isLatest: (ticket) => ticket === last,
  };
}
