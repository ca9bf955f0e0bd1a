// The conversation list store: the whole-list reload asks the IM client for every conversation,
// marks the muted ones, stores the list in global data and prefs and tells the messages tab 300 ms
// later to redraw everything. A change of one conversation fetches only that conversation, puts it
// into the list kept in memory where the IM client lists it, sets the messages tab's unread badge,
// and tells the tab 300 ms later where the conversation goes; global data and prefs are written once
// per announcement. Without a list in memory (or without the conversation's type) it reloads the
// whole list instead.
//
// Where it may run: page realms (through the page API).
import type { ConnectionStatusAnswer, ConversationAnswer, ConversationListAnswer } from '../../host/modules/rongcloud2/types';
import { vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { ConversationType, Id, StoredConversation } from '../foundation/records';
import { Event, PrefsKey, StorageKey } from '../foundation/typedef';
import { userIdOf, wait, type EngineContext } from './engine_context';
import { ask, succeeded } from './im_calls';
import { conversationPlacement, markNoDisturb, remarkNoDisturb, spliceConversation, unreadBadgeCount } from './placement';
import { conversationListSchema, describeIssues, imConversationSchema } from './wire';

/** Delay between storing the list and announcing it. */
export const kAnnounceDelayMs = 300;

export interface ConversationStore {
  /** Reloads and announces the whole list. */
  getCoversationList(): Promise<void>;
  /**
   * Reloads the list, updates the badge and announces the placement of one conversation: moving
   * when `isMove` is empty, keeping its position otherwise. With `conversationType` the conversation
   * is found by type and target.
   */
  getConversation(targetId: Id, isMove?: unknown, conversationType?: ConversationType): Promise<void>;
}

export function createConversationStore(ctx: EngineContext): ConversationStore {
  const { api, rong } = ctx;

  async function connected(): Promise<boolean> {
    const { ret } = await ask<ConnectionStatusAnswer>((cb) => rong.getConnectionStatus({}, cb));
    return ret?.result?.connectionStatus === 'CONNECTED';
  }

  /** The muted identifiers of the stored no-disturb record, or null. */
  function mutedList(): unknown[] | null {
    const record = api.storage.get(StorageKey.noDisturbingList(userIdOf(ctx.user)));
    const muted = record?.nodisturbeList;
    return Array.isArray(muted) ? muted : null;
  }

  /** The list as last loaded or spliced, with the user and muted list it was marked for. */
  let memory: { user: string; muted: string; list: StoredConversation[] } | null = null;
  /** Whether global data and prefs still hold an older list than `memory`. */
  let unstored = false;

  /** The IM client's list, muted ones marked; undefined when it could not be had. */
  async function loadList(): Promise<StoredConversation[] | undefined> {
    const { ret, err } = await ask<ConversationListAnswer>((cb) => rong.getConversationList({}, cb));
    if (!succeeded(ret)) {
      Log.warn('获取会话列表失败', err ?? ret);
      return undefined;
    }
    const parsed = conversationListSchema.safeParse(ret.result ?? []);
    if (!parsed.success) {
      Log.error('会话列表的格式不对：' + describeIssues(parsed.error));
      return undefined;
    }
    const list = parsed.data as unknown as StoredConversation[];
    const muted = mutedList();
    markNoDisturb(list, muted);
    memory = { user: String(userIdOf(ctx.user)), muted: JSON.stringify(muted), list };
    return list;
  }

  /**
   * The list in memory with the IM client's copy of one conversation put in its place (taken away
   * when the client no longer holds it); undefined when the conversation could not be had.
   */
  async function spliceOne(targetId: Id, conversationType: ConversationType): Promise<StoredConversation[] | undefined> {
    const kept = memory;
    if (!kept) return undefined;
    const { ret, err } = await ask<ConversationAnswer>((cb) => rong.getConversation({ conversationType, targetId: String(targetId) }, cb));
    if (!succeeded(ret)) {
      Log.warn('获取会话失败', err ?? ret);
      return undefined;
    }
    let conversation: StoredConversation | null = null;
    if (ret.result !== null && ret.result !== undefined) {
      const parsed = imConversationSchema.safeParse(ret.result);
      if (!parsed.success) {
        Log.error('会话的格式不对：' + describeIssues(parsed.error));
        return undefined;
      }
      conversation = parsed.data as unknown as StoredConversation;
    }
    if (memory !== kept) return undefined;
    const list = kept.list;
    spliceConversation(list, conversationType, targetId, conversation);
    const muted = mutedList();
    const mutedText = JSON.stringify(muted);
    if (mutedText !== kept.muted) {
      for (const c of list) delete c.isNoDisturb;
      markNoDisturb(list, muted);
      kept.muted = mutedText;
    } else {
      remarkNoDisturb(list, targetId, muted);
    }
    unstored = true;
    return list;
  }

  function store(list: StoredConversation[]): void {
    vqSetGlobalData('conversationList', list);
    api.prefs.set(PrefsKey.conversationList(userIdOf(ctx.user)), JSON.stringify(list));
  }

  /** Writes the list in memory to global data and prefs when a splice left them behind. */
  function storeSpliced(): void {
    if (!unstored || !memory) return;
    unstored = false;
    store(memory.list);
  }

  return {
    async getCoversationList() {
      if (!(await connected())) {
        api.sendEvent(Event.kEventUpdateConversationList, { list: null });
        return;
      }
      const list = await loadList();
      if (!list) return;
      unstored = false;
      store(list);
      await wait(ctx, kAnnounceDelayMs);
      api.sendEvent(Event.kEventUpdateConversationList, { list });
    },

    async getConversation(targetId, isMove = '', conversationType) {
      if (!(await connected())) {
        // What changes while offline is not seen here: the next change reloads the whole list.
        memory = null;
        return;
      }
      const inMemory = memory !== null && memory.user === String(userIdOf(ctx.user)) && conversationType !== undefined;
      const list = inMemory ? await spliceOne(targetId, conversationType) : await loadList();
      if (!list) return;
      ctx.shell.setBadge(0, unreadBadgeCount(list));
      if (inMemory) unstored = true;
      else {
        unstored = false;
        store(list);
      }
      const move = typeof isMove === 'string' ? isMove : isMove === undefined || isMove === null ? '' : String(isMove);
      const placement = conversationPlacement(list, targetId, move, conversationType);
      await wait(ctx, kAnnounceDelayMs);
      storeSpliced();
      api.sendEvent(Event.kEventUpdateConversation, { data: placement });
    },
  };
}
