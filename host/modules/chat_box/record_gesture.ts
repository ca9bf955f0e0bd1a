// The hold-to-talk button's gesture: which record-button events a press, the finger's moves and
// the release give. Sliding off and back on reports move_out and move_in once per crossing; the
// release reports press_cancel on the button and move_out_cancel off it.
//
// Where it may run: anywhere (pure).
import type { RecordButtonEvent } from './types';

export interface RecordGesture {
  down(): RecordButtonEvent[];
  move(inside: boolean): RecordButtonEvent[];
  up(inside: boolean): RecordButtonEvent[];
  readonly held: boolean;
}

export function createRecordGesture(): RecordGesture {
  let held = false;
  let inside = true;
  return {
    get held() {
      return held;
    },
    down() {
      if (held) return [];
      held = true;
      inside = true;
      return ['press'];
    },
    move(now) {
      if (!held || now === inside) return [];
      inside = now;
      return [now ? 'move_in' : 'move_out'];
    },
    up(now) {
      if (!held) return [];
      held = false;
      return [now ? 'press_cancel' : 'move_out_cancel'];
    },
  };
}
