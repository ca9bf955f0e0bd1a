// Forwarding, sharing and resending: an existing message is sent again as a new message, to another
// conversation (forward, share) or to its own (resend of a failed message). The user hears
// "已转发" or "已分享" only once the new message was handed to the IM client, and is told when a
// kind cannot be sent again. A resend removes the failed original only after its copy was handed
// over, and never when the peer is no longer a friend. An online picture is downloaded under a
// name the engine makes, never one taken from the address.
//
// Where it may run: page realms (through the page API).
import { Log } from '../foundation/log';
import { gIsFriend } from '../foundation/lookups';
import { confirmPer, reqPermission } from '../foundation/permissions';
import type { ConversationType, Id } from '../foundation/records';
import type { EngineContext } from './engine_context';
import { kRelayActions, relayPlan, relayToast, unsupportedToast, type RelayAction, type RelayPlan } from './forward_rules';
import { kPictureFolder, pictureSuffixOfType } from './picture_path';
import type { SendHooks } from './send_status';
import type { Sending } from './sending';
import { conversationTypeSchema, describeIssues, idSchema, relayedMessageSchema, type RelayedMessage } from './wire';

export const kRelayNotFriend = '转发失败，对方已经不是您的好友';
export const kRelayDownloadFailed = '图片下载失败，无法转发';
export const kRelayFailed = '转发失败，请稍后再试';

/** Picture types an online picture may have to be forwarded. */
const kPictureTypes = ['image/jpeg', 'image/png'];

/** A message handed over as JSON text; undefined when it is not JSON. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export interface Forwarding {
  relayMessage(targetId: unknown, conversationType: unknown, action: unknown, message: unknown): Promise<void>;
}

export interface ForwardingDeps {
  sending: Sending;
  /** Deletes stored messages and removes their bubbles from the open chat. */
  deleteMessages(messageIds: unknown): Promise<boolean>;
}

export function createForwarding(ctx: EngineContext, deps: ForwardingDeps): Forwarding {
  const { api } = ctx;
  let downloads = 0;

  function toast(msg: string, duration = 2000): void {
    api.toast({ msg, duration, location: 'bottom', global: true });
  }

  /**
   * The hooks that act once the new message was handed over (its `prepare` report): the toast, and
   * for a resend the removal of the failed original (and of its own picture copy).
   */
  function handedOver(action: RelayAction, original: RelayedMessage, plan: RelayPlan): SendHooks {
    let done = false;
    return {
      onReport(status, ret) {
        if (done || status !== 'prepare' || !ret?.result?.message) return;
        done = true;
        const text = relayToast(action);
        if (text) toast(text, 1500);
        if (action !== 'reSendMsg' || original.messageId === undefined) return;
        void deps.deleteMessages([original.messageId]).then((deleted) => {
          if (deleted && plan.kind === 'picture') deps.sending.removeOwnFile(plan.path);
        });
      },
    };
  }

  async function onlinePicture(url: string, targetId: Id, conversationType: ConversationType, hooks: SendHooks): Promise<void> {
    const granted = confirmPer('photos') || (await reqPermission('photos'));
    if (!granted) return;
    if (!ctx.download || !ctx.fs) {
      Log.error('没有下载或文件模块，无法转发网络图片');
      toast(kRelayDownloadFailed);
      return;
    }
    downloads += 1;
    const base = `${ctx.fs.fsDir()}/${kPictureFolder}/relay_${Math.trunc(ctx.now())}_${downloads}`;
    const result = await ctx.download.download({ url, savePath: base, accept: kPictureTypes }, (progress) =>
      Log.debug('下载图片', progress.percent),
    );
    if (result.state !== 1 || !result.savePath) {
      Log.warn('下载图片失败', result.err);
      toast(kRelayDownloadFailed);
      return;
    }
    const suffix = pictureSuffixOfType(result.mimeType ?? '') ?? '.jpg';
    const named = ctx.fs.renameSync({ oldPath: result.savePath, newPath: base + suffix });
    const path = named.status ? base + suffix : result.savePath;
    if (!deps.sending.sendPicture(targetId, path, '', conversationType, { ...hooks, ownFile: true })) toast(kRelayFailed);
  }

  return {
    async relayMessage(targetId, conversationType, action, message) {
      const id = idSchema.safeParse(targetId);
      const type = conversationTypeSchema.safeParse(conversationType);
      const parsed = relayedMessageSchema.safeParse(typeof message === 'string' ? parseJson(message) : message);
      if (!id.success || !type.success || !kRelayActions.includes(action as RelayAction)) {
        Log.warn('转发的参数不对', targetId, conversationType, action);
        return;
      }
      const relay = action as RelayAction;
      if (type.data === 'PRIVATE' && !gIsFriend(id.data)) {
        toast(kRelayNotFriend);
        return;
      }
      if (!parsed.success) {
        Log.warn('转发的消息格式不对：' + describeIssues(parsed.error));
        toast(unsupportedToast(relay));
        return;
      }
      const plan: RelayPlan = relayPlan(parsed.data);
      const hooks = handedOver(relay, parsed.data, plan);
      const to = id.data;
      const ct = type.data;
      switch (plan.kind) {
        case 'text':
          deps.sending.sendMessage(to, plan.text, '', ct, null, hooks);
          return;
        case 'picture':
          if (!deps.sending.sendPicture(to, plan.path, '', ct, hooks)) toast(kRelayFailed);
          return;
        case 'onlinePicture':
          await onlinePicture(plan.url, to, ct, hooks);
          return;
        case 'voice':
          deps.sending.sendVoice(to, plan.voicePath, plan.duration, '', ct, hooks);
          return;
        case 'namecard':
          deps.sending.sendNamecard(to, [plan.card], '', ct, hooks);
          return;
        case 'unsupported':
          Log.warn('不转发这类消息', plan.why);
          toast(unsupportedToast(relay));
      }
    },
  };
}
