// The send operations, one per kind of outgoing message, and the three per-conversation switches
// (pin, no-disturb, local notifications). Text, pictures and voice are the IM cloud's own kinds;
// the app's kinds go as command messages whose `data` is the JSON text of their payload.
//
// Pictures whose path holds a CJK or special character are sent from a copy in the picture folder
// of the file area; each copy has a name of its own and is removed once the IM cloud has the picture
// (after a failed send it stays for the failed message and its resend).
//
// Where it may run: page realms (through the page API).
import type { MentionedInfo, NotificationStatusAnswer, StatusAnswer } from '../../host/modules/rongcloud2/types';
import { Log } from '../foundation/log';
import type { ConversationType, Id } from '../foundation/records';
import type { EngineContext } from './engine_context';
import { Event } from '../foundation/typedef';
import { ask } from './im_calls';
import { copyName, kPictureFolder, needsCopy } from './picture_path';
import type { SendHooks, SendStatus, SendStatusReport } from './send_status';
import { sendErrorToast } from './send_status_rules';

/** `NamecardInfo`: the friend whose card is sent, members in this order. */
export interface NamecardInfo {
  userId: number;
  nickname: string;
  headimgUrl: string;
  account: string;
}

/** What the engine answers a pin or no-disturb request with (event `conversationSettingResult`). */
export interface ConversationSettingResult {
  setting: 'isTop' | 'notification';
  targetId: string;
  conversationType: ConversationType;
  /** The new state the request asked for. */
  value: boolean | string;
  ok: boolean;
  /** Whether the engine has told the user already (a toast of its own). */
  told: boolean;
}

export interface RedPacketInfo {
  requestId: string;
  remark: string;
}

export interface RobRedPacketInfo {
  robUserId: unknown;
  isOpen: unknown;
  isRob: unknown;
}

export interface PictureOptions extends SendHooks {
  /** The path is a file the engine made for this send alone: sent as it is and removed after the send. */
  ownFile?: boolean;
}

/** Whether `path` is one of the engine's own files in the picture folder. */
export function isOwnPictureFile(fsDir: string, path: string): boolean {
  return path.startsWith(`${fsDir}/${kPictureFolder}/`);
}

export interface Sending {
  sendMessage(targetId: Id, content: string, extra: string, conversationType: ConversationType, mentions?: readonly Id[] | null, hooks?: SendHooks): void;
  /** Sends a picture; false when it could not be handed over (no copy could be made). */
  sendPicture(targetId: Id, imgUrl: string, extra: string, conversationType: ConversationType, options?: PictureOptions): boolean;
  sendVoice(targetId: Id, voicePath: string, duration: number | string, extra: string, conversationType: ConversationType, hooks?: SendHooks): void;
  sendNamecard(targetId: Id, users: readonly NamecardInfo[], extra: string, conversationType: ConversationType, hooks?: SendHooks): void;
  sendPosition(targetId: Id, position: Record<string, unknown>, extra: string, conversationType: ConversationType): void;
  sendRecall(targetId: Id, users: { userId: Id; nickname: string }, extra: string, conversationType: ConversationType): void;
  sendRedpacket(targetId: Id, conversationType: ConversationType, data: RedPacketInfo): void;
  sendRobRedpacket(targetId: Id, conversationType: ConversationType, data: RobRedPacketInfo): void;
  sendIsTop(targetId: Id, statusItem: { isTop: boolean }, extra: string, conversationType: ConversationType): void;
  setNotification(targetId: Id, notification: string, extra: string, conversationType: ConversationType): void;
  disableLocalNotification(): void;
  /** Removes one of the engine's own files of the picture folder (a failed picture's, once it was resent). */
  removeOwnFile(path: string): void;
}

/** A send's last report: the one after which no other comes. */
function isFinal(status: string): boolean {
  return status === 'success' || status === 'error';
}

