/*
 * Replays short scripts of presses, moves and releases against a gesture and compares the full
 * list of reported events, so a repeated or extra event fails a case as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { createRecordGesture } from './record_gesture';

describe('the hold-to-talk gesture', () => {
  it.each([
    ['press and release on the button', [['down'], ['up', true]], ['press', 'press_cancel']],
    ['release off the button', [['down'], ['move', false], ['up', false]], ['press', 'move_out', 'move_out_cancel']],
    ['off and back on', [['down'], ['move', false], ['move', false], ['move', true], ['up', true]], ['press', 'move_out', 'move_in', 'press_cancel']],
    ['a release without a press', [['up', true]], []],
    ['a second press while held', [['down'], ['down'], ['up', true], ['up', true]], ['press', 'press_cancel']],
  ] as const)('%s', (_what, steps, events) => {
    // A gesture remembers whether it is held, so each script needs its own.
    const gesture = createRecordGesture();
    const heard: string[] = [];
    for (const [step, inside] of steps) {
      if (step === 'down') heard.push(...gesture.down());
      else if (step === 'move') heard.push(...gesture.move(inside!));
      else heard.push(...gesture.up(inside!));
    }
    expect(heard).toEqual(events);
  });
});
