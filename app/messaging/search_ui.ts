// The drawing of the search screens: the results list (a label row per group, then its entries)
// and the record list. Names are inserted as text; a message text shows as the message list shows
// it: the exact emotion element of a table picture as that picture, everything else as text.
//
// Where it may run: page realms (browser).
import { html, nothing, type TemplateResult } from 'lit/html.js';
import type { EmotionConfigMap } from '../chat/emotions';
import { messageTextPieces, type TextPiece } from './emotion_text';
import type { SearchEntry, SearchGroup } from './search_rules';
import { emotionPictureUrl, kDefaultHead } from './tab_sources';

export const backIcon = html`<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

export const clearIcon = html`<svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="12" cy="12" r="10" fill="currentColor" />
  <path d="m8.5 8.5 7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round" />
</svg>`;

export function piecesTemplate(pieces: readonly TextPiece[]): Array<TemplateResult | string> {
  return pieces.map((p) =>
    p.kind === 'emotion' ? html`<img alt="" data-emotion=${p.file} src=${emotionPictureUrl(p.file)} width="20" height="20" />` : p.text,
  );
}

/** A message text as the message list shows it. */
export function messageText(text: unknown, emotions: EmotionConfigMap): Array<TemplateResult | string> {
  return piecesTemplate(messageTextPieces(text, emotions));
}

/** A picture address, or the default head when there is none; a picture that fails falls back too. */
export function headTemplate(url: unknown): TemplateResult {
  const src = typeof url === 'string' && url !== '' ? url : kDefaultHead;
  return html`<img
    class="sr-head"
    alt=""
    src=${src}
    @error=${(e: Event) => {
      const img = e.target as HTMLImageElement;
      if (img.src !== kDefaultHead) img.src = kDefaultHead;
    }}
  />`;
}

export function resultsTemplate(
  groups: readonly SearchGroup[],
  emotions: EmotionConfigMap,
  onTap: (group: SearchGroup, entry: SearchEntry) => void,
): TemplateResult {
  return html`${groups.map(
    (group) => html`<section data-search-group=${group.type}>
      <div class="sr-label" data-search-label>${group.type}</div>
      ${group.entries.map(
        (entry) => html`<button type="button" class="sr-row" data-search-hit=${`${group.type}:${entry.userId}`} @click=${() => onTap(group, entry)}>
          ${headTemplate(entry.headimgUrl)}
          <span class="sr-lines">
            <span class="sr-name" data-hit-name>${entry.nickname}</span>
            ${group.type === '群组'
              ? html`<span class="sr-second" data-hit-second>包含${entry.gnickname ?? ''}</span>`
              : group.type === '聊天记录'
                ? html`<span class="sr-second" data-hit-second>${messageText(entry.gnickname, emotions)}</span>`
                : nothing}
          </span>
        </button>`,
      )}
    </section>`,
  )}`;
}