export function createSending(ctx: EngineContext, status: SendStatus, reloadConversation?: (targetId: Id, conversationType: ConversationType) => void): Sending {
  const { rong } = ctx;

  function settingResult(result: Omit<ConversationSettingResult, 'targetId'> & { targetId: Id }): void {
    ctx.api.sendEvent(Event.kConversationSettingResult, { ...result, targetId: String(result.targetId) });
  }
  let copies = 0;

  function command(targetId: Id, conversationType: ConversationType, name: string, data: unknown, hooks?: SendHooks): void {
    const callback = status.callbackFor(targetId, conversationType, hooks);
    try {
      rong.sendCommandNotificationMessage({ conversationType, targetId: String(targetId), name, data: JSON.stringify(data) }, callback);
    } catch (error) {
      Log.error('发送命令消息失败', name, error);
    }
  }

  /**
   * The callback of a send whose own file `path` is removed once the IM cloud has the picture. After
   * a failed send the file stays: the failed message shows it and a resend sends it again.
   */
  function removingAfter(path: string, hooks: SendHooks | undefined): SendHooks {
    let ended = false;
    return {
      onReport(s: string, ret: SendStatusReport) {
        hooks?.onReport?.(s, ret);
        if (ended || !isFinal(s)) return;
        ended = true;
        if (s === 'success') removeOwnFile(path);
      },
    };
  }

  function removeOwnFile(path: string): void {
    if (!ctx.fs) return;
    const answer = ctx.fs.removeSync({ path });
    if (!answer.status) Log.warn('删除图片副本失败', path, answer.err);
  }

  /** A copy of the picture under a name of its own; null (logged) when none could be made. */
  function copyOf(imgUrl: string): string | null {
    if (!ctx.fs) {
      Log.error('没有文件模块，无法复制图片', imgUrl);
      return null;
    }
    copies += 1;
    const folder = `${ctx.fs.fsDir()}/${kPictureFolder}`;
    const answer = ctx.fs.copyToSync({ oldPath: imgUrl, newPath: folder, newName: copyName(imgUrl, ctx.now(), copies) });
    if (!answer.status || !answer.path) {
      Log.error('复制图片失败', imgUrl, answer.err);
      return null;
    }
    return answer.path;
  }

  function image(targetId: Id, imagePath: string, extra: string, conversationType: ConversationType, hooks?: SendHooks): void {
    const callback = status.callbackFor(targetId, conversationType, hooks);
    try {
      rong.sendImageMessage({ conversationType, targetId: String(targetId), imagePath, extra: String(extra ?? '') }, callback);
    } catch (error) {
      Log.error('发送图片失败', error);
      callback({ status: 'error', result: {} }, { code: -10002, message: String(error) });
    }
  }

  return {
    sendMessage(targetId, content, extra, conversationType, mentions, hooks) {
      const mentionedInfo: MentionedInfo | undefined =
        Array.isArray(mentions) && mentions.length > 0 ? { type: 'part', userIdList: mentions.map(String) } : undefined;
      const callback = status.callbackFor(targetId, conversationType, hooks);
      try {
        rong.sendTextMessage(
          {
            conversationType,
            targetId: String(targetId),
            text: String(content),
            extra: String(extra ?? ''),
            ...(mentionedInfo ? { mentionedInfo } : {}),
          },
          callback,
        );
      } catch (error) {
        Log.error('发送文字消息失败', error);
      }
    },

    sendPicture(targetId, imgUrl, extra, conversationType, options = {}) {
      const path = String(imgUrl);
      if (options.ownFile) {
        image(targetId, path, extra, conversationType, removingAfter(path, options));
        return true;
      }
      if (!needsCopy(path)) {
        image(targetId, path, extra, conversationType, options);
        return true;
      }
      const copy = copyOf(path);
      if (!copy) return false;
      image(targetId, copy, extra, conversationType, removingAfter(copy, options));
      return true;
    },

    sendVoice(targetId, voicePath, duration, extra, conversationType, hooks) {
      const seconds = Math.trunc(Number(duration));
      const callback = status.callbackFor(targetId, conversationType, hooks);
      try {
        rong.sendVoiceMessage(
          {
            conversationType,
            targetId: String(targetId),
            voicePath: String(voicePath),
            duration: Number.isFinite(seconds) && seconds > 0 ? seconds : 0,
            extra: String(extra ?? ''),
          },
          callback,
        );
      } catch (error) {
        Log.error('发送语音失败', error);
      }
    },

    sendNamecard(targetId, users, _extra, conversationType, hooks) {
      for (const card of users) {
        const info: NamecardInfo = {
          userId: Number(card.userId),
          nickname: String(card.nickname ?? ''),
          headimgUrl: String(card.headimgUrl ?? ''),
          account: String(card.account ?? ''),
        };
        command(targetId, conversationType, 'namecard', info, hooks);
      }
    },

    sendPosition(targetId, position, _extra, conversationType) {
      command(targetId, conversationType, 'position', position);
    },

    sendRecall(targetId, users, _extra, conversationType) {
      command(targetId, conversationType, 'recall', { userId: Number(users.userId), nickname: String(users.nickname) });
    },

    sendRedpacket(targetId, conversationType, data) {
      command(targetId, conversationType, 'redpacket', { requestId: data.requestId, remark: data.remark });
    },

    sendRobRedpacket(targetId, conversationType, data) {
      command(targetId, conversationType, 'robredpacket', { robUserId: data.robUserId, isOpen: data.isOpen, isRob: data.isRob });
    },

    sendIsTop(targetId, statusItem, extra, conversationType) {
      const callback = status.callbackFor(targetId, conversationType);
      const isTop = statusItem.isTop === true;
      const answer = (ok: boolean, told: boolean) => settingResult({ setting: 'isTop', targetId, conversationType, value: isTop, ok, told });
      try {
        rong.setConversationToTop({ conversationType, targetId: String(targetId), isTop, extra: String(extra ?? '') }, (ret: StatusAnswer, err) => {
          callback(ret as SendStatusReport, err);
          const reported = String((ret as { status?: unknown } | undefined)?.status ?? '');
          if (reported === 'success') answer(true, false);
          else if (reported === 'error') answer(false, sendErrorToast(err?.code) !== null);
        });
      } catch (error) {
        Log.error('置顶会话失败', error);
        answer(false, false);
      }
    },

    setNotification(targetId, notification, _extra, conversationType) {
      void ask<NotificationStatusAnswer>((cb) =>
        rong.setConversationNotificationStatus({ conversationType, targetId: String(targetId), notificationStatus: notification }, cb),
      ).then(({ ret, err }) => {
        Log.warn('设置会话免打扰', notification, err ?? ret);
        const ok = err === undefined || err === null;
        settingResult({ setting: 'notification', targetId, conversationType, value: notification, ok, told: false });
        // The conversation list marks the muted conversations anew when it reloads one.
        if (ok) reloadConversation?.(targetId, conversationType);
      });
    },

    removeOwnFile(path) {
      if (ctx.fs && isOwnPictureFile(ctx.fs.fsDir(), path)) removeOwnFile(path);
    },

    disableLocalNotification() {
      void ask<StatusAnswer>((cb) => rong.disableLocalNotification({}, cb)).then(({ ret, err }) =>
        Log.warn('关闭本地通知', err ?? ret),
      );
    },
  };
}
