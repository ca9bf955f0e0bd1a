// The drawing of the search results: a label row per group, then its entries as the kit's cells.
// Names are inserted as text; a message text shows as the message list shows it: the exact emotion
// element of a table picture as that picture, everything else as text.
//
// Where it may run: page realms (browser).
import { html, type TemplateResult } from 'lit/html.js';
import { cell } from '../ui/cells';
import type { EmotionConfigMap } from '../chat/emotions';
import { messageTextPieces, type TextPiece } from './emotion_text';
import type { SearchEntry, SearchGroup } from './search_rules';
import { emotionPictureUrl } from './tab_sources';

export function piecesTemplate(pieces: readonly TextPiece[]): Array<TemplateResult | string> {
  return pieces.map((p) =>
    p.kind === 'emotion' ? html`<img alt="" data-emotion=${p.file} src=${emotionPictureUrl(p.file)} width="20" height="20" />` : p.text,
  );
}

/** A message text as the message list shows it. */
export function messageText(text: unknown, emotions: EmotionConfigMap): Array<TemplateResult | string> {
  return piecesTemplate(messageTextPieces(text, emotions));
}

export function resultsTemplate(
  groups: readonly SearchGroup[],
  emotions: EmotionConfigMap,
  onTap: (group: SearchGroup, entry: SearchEntry) => void,
): TemplateResult {
  return html`${groups.map(
    (group) => html`<section data-search-group=${group.type}>
      <div class="sr-label" data-search-label>${group.type}</div>
      ${group.entries.map((entry) =>
        cell({
          title: entry.nickname,
          titleMark: 'hit-name',
          ...(group.type === '群组'
            ? { line: `包含${entry.gnickname ?? ''}`, lineMark: 'hit-second' }
            : group.type === '聊天记录'
              ? { line: messageText(entry.gnickname, emotions), lineMark: 'hit-second' }
              : {}),
          avatar: entry.headimgUrl,
          avatarClass: 'sr-head',
          className: 'sr-row',
          mark: ['search-hit', `${group.type}:${entry.userId}`],
          onClick: () => onTap(group, entry),
        }),
      )}
    </section>`,
  )}`;
}
