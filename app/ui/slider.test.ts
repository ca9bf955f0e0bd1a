// @vitest-environment happy-dom
import { render } from 'lit/html.js';
import { html } from 'lit/html.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loopIndex, slider, startSlider } from './slider';

afterEach(() => vi.useRealTimers());

describe('the slider', () => {
  // Wrapping is expected at both ends: 3 + 1 of 4 gives 0, and 0 - 1 gives 3. With no slides the
  // index stays 0.
  it.each([
    [0, 1, 4, 1],
    [3, 1, 4, 0],
    [0, -1, 4, 3],
    [0, 1, 0, 0],
  ])('from %s by %s of %s slides goes to %s', (i, step, count, next) => {
    expect(loopIndex(i, step, count)).toBe(next);
  });

  it('turns every 3000 ms, loops, jumps to a tapped dot and keeps turning after a swipe', () => {
    // Must precede `startSlider`, so that its turns run on the fake clock.
    vi.useFakeTimers();
    render(slider({ name: 's', slides: ['a', 'b', 'c'].map((t) => html`<p>${t}</p>`) }), document.body);
    const root = document.querySelector<HTMLElement>('[data-slider="s"]')!;
    startSlider(root);
    const at = () => root.dataset.index;
    vi.advanceTimersByTime(2999);
    expect(at()).toBe('0');
    vi.advanceTimersByTime(1);
    expect(at()).toBe('1');
    // Two more turns, from 1 to 2 and round to 0.
    vi.advanceTimersByTime(6000);
    expect(at()).toBe('0');
    root.querySelector<HTMLElement>('[data-dot="2"]')!.click();
    expect(at()).toBe('2');
    // A swipe 100 to the left moves one slide on, from the last (2) to 0; the next turn then comes
    // 3000 ms later.
    root.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200 }));
    root.dispatchEvent(new PointerEvent('pointerup', { clientX: 100 }));
    expect(at()).toBe('0');
    vi.advanceTimersByTime(3000);
    expect(at()).toBe('1');
    expect(root.querySelector('[data-dot="1"]')!.hasAttribute('data-current')).toBe(true);
  });
});
