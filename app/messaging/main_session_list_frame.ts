// Frame `main_session_list_frame`: the messages tab of the window `main`.
//
// One row per private and group conversation of the stored list, in the stored order, kept in step
// with the engine's `updateConversationList` (full redraw) and `updateConversation` (one row);
// the tab badge after each full redraw; the placeholder when there is nothing to show. A tap opens
// the chat, a long press the row menu (pin or unpin, delete). Rows are keyed by conversation type
// and target, so a private chat and a group with the same number never share a row. Titles and
// pictures come from the cached sources, else from one server look-up per identifier at a time.
// A row is built (its title, picture and look-ups) when it first comes on screen: only the rows
// near the screen are drawn, so a list of thousands costs about what a screenful does.
//
// Offers `openChatSeeeion(targetId, name)` and `reload()` to other windows.
//
// Where it may run: page realms (browser).
import type { Disposable, PageApi } from '../../host/api/page_api';
import { IMAGE_CACHE_MODULE } from '../../host/modules/image_cache/types';
import { LIST_MENU_MODULE, type ListMenuEvent } from '../../host/modules/list_menu/types';
import { bindLongPress } from '../ui/press_gesture/press_gesture';
import type { EmotionConfigMap } from '../chat/emotions';
import { vqGetGlobalData } from '../foundation/global_data';
import { _getTimeStringAutoShort2 } from '../foundation/imdate';
import { Log } from '../foundation/log';
import { optionalModule } from '../foundation/modules';
import type { ConversationType, Id, StoredConversation, UserRecord } from '../foundation/records';
import { Event, PrefsKey, StorageKey } from '../foundation/typedef';
import { createConversationLookups, type FoundInfo } from './conversation_lookups';
import {
  conversationPicture,
  conversationTitle,
  displayNameIn,
  kPayAssistantId,
  type TitleSources,
} from './conversation_titles';
import { avatarCached, avatarDrawn, avatarLoaded, avatarReplied, type AvatarState } from './lookup_rules';
import type { ConversationPlacement } from './placement';
import { sameTarget } from './placement';
import {
  applyPlacement,
  asConversationList,
  hasRow,
  isAllSystemMessage,
  rowBadge,
  rowKey,
  tabBadgeCount,
} from './row_rules';
import { avatarSrc, isAvatarAddress } from '../ui/avatar';
import { kPromptTitle } from '../ui/texts';
import { createSessionListDrawing, type RowView } from './session_list_ui';
import { rowSummary, type SummaryReader } from './summary_texts';
import { createTitleSourceReader, loadEmotionTable, signedInUser } from './tab_sources';

/** Avatar swaps that arrive close together are drawn together, after this long. */
export const kAvatarDrawDelayMs = 16;

/** How long `openChatSeeeion` waits before it opens the group chat. */
export const kOpenGroupChatDelayMs = 600;
export const kPinLabel = '置顶聊天';
export const kUnpinLabel = '取消置顶';
export const kDeleteLabel = '删除该聊天';

interface Row {
  key: string;
  conv: StoredConversation;
  title: string;
  /** The conversation's own picture address (the one the swap brings in). */
  address: string;
  avatar: AvatarState;
  /** The row as last drawn; dropped whenever something it shows changes. */
  view?: RowView;
}

/** The menu's entries for a row whose pin state is `isTop`. */
export function menuItems(isTop: boolean): Array<{ title: string }> {
  return [{ title: isTop ? kUnpinLabel : kPinLabel }, { title: kDeleteLabel }];
}

/** The picture address a row may swap in: one the kit's avatar loads, else "" (the default stays). */
function avatarAddress(url: unknown): string {
  return isAvatarAddress(url) ? avatarSrc(url) : '';
}


