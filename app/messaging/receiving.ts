// Receiving: every message the IM cloud delivers is passed on to every window (`getNewMessage`);
// in the next turn it may sound the new-message alert, keeps the cached group list in step with the
// server's group notifications, and reloads its conversation so that the list and the badge follow.
//
// Where it may run: page realms (through the page API).
import type { ImError, ReceiveAnswer } from '../../host/modules/rongcloud2/types';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { getGroupFromGroupList, setGroupFromGroupName } from '../foundation/lookups';
import { Event, Path, Sound, StorageKey } from '../foundation/typedef';
import { alertEffects, decideAlert, isMutedByChatDetail } from './alert_rules';
import type { ConversationStore } from './conversation_store';
import { userIdOf, type EngineContext } from './engine_context';
import { isServerPost, renamedGroupName } from './group_notices';
import { kNetworkTimeout, type ServerSync } from './server_sync';
import { describeIssues, receiveResultSchema, type WireImMessage } from './wire';

export interface Receiving {
  /** The received-message listener. */
  onNetMessage(ret: ReceiveAnswer, err?: ImError): void;
  /** Whether the message in `data.message` alerts; plays the alert when it does. */
  updatenotification(data: { message: WireImMessage }): void;
  /** `state` true: silent; false: the alert by the user's settings. */
  updateNoDisturbing(state: boolean): void;
}

export function createReceiving(ctx: EngineContext, store: ConversationStore, sync: ServerSync): Receiving {
  const { api } = ctx;

  function updateNoDisturbing(state: boolean): void {
    if (state) return;
    const effects = alertEffects(api.storage.get(StorageKey.newMessageNotify(userIdOf(ctx.user))));
    if (!effects.sound && !effects.vibrate) return;
    if (!ctx.notification) {
      Log.warn('没有提醒模块，新消息无法提醒');
      return;
    }
    const options = {
      ...(effects.sound ? { sound: Path.kSound + Sound.newMessage } : {}),
      ...(effects.vibrate ? { vibrate: [...effects.vibrate] } : {}),
    };
    ctx.notification.notify(options).then(
      (result) => Log.debug('新消息提醒', result),
      (error: unknown) => Log.warn('新消息提醒失败', error),
    );
  }

  function updatenotification(data: { message: WireImMessage }): void {
    if (!ctx.user || !data?.message) return;
    const message = data.message;
    const muted = isMutedByChatDetail(api.storage.get(StorageKey.chatDetail(userIdOf(ctx.user), message.targetId)));
    const decision = decideAlert({
      sentTime: message.sentTime,
      receivedTime: message.receivedTime,
      muted,
      firstTip: ctx.firstTip,
    });
    ctx.firstTip = decision.firstTip;
    updateNoDisturbing(!decision.alert);
  }

  function followGroupState(message: WireImMessage): void {
    const groupList = vqGetGlobalData('groupList');
    if (!Array.isArray(groupList) || groupList.length === 0) return;
    const { targetId, conversationType } = message;
    if (!getGroupFromGroupList(targetId, groupList)) {
      sync.updateGroupInfo(targetId, conversationType).catch((error: unknown) => {
        Log.warn('刷新群组列表失败', error);
        api.toast({ msg: kNetworkTimeout, duration: 2000, location: 'bottom', global: true });
      });
      return;
    }
    if (message.objectName !== 'RC:GrpNtf') return;
    // Only the app server's own notices change what the app believes about a group.
    if (!isServerPost(message)) {
      Log.warn('忽略不是服务器发出的群通知', message.messageId);
      return;
    }
    const operation = message.content.operation;
    if (operation === 'Dismiss') {
      api.sendEvent(Event.kRemoveConversation, { conversationType, targetId });
    } else if (operation === 'Rename') {
      const name = renamedGroupName(message.content.data);
      if (name === undefined) Log.warn('群改名通知的内容不对，不改群名', message.messageId);
      else setGroupFromGroupName(targetId, name);
    }
  }

  function onNetMessage(ret: ReceiveAnswer, err?: ImError): void {
    if (err || ret?.status !== 'success') {
      Log.warn('接收消息出错', err ?? ret);
      return;
    }
    const parsed = receiveResultSchema.safeParse(ret.result);
    if (!parsed.success) {
      Log.error('收到的消息格式不对：' + describeIssues(parsed.error));
      return;
    }
    const result = parsed.data;
    const message = result.message;
    api.sendEvent(Event.kGetNewMessage, { data: result });
    // The windows hear the message in a later turn; the alert, the group state and the reload of the
    // conversation follow in the turn after this one, so that the open chat draws the message first.
    ctx.timers.setTimeout(() => afterPassingOn(message), 0);
  }

  function afterPassingOn(message: WireImMessage): void {
    try {
      updatenotification({ message });
    } catch (error) {
      Log.error('新消息提醒出错', error);
    }
    try {
      followGroupState(message);
    } catch (error) {
      Log.error('处理群通知出错', error);
    }
    void store.getConversation(message.targetId, '', message.conversationType);
  }

  return { onNetMessage, updatenotification, updateNoDisturbing };
}
