// The conversation list store: the engine holds the list in the IM client's order, marks the muted
// conversations, stores it in global data and prefs, and tells the messages tab 300 ms later either
// to redraw everything or where the one changed conversation goes.
//
// A whole-list reload asks the IM client for every conversation and stores the list at once. A
// change of one conversation asks only for that one and puts it in its place in the held list
// itself, so its cost does not grow with the number of conversations; before the first whole list
// (or without a conversation type) it reloads everything. Reloads and changes run one after the
// other, so a slower answer never overwrites a newer one. A single change also sets the messages
// tab's unread badge.
//
// Global data gets the list at every change: other windows read it at any time (the forward
// picker, clearing all chats). The prefs copy is the whole list as JSON text (megabytes for
// thousands of conversations), so after single changes it is written once a burst of them is over:
// `kStoreDelayMs` after the last one, and at the latest `kStoreMaxDelayMs` after the first one not
// yet written. `flush()` writes it at once; the window calls it when its page goes away and the
// engine at log-out, so no change is lost.
//
// Where it may run: page realms (through the page API).
import type { ConnectionStatusAnswer, ConversationAnswer, ConversationListAnswer } from '../../host/modules/rongcloud2/types';
import { vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { ConversationType, Id, StoredConversation } from '../foundation/records';
import { Event, PrefsKey, StorageKey } from '../foundation/typedef';
import { userIdOf, wait, type EngineContext } from './engine_context';
import { ask, succeeded } from './im_calls';
import {
  clearNoDisturb,
  conversationPlacement,
  markNoDisturb,
  putConversation,
  remarkNoDisturb,
  unreadBadgeCount,
  type ConversationPlacement,
} from './placement';
import { conversationAnswerSchema, conversationListSchema, describeIssues } from './wire';

/** Delay between storing the list and announcing it. */
export const kAnnounceDelayMs = 300;
/** Quiet time after the last change of one conversation before the prefs copy is written. */
export const kStoreDelayMs = 1000;
/** Longest time a change of one conversation waits for the prefs copy while changes keep coming. */
export const kStoreMaxDelayMs = 5000;

export interface ConversationStore {
  /** Reloads and announces the whole list. */
  getCoversationList(): Promise<void>;
  /**
   * Brings the list up to date for one conversation, updates the badge and announces where that
   * conversation goes: moving when `isMove` is empty, keeping its position otherwise. With
   * `conversationType` the conversation is found by type and target.
   */
  getConversation(targetId: Id, isMove?: unknown, conversationType?: ConversationType): Promise<void>;
  /** The list as the engine holds it now (stored or not); undefined before the first whole list. */
  held(): readonly StoredConversation[] | undefined;
  /** Writes the prefs copy at once when a change is still waiting for it. */
  flush(): void;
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

  /** `list` itself, brought to the IM client's current state of one conversation; undefined when that could not be had. */
  async function loadOne(list: StoredConversation[], targetId: Id, conversationType: ConversationType): Promise<StoredConversation[] | undefined> {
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
    return putConversation(list, targetId, conversationType, parsed.data as unknown as StoredConversation | null);
  }

  function noDisturbList(): unknown[] | null {
    const record = api.storage.get(StorageKey.noDisturbingList(userIdOf(ctx.user)));
    const muted = record?.nodisturbeList;
    return Array.isArray(muted) ? muted : null;
  }

  /** The no-disturb list the held list was last marked with, as JSON text. */
  let markedWith: string | null = null;

  /** Marks the muted conversations anew (the no-disturb list may have changed since the last time). */
  function marked(list: StoredConversation[]): StoredConversation[] {
    const muted = noDisturbList();
    markedWith = JSON.stringify(muted);
    return markNoDisturb(clearNoDisturb(list), muted);
  }

  /** Marks the held list after a change of one conversation: that identifier only, unless the no-disturb list changed. */
  function markedAfter(list: StoredConversation[], targetId: Id): StoredConversation[] {
    const muted = noDisturbList();
    if (JSON.stringify(muted) !== markedWith) return marked(list);
    return remarkNoDisturb(list, targetId, muted);
  }

  let storeTimer: unknown = null;
  /** When the oldest change not yet in the prefs copy was held (the engine's clock); null when none waits. */
  let unstoredSince: number | null = null;

  /** Writes the prefs copy of the held list. */
  function store(): void {
    if (storeTimer !== null) ctx.timers.clearTimeout(storeTimer);
    storeTimer = null;
    unstoredSince = null;
    if (!held) return;
    api.prefs.set(PrefsKey.conversationList(userIdOf(ctx.user)), JSON.stringify(held));
  }

  /** Writes the prefs copy once the burst of changes is over (or has gone on too long). */
  function storeSoon(): void {
    const now = ctx.now();
    unstoredSince ??= now;
    if (storeTimer !== null) ctx.timers.clearTimeout(storeTimer);
    const delay = Math.max(0, Math.min(kStoreDelayMs, unstoredSince + kStoreMaxDelayMs - now));
    storeTimer = ctx.timers.setTimeout(store, delay);
  }

  /** Holds `list`, stores it in global data and in prefs (at once, or `later` once the burst is over); resolves `kAnnounceDelayMs` after it was held. */
  function keep(list: StoredConversation[], later = false): Promise<void> {
    held = list;
    const announce = wait(ctx, kAnnounceDelayMs);
    vqSetGlobalData('conversationList', list);
    if (later) storeSoon();
    else store();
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
        const one = held !== null && conversationType !== undefined;
        const list = one ? await loadOne(held!, targetId, conversationType!) : await loadList();
        if (!list) return undefined;
        const stored = one ? markedAfter(list, targetId) : marked(list);
        ctx.shell.setBadge(0, unreadBadgeCount(stored));
        const placement = conversationPlacement(stored, targetId, move, conversationType);
        return { placement, announce: keep(stored, one) };
      });
      if (!outcome) return;
      await outcome.announce;
      api.sendEvent(Event.kEventUpdateConversation, { data: outcome.placement });
    },

    held: () => held ?? undefined,

    flush() {
      if (unstoredSince !== null) store();
    },
  };
}
