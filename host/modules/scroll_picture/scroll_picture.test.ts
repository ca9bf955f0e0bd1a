// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createScrollPicture, pictureAddress, turnIndex } from './scroll_picture';
import type { ScrollPictureEvent } from './types';

function fixture() {
  const ticks: Array<() => void> = [];
  const cleared: unknown[] = [];
  const plugin = createScrollPicture({
    pageDocument: (t) => (t.win === 'home' ? document : null),
    setInterval: (fn) => ticks.push(fn) - 1,
    clearInterval: (h) => void cleared.push(h),
  });
  const events: ScrollPictureEvent[] = [];
  const tick = () => ticks.at(-1)?.();
  return { plugin, events, tick, ticks, cleared };
}

const root = () => document.querySelector<HTMLElement>('[data-scroll-picture]');
const tap = (el: HTMLElement, x0: number, x1 = x0, dy = 0) => {
  el.dispatchEvent(new PointerEvent('pointerdown', { clientX: x0, clientY: 50, isPrimary: true, pointerId: 1, bubbles: true }));
  el.dispatchEvent(new PointerEvent('pointerup', { clientX: x1, clientY: 50 + dy, isPrimary: true, pointerId: 1, bubbles: true }));
};

describe('the picture carousel', () => {
  beforeEach(() => document.body.replaceChildren());

  it.each([
    [0, 4, 1, true, 1],
    [3, 4, 1, true, 0],
    [0, 4, -1, true, 3],
    [3, 4, 1, false, null],
    [0, 1, 1, true, null],
  ] as const)('turns from %s of %s by %s (loop %s) to %s', (index, count, step, loop, next) => {
    expect(turnIndex(index, count, step, loop)).toBe(next);
  });

  it('lays the pictures over its rectangle in order, attached to the content, and turns on its timer', () => {
    const { plugin, events, tick } = fixture();
    plugin.open({ win: 'home', frame: 'home.frame', rect: { x: 0, y: 0, w: 375, h: 240 }, paths: ['a.jpg', 'b.jpg', 'c.jpg'], placeholderImg: 'p.jpg' }, (e) =>
      events.push(e),
    );
    const el = root()!;
    expect(el.style.position).toBe('absolute');
    expect(el.style.height).toBe('240px');
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src')?.split('/').pop())).toEqual(['p.jpg', 'p.jpg', 'p.jpg']);
    expect(el.querySelectorAll('[data-dot]')).toHaveLength(3);
    tick();
    tick();
    tick();
    expect(events.map((e) => e.index)).toEqual([0, 1, 2, 0]);
    expect(el.querySelector('[data-dot="0"]')!.hasAttribute('data-current')).toBe(true);
  });

  it('reports a tap as a click of the shown picture and a drag as a turn', () => {
    const { plugin, events } = fixture();
    plugin.open({ win: 'home', rect: { h: 100 }, paths: ['a.jpg', 'b.jpg'] }, (e) => events.push(e));
    tap(root()!, 200, 100);
    // a pull of the page down over the carousel is no tap
    tap(root()!, 50, 52, 160);
    tap(root()!, 50);
    expect(events.slice(1)).toEqual([
      { eventType: 'show', index: 1 },
      { eventType: 'click', index: 1 },
    ]);
  });

  it('reloads with the non-empty addresses only and refuses script addresses', () => {
    const { plugin } = fixture();
    const { id } = plugin.open({ win: 'home', rect: { h: 100 } });
    expect(root()!.querySelectorAll('img')).toHaveLength(0);
    plugin.reload({ id, paths: ['a.jpg', '', 'javascript:alert(1)', 'b.jpg'] });
    expect(root()!.querySelectorAll('img')).toHaveLength(2);
    plugin.close({ id });
    plugin.close({ id });
    expect(root()).toBeNull();
  });

  it('fails with a code for a page that is not open or a rectangle without height', () => {
    const { plugin } = fixture();
    expect(() => plugin.open({ win: 'gone', rect: { h: 10 } })).toThrow(expect.objectContaining({ code: 'not-found' }));
    expect(() => plugin.open({ win: 'home', rect: { h: 0 } })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('resolves package paths against the page', () => {
    expect(pictureAddress('res/x.jpg', 'http://h/page.html')).toBe('http://h/res/x.jpg');
    expect(pictureAddress('data:image/png;base64,AA', 'http://h/')).toBeNull();
  });
});
