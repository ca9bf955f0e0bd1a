// @vitest-environment happy-dom
import { render } from 'lit/html.js';
import { html } from 'lit/html.js';
import { describe, expect, it } from 'vitest';
import { swipeCell, swipeOpen } from './swipe_cell';

/** A drag over the content, ended (as a browser does) by a click when it began and ended over one element. */
function drag(el: Element, dx: number, dy = 0) {
  // The handlers sit on the cell's root, so these events start at the inner paragraph and must
  // bubble up to reach them.
  const over = el.querySelector('p')!;
  over.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 100, isPrimary: true, pointerId: 7, bubbles: true }));
  // The cell records a start only for a primary pointer and ignores a release whose id differs
  // from it, hence the matching ids.
  over.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 100 + dy, isPrimary: true, pointerId: 7, bubbles: true }));
  // This click uses up the swallow that a swipe arms, so the next click counts as a tap.
  over.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('the swipe cell', () => {
  it.each([
    [false, -40, 0, true],
    [false, -29, 0, false],
    [true, 40, 0, false],
    [false, -40, 60, false],
    [true, -50, 0, true],
  ])('open %s, dragged %s/%s: open %s', (open, dx, dy, next) => {
    expect(swipeOpen(open, dx, dy)).toBe(next);
  });

  it('uncovers its button on a left swipe; a tap on the open content only closes it', () => {
    const taps: string[] = [];
    render(
      swipeCell({ content: html`<p @click=${() => taps.push('content')}>row</p>`, onButton: () => taps.push('delete'), key: '1' }),
      document.body,
    );
    const cell = document.querySelector<HTMLElement>('.ui-swipe')!;
    drag(cell, -80);
    expect(cell.dataset.open).toBe('');
    // The body moves by the button's 72, not by the 80 dragged.
    expect(cell.querySelector<HTMLElement>('.ui-swipe-body')!.style.transform).toBe('translateX(-72px)');
    expect(taps).toEqual([]);
    // A bare click with no swipe before it: the capture-phase handler stops it before the
    // paragraph's own listener runs.
    document.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual([]);
    expect(cell.dataset.open).toBeUndefined();
    drag(cell, -80);
    document.querySelector<HTMLElement>('[data-action="delete"]')!.click();
    expect(taps).toEqual(['delete']);
  });
});
