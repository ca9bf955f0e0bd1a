// The drawing of the messages tab: the placeholder and one row per conversation, keyed by type and
// target. Every text goes in as text (lit-html escapes it); the only pictures inside texts are the
// emotion pieces the summary rules produced.
//
// Where it may run: page realms (browser).
import { html, nothing, render, type TemplateResult } from 'lit/html.js';
import { keyed } from 'lit/directives/keyed.js';
import { ref } from 'lit/directives/ref.js';
import { repeat } from 'lit/directives/repeat.js';
import type { RowBadge } from './row_rules';
import type { SummaryPiece } from './summary_texts';
import { emotionPictureUrl, kEmptyListPicture, kNoDisturbPicture } from './tab_sources';
import '../ui/page.css';
import './tabs.css';

/** One row as it is drawn. */
export interface RowView {
  key: string;
  title: string;
  /** The avatar picture shown now. */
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

function rowTemplate(row: RowView, handlers: SessionListHandlers): TemplateResult {
  return html`<div class="sl-row" data-row=${row.key} data-long-press @click=${() => handlers.onTap(row.key)}>
    <div class="sl-avatar">
      ${keyed(
        row.picture,
        html`<img
          alt=""
          data-row-avatar=${row.key}
          ?data-carried=${row.carried}
          src=${row.picture}
          @load=${() => handlers.onAvatarLoad(row.key)}
          ${ref((el) => handlers.onAvatarElement(row.key, el as HTMLImageElement | undefined))}
        />`,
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
    </div>
  </div>`;
}

export function drawSessionList(root: HTMLElement, rows: readonly RowView[], placeholder: boolean, handlers: SessionListHandlers): void {
  render(
    html`<div class="sl-empty" data-empty ?hidden=${!placeholder}>
        <img alt="" src=${kEmptyListPicture} />
        <span>还没有聊天消息</span>
      </div>
      <div data-rows>${repeat(rows, (row) => row.key, (row) => rowTemplate(row, handlers))}</div>`,
    root,
  );
}
