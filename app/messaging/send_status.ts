// The send-status callback that every send (and the pin switch) hands the IM client. Each report
// becomes `updateMessageStatus` for the open chat; `prepare` also adds the bubble
// (`insertSendMessage`) and marks the conversation read; `success` reloads the conversation so
// the list moves it; `error` tells the user why in a toast.
//
// Where it may run: page realms (through the page API).
import type { ImError } from '../../host/modules/rongcloud2/types';
import { Log } from '../foundation/log';
import type { ConversationType, Id } from '../foundation/records';
import { Event } from '../foundation/typedef';
import type { ConversationStore } from './conversation_store';
import type { EngineContext } from './engine_context';
import { sendErrorToast, unknownStatusToast, type SendToast } from './send_status_rules';

/** A report as the callback reads it: `status` and, on `prepare` and `success`, `result.message`. */
export interface SendStatusReport {
  status?: unknown;
  result?: { message?: { messageId?: unknown } };
}

/** Payload of `updateMessageStatus`. */
export interface SendStatusUpdate {
  /** The conversation's target as the send operation was given it. */
  targetId: Id;
  conversationType: ConversationType;
  /** The IM client's report, unchanged. */
  data: SendStatusReport;
  /** Only on `error`: the IM client's error code. */
  errCode?: number;
}

/** What a sender may add to the callback of one send. */
export interface SendHooks {
  /** Runs after the callback's own work for each report. */
  onReport?(status: string, ret: SendStatusReport): void;
}

export type SendCallback = (ret: SendStatusReport, err?: ImError) => void;

export interface SendStatus {
  /** The callback for one send to the conversation, with the sender's hooks. */
  callbackFor(targetId: Id, conversationType: ConversationType, hooks?: SendHooks): SendCallback;
  sendMessageUpdateCallback(targetId: Id, conversationType: ConversationType, ret: SendStatusReport, err?: ImError): void;
}

export interface SendStatusDeps {
  store: ConversationStore;
  clearConversationUnread(targetId: Id, conversationType: ConversationType): void;
}

export function createSendStatus(ctx: EngineContext, deps: SendStatusDeps): SendStatus {
  const { api } = ctx;

  function toast(t: SendToast): void {
    api.toast({ msg: t.msg, duration: 2000, location: t.location, global: true });
  }

  function sendMessageUpdateCallback(targetId: Id, conversationType: ConversationType, ret: SendStatusReport, err?: ImError): void {
    const report: SendStatusReport = typeof ret === 'object' && ret !== null ? ret : { status: undefined };
    const status = report.status;
    const update: SendStatusUpdate = { targetId, conversationType, data: report };
    if (status === 'error') update.errCode = err?.code;
    api.sendEvent(Event.kUpdateMessageStatus, update);

    switch (status) {
      case 'prepare':
        api.sendEvent(Event.kInsertSendMessage, { data: report.result });
        deps.clearConversationUnread(targetId, conversationType);
        break;
      case 'progress':
        break;
      case 'success':
        void deps.store.getConversation(targetId, '', conversationType);
        break;
      case 'error': {
        Log.warn('消息发送失败', conversationType, targetId, err?.code);
        const t = sendErrorToast(err?.code);
        if (t) toast(t);
        break;
      }
      default:
        Log.warn('未知的发送状态', status);
        toast(unknownStatusToast(status, err?.code));
    }
  }

  return {
    sendMessageUpdateCallback,
    callbackFor(targetId, conversationType, hooks) {
      return (ret, err) => {
        sendMessageUpdateCallback(targetId, conversationType, ret, err);
        if (!hooks?.onReport) return;
        try {
          hooks.onReport(String(ret?.status ?? ''), ret);
        } catch (error) {
          Log.error('发送回调出错', error);
        }
      };
    },
  };
}
