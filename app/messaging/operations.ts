// The engine's operations on stored messages and conversations: deleting and recalling a message,
// removing a conversation with its messages, refetching the friend list, clearing unread counts
// (also of the `SYSTEM` conversations a screen shows, when it opens),
// saving and clearing drafts, and marking a received message (an opened red packet).
//
// Where it may run: page realms (through the page API).
import type { RecallAnswer, ReceivedStatus, StatusAnswer } from '../../host/modules/rongcloud2/types';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { ConversationType, Id, UserChatRecord } from '../foundation/records';
import { Event, newUserChatRecord, PrefsKey } from '../foundation/typedef';
import type { ConversationStore } from './conversation_store';
import { userIdOf, type EngineContext } from './engine_context';
import { ask, succeeded } from './im_calls';
import { sameTarget } from './placement';
import { kSystemScreens, unreadShownBy, type SystemScreen } from './system_unread';
import type { RecallNotices } from './recall_notices';
import { kNetworkTimeout, type ServerSync } from './server_sync';
import { conversationRefSchema, conversationTypeSchema, describeIssues, idSchema, messageIdSchema } from './wire';

/**
 * The run-time list behind the check in setMessageReceivedStatus, where the status arrives as an
 * unchecked value.
 */
const kReceivedStatuses: readonly ReceivedStatus[] = ['UNREAD', 'READ', 'LISTENED', 'DOWNLOADED', 'RETRIEVED'];

/**
 * Arguments are unknown because they come from other windows and events; the methods check them
 * before any IM call. Bad input is logged, not thrown.
 */
export interface Operations {
  /**
   * True only once the IM side has confirmed the deletion; false for bad identifiers as well as
   * for a failure.
   */
  deleteMessages(messageIds: unknown): Promise<boolean>;
  /**
   * Resolves without telling success from failure; the outcome goes to the recall notices and, on
   * success, to the chat frame.
   */
  recallMessage(messageId: unknown): Promise<void>;
  onEventRemoveConversation(payload: unknown): Promise<void>;
  onEventGetContacts(): Promise<void>;
  /**
   * Returns at once; the answer of the IM side is only logged. The draft and received-status calls
   * work the same way.
   */
  clearConversationUnread(targetId: unknown, conversationType: unknown): void;
  /** `clearSystemUnread(screen)`: run by a screen that shows `SYSTEM` conversations as it opens. */
  clearSystemUnread(screen: unknown): Promise<void>;
  /**
   * Type first, then target: the reverse of clearConversationUnread.
   */
  saveTextMessageDraft(conversationType: unknown, targetId: unknown, content: unknown): void;
  clearTextMessageDraft(conversationType: unknown, targetId: unknown): void;
  setMessageReceivedStatus(messageId: unknown, receivedStatus: unknown): void;
}

/**
 * The store reads conversations again after a change, sync fetches the friends, and recalls lets a
 * notice wait for the outcome of its recall.
 */
export interface OperationsDeps {
  store: ConversationStore;
  sync: ServerSync;
  recalls: RecallNotices;
}

/** The conversation named by a cross-window call's two arguments, or undefined (logged). */
function conversationOf(what: string, targetId: unknown, conversationType: unknown): { targetId: string; conversationType: ConversationType } | undefined {
  const id = idSchema.safeParse(targetId);
  const type = conversationTypeSchema.safeParse(conversationType);
  // The target becomes text whichever form it came in, so 5 and '5' name the same conversation to
  // the IM side.
  if (id.success && type.success) return { targetId: String(id.data), conversationType: type.data };
  Log.warn(`${what}：会话参数不对`, targetId, conversationType);
  return undefined;
}

/**
 * Both 42 and '42' give 42; a value the schema refuses gives undefined, which callers must test
 * for.
 */
function messageIdOf(value: unknown): number | undefined {
  const parsed = messageIdSchema.safeParse(value);
  return parsed.success ? Number.parseInt(String(parsed.data), 10) : undefined;
}

/**
 * Keeps no state of its own: what must last is in the store, global data or prefs.
 */
