// The swipe cell: a row whose content slides left under a horizontal swipe and uncovers a button
// at its right end (a red "删除"); a swipe back, or a tap on the content while it is open, closes it.
//
// Where it may run: page realms (browser); `swipeOpen` is pure.
import { html, type TemplateResult } from 'lit/html.js';
import './kit.css';

/** Width of the uncovered button, in points. */
export const kSwipeButtonWidth = 72;
/** Least horizontal travel that opens or closes the cell. */
const kSwipeTravel = 30;

/** Whether the cell is open after a drag of `dx`, `dy` points from the state `open`. */
export function swipeOpen(open: boolean, dx: number, dy: number): boolean {
  if (Math.abs(dx) < kSwipeTravel || Math.abs(dy) > Math.abs(dx)) return open;
  return dx < 0;
}

export interface SwipeCell {
  /** The row's content. */
  content: TemplateResult;
  /** The uncovered button's text. Default "删除". */
  buttonText?: string;
  /** The button's `data-action`. Default "delete". */
  action?: string;
  onButton(): void;
  /** More attributes: the cell's `data-key`. */
  key?: string;
}

function slide(cell: HTMLElement, open: boolean): void {
  const body = cell.querySelector<HTMLElement>('.ui-swipe-body');
  if (!body) return;
  body.style.transform = open ? `translateX(-${kSwipeButtonWidth}px)` : '';
  if (open) cell.dataset.open = '';
  else delete cell.dataset.open;
}

export function swipeCell(cell: SwipeCell): TemplateResult {
  let start: { x: number; y: number; id: number } | null = null;
  // The click a browser sends after a swipe that ended over the same element is no tap.
  let swiped = false;
  const down = (e: PointerEvent) => {
    swiped = false;
    if (e.isPrimary) start = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const up = (e: PointerEvent) => {
    const el = e.currentTarget as HTMLElement;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    const open = el.dataset.open !== undefined;
    const next = swipeOpen(open, dx, dy);
    start = null;
    swiped = Math.abs(dx) >= kSwipeTravel && Math.abs(dx) >= Math.abs(dy);
    if (next !== open) slide(el, next);
  };
  // A tap on the open content closes it and goes no further (the content's own taps wait).
  const capture = (e: Event) => {
    const el = e.currentTarget as HTMLElement;
    if (swiped) {
      swiped = false;
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    if (el.dataset.open === undefined || (e.target as Element).closest('.ui-swipe-button')) return;
    e.stopPropagation();
    e.preventDefault();
    slide(el, false);
  };
  return html`<div
    class="ui-swipe"
    data-key=${cell.key ?? ''}
    @pointerdown=${down}
    @pointerup=${up}
    @pointercancel=${() => (start = null)}
    @click=${{ handleEvent: capture, capture: true }}
  >
    <button type="button" class="ui-swipe-button" data-action=${cell.action ?? 'delete'} @click=${() => cell.onButton()}>
      ${cell.buttonText ?? '删除'}
    </button>
    <div class="ui-swipe-body">${cell.content}</div>
  </div>`;
}
