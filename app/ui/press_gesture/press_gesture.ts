// The press gesture: the long-press timer rules (`createLongPress`) and their binding to the pointer
// events of a container's items (`bindLongPress`).
//
// Where it may run: `createLongPress` anywhere (the clock comes from the options); `bindLongPress`
// page realms (browser).
import type { LongPressBinding, LongPressEvent, LongPressOptions, LongPressRecognizer, LongPressTimers } from './types';

export const kLongPressMs = 1000;
export const kMoveTolerance = 10;

/**
 * Wrapped in functions so that the global timers are looked up at each call, not once when the
 * module loads.
 */
const pageTimers: LongPressTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createLongPress<T>(options: LongPressOptions, onLongPress: (event: LongPressEvent<T>) => void): LongPressRecognizer<T> {
  const timers = options.timers ?? pageTimers;
  // A negative or NaN delay falls back to the default; 0 is accepted.
  const delay = typeof options.delayMs === 'number' && options.delayMs >= 0 ? options.delayMs : kLongPressMs;
  let timer: unknown = null;
  let fired = false;

  // May be called at any time, also with no timer running. It leaves `fired` alone, so lifting the
  // finger after a long press does not erase that it fired.
  const stop = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };

  return {
    start(target) {
      stop();
      fired = false;
      timer = timers.setTimeout(() => {
        // The state is settled before the callback runs: the callback already reads `fired` as
        // true, and a `start` it makes keeps its own timer handle.
        timer = null;
        fired = true;
        onLongPress({ target });
      }, delay);
    },
    move: stop,
    end: stop,
    cancel: stop,
    // A getter, because a plain property would keep the value from creation time.
    get fired() {
      return fired;
    },
  };
}

export function bindLongPress(
  container: HTMLElement,
  options: LongPressOptions,
  onLongPress: (event: LongPressEvent<HTMLElement>) => void,
): LongPressBinding {
  const selector = options.itemSelector ?? '[data-long-press]';
  const tolerance = typeof options.moveTolerance === 'number' && options.moveTolerance >= 0 ? options.moveTolerance : kMoveTolerance;
  /** Set when the current press fired; the click that ends it is swallowed. */
  let firedPress = false;
  // This flag is used up by one click, whereas the recogniser's `fired` stays set until the next
  // `start`.
  const rules = createLongPress<HTMLElement>(options, (event) => {
    firedPress = true;
    onLongPress(event);
  });
  let origin: { x: number; y: number; id: number } | null = null;

  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // `closest` climbs from the touched child to its item, but may climb past the container too,
    // hence the `contains` check below.
    const item = (e.target as Element | null)?.closest?.(selector);
    if (!(item instanceof HTMLElement) || !container.contains(item)) return;
    // If the last long press was followed by no click, the flag would still be set and would
    // swallow this press's tap.
    firedPress = false;
    origin = { x: e.clientX, y: e.clientY, id: e.pointerId };
    rules.start(item);
  };
  const move = (e: PointerEvent) => {
    if (!origin || e.pointerId !== origin.id) return;
    // Each axis is measured alone and the limit itself is allowed: with 10, a wander of 8 right
    // and 8 down still counts as still, 11 right does not.
    if (Math.abs(e.clientX - origin.x) > tolerance || Math.abs(e.clientY - origin.y) > tolerance) {
      origin = null;
      rules.move();
    }
  };
  const up = (e: PointerEvent) => {
    // The lift of a second finger does not end the press of the first.
    if (origin && e.pointerId !== origin.id) return;
    origin = null;
    rules.end();
  };
  const cancel = () => {
    origin = null;
    rules.cancel();
  };
  const click = (e: MouseEvent) => {
    if (!firedPress) return;
    // The click that ends a long press is no tap.
    firedPress = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const scroll = () => cancel();
  const menu = (e: Event) => {
    // Touch screens open the context menu on a long press; the list's own menu replaces it.
    if ((e.target as Element | null)?.closest?.(selector)) e.preventDefault();
  };

  container.addEventListener('pointerdown', down);
  container.addEventListener('pointermove', move);
  container.addEventListener('pointerup', up);
  container.addEventListener('pointercancel', cancel);
  // Listens in the capture phase, so that a swallowed click never reaches the items' handlers
  // below the container.
  container.addEventListener('click', click, true);
  container.addEventListener('contextmenu', menu);
  // Scroll events of inner elements do not bubble; capturing on the document hears them as well.
  container.ownerDocument.addEventListener('scroll', scroll, true);

  let disposed = false;
  return {
    cancel,
    dispose() {
      if (disposed) return;
      disposed = true;
      // Drops a pending timer, which would otherwise still fire after the listeners are gone.
      cancel();
      container.removeEventListener('pointerdown', down);
      container.removeEventListener('pointermove', move);
      container.removeEventListener('pointerup', up);
      container.removeEventListener('pointercancel', cancel);
      // The capture flag must match the one given when adding, or the listener stays.
      container.removeEventListener('click', click, true);
      container.removeEventListener('contextmenu', menu);
      container.ownerDocument.removeEventListener('scroll', scroll, true);
    },
  };
}
