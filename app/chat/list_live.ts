// Live updates of the message list: the engine's events that append a message being sent or one
// received in this conversation, show or hide a bubble's failure mark by the send status (and show
// a sent picture's or voice's uploaded addresses), and the entry points that replace a recalled
// message by its tip or remove a deleted one. Tapping a failure mark hands the message back to the
// engine to send again.
//
// Where it may run: page realms (through the page API).
import type { PageApi } from '../../host/api/page_api';
import { playSound } from '../foundation/helpers';
import { Log } from '../foundation/log';
import { Event, Path, Sound } from '../foundation/typedef';
import type { ListRows } from './list_rows';
import { resendDecision } from './message_sending';
import { chatMessageSchema, messageEventSchema, sendStatusSchema, type ChatMessage } from './message_wire';

export interface ListLiveDeps {
  api: PageApi;
  rows: ListRows;
  /** Whether a message of that type and target belongs to the open chat. */
  ourConversation(type: unknown, id: unknown): boolean;
  /** A live message ends a pull-down paging (`isDownRefresh` false). */
  endDownRefresh(): void;
  goBottom(): void;
}

export interface ListLive {
  onEventInsertSendMessage(payload: unknown): void;
  onEventGetNewMessage(payload: unknown): void;
  onEventUpdateMessageStatus(payload: unknown): void;
  /** `onRecallMessage`: replaces the bubble by a tip (or, with `first`, only removes it). */
  onRecallMessage(messageId: unknown, first?: boolean): void;
  onDeleteMessages(messageId: unknown): void;
}

/** `reSendMessage`: a tap on the failure mark of one's own message. */
export function reSendMessage(api: PageApi, message: ChatMessage): void {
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

export function createListLive(deps: ListLiveDeps): ListLive {
  const { rows } = deps;

  function liveMessage(payload: unknown, what: string): ChatMessage | null {
    const event = messageEventSchema.safeParse(payload);
    const message = event.success ? chatMessageSchema.safeParse(event.data.data.message) : null;
    if (!message?.success) {
      Log.warn(`${what} 的消息格式不对`);
      return null;
    }
    if (!deps.ourConversation(message.data.conversationType, message.data.targetId)) {
      Log.debug(`${what}：不是本会话的消息`, message.data.targetId);
      return null;
    }
    return message.data;
  }

  function onEventInsertSendMessage(payload: unknown): void {
    const message = liveMessage(payload, Event.kInsertSendMessage);
    if (!message) return;
    if (message.objectName === 'RC:VcMsg') void playSound(Path.kSound + Sound.messageSent);
    rows.safeRender(message, true, true);
    deps.goBottom();
  }

  function onEventGetNewMessage(payload: unknown): void {
    const message = liveMessage(payload, Event.kGetNewMessage);
    if (!message) return;
    deps.endDownRefresh();
    rows.safeRender(message, true, true);
    deps.goBottom();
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
      case 'success':
        if (mark) mark.style.visibility = 'hidden';
        refreshSentRow(data.result?.message);
        break;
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
    rows.redraw(row, { ...row.message, content: message.data.content, sentStatus: message.data.sentStatus });
  }

  function onRecallMessage(messageId: unknown, first?: boolean): void {
    const id = Number(messageId);
    if (Number.isInteger(id)) rows.replaceByRecallTip(id, first === true);
  }

  function onDeleteMessages(messageId: unknown): void {
    Log.debug('删除了消息，更新对话界面', messageId);
    const id = Number(messageId);
    if (Number.isInteger(id)) rows.remove(id);
  }

  return { onEventInsertSendMessage, onEventGetNewMessage, onEventUpdateMessageStatus, onRecallMessage, onDeleteMessages };
}
