// The drawing of the messages tab: the placeholder and one row per conversation, keyed by type and
// target, of which only the rows on screen and a screen above and below are in the document (the
// page scrolls, and the rows that come near the screen are drawn). Every text goes in as text
// (lit-html escapes it); the only pictures inside texts are the emotion pieces the summary rules
// produced.
//
// Where it may run: page realms (browser).
import { html, nothing, render, type TemplateResult } from 'lit/html.js';
import { keyed } from 'lit/directives/keyed.js';
import { avatar } from '../ui/avatar';
import { itemWindow, sameWindow, type ItemWindow } from '../ui/item_window';
import { emptyNote } from '../ui/notes';
import type { RowBadge } from './row_rules';
import type { SummaryPiece } from './summary_texts';
import { emotionPictureUrl, kEmptyListPicture, kNoDisturbPicture } from './tab_sources';
import '../ui/page.css';
import './tabs.css';

/** One row as it is drawn. */
export interface RowView {
  key: string;
  title: string;
  /** The avatar picture shown now (the kit's avatar checks it). */
  picture: string;
  /** Whether the avatar still waits for its swap. */
  carried: boolean;
  badge: RowBadge;
  muted: boolean;
  time: string;
  summary: SummaryPiece[];
}

export interface SessionListHandlers {
  onTap(key: string): void;
  onAvatarLoad(key: string): void;
  /** Hears each avatar element as it is drawn (undefined when it goes). */
  onAvatarElement(key: string, img: HTMLImageElement | undefined): void;
}

const failedIcon = html`<svg class="sl-failed" viewBox="0 0 16 16" aria-label="发送失败"><circle cx="8" cy="8" r="7.5" fill="#f43530" /><path d="M8 4v5" stroke="#fff" stroke-width="1.8" stroke-linecap="round" /><circle cx="8" cy="11.6" r="1" fill="#fff" /></svg>`;

export function summaryTemplate(pieces: readonly SummaryPiece[]): Array<TemplateResult | string> {
  return pieces.map((piece) => {
    switch (piece.kind) {
      case 'failed':
        return failedIcon;
      case 'label':
        return html`<span class="red" data-label>${piece.text}</span>`;
      case 'emotion':
        return html`<img alt="" data-emotion=${piece.file} src=${emotionPictureUrl(piece.file)} width="20" height="20" />`;
      default:
        return piece.text;
    }
  });
}

/** What goes inside a row's own element (the element itself carries its key and its tap). */
function rowContent(row: RowView, handlers: SessionListHandlers): TemplateResult {
  return html`<div class="sl-avatar">
      ${keyed(
        row.picture,
        avatar(row.picture, {
          className: 'sl-head',
          mark: ['row-avatar', row.key],
          onLoad: () => handlers.onAvatarLoad(row.key),
          element: (el) => handlers.onAvatarElement(row.key, el),
        }),
      )}
      ${row.badge.visible ? html`<span class="sl-unread ${row.badge.muted ? 'muted' : ''}" data-unread ?data-muted=${row.badge.muted}>${row.badge.text}</span>` : nothing}
    </div>
    <div class="sl-main">
      <div class="sl-line">
        <span class="sl-title" data-row-title>${row.title}</span>
        ${row.muted ? html`<img class="sl-mute" data-row-mute alt="" src=${kNoDisturbPicture} />` : nothing}
        <span class="sl-time" data-row-time>${row.time}</span>
      </div>
      <div class="sl-summary" data-row-summary>${summaryTemplate(row.summary)}</div>
    </div>`;
}

export interface SessionListDrawing {
  /**
   * Shows the rows of `keys` in this order and the placeholder when `placeholder` is true. Only the
   * rows on screen and a margin of one screen above and below are in the document (the others
   * keep their room, so the page scrolls as over the whole list); `viewOf` gives a row's view when
   * it is drawn. A row is drawn again only when its view is another object than the one drawn last,
   * and rows are moved, added and taken away one by one, so one changed row costs the same
   * whatever the length of the list.
   */
  drawKeys(keys: readonly string[], viewOf: (key: string) => RowView, placeholder: boolean): void;
  /** `drawKeys` for rows whose views are all at hand. */
  draw(rows: readonly RowView[], placeholder: boolean): void;
}

