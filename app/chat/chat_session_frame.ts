// Frame `chat_session_frame`: the message list of the chat window. It holds no messages of its own:
// it pages the conversation's history through the engine, appends live sent and received messages,
// shows each send status, draws every message kind, sends typed text and pictures for the chat
// window, plays voices, opens the long-press menu, replaces recalled messages by tips, names
// senders, and offers the entry points other windows run in it.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import * as z from 'zod/mini';
import type { Disposable, PageApi } from '../../host/api/page_api';
import type { ModuleContracts, ModuleName } from '../../host/api/modules';
import { BUBBLE_MENU_MODULE } from '../../host/modules/bubble_menu/types';
import { bindLongPress } from '../ui/press_gesture/press_gesture';
import { IMAGE_CACHE_MODULE } from '../../host/modules/image_cache/types';
import { PULL_REFRESH_MODULE } from '../../host/modules/pull_refresh/types';
import { AUDIO_MODULE } from '../foundation/audio_module';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { playSound, sleep } from '../foundation/helpers';
import { Log } from '../foundation/log';
import { getUserFromGroupMemebers } from '../foundation/lookups';
import { confirmPer, reqPermission } from '../foundation/permissions';
import type { Friend, GroupMember, StrangerInfo, UserChatRecord, UserRecord } from '../foundation/records';
import { ajaxAsync, isReplyOk, replyErrmsg } from '../foundation/requests';
import { kPath_User, kServer_Host } from '../foundation/settings';
import { Event, newUserChatRecord, Path, PrefsKey, Sound, StorageKey } from '../foundation/typedef';
import { createListViewer, type ViewerFrameState } from './list_picture_viewer';
import type { GroupNoticeEffect, GroupSwitchName } from './group_notice_rows';
import { chooseRow, isMine, isOpened, type RowSpec } from './message_kinds';
import { buildMessageContextMenuItem, menuAction, menuPoint } from './message_menu';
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
import { pictureRequest, recallRequest, resendDecision, textRequest } from './message_sending';
import { isWebAddress } from './message_text';
import { bubbleRow, frameStyles, kDefaultAvatarUrl, noticeRow, payAssistantRow, type RowHandlers } from './message_view';
import {
  chatMessageSchema,
  conversationTypeSchema,
  messageEventSchema,
  messagePageSchema,
  sendStatusSchema,
  setPicurlSchema,
  userUidReplySchema,
  type ChatConversationType,
  type ChatMessage,
} from './message_wire';
import { getRecallName, recallTipText } from './recall_tips';
import { createRedPackets } from './red_packets';
import {
  getChatUserHead,
  getChatUserName,
  isFriend,
  kDefaultAvatar,
  namecardDetail,
  sameUserId,
  senderDetail,
  type PersonRecord,
  type PersonSources,
  type UserIdInput,
} from './sender_names';
import { createVoicePlayback } from './voice_playback';

/** The chat window's parameters as this frame reads them (owner: the chat window's opener). */
const frameParamSchema = z.looseObject({
  targetId: z.union([z.string().check(z.minLength(1)), z.number()]),
  conversationType: conversationTypeSchema,
});

const kNetworkTimeout = '网络超时，请检查网络';

/** A drawn row: its element and the message it shows. */
interface Row {
  el: HTMLElement;
  message: ChatMessage;
  /** A tip that took a recalled message's place. */
  recallTip: boolean;
}

