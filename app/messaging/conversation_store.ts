// The conversation list store: after every change the engine asks the IM client for the whole list
// again, marks the muted conversations, stores the list in global data and prefs, and tells the
// messages tab 300 ms later either to redraw everything or where the one changed conversation goes.
// A single reload also sets the messages tab's unread badge.
//
// Where it may run: page realms (through the page API).
import type { ConnectionStatusAnswer, ConversationListAnswer } from '../../host/modules/rongcloud2/types';
import { vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { ConversationType, Id, StoredConversation } from '../foundation/records';
import { Event, PrefsKey, StorageKey } from '../foundation/typedef';
import { userIdOf, wait, type EngineContext } from './engine_context';
import { ask, succeeded } from './im_calls';
import { conversationPlacement, markNoDisturb, unreadBadgeCount } from './placement';
import { conversationListSchema, describeIssues } from './wire';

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
    const record = api.storage.get(StorageKey.noDisturbingList(userIdOf(ctx.user)));
    const muted = record?.nodisturbeList;
    return markNoDisturb(list, Array.isArray(muted) ? muted : null);
  }

  function store(list: StoredConversation[]): void {
    vqSetGlobalData('conversationList', list);
    api.prefs.set(PrefsKey.conversationList(userIdOf(ctx.user)), JSON.stringify(list));
  }

  return {
    async getCoversationList() {
      if (!(await connected())) {
        api.sendEvent(Event.kEventUpdateConversationList, { list: null });
        return;
      }
      const list = await loadList();
      if (!list) return;
      store(list);
      await wait(ctx, kAnnounceDelayMs);
      api.sendEvent(Event.kEventUpdateConversationList, { list });
    },

    async getConversation(targetId, isMove = '', conversationType) {
      if (!(await connected())) return;
      const list = await loadList();
      if (!list) return;
      ctx.shell.setBadge(0, unreadBadgeCount(list));
      store(list);
      const move = typeof isMove === 'string' ? isMove : isMove === undefined || isMove === null ? '' : String(isMove);
      const placement = conversationPlacement(list, targetId, move, conversationType);
      await wait(ctx, kAnnounceDelayMs);
      api.sendEvent(Event.kEventUpdateConversation, { data: placement });
    },
  };
}
