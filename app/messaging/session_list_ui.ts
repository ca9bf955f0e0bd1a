// The drawing of the messages tab: the placeholder and one row per conversation, keyed by type and
// target. Every text goes in as text (lit-html escapes it); the only pictures inside texts are the
// emotion pieces the summary rules produced.
//
// Where it may run: page realms (browser).
import { html, nothing, render, type TemplateResult } from 'lit/html.js';
import { keyed } from 'lit/directives/keyed.js';
import { avatar } from '../ui/avatar';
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
   * Shows `rows` in this order and the placeholder when `placeholder` is true. A row is drawn again
   * only when its view is another object than the one drawn last, and rows are moved, added and
   * taken away one by one, so one changed row costs the same whatever the length of the list.
   */
  draw(rows: readonly RowView[], placeholder: boolean): void;
}

interface DrawnRow {
  el: HTMLElement;
  view: RowView;
}

export function createSessionListDrawing(root: HTMLElement, handlers: SessionListHandlers): SessionListDrawing {
  render(
    html`${emptyNote('还没有聊天消息', { picture: kEmptyListPicture, hidden: true, mark: 'empty', className: 'sl-empty' })}
      <div data-rows></div>`,
    root,
  );
  const empty = root.querySelector<HTMLElement>('[data-empty]')!;
  const container = root.querySelector<HTMLElement>('[data-rows]')!;
  const drawn = new Map<string, DrawnRow>();

  function rowElement(key: string): HTMLElement {
    const el = document.createElement('div');
    el.className = 'sl-row';
    el.dataset.row = key;
    el.dataset.longPress = '';
    el.addEventListener('click', () => handlers.onTap(key));
    return el;
  }

  return {
    draw(rows, placeholder) {
      empty.hidden = !placeholder;
      const wanted = new Set<string>();
      for (const view of rows) wanted.add(view.key);
      for (const [key, row] of drawn) {
        if (wanted.has(key)) continue;
        render(nothing, row.el);
        row.el.remove();
        drawn.delete(key);
      }
      let next: ChildNode | null = container.firstChild;
      for (const view of rows) {
        let row = drawn.get(view.key);
        if (!row) {
          row = { el: rowElement(view.key), view };
          drawn.set(view.key, row);
          render(rowContent(view, handlers), row.el);
        } else if (row.view !== view) {
          row.view = view;
          render(rowContent(view, handlers), row.el);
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
    },
  };
}
