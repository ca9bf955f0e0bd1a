// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindLongPress, createLongPress } from './press_gesture';

// The default clock looks up `globalThis.setTimeout` at each call, so the fake timers take effect
// although the module was loaded before them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('createLongPress', () => {
  // The extra 5000 ms prove that `end` dropped the timer at 999 ms instead of merely delaying it.
  // `fired` stays true after the second press, until the next `start`.
  it('a press released after 999 ms fires nothing; a still press of 1000 ms fires once', () => {
    const fired: string[] = [];
    const rules = createLongPress<string>({}, (e) => fired.push(e.target));
    rules.start('a');
    vi.advanceTimersByTime(999);
    rules.end();
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual([]);
    rules.start('b');
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['b']);
    expect(rules.fired).toBe(true);
  });

  // Press "c" has run 50 of its 100 ms when "d" starts. Had its timer survived, the last 100 ms
  // would report "c" as well as "d".
  it('a move or a cancel stops the press; a new press replaces the earlier one', () => {
    const fired: string[] = [];
    const rules = createLongPress<string>({ delayMs: 100 }, (e) => fired.push(e.target));
    rules.start('a');
    rules.move();
    rules.start('b');
    rules.cancel();
    rules.start('c');
    vi.advanceTimersByTime(50);
    rules.start('d');
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['d']);
  });
});

describe('bindLongPress', () => {
  function setup() {
    document.body.innerHTML = '<div id="list"><div data-long-press id="r1"><span id="inner">x</span></div><div id="free"></div></div>';
    const list = document.getElementById('list')!;
    const fired: string[] = [];
    const taps: string[] = [];
    list.addEventListener('click', (e) => taps.push((e.target as HTMLElement).id));
    const binding = bindLongPress(list, {}, (e) => fired.push(e.target.id));
    const at = (id: string, type: string, x = 10, y = 10) =>
      document.getElementById(id)!.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true }));
    return { list, fired, taps, binding, at };
  }

  // The press lands on the inner span but reports its row "r1". The first click after it is
  // swallowed before the list's own click listener, though that one was added earlier; the second
  // click counts as a tap again.
  it('fires for the item under the press, and the click that ends it is no tap', () => {
    const { fired, taps, at } = setup();
    at('inner', 'pointerdown');
    vi.advanceTimersByTime(1000);
    at('inner', 'pointerup');
    document.getElementById('inner')!.click();
    expect(fired).toEqual(['r1']);
    expect(taps).toEqual([]);
    document.getElementById('inner')!.click();
    expect(taps).toEqual(['inner']);
  });

  // With the default tolerance of 10, the first press wanders 4 and still fires, which is the
  // single "r1" expected. The second wanders 15 and is dropped; the third is ended by the binding
  // while its timer runs.
  it('moving beyond the tolerance, or a scroll, or the binding\'s cancel fires nothing', () => {
    const { fired, at, binding } = setup();
    at('inner', 'pointerdown');
    at('inner', 'pointermove', 14, 10);
    vi.advanceTimersByTime(1000);
    at('inner', 'pointerdown');
    at('inner', 'pointermove', 25, 10);
    vi.advanceTimersByTime(1000);
    at('inner', 'pointerdown');
    binding.cancel();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['r1']);
  });

  // "free" has no ancestor matching the item selector, so no timer starts for it.
  it('presses outside an item fire nothing; a disposed binding hears nothing, and disposing twice is harmless', () => {
    const { fired, at, binding } = setup();
    at('free', 'pointerdown');
    vi.advanceTimersByTime(1000);
    binding.dispose();
    binding.dispose();
    at('inner', 'pointerdown');
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([]);
  });
});