function showFailure(text: string): void {
  const p = document.createElement('p');
  p.className = 'list-error';
  p.dataset.listError = '';
  p.textContent = text;
  document.body.replaceChildren(p);
}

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
  if (!storedUser || typeof storedUser.userId !== 'number' || storedUser.userId === 0) {
    Log.error('聊天列表：没有登录的用户');
    showFailure('请先登录');
    return;
  }
  const user: UserRecord = storedUser;
  const contactsAtStart = vqGetGlobalData('contacts');
  const contacts: Friend[] = Array.isArray(contactsAtStart) ? contactsAtStart : [];
  let paging: PagingState = initialPaging();
  let isPrivateRob = 0;
  const rows = new Map<number, Row>();
  const disposables: Disposable[] = [];

  const list = document.createElement('div');
  list.id = 'message-content';
  document.body.replaceChildren(list);
  const target = { win: api.winName, frame: api.frameName };

  function module<N extends ModuleName>(name: N): ModuleContracts[N] | null {
    try {
      return api.require(name);
    } catch (error) {
      Log.warn(`没有模块 ${name}`, error);
      return null;
    }
  }

  // ---- the chat record's server position ----------------------------------------------------------
  const chatKey = PrefsKey.userChat(user.userId);
  const entryKey = String(targetId);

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

  function readPosition(): ServerPosition | null {
    const entry = readChatRecord().conversationMessages[entryKey];
    if (typeof entry !== 'object' || entry === null) return null;
    return { conversationType: String(entry.conversationType), dateTime: Number(entry.dateTime) || 0, hasMore: entry.hasMore === true };
  }

  function storePosition(position: ServerPosition): void {
    const record = readChatRecord();
    record.conversationMessages[entryKey] = {
      conversationType: (conversationTypeSchema.safeParse(position.conversationType).data ?? conversationType),
      dateTime: position.dateTime,
      hasMore: position.hasMore,
    };
    api.prefs.set(chatKey, JSON.stringify(record));
  }

  if (!readPosition()) storePosition({ conversationType, dateTime: 0, hasMore: true });

  // ---- sender names and avatars -------------------------------------------------------------------
  function stranger(id: UserIdInput): PersonRecord | null {
    const stored = api.storage.get(StorageKey.strangerInfo(user.userId, id));
    return stored ? (stored as PersonRecord) : null;
  }

  const lookups = new Map<string, number[]>();
  const people: PersonSources = {
    user,
    conversationType,
    targetId,
    contactsSnapshot: contacts,
    contactsNow: () => {
      const now = vqGetGlobalData('contacts');
      return Array.isArray(now) ? now : [];
    },
    groupMember: (userId) => getUserFromGroupMemebers(userId, targetId) as (GroupMember & PersonRecord) | undefined,
    stranger,
    startLookup: (userId, messageId) => requestGroupMemeberInfo(userId, messageId),
  };

  /** `requestGroupMemeberInfo`: one request per sender at a time; every bubble waiting for it is filled. */
  function requestGroupMemeberInfo(userId: UserIdInput, messageId?: number): void {
    const key = String(userId);
    const waiting = lookups.get(key);
    if (waiting) {
      if (messageId !== undefined) waiting.push(messageId);
      return;
    }
    lookups.set(key, messageId === undefined ? [] : [messageId]);
    void getUserUid(userId).catch((error: unknown) => {
      Log.warn('查询群成员失败', error);
      api.toast({ msg: kNetworkTimeout, duration: 2000, location: 'bottom' });
    }).finally(() => lookups.delete(key));
  }

  /** `getUserUid`: the look-up itself; fills the waiting bubbles and caches the person. */
  async function getUserUid(userId: UserIdInput): Promise<void> {
    const reply = await ajaxAsync(kServer_Host + kPath_User + 'uid', { userId: Number(userId), groupId: Number(targetId) }, true);
    const parsed = userUidReplySchema.safeParse(reply);
    if (!isReplyOk(reply) || !parsed.success) {
      if (!isReplyOk(reply)) api.toast({ msg: replyErrmsg(reply) || kNetworkTimeout, duration: 2000, location: 'bottom' });
      else Log.warn('user/uid 的回复格式不对');
      return;
    }
    const person = parsed.data.member ?? parsed.data.user ?? {};
    const info: StrangerInfo = {
      headimgUrl: person.headimgUrl ?? '',
      nickname: person.nickname ?? '',
      groupNickname: person.groupNickname ?? '',
      account: person.account ?? '',
    };
    for (const messageId of lookups.get(String(userId)) ?? []) {
      const head = document.getElementById(`${messageId}head`) as HTMLImageElement | null;
      if (head && isWebAddress(info.headimgUrl)) {
        head.dataset.url = info.headimgUrl;
        fnLoadImage(head);
      }
      const name = document.getElementById(`${messageId}name`);
      if (name) name.textContent = info.groupNickname || info.nickname;
    }
    api.storage.set(StorageKey.strangerInfo(user.userId, userId), { ...info });
  }

  const imageCache = module(IMAGE_CACHE_MODULE);

  /** `fnLoadImage`: puts the cached copy of the real avatar in place of the default one. */
  function fnLoadImage(img: HTMLImageElement): void {
    const url = img.dataset.url ?? '';
    if (url === '' || url === kDefaultAvatar) return;
    img.dataset.url = '';
    if (!isWebAddress(url)) return;
    if (!imageCache) {
      img.src = url;
      return;
    }
    imageCache.cache({ url, policy: 'cache_only' }).then(
      (cached) => {
        if (typeof cached?.url === 'string' && /^(blob:|https?:)/.test(cached.url)) img.src = cached.url;
      },
      (error: unknown) => Log.debug('头像没有缓存', error),
    );
  }

  function avatarFailed(img: HTMLImageElement): void {
    img.dataset.url = '';
    if (img.getAttribute('src') !== kDefaultAvatarUrl) img.src = kDefaultAvatarUrl;
  }

  function personName(userId: UserIdInput, messageId?: number): string {
    return sameUserId(userId, user.userId) ? '你' : isFriend(people, userId, messageId);
  }

  function recallName(senderUserId: UserIdInput, messageId?: number): string {
    return getRecallName({
      conversationType,
      isMine: sameUserId(senderUserId, user.userId),
      groupName: () => getChatUserName(people, senderUserId, messageId),
    });
  }

  function openSenderDetail(userId: string): void {
    const win = senderDetail(people, userId);
    if (win) api.openWin({ name: win.name, pageParam: win.pageParam });
  }

  // ---- group state ---------------------------------------------------------------------------------
  /** `updateOpenComOpt`: one switch of the cached group. */
  function updateOpenComOpt(opts: GroupSwitchName, index: 0 | 1): void {
    const map = vqGetGlobalData('groupMap');
    const key = String(targetId);
    if (typeof map !== 'object' || map === null || !Object.hasOwn(map, key) || typeof map[key] !== 'object') return;
    map[key]![opts] = index;
    vqSetGlobalData('groupMap', map);
  }

  function runGroupEffect(effect: GroupNoticeEffect, message: ChatMessage): void {
    switch (effect.kind) {
      case 'getGroupInfo':
        api.sendEvent(Event.kGetGroupInfo, { groupId: message.targetId, opt: 'update' });
        break;
      case 'dismiss': {
        const map = vqGetGlobalData('groupMembersMap');
        const members: Record<string, GroupMember[]> = typeof map === 'object' && map !== null ? map : {};
        delete members[String(message.targetId)];
        api.prefs.set(PrefsKey.groupMembersMap(user.userId), JSON.stringify(members));
        vqSetGlobalData('groupMembersMap', members);
        break;
      }
      case 'rename': {
        api.call({ win: 'chat_session', fn: 'setConversationTitle', args: [effect.name, 'GROUP'] });
        const map = vqGetGlobalData('groupMap');
        const key = String(targetId);
        if (typeof map === 'object' && map !== null && Object.hasOwn(map, key) && typeof map[key] === 'object') {
          map[key]!.gName = effect.name;
          vqSetGlobalData('groupMap', map);
        }
        api.call({ win: 'group_chat_detail', frame: 'group_chat_detail_frame', fn: 'initGroupName', args: [effect.name] });
        break;
      }
      case 'initGroupNotice':
        api.call({ win: 'group_chat_detail', frame: 'group_chat_detail_frame', fn: 'initGroupNotice', args: [] });
        break;
      case 'switch':
        updateOpenComOpt(effect.opts, effect.index);
        break;
      case 'shutup':
        api.sendEvent(Event.kUpdateGroupShutup, { firstGetMessage: paging.firstGetMessage });
        break;
    }
  }

  // ---- rendering --------------------------------------------------------------------------------------
  function rowTemplate(row: RowSpec, message: ChatMessage) {
    if (row.form === 'tip' || row.form === 'redpacket-bar') return noticeRow(row.text, row.form);
    if (row.form === 'pay-assistant') return payAssistantRow(row, message);
    const mine = row.mine;
    return bubbleRow(row, {
      message,
      isGroup: conversationType === 'GROUP',
      headUrl: (mine ? user.headimgUrl : getChatUserHead(people, message.senderUserId, message.messageId)) ?? '',
      name: getChatUserName(people, message.senderUserId, message.messageId),
      handlers,
    });
  }

  function insert(el: HTMLElement, atTail: boolean): void {
    if (atTail) list.append(el);
    else list.prepend(el);
  }

  function removeRow(messageId: number): boolean {
    const row = rows.get(messageId);
    if (!row) return false;
    row.el.remove();
    rows.delete(messageId);
    return true;
  }

  /**
   * `renderMessage`: draws one message at the end (`atTail`) or the head of the list, once. Returns
   * whether a row was added.
   */
  function renderMessage(message: ChatMessage, atTail: boolean, live: boolean): boolean {
    const existing = rows.get(message.messageId);
    if (existing && !(message.objectName === 'RC:RcNtf' && !existing.recallTip)) {
      Log.debug('消息已经显示', message.messageId);
      return false;
    }
    const choice = chooseRow(message, {
      userId: user.userId,
      conversationType,
      targetId,
      notice: { live, firstGetMessage: paging.firstGetMessage, isDownRefresh: paging.isDownRefresh },
      recallName: (sender, id) => recallName(sender, id),
      personName: (id, messageId) => personName(id, messageId),
    });
    if (choice.data !== undefined && message.objectName === 'RC:CmdNtf') message.content.data = choice.data;
    if (choice.row === null) {
      Log[choice.level](choice.reason, message.messageId);
      return false;
    }
    if (choice.error) Log.error(choice.error, message.messageId);
    if (choice.effect) runGroupEffect(choice.effect, message);

    // A recall notice takes the place of the recalled message's row.
    const recalled = choice.replacesRecalled ? rows.get(message.messageId) : undefined;
    const el = document.createElement('div');
    el.className = 'row';
    const bubble = choice.row.form !== 'tip' && choice.row.form !== 'redpacket-bar' && choice.row.form !== 'pay-assistant';
    if (bubble) el.id = String(message.messageId);
    render(rowTemplate(choice.row, message), el);
    if (recalled) recalled.el.replaceWith(el);
    else insert(el, atTail);
    rows.set(message.messageId, { el, message, recallTip: choice.replacesRecalled === true });
    if (bubble && isOpened(message)) changeRedPackStatus(String(message.messageId));
    return true;
  }

  // ---- entry points ------------------------------------------------------------------------------------
  function onDeleteMessages(messageId: unknown): void {
    Log.debug('删除了消息，更新对话界面', messageId);
    const id = Number(messageId);
    if (Number.isInteger(id)) removeRow(id);
  }

  function clearChatSessions(): void {
    list.replaceChildren();
    rows.clear();
  }

  function changeRedPackStatus(messageId: unknown): void {
    const mask = document.getElementById(`${String(messageId)}red`);
    if (mask) mask.style.display = 'block';
  }

  /** `onRecallMessage`: replaces the bubble by a tip (or, with `first`, only removes it). */
  function onRecallMessage(messageId: unknown, first?: boolean): void {
    const id = Number(messageId);
    const row = Number.isInteger(id) ? rows.get(id) : undefined;
    if (!row) return;
    if (first !== true) {
      const senderText = document.getElementById(`${id}n`)?.textContent ?? row.message.senderUserId;
      const sender = Number.parseInt(senderText, 10);
      const tip = document.createElement('div');
      tip.className = 'row';
      render(noticeRow(recallTipText(recallName(Number.isNaN(sender) ? senderText : sender)), 'tip'), tip);
      row.el.after(tip);
      row.el.remove();
      rows.set(id, { el: tip, message: row.message, recallTip: true });
      return;
    }
    removeRow(id);
  }

  function goBottom(): void {
    void sleep(200).then(() => {
      document.body.scrollTop = document.body.scrollHeight;
      document.documentElement.scrollTop = document.documentElement.scrollHeight;
    });
  }

  // ---- paging --------------------------------------------------------------------------------------------
  const pullRefresh = module(PULL_REFRESH_MODULE);
  const closeHeader = () => {
    try {
      pullRefresh?.done(target);
    } catch (error) {
      Log.warn('关闭下拉刷新失败', error);
    }
  };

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
        paging = querySent(paging, query, Date.now());
        api.sendEvent(Event.kGetHistoryMessages, { conversationType, targetId, oldestMessageId: query.oldestMessageId, count: query.count });
        return;
      case 'remote':
        paging = querySent(paging, query, Date.now());
        api.sendEvent(Event.kGetRemoteHistoryMessages, { conversationType, targetId, dateTime: query.dateTime, count: query.count });
        return;
    }
  }

  function ourConversation(type: unknown, id: unknown): boolean {
    return type === conversationType && id !== undefined && id !== null && String(id) === String(targetId);
  }

  function onEventUpdateConversationMessage(payload: unknown): void {
    const parsed = messagePageSchema.safeParse(payload);
    if (!parsed.success) return Log.warn('历史消息页的格式不对');
    const page = parsed.data;
    if (!ourConversation(page.conversationType, page.targetId)) return;
    const raw = Array.isArray(page.ret.result) ? page.ret.result : [];
    const messages: ChatMessage[] = [];
    for (const item of raw) {
      const message = chatMessageSchema.safeParse(item);
      if (message.success) messages.push(message.data);
      else Log.warn('历史消息格式不对，不显示', (item as { messageId?: unknown } | null)?.messageId);
    }
    const pageIn: PageIn = { type: page.type, ok: page.ret.status === 'success', messages };
    if (page.type !== 'history' && page.type !== 'latest' && page.type !== 'remote') {
      Log.warn('未知的历史消息页', page.type);
      for (const message of messages) safeRender(message, false, false);
      return;
    }
    const outcome = applyPage(paging, pageIn, readPosition());
    if (!outcome.taken) return Log.debug('不是本列表在等的历史消息页', outcome.reason);
    closeHeader();
    if (!pageIn.ok) {
      paging = outcome.state;
      return;
    }
    let added = 0;
    if (outcome.render) for (const message of messages) if (safeRender(message, false, false)) added += 1;
    paging = outcome.state;
    if (outcome.position) storePosition(outcome.position);
    if (outcome.goBottom) goBottom();
    if (outcome.askAgain || continueAfterServerPage(pageIn, added, outcome.position)) getMoreMessages();
  }

  /** Renders one message; a failure is logged and never stops the others. */
  function safeRender(message: ChatMessage, atTail: boolean, live: boolean): boolean {
    try {
      return renderMessage(message, atTail, live);
    } catch (error) {
      Log.error('消息显示失败', message.messageId, error);
      return false;
    }
  }

  // ---- live updates -------------------------------------------------------------------------------------
  function liveMessage(payload: unknown, what: string): ChatMessage | null {
    const event = messageEventSchema.safeParse(payload);
    const message = event.success ? chatMessageSchema.safeParse(event.data.data.message) : null;
    if (!message?.success) {
      Log.warn(`${what} 的消息格式不对`);
      return null;
    }
    if (!ourConversation(message.data.conversationType, message.data.targetId)) {
      Log.debug(`${what}：不是本会话的消息`, message.data.targetId);
      return null;
    }
    return message.data;
  }

  function onEventInsertSendMessage(payload: unknown): void {
    const message = liveMessage(payload, Event.kInsertSendMessage);
    if (!message) return;
    if (message.objectName === 'RC:VcMsg') void playSound(Path.kSound + Sound.messageSent);
    safeRender(message, true, true);
    goBottom();
  }

  function onEventGetNewMessage(payload: unknown): void {
    const message = liveMessage(payload, Event.kGetNewMessage);
    if (!message) return;
    paging = { ...paging, isDownRefresh: false };
    safeRender(message, true, true);
    goBottom();
  }

  function onEventUpdateMessageStatus(payload: unknown): void {
    const parsed = sendStatusSchema.safeParse(payload);
    if (!parsed.success) return;
    const { data, errCode } = parsed.data;
    const messageId = data.result?.message?.messageId;
    const mark = messageId === undefined || messageId === null ? null : document.getElementById(`${String(messageId)}status`);
    switch (data.status) {
      case 'prepare':
        if (mark) mark.style.visibility = 'visible';
        break;
      case 'progress':
        break;
      case 'success': {
        if (mark) mark.style.visibility = 'hidden';
        refreshSentRow(data.result?.message);
        break;
      }
      case 'error':
        Log.warn('消息发送失败', messageId, errCode);
        if (mark) {
          mark.style.visibility = 'visible';
          mark.setAttribute('errcode', String(errCode ?? ''));
        }
        break;
      default:
        Log.warn('未知的发送状态', data.status);
    }
  }

  /** A sent picture or voice bubble shows the uploaded addresses once the message has gone. */
  function refreshSentRow(reported: unknown): void {
    const message = chatMessageSchema.safeParse(reported);
    if (!message.success) return;
    const row = rows.get(message.data.messageId);
    if (!row || (row.message.objectName !== 'RC:ImgMsg' && row.message.objectName !== 'RC:VcMsg')) return;
    if (JSON.stringify(row.message.content) === JSON.stringify(message.data.content)) return;
    const updated: ChatMessage = { ...row.message, content: message.data.content, sentStatus: message.data.sentStatus };
    const choice = chooseRow(updated, {
      userId: user.userId,
      conversationType,
      targetId,
      notice: { live: true, firstGetMessage: paging.firstGetMessage, isDownRefresh: paging.isDownRefresh },
      recallName,
      personName,
    });
    if (!choice.row) return;
    render(rowTemplate(choice.row, updated), row.el);
    row.message = updated;
  }

  // ---- resending --------------------------------------------------------------------------------------------
  function reSendMessage(message: ChatMessage): void {
    const mark = document.getElementById(`${message.messageId}status`);
    const decision = resendDecision(message.conversationType, mark?.getAttribute('errcode') ?? null);
    if (decision.kind === 'blacklisted') {
      api.toast({ msg: '对方已将你加入黑名单', duration: 2000, location: 'bottom', global: true });
      return;
    }
    // The engine sends the copy and deletes the failed original itself, only once the copy was
    // handed over; a kind it cannot send, or a partner who is no longer a friend, leaves the failed
    // message in place with the engine's toast.
    api.call({ win: 'main', fn: 'relayMessage', args: [message.targetId, message.conversationType, 'reSendMsg', message] });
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
    if (payload === undefined || payload === null || (typeof payload === 'object' && Object.keys(payload).length === 0)) return;
    const parsed = setPicurlSchema.safeParse(payload);
    if (!parsed.success) return Log.warn('setPicurl 的格式不对');
    // The picture folder is left alone: the engine gives each copy a name of its own and removes it
    // after its own send, so emptying the folder here could take a copy whose send is still running.
    const request = pictureRequest(parsed.data, targetId, conversationType);
    if (request) api.sendEvent('sendMessage', request);
  }

  // ---- taps on bubbles -----------------------------------------------------------------------------------
  const audio = module(AUDIO_MODULE);
  const voices = audio
    ? createVoicePlayback({
        audio,
        playSound: (path) => playSound(path),
        mark: (strip, playing) => strip.classList.toggle('playing', playing),
        log: (text, detail) => Log.warn(text, detail),
      })
    : null;

  async function onClickVoice(strip: HTMLElement, voicePath: string): Promise<void> {
    if (!confirmPer('storage') && !(await reqPermission('storage'))) return;
    await voices?.playVoice(strip, voicePath);
  }

  function onLongpressHeadimg(message: ChatMessage): void {
    const member = getUserFromGroupMemebers(message.senderUserId, targetId);
    if (!member) {
      api.toast({ msg: '要@的群成员离开本群了', duration: 2000, location: 'bottom' });
      return;
    }
    const name = member.groupNickname || member.nickname;
    api.call({ win: 'chat_session', fn: 'insertMentionToInput', args: [-1, message.senderUserId, '@' + name] });
  }

  function onClickNamecard(userId: string | number, nickname: string, headimgUrl: string, account: string): void {
    const win = namecardDetail(people, { userId, nickname, headimgUrl, account });
    if (win) api.openWin({ name: win.name, pageParam: win.pageParam });
  }

  async function onClickPosition(lon: number | string, lat: number | string, address: string): Promise<void> {
    if (!confirmPer('location') && !(await reqPermission('location'))) return;
    api.openWin({
      name: 'my_position',
      pageParam: { targetId, conversationType, lon, lat, address, streetName: '', type: 'open' },
    });
  }

  // Step 6 of the start-up: the host's picture browser for the viewer.
  const viewerState: ViewerFrameState = { photoBrowser: module('photoBrowser'), viewImagePath: null };
  // The shared QR-code handling comes with the contacts screens; until then a decoded code is logged.
  const viewer = createListViewer(api, viewerState, (content) => Log.warn('二维码处理还不可用', content.length));
  const redPackets = createRedPackets(api, {
    conversationType,
    targetId,
    changeRedPackStatus,
    countPrivateRob: () => (isPrivateRob += 1),
  });

  const handlers: RowHandlers = {
    openSenderDetail,
    fnLoadImage,
    avatarFailed,
    reSendMessage,
    onclickImage: (imageUrl) => viewer.fnOpen(imageUrl),
    onClickVoice: (strip, path) => void onClickVoice(strip, path),
    onClickNamecard,
    onClickPosition: (lon, lat, address) => void onClickPosition(lon, lat, address),
    onClickRedpack: (...args) => void redPackets.onClickRedpack(...args),
  };

  // ---- the long-press menu -----------------------------------------------------------------------------
  const bubbleMenu = module(BUBBLE_MENU_MODULE);

  async function openMessageContextMenu(position: { x: number; y: number }, message: ChatMessage): Promise<void> {
    const scrollTop = api.systemType === 'ios' ? document.documentElement.scrollTop : document.body.scrollTop || document.documentElement.scrollTop;
    const point = menuPoint(position, scrollTop, api.winWidth);
    Log.debug('消息菜单', { win: [api.winWidth, api.winHeight], touch: position, menu: point });
    if (!bubbleMenu) return;
    const items = buildMessageContextMenuItem(message, isMine(message, user.userId));
    let answer;
    try {
      answer = await bubbleMenu.open({
        centerX: point.x,
        centerY: point.y,
        btnArray: items,
        fixedOn: target,
      });
    } catch (error) {
      Log.error('消息菜单打开失败', error);
      return;
    }
    if (answer.eventType !== 'click') return;
    switch (menuAction(items, answer.index)) {
      case 'forward':
        api.openWin({ name: 'select_conversations', pageParam: { action: 'relayMsg', message } });
        break;
      case 'delete':
        api.call({ win: 'main', fn: 'deleteMessages', args: [[message.messageId]] });
        break;
      case 'recall':
        api.call({ win: 'main', fn: 'recallMessage', args: [String(message.messageId)] });
        api.sendEvent('sendMessage', recallRequest(targetId, conversationType, user));
        break;
      default:
        Log.warn('消息上下文未知菜单项', answer.index);
    }
  }

  // The touch point of the press under way, in page coordinates.
  let pressPoint = { x: 0, y: 0 };
  list.addEventListener('pointerdown', (e) => (pressPoint = { x: e.pageX, y: e.pageY }), true);
  function onLongPress(event: { key: string; position: { x: number; y: number } }): void {
    const match = /^([mh]):(\d+)$/.exec(String(event?.key ?? ''));
    const row = match ? rows.get(Number(match[2])) : undefined;
    if (!match || !row) return;
    if (match[1] === 'm') {
      Log.debug('长按消息');
      void openMessageContextMenu(event.position, row.message);
    } else if (conversationType === 'GROUP' && !isMine(row.message, user.userId)) {
      onLongpressHeadimg(row.message);
    }
  }

  // ---- start-up --------------------------------------------------------------------------------------------
  api.call({ win: 'chat_session', fn: 'ListenPressback', args: ['chat_session'] });

  disposables.push(
    api.addEventListener(Event.kInsertSendMessage, onEventInsertSendMessage),
    api.addEventListener(Event.kGetNewMessage, onEventGetNewMessage),
    api.addEventListener(Event.kUpdateMessageStatus, onEventUpdateMessageStatus),
    api.addEventListener(Event.kUpdateConversationMessage, onEventUpdateConversationMessage),
    api.addEventListener('setPicurl', onEventSendPicture),
  );

  const entryPoints: Record<string, (...args: any[]) => unknown> = {
    sendText,
    goBottom,
    fnClose: () => viewer.fnClose(),
    onRecallMessage,
    onDeleteMessages,
    clearChatSessions,
    changeRedPackStatus,
    updateOpenComOpt: (opts: unknown, index: unknown) => {
      if ((opts === 'isProtecttion' || opts === 'isScanCode' || opts === 'isMgrOptName') && (index === 0 || index === 1)) updateOpenComOpt(opts, index);
    },
  };
  for (const [name, impl] of Object.entries(entryPoints)) disposables.push(api.expose(name, impl));

  getMoreMessages();

  disposables.push(
    bindLongPress(list, { itemSelector: '[data-longpress]', delayMs: 500 }, ({ target: pressed }) =>
      onLongPress({ key: pressed.dataset.longpress ?? '', position: pressPoint }),
    ),
  );
  try {
    if (pullRefresh) {
      disposables.push(
        pullRefresh.install({ ...target, textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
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
