// A queue that runs its tasks one after another, in the order they were pushed.
//
// Where it may run: anywhere (pure).

export interface SerialQueue {
  push(task: () => unknown): void;
  /** Resolves once every task pushed so far has run. */
  idle(): Promise<void>;
}

export function createSerialQueue(onError: (error: unknown) => void): SerialQueue {
  let tail: Promise<void> = Promise.resolve();
  return {
    push(task) {
      tail = tail.then(async () => {
        try {
          await task();
        } catch (error) {
          onError(error);
        }
      });
    },
    idle: () => tail,
  };
}
