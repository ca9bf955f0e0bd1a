// The shell's one ordered queue. App events, cross-window calls, host events and the answers of
// dialogs, permissions, HTTP requests and native modules all travel through it, so pages hear them
// in the order they were made and always after the current turn of the code that made them.
//
// Where it may run: anywhere (pure; the scheduler is handed in).

export interface DeliveryQueue<T> {
  /** Adds an entry at the end; it is delivered in a later turn. */
  push(entry: T): void;
  /** Entries waiting. */
  readonly size: number;
}

export interface QueueOptions<T> {
  /** Hands one entry to its receiver. An exception is reported and the queue goes on. */
  deliver(entry: T): void;
  /** Runs `drain` in a later turn (a macrotask in the browser). */
  schedule(drain: () => void): void;
  /** Reports an exception thrown by `deliver`. */
  onError(error: unknown, entry: T): void;
  /** Entries delivered in one turn before the queue yields to the browser. Default 200. */
  batch?: number;
}

export function createDeliveryQueue<T>(options: QueueOptions<T>): DeliveryQueue<T> {
  const entries: T[] = [];
  let head = 0;
  let scheduled = false;
  const batch = options.batch ?? 200;

  function request(): void {
    if (scheduled) return;
    scheduled = true;
    options.schedule(drain);
  }

  function drain(): void {
    scheduled = false;
    let delivered = 0;
    while (head < entries.length && delivered < batch) {
      const entry = entries[head] as T;
      entries[head] = undefined as T; // let the payload go
      head += 1;
      delivered += 1;
      try {
        options.deliver(entry);
      } catch (error) {
        options.onError(error, entry);
      }
    }
    if (head === entries.length) {
      entries.length = 0;
      head = 0;
    } else {
      request();
    }
  }

  return {
    push(entry) {
      entries.push(entry);
      request();
    },
    get size() {
      return entries.length - head;
    },
  };
}

/** A macrotask scheduler for the browser: a MessageChannel turn, not clamped like setTimeout. */
export function macrotaskScheduler(): (run: () => void) => void {
  const channel = new MessageChannel();
  const waiting: Array<() => void> = [];
  channel.port1.onmessage = () => {
    const run = waiting.shift();
    run?.();
  };
  return (run) => {
    waiting.push(run);
    channel.port2.postMessage(0);
  };
}
