/*
 * Checks order, error handling and batching of the delivery queue without real timers. A helper
 * collects the scheduled turns in an array, and a test runs them one at a time or until none are
 * left, so it can look at the state between turns.
 */
import { describe, expect, it } from 'vitest';
import { createDeliveryQueue } from './queue';

/** A queue whose turns run only when the test says so. */
function manualQueue(deliver: (entry: string) => void, batch?: number) {
  const turns: Array<() => void> = [];
  const errors: Array<[unknown, string]> = [];
  const queue = createDeliveryQueue<string>({
    deliver,
    schedule: (run) => turns.push(run),
    onError: (error, entry) => errors.push([error, entry]),
    batch,
  });
  const runTurn = () => turns.shift()?.();
  const runAll = () => {
    // Tests the length each time round, because a turn may schedule another one.
    while (turns.length) runTurn();
  };
  return { queue, turns, errors, runTurn, runAll };
}

describe('the delivery queue', () => {
  it('delivers nothing in the turn that pushed, then everything in order', () => {
    const seen: string[] = [];
    const q = manualQueue((e) => seen.push(e));
    q.queue.push('a');
    q.queue.push('b');
    expect(seen).toEqual([]);
    // Two pushes share one turn, since the queue doesn't schedule again while a turn is
    // outstanding.
    expect(q.turns).toHaveLength(1);
    q.runAll();
    expect(seen).toEqual(['a', 'b']);
    expect(q.queue.size).toBe(0);
  });

  it('keeps going past a receiver that throws, and reports the entry', () => {
    const seen: string[] = [];
    const q = manualQueue((e) => {
      if (e === 'bad') throw new Error('listener failed');
      seen.push(e);
    });
    ['a', 'bad', 'c'].forEach((e) => q.queue.push(e));
    q.runAll();
    expect(seen).toEqual(['a', 'c']);
    expect(q.errors.map(([, entry]) => entry)).toEqual(['bad']);
  });

  it('puts entries pushed during a delivery behind the waiting ones', () => {
    const seen: string[] = [];
    const q = manualQueue((e) => {
      seen.push(e);
      if (e === 'a') q.queue.push('a2');
    });
    q.queue.push('a');
    q.queue.push('b');
    q.runAll();
    // The entry a2 joins the end of the list while a is being delivered; b was already waiting, so
    // it goes first.
    expect(seen).toEqual(['a', 'b', 'a2']);
  });

  it('yields to the browser after a batch and resumes in order', () => {
    const seen: string[] = [];
    const q = manualQueue((e) => seen.push(e), 2);
    ['1', '2', '3', '4', '5'].forEach((e) => q.queue.push(e));
    q.runTurn();
    // With a batch of 2, five entries take three turns: 2, 2 and 1.
    expect(seen).toEqual(['1', '2']);
    expect(q.queue.size).toBe(3);
    q.runAll();
    expect(seen).toEqual(['1', '2', '3', '4', '5']);
  });
});
