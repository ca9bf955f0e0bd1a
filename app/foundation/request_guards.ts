// Two small guards of the account screens' requests.
//
// - `createBusyGuard`: a button whose request is running ignores further taps, so one tap sends
//   one sign-in or one registration.
// - `createLatestGate`: of several overlapping requests of one kind (picture codes), only the
//   reply to the latest one is used; earlier replies that arrive late are dropped.
//
// Where it may run: anywhere (pure).

export interface BusyGuard {
  /** Runs `work` unless a run is still going on; resolves to false when the tap was ignored. */
  run(work: () => Promise<void>): Promise<boolean>;
  readonly busy: boolean;
}

export function createBusyGuard(): BusyGuard {
  let busy = false;
  return {
    async run(work) {
      if (busy) return false;
      busy = true;
      try {
        await work();
      } finally {
        busy = false;
      }
      return true;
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