interface DrawnRow {
  el: HTMLElement;
  view: RowView;
}

/** The height a row is drawn with (72 px and its 1 px line), until the first drawn row tells. */
export const kRowHeightGuess = 73;

export function createSessionListDrawing(root: HTMLElement, handlers: SessionListHandlers): SessionListDrawing {
  render(
    html`${emptyNote('还没有聊天消息', { picture: kEmptyListPicture, hidden: true, mark: 'empty', className: 'sl-empty' })}
      <div data-rows class="sl-rows"></div>`,
    root,
  );
  const empty = root.querySelector<HTMLElement>('[data-empty]')!;
  const container = root.querySelector<HTMLElement>('[data-rows]')!;
  const view = root.ownerDocument.defaultView ?? window;
  const drawn = new Map<string, DrawnRow>();
  let keys: readonly string[] = [];
  let viewOf: (key: string) => RowView = () => {
    throw new Error('no rows yet');
  };
  /** The drawn rows' height; 0 until a drawn row has told it. */
  let rowHeight = 0;
  /** A drawn row measured nothing: the page is not laid out (hidden), and every row is drawn until it is. */
  let unmeasured = false;
  let shown: ItemWindow | null = null;

  function rowElement(key: string): HTMLElement {
    const el = document.createElement('div');
    el.className = 'sl-row';
    el.dataset.row = key;
    el.dataset.longPress = '';
    el.addEventListener('click', () => handlers.onTap(key));
    return el;
  }

  function windowNow(): ItemWindow {
    const viewport = view.innerHeight;
    return itemWindow({
      count: keys.length,
      itemHeight: rowHeight > 0 ? rowHeight : unmeasured ? 0 : kRowHeightGuess,
      scrollTop: view.scrollY - container.offsetTop,
      viewportHeight: viewport,
      margin: viewport,
    });
  }

  function place(views: readonly RowView[]): void {
    const wanted = new Set<string>();
    for (const v of views) wanted.add(v.key);
    for (const [key, row] of drawn) {
      if (wanted.has(key)) continue;
      render(nothing, row.el);
      row.el.remove();
      drawn.delete(key);
    }
    let next: ChildNode | null = container.firstChild;
    for (const v of views) {
      let row = drawn.get(v.key);
      if (!row) {
        row = { el: rowElement(v.key), view: v };
        drawn.set(v.key, row);
        render(rowContent(v, handlers), row.el);
      } else if (row.view !== v) {
        row.view = v;
        render(rowContent(v, handlers), row.el);
      }
      if (next !== row.el && next?.nextSibling === row.el) {
        // The row in the way is the one that moved down: it goes back in when its turn comes.
        const moved: ChildNode = next;
        next = row.el;
        moved.remove();
      }
      if (row.el === next) next = next.nextSibling;
      else container.insertBefore(row.el, next);
    }
  }

  function paint(): void {
    const w = windowNow();
    shown = w;
    container.style.paddingTop = `${w.before}px`;
    container.style.paddingBottom = `${w.after}px`;
    container.dataset.rows = String(keys.length);
    const views: RowView[] = [];
    for (let i = w.first; i < w.end; i += 1) views.push(viewOf(keys[i]!));
    place(views);
    if (rowHeight === 0 && !unmeasured && views.length > 0) {
      const measured = (container.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;
      if (measured > 0) rowHeight = measured;
      else unmeasured = true;
      if (measured !== kRowHeightGuess) paint();
    }
  }

  // Scrolling and a new size draw the rows that come into the window (and take away those that leave it).
  const onMove = () => {
    if (shown && sameWindow(shown, windowNow())) return;
    paint();
  };
  view.addEventListener('scroll', onMove, { passive: true });
  view.addEventListener('resize', () => {
    // A page shown again is measured again.
    if (unmeasured) unmeasured = false;
    onMove();
  });

  function drawKeys(nextKeys: readonly string[], nextViewOf: (key: string) => RowView, placeholder: boolean): void {
    empty.hidden = !placeholder;
    keys = nextKeys;
    viewOf = nextViewOf;
    paint();
  }

  return {
    drawKeys,
    draw(rows, placeholder) {
      const byKey = new Map(rows.map((r) => [r.key, r] as const));
      drawKeys([...byKey.keys()], (key) => byKey.get(key)!, placeholder);
    },
  };
}
