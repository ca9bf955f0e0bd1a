// The two switches of a chat settings screen, "消息置顶" and "消息免打扰", over the main window's
// engine. A change is asked of the engine (`sendMessage` with `isTopStatus` or `isNotification`),
// which answers with `conversationSettingResult`; only a confirmed change is kept and stored. A change
// that is refused, fails or gets no answer in time goes back to the last confirmed state and the
// user is told. The settings record and the no-disturb list are written together on every
// confirmed change, so the alert and the unread badge always agree.
//
// Where it may run: page realms (through the page API).
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import type { ConversationType, Id } from '../foundation/records';
import { Event, StorageKey } from '../foundation/typedef';
import type { ConversationSettingResult } from '../messaging/sending';
import { toast } from '../ui/feedback';
import { mutedIds, switchesOf, updateDisturbe } from './chat_settings_rules';
import { sameNumber } from './friend_rules';

export type SwitchName = 'messagetop' | 'nodisturbing';

export const kSettingFailed = '设置失败，请稍后再试';
/** How long the engine may take to answer before the change counts as failed. */
export const kSettingAnswerMs = 8000;

export interface ChatSwitchesOptions {
  userId: Id;
  targetId: Id;
  conversationType: ConversationType;
  /** How the target goes into the no-disturb list (groups as numbers). */
  listEntry: Id;
  /** Redraws the switches. */
  onChange(): void;
  /** Timer (tests replace it). */
  setTimer?(fn: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
}

export interface ChatSwitches {
  /** The switches as shown (a change being asked shows its new state). */
  readonly shown: Readonly<Record<SwitchName, boolean>>;
  /** Whether a change of that switch waits for the engine's answer. */
  pending(name: SwitchName): boolean;
  /** Asks for a change; resolves to whether it was confirmed. */
  toggle(name: SwitchName, on: boolean): Promise<boolean>;
  /** Stores the confirmed state of both records (the group settings do so when they open). */
  store(): void;
  dispose(): void;
}

export function createChatSwitches(api: PageApi, options: ChatSwitchesOptions): ChatSwitches {
  const detailKey = StorageKey.chatDetail(options.userId, options.targetId);
  const listKey = StorageKey.noDisturbingList(options.userId);
  const confirmed = switchesOf(api.storage.get(detailKey));
  const shown = { ...confirmed };
  const waiting = new Map<SwitchName, (result: ConversationSettingResult | null) => void>();
  const setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));

  function store(): void {
    api.storage.set(detailKey, { messagetop: confirmed.messagetop, nodisturbing: confirmed.nodisturbing });
    const list = updateDisturbe(mutedIds(api.storage.get(listKey)), options.listEntry, confirmed.nodisturbing);
    api.storage.set(listKey, { nodisturbeList: list });
  }

  const listening = api.addEventListener(Event.kConversationSettingResult, (payload: unknown) => {
    const result = payload as Partial<ConversationSettingResult> | null;
    if (!result || !sameNumber(result.targetId, options.targetId) || result.conversationType !== options.conversationType) return;
    const name: SwitchName | null = result.setting === 'isTop' ? 'messagetop' : result.setting === 'notification' ? 'nodisturbing' : null;
    if (name) waiting.get(name)?.(result as ConversationSettingResult);
  });

  async function toggle(name: SwitchName, on: boolean): Promise<boolean> {
    if (waiting.has(name)) return false;
    shown[name] = on;
    options.onChange();
    const answered = new Promise<ConversationSettingResult | null>((resolve) => {
      const timer = setTimer(() => {
        waiting.delete(name);
        resolve(null);
      }, kSettingAnswerMs);
      waiting.set(name, (result) => {
        clearTimer(timer);
        waiting.delete(name);
        resolve(result);
      });
    });
    const base = { targetId: options.targetId, conversationType: options.conversationType, extra: '' };
    if (name === 'messagetop') api.sendEvent('sendMessage', { ...base, type: 'isTopStatus', statusItem: { isTop: on } });
    else api.sendEvent('sendMessage', { ...base, type: 'isNotification', notification: on ? 'DO_NOT_DISTURB' : 'NOTIFY ' });
    const result = await answered;
    if (result?.ok) {
      confirmed[name] = on;
      store();
    } else {
      Log.warn('会话设置未生效', name, on, result === null ? 'no answer' : 'refused');
      shown[name] = confirmed[name];
      if (!result?.told) toast(api, kSettingFailed);
    }
    options.onChange();
    return result?.ok === true;
  }

  return {
    shown,
    pending: (name) => waiting.has(name),
    toggle,
    store,
    dispose: () => listening.dispose(),
  };
}
