// Frame `main_searchbox` of the window `main_searchbox` (page `main_searchbox_frame`): the search
// results. On each `searchKeyWord` it searches the cached friends (remark, nickname) and
// groups (members' nicknames) at once, and asks the IM client for conversations whose text messages
// hold the keyword; an answer for a keyword that is no longer the latest is not drawn. A tap on a hit
// opens the chat, or for a conversation with several matching messages the record window.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import {
  RONG_CLOUD_MODULE,
  type ConversationListAnswer,
  type ImMessage,
  type MessagesAnswer,
  type RongCloud2,
} from '../../host/modules/rongcloud2/types';
import type { EmotionConfigMap } from '../chat/emotions';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { Friend, groupInfo, Id } from '../foundation/records';
import { Event } from '../foundation/typedef';
import { friendName } from './conversation_titles';
import { ask, succeeded } from './im_calls';
import { sameTarget } from './placement';
import {
  cachedResult,
  chatRecordEntries,
  isSearched,
  kEmptyNotice,
  withChatRecords,
  type SearchEntry,
  type SearchGroup,
  type TargetInfoOf,
} from './search_rules';
import { emptyNote } from '../ui/notes';
import { resultsTemplate } from './search_ui';
import { loadEmotionTable } from './tab_sources';
import '../ui/page.css';
import './tabs.css';

/** The record window hears its messages this long after it was opened. */
export const kRecordEventDelayMs = 200;

/** The cached friend or known group behind a conversation; undefined for a stranger. */
export const cachedTargetInfo: TargetInfoOf = (targetId, conversationType) => {
  if (conversationType === 'PRIVATE') {
    const friends = vqGetGlobalData('contacts');
    const friend = Array.isArray(friends) ? (friends as Friend[]).find((f) => sameTarget(f?.userId, targetId)) : undefined;
    return friend ? { nickname: friendName(friend) ?? '', headimgUrl: friend.headimgUrl ?? '' } : undefined;
  }
  if (conversationType === 'GROUP') {
    const groups = vqGetGlobalData('groupList');
    const group = Array.isArray(groups) ? (groups as groupInfo[]).find((g) => sameTarget(g?.groupId, targetId)) : undefined;
    return group ? { nickname: group.gName ?? '', headimgUrl: group.gHeadimgUrl ?? '' } : undefined;
  }
  return undefined;
};

/** Opens the chat of a hit, as the search screens open it. */
export function openChat(api: PageApi, targetId: Id, name: string, conversationType: 'PRIVATE' | 'GROUP'): void {
  api.openWin({
    name: 'chat_session',
    pageParam: { title: name, targetId, person_name: name, conversationType, h_from: api.winName, old_msg_id: 0, draft: '' },
  });
}

export function start(api: PageApi): void {
  let rong: RongCloud2 | null = null;
  try {
    rong = api.require(RONG_CLOUD_MODULE);
  } catch (error) {
    Log.warn('没有原生模块 rongCloud2', error instanceof Error ? error.message : String(error));
  }
  let emotions: EmotionConfigMap = new Map();
  let latest = '';
  let result: SearchGroup[] = [];

  function draw(): void {
    render(
      html`${emptyNote(kEmptyNotice, { mark: 'search-empty', hidden: result.length > 0, className: 'sr-empty' })}
        <div data-search-results>${resultsTemplate(result, emotions, openWindow)}</div>`,
      document.body,
    );
  }

  /** `onEventSearchKeyWord` */
  function onEventSearchKeyWord(payload: { keyWord?: unknown } | null): void {
    const keyWord = typeof payload?.keyWord === 'string' ? payload.keyWord : '';
    latest = keyWord;
    result = cachedResult(keyWord, vqGetGlobalData('contacts'), vqGetGlobalData('groupList'), vqGetGlobalData('groupMembersMap'));
    draw();
    if (!isSearched(keyWord) || !rong) return;
    const client = rong;
    void ask<ConversationListAnswer>((cb) =>
      client.searchConversations({ conversationTypes: ['PRIVATE', 'GROUP'], objectNames: ['RC:TxtMsg'], keyword: keyWord }, cb),
    ).then(({ ret }) => {
      if (!succeeded(ret) || keyWord !== latest) return;
      const records = chatRecordEntries(ret.result ?? [], cachedTargetInfo);
      if (records.length === 0) return;
      result = withChatRecords(result, keyWord, records);
      draw();
    });
  }

  /** `openWindow`: a tap on a hit. */
  function openWindow(group: SearchGroup, entry: SearchEntry): void {
    if (group.type === '好友') return openChat(api, entry.userId, entry.nickname, 'PRIVATE');
    if (group.type === '群组') return openChat(api, entry.userId, entry.nickname, 'GROUP');
    if (!rong || (entry.conversationType !== 'PRIVATE' && entry.conversationType !== 'GROUP')) return;
    const client = rong;
    const conversationType = entry.conversationType;
    void ask<MessagesAnswer>((cb) =>
      client.searchMessages({ conversationType, targetId: entry.userId, keyword: group.keyWord }, cb),
    ).then(({ ret }) => {
      if (!succeeded(ret)) return;
      const found = Array.isArray(ret.result) ? ret.result : [];
      if (found.length <= 1) return openChat(api, entry.userId, entry.nickname, conversationType);
      const msgList = found.map((m: ImMessage) => ({ ...m, headimgUrl: entry.headimgUrl, nickname: entry.nickname }));
      // The list also goes as a parameter, so a record frame that starts late still shows it.
      api.openWin({ name: 'main_search_record', pageParam: { title: entry.nickname, msgList } });
      setTimeout(() => api.sendEvent(Event.kSearchMessages, { msgList }), kRecordEventDelayMs);
    });
  }

  api.addEventListener(Event.kSearchKeyWord, onEventSearchKeyWord);
  draw();
  /** `initSearchContent` */
  void loadEmotionTable().then((table) => {
    emotions = table;
    draw();
  });
}
