// Frame `chat_session_frame`: the message list of the chat window. It holds no messages of its own:
// it pages the conversation's history through the engine, follows the engine's live updates, sends
// typed text and pictures for the chat window, and offers the entry points other windows run in it.
// This module holds the frame's state, its paging and its wiring; the rows, the live updates, the
// taps on bubbles, sender names and avatars, and group notices' effects are modules of their own.
//
// Where it may run: page realms (browser).
import * as z from 'zod/mini';
import type { Disposable, PageApi } from '../../host/api/page_api';
import type { ModuleContracts, ModuleName } from '../../host/api/modules';
import { PULL_REFRESH_MODULE } from '../../host/modules/pull_refresh/types';
import { bindLongPress } from '../ui/press_gesture/press_gesture';
import { vqGetGlobalData } from '../foundation/global_data';
import { sleep } from '../foundation/helpers';
import { Log } from '../foundation/log';
import { optionalModule } from '../foundation/modules';
import type { Friend, UserChatRecord, UserRecord } from '../foundation/records';
import { Event, newUserChatRecord, PrefsKey } from '../foundation/typedef';
import { createGroupEffects } from './list_group_effects';
import { createListLive, reSendMessage } from './list_live';
import { createListPeople } from './list_people';
import { changeRedPackStatus, createListRows, type ListRows } from './list_rows';
import { createListTaps } from './list_taps';
import {
  applyPage,
  continueAfterServerPage,
  initialPaging,
  nextQuery,
  querySent,
  type PageIn,
  type PagingState,
  type ServerPosition,
} from './message_paging';
import { pictureRequest, textRequest } from './message_sending';
import { frameStyles } from './message_view';
import {
  chatMessageSchema,
  conversationTypeSchema,
  messagePageSchema,
  setPicurlSchema,
  type ChatConversationType,
  type ChatMessage,
} from './message_wire';

/** The chat window's parameters as this frame reads them (owner: the chat window's opener). */
const frameParamSchema = z.looseObject({
  targetId: z.union([z.string().check(z.minLength(1)), z.number()]),
  conversationType: conversationTypeSchema,
});

/**
 * Replaces everything in the body, so it is meant for a start that goes no further. The text is
 * set as textContent and is not read as markup.
 */
function showFailure(text: string): void {
  const p = document.createElement('p');
  p.className = 'list-error';
  p.dataset.listError = '';
  p.textContent = text;
  document.body.replaceChildren(p);
}

/**
 * Builds the list in a fixed order: parameters and user, stored server position, the parts,
 * listeners and entry points, and only then the first query. Bad parameters or a missing user end
 * in an error text before anything is listened to.
 */
