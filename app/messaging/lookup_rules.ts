// Two rules behind the look-ups of unknown people and groups:
//
// - One look-up per identifier at a time (`createSingleFlight`): while the look-up of a key runs,
//   asking again joins it instead of sending a second request; once it has ended, the next ask
//   starts a new one. Whoever joined learns the one outcome.
// - The avatar swap never undoes a reply (`createAvatarSwap`): a row's picture starts as the
//   default picture carrying the conversation's address; when the default has loaded, the image
//   cache is asked for the address and its answer is shown. A look-up reply that arrives first
//   (before the load, or while the image cache is being asked) drops the carried address, so the
//   late swap can never put the default picture back over the reply's picture.
//
// Where it may run: anywhere (pure; the caller supplies the work and the image cache).

export interface SingleFlight<K, R> {
  /** The outcome of the look-up of `key`: the running one, or a new one when none runs. */
  run(key: K): Promise<R>;
  /** Whether a look-up of `key` runs now. */
  running(key: K): boolean;
}

export function createSingleFlight<K, R>(work: (key: K) => Promise<R>): SingleFlight<K, R> {
  const inFlight = new Map<K, Promise<R>>();
  return {
    run(key) {
      const running = inFlight.get(key);
      if (running) return running;
      let started: Promise<R>;
      try {
        started = Promise.resolve(work(key));
      } catch (error) {
        started = Promise.reject(error);
      }
      const settled = started.finally(() => {
        if (inFlight.get(key) === settled) inFlight.delete(key);
      });
      inFlight.set(key, settled);
      return settled;
    },
    running: (key) => inFlight.has(key),
  };
}

/** The picture of one row's avatar. */
export interface AvatarState {
  /** The address shown now. */
  shown: string;
  /** The address still to swap in once the shown picture has loaded; null when none. */
  carried: string | null;
  /** Counts every change, so an answer of the image cache for an older state is dropped. */
  version: number;
}

/**
 * A fresh drawing: the default picture, carrying `address` (`before`: the row's earlier state, if
 * any). An empty address, or the default picture itself, carries nothing: there is nothing to swap in.
 */
export function avatarDrawn(defaultPicture: string, address: string, before?: AvatarState): AvatarState {
  return { shown: defaultPicture, carried: address === '' || address === defaultPicture ? null : address, version: (before?.version ?? 0) + 1 };
}

/**
 * The shown picture has loaded. When it carries an address, answers the state to keep while the
 * image cache is asked (the address dropped, so the swapped-in picture's own load changes nothing)
 * and the address to ask for; otherwise null.
 */
export function avatarLoaded(state: AvatarState): { asking: AvatarState; address: string } | null {
  if (state.carried === null) return null;
  return { asking: { shown: state.shown, carried: null, version: state.version + 1 }, address: state.carried };
}

/**
 * The image cache answered for the state `asking` (`local`: its copy, or null when it has none).
 * Answers the state to show, or null when the row changed meanwhile (a reply or a new drawing).
 */
export function avatarCached(asking: AvatarState, current: AvatarState, address: string, local: string | null): AvatarState | null {
  if (current.version !== asking.version || current.carried !== null) return null;
  return { shown: local ?? address, carried: null, version: asking.version + 1 };
}

/** A look-up reply: its picture shows (the default picture when it has none), and no swap is pending any more. */
export function avatarReplied(state: AvatarState, url: string, defaultPicture: string): AvatarState {
  return { shown: url === '' ? defaultPicture : url, carried: null, version: state.version + 1 };
}
