// The payment provider's clock: the cloud's clock moved by an offset, which a setting starts and, where
// the development switch allows it, a test moves further (to see what 24 hours later brings).
//
// Where it may run: Node (cloud process).

export interface PayClock {
  now(): number;
  /** Moves the clock on by `ms` (at least 0); answers the new offset. */
  advance(ms: number): number;
}

export function createPayClock(base: () => number, offsetMs = 0): PayClock {
  let offset = offsetMs;
  return {
    now: () => base() + offset,
    advance(ms) {
      if (!Number.isSafeInteger(ms) || ms < 0) throw new RangeError(`the clock only moves on, by whole ms, not ${ms}`);
      offset += ms;
      return offset;
    },
  };
}