export function start(api: PageApi): void {
  const style = document.createElement('style');
  style.textContent = frameStyles;
  document.head.append(style);

  // ---- frame state -------------------------------------------------------------------------------
  const param = frameParamSchema.safeParse(api.pageParam);
  if (!param.success) {
    Log.error('聊天列表的参数不对', api.pageParam);
    showFailure('无法打开这个聊天');
    return;
  }
  const targetId: string | number = param.data.targetId;
  const conversationType: ChatConversationType = param.data.conversationType;
  const storedUser = vqGetGlobalData('user') as UserRecord | undefined;
  // A userId of 0 counts as not signed in; the keys and the sender checks below need a real id.
  if (!storedUser || typeof storedUser.userId !== 'number' || storedUser.userId === 0) {
    Log.error('聊天列表：没有登录的用户');
    showFailure('请先登录');
    return;
  }
  const user: UserRecord = storedUser;
  const contactsAtStart = vqGetGlobalData('contacts');
  const contacts: Friend[] = Array.isArray(contactsAtStart) ? contactsAtStart : [];
  // Replaced by a new object at each step and not changed in place. The parts therefore get a
  // function that returns it, since a copy of the reference would go stale.
  let paging: PagingState = initialPaging();
  let isPrivateRob = 0;
  // Collects whatever has to be released when the page goes away; a new listener or exposed
  // function belongs in here as well.
  const disposables: Disposable[] = [];

  const list = document.createElement('div');
  list.id = 'message-content';
  document.body.replaceChildren(list);
  const target = { win: api.winName, frame: api.frameName };

  const module = <N extends ModuleName>(name: N): ModuleContracts[N] | null => optionalModule(api, name);

  // ---- the chat record's server position ----------------------------------------------------------
  const chatKey = PrefsKey.userChat(user.userId);
  // The record is keyed by text, so the target ids 20 and '20' share one entry.
  const entryKey = String(targetId);

  // Reads the preferences anew at each call and gives a usable record in every case: an empty
  // preference, broken JSON or a wrong shape leads to a new one.
  function readChatRecord(): UserChatRecord {
    const text = api.prefs.get(chatKey);
    if (text === '') return newUserChatRecord();
    try {
      const parsed = JSON.parse(text) as UserChatRecord;
      if (typeof parsed === 'object' && parsed !== null && typeof parsed.conversationMessages === 'object' && parsed.conversationMessages !== null) {
        return parsed;
      }
    } catch {
      // A damaged record starts afresh below.
    }
    Log.warn('聊天记录不是 JSON 对象，重新建立', chatKey);
    return newUserChatRecord();
  }

  // Null means that this conversation has no entry yet. A dateTime that is not a number becomes 0,
  // and `hasMore` holds only when it is stored as true.
  function readPosition(): ServerPosition | null {
    const entry = readChatRecord().conversationMessages[entryKey];
    if (typeof entry !== 'object' || entry === null) return null;
    return { conversationType: String(entry.conversationType), dateTime: Number(entry.dateTime) || 0, hasMore: entry.hasMore === true };
  }

  // The record holds all of the user's conversations, so it is read, changed in one entry and
  // written back whole; writing just this entry would lose the others.
  function storePosition(position: ServerPosition): void {
    const record = readChatRecord();
    record.conversationMessages[entryKey] = {
      conversationType: conversationTypeSchema.safeParse(position.conversationType).data ?? conversationType,
      dateTime: position.dateTime,
      hasMore: position.hasMore,
    };
    api.prefs.set(chatKey, JSON.stringify(record));
  }

  // Created only when absent, so a position reached in an earlier visit is kept.
  if (!readPosition()) storePosition({ conversationType, dateTime: 0, hasMore: true });

  // ---- the parts of the list -------------------------------------------------------------------------
  const people = createListPeople({ api, user, conversationType, targetId, contacts, module });
  const groupEffects = createGroupEffects({ api, userId: user.userId, targetId, firstGetMessage: () => paging.firstGetMessage });
  const taps = createListTaps({
    api,
    user,
    conversationType,
    targetId,
    people,
    // Taps need the rows and the rows need the handlers of the taps, so one side has to be looked
    // up late. This function runs at a tap, when `rows` below has its value.
    row: (messageId) => rows.get(messageId),
    module,
    countPrivateRob: () => void (isPrivateRob += 1),
  });
  const rows: ListRows = createListRows({
    list,
    user,
    conversationType,
    targetId,
    people,
    handlers: {
      ...taps.bubbles,
      openSenderDetail: people.openSenderDetail,
      fnLoadImage: people.fnLoadImage,
      reSendMessage: (message) => reSendMessage(api, message),
    },
    paging: () => paging,
    runGroupEffect: groupEffects.run,
  });
  const live = createListLive({
    api,
    rows,
    ourConversation,
    // Lets the live updates end the pull state without holding `paging` themselves.
    endDownRefresh: () => (paging = { ...paging, isDownRefresh: false }),
    goBottom,
  });

  // Ids are compared as text because they come as numbers or strings: 20 matches '20'. A missing
  // id matches nothing, and the type has to be equal too.
  function ourConversation(type: unknown, id: unknown): boolean {
    return type === conversationType && id !== undefined && id !== null && String(id) === String(targetId);
  }

  // Waits 200 ms so that rows just added are laid out and counted in scrollHeight. Both elements
  // are set, because which of them scrolls depends on the document's mode.
  function goBottom(): void {
    void sleep(200).then(() => {
      document.body.scrollTop = document.body.scrollHeight;
      document.documentElement.scrollTop = document.documentElement.scrollHeight;
    });
  }

  // ---- paging --------------------------------------------------------------------------------------------
  const pullRefresh = module(PULL_REFRESH_MODULE);
  // Does nothing without the module, and only logs an error, so trouble with the header cannot
  // stop a page from being drawn.
  const closeHeader = () => {
    try {
      pullRefresh?.done(target);
    } catch (error) {
      Log.warn('关闭下拉刷新失败', error);
    }
  };

  // Asks for the next older page; `nextQuery` chooses between local history, the server or
  // nothing. When a query is running the header stays open, since the page on its way closes it.
  function getMoreMessages(): void {
    const query = nextQuery(paging, readPosition(), Date.now());
    switch (query.kind) {
      case 'busy':
        Log.debug('历史消息还在查询中');
        return;
      case 'none':
        api.toast({ msg: '没有更多的消息了', duration: 2000, location: 'top' });
        closeHeader();
        return;
      case 'history':
        // The query is noted as sent before the event goes out, so an answer or a second pull
        // already meets the busy state.
        paging = querySent(paging, query, Date.now());
        api.sendEvent(Event.kGetHistoryMessages, { conversationType, targetId, oldestMessageId: query.oldestMessageId, count: query.count });
        return;
      case 'remote':
        paging = querySent(paging, query, Date.now());
        api.sendEvent(Event.kGetRemoteHistoryMessages, { conversationType, targetId, dateTime: query.dateTime, count: query.count });
        return;
    }
  }

  function onEventUpdateConversationMessage(payload: unknown): void {
    const parsed = messagePageSchema.safeParse(payload);
    if (!parsed.success) return Log.warn('历史消息页的格式不对');
    const page = parsed.data;
    if (!ourConversation(page.conversationType, page.targetId)) return;
    // A result that is not an array counts as an empty page, which still moves the paging on.
    const raw = Array.isArray(page.ret.result) ? page.ret.result : [];
    const messages: ChatMessage[] = [];
    for (const item of raw) {
      const message = chatMessageSchema.safeParse(item);
      if (message.success) messages.push(message.data);
      else Log.warn('历史消息格式不对，不显示', (item as { messageId?: unknown } | null)?.messageId);
    }
    const pageIn: PageIn = { type: page.type, ok: page.ret.status === 'success', messages };
    // A page of an unknown type is drawn but leaves the paging and the stored position untouched.
    if (page.type !== 'history' && page.type !== 'latest' && page.type !== 'remote') {
      Log.warn('未知的历史消息页', page.type);
      for (const message of messages) rows.safeRender(message, false, false);
      return;
    }
    const outcome = applyPage(paging, pageIn, readPosition());
    if (!outcome.taken) return Log.debug('不是本列表在等的历史消息页', outcome.reason);
    closeHeader();
    // A failed page draws nothing, but its state is taken over, since the query is no longer
    // running.
    if (!pageIn.ok) {
      paging = outcome.state;
      return;
    }
    // `paging` is replaced only after the rows are drawn: rows and group effects read it through
    // functions and so still see the state from before this page. That includes `firstGetMessage`,
    // on which the group effects depend.
    let added = 0;
    if (outcome.render) for (const message of messages) if (rows.safeRender(message, false, false)) added += 1;
    paging = outcome.state;
    if (outcome.position) storePosition(outcome.position);
    if (outcome.goBottom) goBottom();
    // The position was stored above because `getMoreMessages` reads it back from the preferences;
    // asking earlier would use the old one. `added` counts the rows really drawn, so duplicates do
    // not count.
    if (outcome.askAgain || continueAfterServerPage(pageIn, added, outcome.position)) getMoreMessages();
  }

  // ---- sending from the list --------------------------------------------------------------------------
  function sendText(sendMsg: unknown, type: unknown, id: unknown, mentions: unknown): void {
    if (typeof sendMsg !== 'string' || typeof type !== 'string' || (typeof id !== 'string' && typeof id !== 'number')) {
      Log.warn('sendText 的参数不对');
      return;
    }
    api.sendEvent('sendMessage', textRequest(sendMsg, type, id, Array.isArray(mentions) ? mentions : []));
  }

  function onEventSendPicture(payload: unknown): void {
    // An absent or empty payload is passed over without a log entry; one with content in the wrong
    // form is logged.
    if (payload === undefined || payload === null || (typeof payload === 'object' && Object.keys(payload).length === 0)) return;
    const parsed = setPicurlSchema.safeParse(payload);
    if (!parsed.success) return Log.warn('setPicurl 的格式不对');
    // The picture folder is left alone: the engine gives each copy a name of its own and removes it
    // after its own send, so emptying the folder here could take a copy whose send is still running.
    const request = pictureRequest(parsed.data, targetId, conversationType);
    if (request) api.sendEvent('sendMessage', request);
  }

  // ---- wiring -----------------------------------------------------------------------------------------------
  api.call({ win: 'chat_session', fn: 'ListenPressback', args: ['chat_session'] });

  // Registered before the first query goes out at the end, so that its answer finds a listener.
  disposables.push(
    api.addEventListener(Event.kInsertSendMessage, live.onEventInsertSendMessage),
    api.addEventListener(Event.kGetNewMessage, live.onEventGetNewMessage),
    api.addEventListener(Event.kUpdateMessageStatus, live.onEventUpdateMessageStatus),
    api.addEventListener(Event.kUpdateConversationMessage, onEventUpdateConversationMessage),
    api.addEventListener('setPicurl', onEventSendPicture),
  );

  const entryPoints: Record<string, (...args: any[]) => unknown> = {
    sendText,
    goBottom,
    fnClose: taps.fnClose,
    onRecallMessage: live.onRecallMessage,
    onDeleteMessages: live.onDeleteMessages,
    clearChatSessions: rows.clear,
    changeRedPackStatus,
    // Other windows call this, so the values are checked: one of three option names, and the
    // number 0 or 1. Anything else, the string '1' included, is ignored.
    updateOpenComOpt: (opts: unknown, index: unknown) => {
      if ((opts === 'isProtecttion' || opts === 'isScanCode' || opts === 'isMgrOptName') && (index === 0 || index === 1)) groupEffects.updateOpenComOpt(opts, index);
    },
  };
  for (const [name, impl] of Object.entries(entryPoints)) disposables.push(api.expose(name, impl));

  getMoreMessages();

  // The touch point of the press under way, in page coordinates.
  let pressPoint = { x: 0, y: 0 };
  // Listens in the capture phase, so the point is noted even if something inside a bubble stops
  // the event. The long press reports 500 ms later and uses this point.
  list.addEventListener('pointerdown', (e) => (pressPoint = { x: e.pageX, y: e.pageY }), true);
  disposables.push(
    bindLongPress(list, { itemSelector: '[data-longpress]', delayMs: 500 }, ({ target: pressed }) =>
      taps.onLongPress(String(pressed.dataset.longpress ?? ''), pressPoint),
    ),
  );
  // Pulling is an extra: without the module, or when installing it throws, the list still works
  // and shows its first page.
  try {
    if (pullRefresh) {
      disposables.push(
        pullRefresh.install({ ...target, textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
          // Marked before the query, so that the state the paging works from already says the user
          // pulled.
          paging = { ...paging, isDownRefresh: true };
          getMoreMessages();
        }),
      );
    }
  } catch (error) {
    Log.warn('下拉刷新不可用', error);
  }
  window.addEventListener('pagehide', () => disposables.forEach((d) => d.dispose()));
}
