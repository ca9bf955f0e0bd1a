// The conversation list store: the engine holds the list in the IM client's order, marks the muted
// conversations, stores it in global data and prefs, and tells the messages tab 300 ms later either
// to redraw everything or where the one changed conversation goes.
//
// A whole-list reload asks the IM client for every conversation. A change of one conversation asks
// only for that one and puts it in its place in the held list, so its cost does not grow with the
// number of conversations; before the first whole list (or without a conversation type) it reloads
// everything. Reloads and changes run one after the other, so a slower answer never overwrites a
// newer one. A single change also sets the messages tab's unread badge.
//
// Where it may run: page realms (through the page API).
import type { ConnectionStatusAnswer, ConversationAnswer, ConversationListAnswer } from '../../host/modules/rongcloud2/types';
import { vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { ConversationType, Id, StoredConversation } from '../foundation/records';
import { Event, PrefsKey, StorageKey } from '../foundation/typedef';
import { userIdOf, wait, type EngineContext } from './engine_context';
import { ask, succeeded } from './im_calls';
import { conversationPlacement, markNoDisturb, unreadBadgeCount, withConversation, type ConversationPlacement } from './placement';
import { conversationAnswerSchema, conversationListSchema, describeIssues } from './wire';

/** Delay between storing the list and announcing it. */
export const kAnnounceDelayMs = 300;

export interface ConversationStore {
  /** Reloads and announces the whole list. */
  getCoversationList(): Promise<void>;
  /**
   * Brings the list up to date for one conversation, updates the badge and announces where that
   * conversation goes: moving when `isMove` is empty, keeping its position otherwise. With
   * `conversationType` the conversation is found by type and target.
   */
  getConversation(targetId: Id, isMove?: unknown, conversationType?: ConversationType): Promise<void>;
}

export function createConversationStore(ctx: EngineContext): ConversationStore {
  const { api, rong } = ctx;
  /** The list as last stored, in the IM client's order; null until the first whole list. */
  let held: StoredConversation[] | null = null;
  let turn: Promise<unknown> = Promise.resolve();

  /** Runs `step` after every step asked for before it. */
  function inTurn<T>(step: () => Promise<T>): Promise<T> {
    const next = turn.then(step);
    turn = next.catch(() => undefined);
    return next;
  }

  async function connected(): Promise<boolean> {
    const { ret } = await ask<ConnectionStatusAnswer>((cb) => rong.getConnectionStatus({}, cb));
    return ret?.result?.connectionStatus === 'CONNECTED';
  }

  /** The IM client's whole list; undefined when it could not be had. */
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
    return parsed.data as unknown as StoredConversation[];
  }

  /** `list` with the IM client's current state of one conversation; undefined when it could not be had. */
  async function loadOne(list: readonly StoredConversation[], targetId: Id, conversationType: ConversationType): Promise<StoredConversation[] | undefined> {
    const ref = { conversationType, targetId: String(targetId) };
    const { ret, err } = await ask<ConversationAnswer>((cb) => rong.getConversation(ref, cb));
    if (!succeeded(ret)) {
      Log.warn('获取会话失败', err ?? ret);
      return undefined;
    }
    const parsed = conversationAnswerSchema.safeParse(ret.result ?? null);
    if (!parsed.success) {
      Log.error('会话的格式不对：' + describeIssues(parsed.error));
      return undefined;
    }
    return withConversation(list, targetId, conversationType, parsed.data as unknown as StoredConversation | null);
  }

  /** Marks the muted conversations anew (the no-disturb list may have changed since the last time). */
  function marked(list: StoredConversation[]): StoredConversation[] {
    for (const c of list) delete c.isNoDisturb;
    const record = api.storage.get(StorageKey.noDisturbingList(userIdOf(ctx.user)));
    const muted = record?.nodisturbeList;
    return markNoDisturb(list, Array.isArray(muted) ? muted : null);
  }

  /** Holds and stores `list`; resolves `kAnnounceDelayMs` after it was stored. */
  function keep(list: StoredConversation[]): Promise<void> {
    held = list;
    const announce = wait(ctx, kAnnounceDelayMs);
    vqSetGlobalData('conversationList', list);
    api.prefs.set(PrefsKey.conversationList(userIdOf(ctx.user)), JSON.stringify(list));
    return announce;
  }

  return {
    async getCoversationList() {
      const outcome = await inTurn(async () => {
        if (!(await connected())) return null;
        const list = await loadList();
        if (!list) return undefined;
        const stored = marked(list);
        return { list: stored, announce: keep(stored) };
      });
      if (outcome === null) {
        api.sendEvent(Event.kEventUpdateConversationList, { list: null });
        return;
      }
      if (!outcome) return;
      await outcome.announce;
      api.sendEvent(Event.kEventUpdateConversationList, { list: outcome.list });
    },

    async getConversation(targetId, isMove = '', conversationType) {
      const move = typeof isMove === 'string' ? isMove : isMove === undefined || isMove === null ? '' : String(isMove);
      const outcome = await inTurn(async (): Promise<{ placement: ConversationPlacement; announce: Promise<void> } | undefined> => {
        if (!(await connected())) return undefined;
        const list = held && conversationType ? await loadOne(held, targetId, conversationType) : await loadList();
        if (!list) return undefined;
        const stored = marked(list);
        ctx.shell.setBadge(0, unreadBadgeCount(stored));
        const placement = conversationPlacement(stored, targetId, move, conversationType);
        return { placement, announce: keep(stored) };
      });
      if (!outcome) return;
      await outcome.announce;
      api.sendEvent(Event.kEventUpdateConversation, { data: outcome.placement });
    },
  };
}
