// The press gesture: the long-press recogniser of a list's rows. A press that stays still for the
// delay fires once; moving the finger (or the mouse, beyond a small tolerance), lifting it earlier, or a
// cancel (a swipe the host reports, a scroll) fires nothing. The click that ends a press that fired
// is swallowed, so a long press is never also a tap.
//
// It works inside the page that uses it (app-side, no shell module): a page creates it with
// `bindLongPress(container, options, onLongPress)` of ./press_gesture.ts, or drives the bare timer
// rules with `createLongPress(options, onLongPress)`.
//
// Where it may run: types only.
import type { Disposable } from '../../../host/api/page_api';

/** The clock the recogniser uses; the page's own timers by default. */
export interface LongPressTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface LongPressOptions {
  /** How long a press must stay still, in milliseconds. Default 1000. */
  delayMs?: number;
  /** How far a press may wander, in points, before it counts as a move. Default 10. */
  moveTolerance?: number;
  /** Selector of the pressable items inside the container (for `bindLongPress`). Default "[data-long-press]". */
  itemSelector?: string;
  /** Default the page's `setTimeout` and `clearTimeout`. */
  timers?: LongPressTimers;
}

/** What fires: the item pressed (for `bindLongPress`, the element matching `itemSelector`). */
export interface LongPressEvent<T> {
  target: T;
}

/** The bare rules: the page feeds them the touch start, move and end of its items. */
export interface LongPressRecognizer<T> {
  /** A press on `target` began: a new timer for it (an earlier one is dropped). */
  start(target: T): void;
  /** The press moved: no long press. */
  move(): void;
  /** The press ended: no long press unless it fired already. */
  end(): void;
  /** A scroll or a swipe: no long press. */
  cancel(): void;
  /** Whether the last press fired (the click that ends it is no tap). */
  readonly fired: boolean;
}

export interface LongPressBinding extends Disposable {
  /** Cancels a pending press (for swipes the host reports). */
  cancel(): void;
}
