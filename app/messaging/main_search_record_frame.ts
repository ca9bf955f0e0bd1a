// Frame `main_search_record_frame`: the matching messages of one conversation. It shows
// the list handed over as its parameter at once and replaces it on every `searchMessages` event
// with a non-empty `msgList`: one row per message of a private or group conversation, with the
// picture, the name, the time text of `receivedTime` and, for a text message, the text (after the
// red "[有人@你]" when it mentions the user). A tap opens the chat at its latest messages.
//
// Where it may run: page realms (browser).
import { html, nothing, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import type { EmotionConfigMap } from '../chat/emotions';
import { _getTimeStringAutoShort2 } from '../foundation/imdate';
import type { Id } from '../foundation/records';
import { Event } from '../foundation/typedef';
import { openChat } from './main_searchbox_frame';
import { recordRows, type RecordMessage } from './search_rules';
import { cell } from '../ui/cells';
import { messageText } from './search_ui';
import { isMentioned, kMentionMark } from './summary_texts';
import { loadEmotionTable } from './tab_sources';
import '../ui/page.css';
import './tabs.css';

export function start(api: PageApi): void {
  const param = (typeof api.pageParam === 'object' && api.pageParam !== null ? api.pageParam : {}) as { msgList?: unknown };
  let emotions: EmotionConfigMap = new Map();
  let messages: RecordMessage[] = recordRows(param.msgList);

  /** `onBtnSession` */
  const onBtnSession = (targetId: Id, conversationType: 'PRIVATE' | 'GROUP', nickname: string) => openChat(api, targetId, nickname, conversationType);

  function draw(): void {
    render(
      html`${messages.map((m) =>
        cell({
          title: m.nickname ?? '',
          titleMark: 'record-name',
          ...(m.objectName === 'RC:TxtMsg'
            ? {
                line: html`${isMentioned(m) ? html`<span class="red">${kMentionMark}</span>` : nothing}${messageText(m.content?.text, emotions)}`,
                lineMark: 'record-text',
              }
            : {}),
          avatar: m.headimgUrl,
          avatarClass: 'sr-head',
          className: 'sr-row',
          trailing: html`<span class="sr-time" data-record-time>${_getTimeStringAutoShort2(m.receivedTime ?? '')}</span>`,
          mark: ['record', String(m.targetId)],
          onClick: () => onBtnSession(m.targetId, m.conversationType, m.nickname ?? ''),
        }),
      )}`,
      document.body,
    );
  }

  /** `onEventSearchMessages` */
  api.addEventListener(Event.kSearchMessages, (payload: { msgList?: unknown } | null) => {
    if (!Array.isArray(payload?.msgList) || payload.msgList.length === 0) return;
    messages = recordRows(payload.msgList);
    draw();
  });
  draw();
  void loadEmotionTable().then((table) => {
    emotions = table;
    draw();
  });
}