export function createOperations(ctx: EngineContext, deps: OperationsDeps): Operations {
  const { api, rong } = ctx;

  // Runs a function of the chat frame by name, to keep its open bubbles in step with the stored
  // messages.
  function chatFrameCall(fn: string, args: unknown[]): void {
    api.call({ win: 'chat_session', frame: 'chat_session_frame', fn, args });
  }

  function logAnswer(what: string, ret: unknown, err: unknown): void {
    // A failure may come without an error object; the answer itself is logged then.
    if (succeeded(ret)) Log.debug(what, ret);
    else Log.warn(what + '失败', err ?? ret);
  }

  /**
   * Marks the conversation's paging entry of the chat record as holding nothing older. A conversation
   * never opened on this phone gets an entry so marked, so that opening it later does not bring the
   * removed messages back from the IM cloud's history.
   */
  function noMoreHistory(targetId: Id, conversationType: ConversationType): void {
    // The chat record is kept per user, so the key is built from the user at the time of the call.
    const userId = userIdOf(vqGetGlobalData('user'));
    const key = PrefsKey.userChat(userId);
    const text = api.prefs.get(key);
    let record: UserChatRecord = newUserChatRecord();
    // Empty text means no record yet, and the new one made above is used.
    if (text !== '') {
      try {
        record = JSON.parse(text) as UserChatRecord;
      } catch {
        // Returns without writing, so text that cannot be parsed stays as it is.
        Log.warn('聊天记录不是 JSON 文本', key);
        return;
      }
      // Valid JSON can still be null or a plain number, which has no members to set.
      if (typeof record !== 'object' || record === null) return;
    }
    if (typeof record.conversationMessages !== 'object' || record.conversationMessages === null) record.conversationMessages = {};
    const entries = record.conversationMessages;
    // Object keys are text while the target may be a number, so 2002 has to find '2002'. Using the
    // key found avoids a second entry for the same conversation.
    const name = Object.keys(entries).find((k) => sameTarget(k, targetId));
    const entry = name === undefined ? undefined : entries[name];
    // Only hasMore changes, so an existing entry keeps its dateTime.
    if (entry && typeof entry === 'object') entry.hasMore = false;
    else entries[String(targetId)] = { conversationType, dateTime: 0, hasMore: false };
    // The whole record is written back. Nothing is awaited between reading and writing, so
    // removals that overlap do not lose each other's entries.
    api.prefs.set(key, JSON.stringify(record));
  }

  return {
    async deleteMessages(messageIds) {
      // Anything but an array becomes an empty list, which the next check refuses.
      const ids = Array.isArray(messageIds) ? messageIds.map(messageIdOf) : [];
      // One bad identifier refuses the whole batch: [7, 'abc'] maps to [7, undefined], and 7 is
      // not deleted either.
      if (ids.length === 0 || ids.some((id) => id === undefined)) {
        Log.error('删除消息：消息标识不对', messageIds);
        return false;
      }
      const { ret, err } = await ask<StatusAnswer>((cb) => rong.deleteMessages({ messageIds: ids as number[] }, cb));
      if (!succeeded(ret)) {
        Log.error('删除消息失败', err ?? ret);
        return false;
      }
      // The frame is told once per message, and only after the deletion has succeeded.
      for (const id of ids) chatFrameCall('onDeleteMessages', [id]);
      return true;
    },

    async recallMessage(messageId) {
      const id = messageIdOf(messageId);
      // Taken before the identifier check and before any waiting, so a notice that arrives
      // meanwhile finds a recall under way. Each of the outcomes below must call settle, or that
      // notice is left without an answer.
      const settle = deps.recalls.recallStarted();
      if (id === undefined) {
        Log.error('撤回消息：消息标识不对', messageId);
        settle({ ok: false });
        return;
      }
      const { ret, err } = await ask<RecallAnswer>((cb) => rong.recallMessage({ messageId: String(id) }, cb));
      const notice = ret?.result?.message;
      if (ret?.success === true) {
        // The recalled message in the answer tells which conversation it belonged to. If it cannot
        // be read, the recall still counts as successful but is settled without a conversation.
        const ref = conversationRefSchema.safeParse(notice);
        settle(ref.success ? { ok: true, targetId: String(ref.data.targetId), conversationType: ref.data.conversationType } : { ok: true });
        // Passes the identifier as the caller gave it, not the parsed number.
        chatFrameCall('onRecallMessage', [messageId]);
      } else {
        Log.error('撤回消息失败', err ?? ret);
        settle({ ok: false });
      }
    },

    async onEventRemoveConversation(payload) {
      const parsed = conversationRefSchema.safeParse(payload);
      if (!parsed.success) {
        Log.warn('删除会话的参数不对：' + describeIssues(parsed.error));
        return;
      }
      const { conversationType, targetId } = parsed.data;
      // The IM calls need text; the original targetId is kept for the paging entry and the store.
      const ref = { conversationType, targetId: String(targetId) };
      const removed = await ask<StatusAnswer>((cb) => rong.removeConversation(ref, cb));
      // A failure of either step ends the removal, so the toast, the paging entry and the row
      // change happen only after both succeeded.
      if (!succeeded(removed.ret)) return Log.warn('删除会话失败', removed.err ?? removed.ret);
      const cleared = await ask<StatusAnswer>((cb) => rong.clearMessages(ref, cb));
      if (!succeeded(cleared.ret)) return Log.warn('清除会话消息失败', cleared.err ?? cleared.ret);
      api.toast({ msg: '清除成功', duration: 2000, location: 'bottom', global: true });
      noMoreHistory(targetId, conversationType);
      // Reading the conversation again after it is gone is what makes its row drop from the list.
      await deps.store.getConversation(targetId, '', conversationType);
    },

    async onEventGetContacts() {
      const reply = await deps.sync.getContacts();
      // No reply stands for a refused answer as well as for a list whose members have the wrong
      // type.
      if (!reply) {
        api.toast({ msg: kNetworkTimeout, duration: 2000, location: 'bottom', global: true });
        return;
      }
      // The list is taken from global data, so sync.getContacts must have stored it there before
      // it resolves.
      api.sendEvent(Event.kUpdateContacts, { contacts: vqGetGlobalData('contacts') ?? [] });
    },

    clearConversationUnread(targetId, conversationType) {
      const ref = conversationOf('清除未读', targetId, conversationType);
      if (!ref) return;
      void ask<StatusAnswer>((cb) => rong.clearMessagesUnreadStatus(ref, cb)).then(({ ret, err }) =>
        logAnswer('清除未读', ret, err),
      );
    },

    async clearSystemUnread(screen) {
      // The screen name comes from another window, so it is checked before it is used to choose
      // conversations.
      if (!kSystemScreens.includes(screen as SystemScreen)) return Log.warn('clearSystemUnread：不认识的页面', screen);
      // The held list carries the changes not yet stored in global data.
      const list = deps.store.held() ?? vqGetGlobalData('conversationList');
      // One conversation at a time: each is cleared and read again before the next. Global data
      // without a list counts as no conversations.
      for (const ref of unreadShownBy(screen as SystemScreen, Array.isArray(list) ? list : [])) {
        const { ret, err } = await ask<StatusAnswer>((cb) => rong.clearMessagesUnreadStatus(ref, cb));
        logAnswer('清除未读', ret, err);
        // The row-less conversation is read again, which sets the badge without it.
        if (succeeded(ret)) await deps.store.getConversation(ref.targetId, 'nomove', 'SYSTEM');
      }
    },

    saveTextMessageDraft(conversationType, targetId, content) {
      // The helper takes the target before the type, the other way round from this method's own
      // parameters.
      const ref = conversationOf('保存草稿', targetId, conversationType);
      if (!ref) return;
      // Content that is null or undefined is saved as an empty draft, not as the word "null" or
      // "undefined".
      void ask<StatusAnswer>((cb) => rong.saveTextMessageDraft({ ...ref, content: String(content ?? '') }, cb)).then(
        ({ ret, err }) => logAnswer('保存草稿', ret, err),
      );
    },

    clearTextMessageDraft(conversationType, targetId) {
      const ref = conversationOf('清除草稿', targetId, conversationType);
      if (!ref) return;
      void ask<StatusAnswer>((cb) => rong.clearTextMessageDraft(ref, cb)).then(({ ret, err }) => logAnswer('清除草稿', ret, err));
    },

    setMessageReceivedStatus(messageId, receivedStatus) {
      const id = messageIdOf(messageId);
      // Both values must pass, so an unknown status never reaches the IM side.
      if (id === undefined || !kReceivedStatuses.includes(receivedStatus as ReceivedStatus)) {
        Log.warn('设置消息接收状态：参数不对', messageId, receivedStatus);
        return;
      }
      // The identifier goes out as a number here, while recallMessage sends it as text.
      void ask<StatusAnswer>((cb) =>
        rong.setMessageReceivedStatus({ messageId: id, receivedStatus: receivedStatus as ReceivedStatus }, cb),
      ).then(({ ret, err }) => logAnswer('设置消息接收状态', ret, err));
    },
  };
}
