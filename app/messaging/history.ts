// History queries: screens that show a conversation's messages ask the engine by app event, and
// the engine answers with one page (`updateConversationMessage`) that names the conversation it
// answers, so that each listener takes only its own pages. Every query is answered, a failed one
// with an error page, so that no waiting list hangs.
//
// Where it may run: page realms (through the page API).
import type { MessagesAnswer } from '../../host/modules/rongcloud2/types';
import { Log } from '../foundation/log';
import type { ConversationType } from '../foundation/records';
import { Event } from '../foundation/typedef';
import type { EngineContext } from './engine_context';
import { ask, succeeded } from './im_calls';
import {
  conversationRefSchema,
  describeIssues,
  historyQuerySchema,
  latestQuerySchema,
  oldHistoryQuerySchema,
  oldLatestQuerySchema,
  remoteHistoryQuerySchema,
} from './wire';

export type PageType = 'latest' | 'history' | 'remote';

/** The answer of a history query (payload of `updateConversationMessage`). */
export interface MessagePage {
  type: PageType;
  /** The IM client's answer: messages newest first; an empty page is an empty array. */
  ret: { status: 'success' | 'error'; result: unknown[] };
  /** The conversation the page belongs to, as text. */
  targetId: string;
  conversationType: ConversationType;
}

export interface History {
  onEventGetLatestMessage(query: unknown): Promise<void>;
  onEventGetHistoryMessage(query: unknown): Promise<void>;
  onEventRemoteHistoryMessage(query: unknown): Promise<void>;
  /** The older local-history query (`getHistory`), answered with `setHistory`. */
  onEventGetHistory(query: unknown): Promise<void>;
  /** The older newest-messages query (`getOldMessageId`), answered with `setOldMessageId`. */
  onEventGetOldMessageId(query: unknown): Promise<void>;
}

/** The page's messages: the answer's array; the empty text (an exhausted history) and errors give []. */
function pageOf(answer: MessagesAnswer): MessagePage['ret'] {
  const ok = succeeded(answer);
  const result = ok && Array.isArray(answer.result) ? answer.result : [];
  if (ok && !Array.isArray(answer.result) && (answer.result as unknown) !== '') Log.warn('历史消息的格式不对', typeof answer.result);
  return { status: ok ? 'success' : 'error', result };
}

export function createHistory(ctx: EngineContext): History {
  const { api, rong } = ctx;

  function answer(type: PageType, conversationType: ConversationType, targetId: string, ret: MessagesAnswer): void {
    const page: MessagePage = { type, ret: pageOf(ret), targetId, conversationType };
    if (page.ret.status === 'error') Log.warn('历史消息查询失败', type, conversationType, targetId);
    api.sendEvent(Event.kUpdateConversationMessage, page);
  }

  /** A query that cannot be asked: logged, and answered with an error page when it names its conversation. */
  function refused(type: PageType | null, name: string, query: unknown, error: Parameters<typeof describeIssues>[0]): void {
    Log.warn(`${name} 的查询格式不对：${describeIssues(error)}`);
    const ref = conversationRefSchema.safeParse(query);
    if (type && ref.success) answer(type, ref.data.conversationType, String(ref.data.targetId), { status: 'error' });
  }

  return {
    async onEventGetLatestMessage(query) {
      const parsed = latestQuerySchema.safeParse(query);
      if (!parsed.success) return refused('latest', Event.kGetLatestMessages, query, parsed.error);
      const { conversationType, count } = parsed.data;
      const targetId = String(parsed.data.targetId);
      const { ret } = await ask<MessagesAnswer>((cb) => rong.getLatestMessages({ conversationType, targetId, count }, cb));
      answer('latest', conversationType, targetId, ret);
    },

    async onEventGetHistoryMessage(query) {
      const parsed = historyQuerySchema.safeParse(query);
      if (!parsed.success) return refused('history', Event.kGetHistoryMessages, query, parsed.error);
      const { conversationType, oldestMessageId, count } = parsed.data;
      const targetId = String(parsed.data.targetId);
      const { ret } = await ask<MessagesAnswer>((cb) =>
        rong.getHistoryMessages({ conversationType, targetId, oldestMessageId, count }, cb),
      );
      answer('history', conversationType, targetId, ret);
    },

    async onEventRemoteHistoryMessage(query) {
      const parsed = remoteHistoryQuerySchema.safeParse(query);
      if (!parsed.success) return refused('remote', Event.kGetRemoteHistoryMessages, query, parsed.error);
      const { conversationType, dateTime, count } = parsed.data;
      const targetId = String(parsed.data.targetId);
      const { ret } = await ask<MessagesAnswer>((cb) =>
        rong.getRemoteHistoryMessages({ conversationType, targetId, dateTime, count }, cb),
      );
      answer('remote', conversationType, targetId, ret);
    },

    async onEventGetHistory(query) {
      const parsed = oldHistoryQuerySchema.safeParse(query);
      if (!parsed.success) return refused(null, 'getHistory', query, parsed.error);
      const { type, old_msg_id, msg_count } = parsed.data;
      const { ret } = await ask<MessagesAnswer>((cb) =>
        rong.getHistoryMessages({ conversationType: type, targetId: String(parsed.data.target_id), oldestMessageId: old_msg_id, count: msg_count }, cb),
      );
      if (succeeded(ret)) api.sendEvent('setHistory', { data: pageOf(ret).result });
      else void api.alert({ msg: '对不起，获取历史会话信息失败' });
    },

    async onEventGetOldMessageId(query) {
      const parsed = oldLatestQuerySchema.safeParse(query);
      if (!parsed.success) return refused(null, 'getOldMessageId', query, parsed.error);
      const { conver_type, count } = parsed.data;
      const { ret } = await ask<MessagesAnswer>((cb) =>
        rong.getLatestMessages({ conversationType: conver_type, targetId: String(parsed.data.target_id), count }, cb),
      );
      if (!succeeded(ret)) {
        void api.alert({ msg: '获取某一会话的最新消息记录失败' });
        return;
      }
      const first = pageOf(ret).result[0] as { messageId?: unknown } | undefined;
      api.sendEvent('setOldMessageId', { old_msg_id: typeof first?.messageId === 'number' ? first.messageId : -1 });
    },
  };
}