export function start(api: PageApi): void {
  const user: UserRecord = signedInUser();
  const userId: Id = user.userId;
  const handles: Disposable[] = [];
  /** The rows built so far; a listed conversation's row is built when it is first drawn or changed. */
  const rows = new Map<string, Row>();
  /** Listed conversations whose rows are not built yet (they have not come on screen). */
  let unbuilt = new Map<string, StoredConversation>();
  /** The rows built before the last full redraw, whose pictures a row built anew may keep. */
  let earlier = new Map<string, Row>();
  let order: string[] = [];
  let placeholder = true;
  let emotions: EmotionConfigMap = new Map();
  const titleSources = createTitleSourceReader(api, user);
  let sources: TitleSources = titleSources.read();
  const imageCache = optionalModule(api, IMAGE_CACHE_MODULE);
  const menu = optionalModule(api, LIST_MENU_MODULE);
  const root = document.body;

  // ---- look-ups ---------------------------------------------------------------------------------

  const lookups = createConversationLookups({
    api,
    userId,
    onUser: (id, found) => replied('PRIVATE', id, found, true),
    onGroup: (id, found) => replied('GROUP', id, found, false),
  });

  /** A look-up reply: the row of that identifier (if one is shown) takes its picture and title. */
  function replied(type: ConversationType, id: Id, found: FoundInfo, isUser: boolean): void {
    const row = rows.get(rowKey(type, id));
    if (row) {
      const address = avatarAddress(found.headimgUrl);
      row.avatar = avatarReplied(row.avatar, address, sources.defaultPicture);
      row.address = address;
      row.title = found.nickname;
      row.view = undefined;
    }
    if (isUser) {
      // A member named in a red-packet notice may be this person: those summaries are drawn again.
      sources = titleSources.read();
      for (const r of rows.values()) if (r.conv.conversationType === 'GROUP' && r.conv.objectName === 'RC:InfoNtf') r.view = undefined;
    }
    draw();
  }

  const reader: SummaryReader = {
    userId,
    nameOf(person, targetId, conversationType) {
      const found = displayNameIn(person, targetId, conversationType, sources);
      if (found.lookupMember) lookups.user(person, 'member');
      return found.name;
    },
  };

  // ---- rows -------------------------------------------------------------------------------------

  /** The row of `key`, built now when it is listed but not built yet. */
  function rowOf(key: string): Row | undefined {
    const built = rows.get(key);
    if (built) return built;
    const conv = unbuilt.get(key);
    if (!conv) return undefined;
    unbuilt.delete(key);
    const row = buildRow(conv, earlier.get(key));
    earlier.delete(key);
    rows.set(key, row);
    return row;
  }

  function buildRow(conv: StoredConversation, before: Row | undefined): Row {
    const key = rowKey(conv.conversationType, conv.targetId);
    const picture = conversationPicture(conv.targetId, conv.conversationType, sources);
    if (picture.lookup === 'user') lookups.user(conv.targetId, 'privatePicture');
    if (picture.lookup === 'group') lookups.group(conv.targetId, 'groupPicture');
    const title = conversationTitle(conv.targetId, conv.conversationType, sources);
    if (title.unknownType) Log.warn('未知的会话类型', conv.conversationType);
    if (title.lookup === 'user') lookups.user(conv.targetId, 'privateTitle');
    if (title.lookup === 'group') lookups.group(conv.targetId, 'groupTitle');
    const address = avatarAddress(picture.url);
    // A row drawn again with the same picture keeps the picture it swapped in.
    const avatar =
      before && before.address === address && before.avatar.carried === null && before.avatar.shown !== sources.defaultPicture
        ? before.avatar
        : avatarDrawn(sources.defaultPicture, address, before?.avatar);
    return { key, conv, title: title.text, address, avatar };
  }

  function view(row: Row): RowView {
    const c = row.conv;
    return {
      key: row.key,
      title: row.title,
      picture: row.avatar.shown,
      carried: row.avatar.carried !== null,
      badge: rowBadge(c),
      muted: c.isNoDisturb === true,
      time: _getTimeStringAutoShort2(c.sentTime),
      summary: rowSummary(c, emotions, reader),
    };
  }

  let drawTimer: ReturnType<typeof setTimeout> | null = null;
  /** The avatar element of each row, as drawn. */
  const avatars = new Map<string, HTMLImageElement>();
  /** Rows drawn anew with a picture still to swap in. */
  const carriedNow = new Set<string>();

  function onAvatarElement(key: string, img: HTMLImageElement | undefined): void {
    if (img) avatars.set(key, img);
    else if (avatars.get(key)?.isConnected === false) avatars.delete(key);
  }

  const drawing = createSessionListDrawing(root, { onTap: onBtnSession, onAvatarLoad: fnLoadImage, onAvatarElement });

  /** A row's view as drawn now (built when it is first drawn after a change). */
  function viewOf(key: string): RowView {
    const row = rowOf(key)!;
    if (!row.view) {
      row.view = view(row);
      if (row.view.carried) carriedNow.add(key);
    }
    return row.view;
  }

  function draw(): void {
    if (drawTimer !== null) clearTimeout(drawTimer);
    drawTimer = null;
    drawing.drawKeys(order, viewOf, placeholder);
    // Pictures that had loaded before this drawing asked for their swap.
    for (const key of carriedNow) {
      const img = avatars.get(key);
      if (img?.complete && img.naturalWidth > 0) fnLoadImage(key);
    }
    carriedNow.clear();
  }

  /** Draws once for the swaps of one burst of loaded pictures. */
  function drawSoon(): void {
    if (drawTimer === null) drawTimer = setTimeout(draw, kAvatarDrawDelayMs);
  }

  /** `fnLoadImage`: the row's picture loaded; swap in the cached copy of the address it carries. */
  function fnLoadImage(key: string): void {
    const row = rows.get(key);
    if (!row) return;
    const step = avatarLoaded(row.avatar);
    if (!step) return;
    row.avatar = step.asking;
    row.view = undefined;
    const answer = imageCache
      ? imageCache.cache({ url: step.address, policy: 'cache_only' }).then(
          (r) => r.url,
          () => null,
        )
      : Promise.resolve(null);
    void answer.then((local) => {
      const current = rows.get(key);
      if (!current) return;
      const next = avatarCached(step.asking, current.avatar, step.address, local);
      if (!next) return;
      current.avatar = next;
      current.view = undefined;
      drawSoon();
    });
  }

  // ---- the stored list and the two events ---------------------------------------------------------

  /** `getConversationList`: global data, else the prefs copy (then the engine stops local notifications), else empty. */
  function getConversationList(): StoredConversation[] {
    const cached = vqGetGlobalData('conversationList');
    if (cached !== undefined && cached !== null) return asConversationList<StoredConversation>(cached);
    const text = api.prefs.get(PrefsKey.conversationList(userId));
    if (text === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    api.sendEvent('sendMessage', { type: 'isLocalNotification' });
    return asConversationList<StoredConversation>(parsed);
  }

  function onEventUpdateConversationList(): void {
    const list = getConversationList();
    sources = titleSources.read();
    const next = new Map<string, StoredConversation>();
    const keys: string[] = [];
    for (const conv of list) {
      if (!hasRow(conv.conversationType)) continue;
      const key = rowKey(conv.conversationType, conv.targetId);
      if (next.has(key)) continue;
      next.set(key, conv);
      keys.push(key);
    }
    // Every row is built anew, from the list just read, as it comes on screen.
    earlier = new Map(rows);
    rows.clear();
    unbuilt = next;
    order = keys;
    placeholder = isAllSystemMessage(list);
    draw();
    api.call({ win: 'main', fn: 'setBadge', args: [0, tabBadgeCount(list)] });
  }

  function onEventUpdateConversation(payload: { data?: ConversationPlacement } | null): void {
    const placement = payload?.data;
    if (!placement || (placement.action !== 'remove' && placement.action !== 'update')) return;
    sources = titleSources.read();
    if (placement.action === 'update') {
      if (!placement.result || !hasRow(placement.result.conversationType)) return;
      const key = rowKey(placement.result.conversationType, placement.result.targetId);
      const row = buildRow(placement.result, rows.get(key) ?? earlier.get(key));
      unbuilt.delete(key);
      earlier.delete(key);
      rows.set(key, row);
    }
    order = applyPlacement(order, placement, () => getConversationList().map((c) => rowKey(c.conversationType, c.targetId)));
    if (placement.action === 'remove') {
      // An update only moves or adds its row; a removal may take rows away.
      const shown = new Set(order);
      for (const key of [...rows.keys()]) if (!shown.has(key)) rows.delete(key);
      for (const key of [...unbuilt.keys()]) if (!shown.has(key)) unbuilt.delete(key);
    }
    placeholder = order.length === 0;
    draw();
  }

  // ---- tap, long press and the row menu -------------------------------------------------------------

  function onBtnSession(key: string): void {
    const row = rows.get(key);
    if (!row) return;
    const { targetId, conversationType } = row.conv;
    if (sameTarget(targetId, kPayAssistantId)) {
      api.openWin({ name: 'pay_assistant', pageParam: { name: 'test' } });
      return;
    }
    api.openWin({
      name: 'chat_session',
      pageParam: {
        title: row.title,
        targetId,
        person_name: row.title,
        conversationType,
        h_from: 'main',
        old_msg_id: 0,
        draft: typeof row.conv.draft === 'string' ? row.conv.draft : '',
      },
    });
  }

  function longPress(key: string): void {
    const row = rows.get(key);
    if (!row || !menu) return;
    const { targetId, conversationType } = row.conv;
    const isTop = row.conv.isTop === true;
    const isNoDisturb = row.conv.isNoDisturb === true;
    const onMenu = (event: ListMenuEvent) => {
      if (event.eventType !== 'click') return;
      if (event.index === 0) isTopStatus(targetId, conversationType, !isTop, isNoDisturb);
      else if (event.index === 1) void isDeleteSessionRecord(targetId, conversationType);
      else Log.warn('未知操作', event.index);
    };
    menu
      .open(
        {
          items: menuItems(isTop),
          width: api.winWidth - 100,
          cellHeight: 45,
          titleSize: 16,
          leftMargin: 15,
          maskColor: 'rgba(0,0,0,0.5)',
          animation: true,
        },
        onMenu,
      )
      .catch((error: unknown) => Log.error('打开菜单失败', error instanceof Error ? error.message : String(error)));
  }

  /** The pin entry: asks the engine, relabels the menu and stores the chat settings record. */
  function isTopStatus(targetId: string, conversationType: ConversationType, isTop: boolean, isNoDisturb: boolean): void {
    api.sendEvent('sendMessage', { type: 'isTopStatus', targetId, statusItem: { isTop }, conversationType, extra: '' });
    menu?.reloadData({ items: menuItems(isTop) }).catch(() => undefined);
    api.storage.set(StorageKey.chatDetail(userId, targetId), { messagetop: isTop, nodisturbing: isNoDisturb });
  }

  /** The delete entry: asks first; "确定" has the engine remove the conversation and its messages. */
  async function isDeleteSessionRecord(targetId: string, conversationType: ConversationType): Promise<void> {
    const button = await api.confirm({ title: kPromptTitle, msg: '删除后，将清空该聊天的消息记录', buttons: ['确定', '取消'] });
    if (button === 1) api.sendEvent(Event.kRemoveConversation, { conversationType, targetId });
  }

  // ---- start-up ------------------------------------------------------------------------------------

  // Events are handled one after the other, once the emotion table has been read.
  let queue: Promise<void> = loadEmotionTable().then((table) => {
    emotions = table;
  });
  const inTurn = (run: () => void) => {
    queue = queue.then(run).catch((error: unknown) => Log.error('会话列表更新失败', error instanceof Error ? error.message : String(error)));
  };

  handles.push(
    // The full redraw reads the stored list, not the one the event carries: no copy of it is made.
    api.addEventListener(Event.kEventUpdateConversationList, () => inTurn(onEventUpdateConversationList), { withoutPayload: true }),
    api.addEventListener(Event.kEventUpdateConversation, (payload) => inTurn(() => onEventUpdateConversation(payload))),
    api.expose('openChatSeeeion', (targetId: unknown, name: unknown) => {
      if (typeof targetId !== 'string' && typeof targetId !== 'number') return Log.warn('openChatSeeeion: 群号不对', String(targetId));
      setTimeout(() => {
        const title = typeof name === 'string' ? name : String(name ?? '');
        api.openWin({
          name: 'chat_session',
          pageParam: { title, targetId, person_name: title, conversationType: 'GROUP', h_from: 'main', old_msg_id: 0, draft: '' },
        });
      }, kOpenGroupChatDelayMs);
    }),
    api.expose('reload', () => {
      if (api.winName === 'main' && api.frameName === 'main_session_list_frame') api.call({ win: 'main', fn: 'getCoversationList' });
    }),
  );
  const press = bindLongPress(root, { itemSelector: '[data-row]', delayMs: 1000 }, (event) => longPress(event.target.dataset.row ?? ''));
  handles.push(press, api.onHost('swipedown', () => press.cancel()), api.onHost('swipeup', () => press.cancel()));
  draw();
}
