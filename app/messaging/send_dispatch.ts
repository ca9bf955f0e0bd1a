// The send dispatch: every `sendMessage` request of another screen is checked here and handed to
// one send operation. A private conversation whose target is no longer a friend is refused,
// whatever the request (pins, no-disturb switches and recalls included).
//
// Where it may run: page realms (through the page API).
import { Log } from '../foundation/log';
import { gIsFriend } from '../foundation/lookups';
import { Event } from '../foundation/typedef';
import type { EngineContext } from './engine_context';
import { albumSuffixAccepted } from './picture_path';
import type { RecallNotices } from './recall_notices';
import type { Sending } from './sending';
import { describeIssues, sendRequestHeadSchema, sendRequestSchemas, type SendRequestOf, type SendRequestType } from './wire';

export const kNotFriend = '对方已经不是您的好友，请添加对方为好友';

/**
 * The payload is unknown because it comes from other screens and is checked inside. Nothing is
 * returned: a request shows its effect through the send operations, a toast, an event or a log
 * entry.
 */
export interface SendDispatch {
  onEventSendMessage(payload: unknown): void;
}

/**
 * Looks at own keys only. With the `in` operator a type such as "toString" would be found on the
 * prototype and then used as a schema.
 */
function isType(type: string): type is SendRequestType {
  return Object.hasOwn(sendRequestSchemas, type);
}

export function createSendDispatch(ctx: EngineContext, sending: Sending, recalls: RecallNotices): SendDispatch {
  const { api } = ctx;

  // Starts one send per accepted picture and waits for none. With path conversion, sends start in
  // the order the conversions finish, which may differ from the album order, and one failed
  // conversion is logged without stopping the rest.
  function sendAlbum(request: SendRequestOf<'pic'>): void {
    const { targetId, conversationType } = request;
    const extra = request.extra ?? '';
    const system = api.systemType;
    for (const item of request.img_list ?? []) {
      // Skipped silently, so an album holding only refused suffixes sends nothing and tells the
      // user nothing.
      if (!albumSuffixAccepted(system, item.suffix)) continue;
      // Without a converter, iOS takes the direct path below like the other systems.
      if (system === 'ios' && ctx.albumPaths) {
        ctx.albumPaths.transPath({ path: item.path }).then(
          (answer) => {
            if (typeof answer?.path === 'string' && answer.path !== '') sending.sendPicture(targetId, answer.path, extra, conversationType);
            else Log.warn('相册路径转换没有结果', item.path);
          },
          (error: unknown) => Log.warn('相册路径转换失败', item.path, error),
        );
      } else {
        sending.sendPicture(targetId, item.path, extra, conversationType);
      }
    }
  }

  // Expects a request that has already passed the schema of its type. The switch on type does not
  // narrow request for the compiler, hence the cast in each case; a cast must name the same type
  // as its case label.
  function dispatch<T extends SendRequestType>(type: T, request: SendRequestOf<T>): void {
    const r = request as SendRequestOf<SendRequestType> & Record<string, unknown>;
    // May be undefined for isLocalNotification, the one case that uses neither target nor
    // conversation.
    const targetId = r.targetId as string | number;
    const conversationType = r.conversationType as 'PRIVATE' | 'GROUP' | 'SYSTEM';
    const extra = typeof r.extra === 'string' ? r.extra : '';
    switch (type) {
      case 'text': {
        const t = request as SendRequestOf<'text'>;
        sending.sendMessage(targetId, t.content, extra, conversationType, t.mentions);
        return;
      }
      case 'pic': {
        const p = request as SendRequestOf<'pic'>;
        if (p.pic_source === 'camera') {
          if (typeof p.imgSrc === 'string' && p.imgSrc !== '') sending.sendPicture(targetId, p.imgSrc, extra, conversationType);
          else Log.warn('拍照发送没有图片路径');
        } else if (p.pic_source === 'album') {
          sendAlbum(p);
        }
        return;
      }
      case 'voice': {
        const v = request as SendRequestOf<'voice'>;
        sending.sendVoice(targetId, v.voicePath, v.duration, extra, conversationType);
        return;
      }
      case 'namecard': {
        const n = request as SendRequestOf<'namecard'>;
        // Copies four named fields so that anything else on a card stays behind, and turns the id
        // into a number: "7" becomes 7.
        sending.sendNamecard(targetId, n.users.map((u) => ({ userId: Number(u.userId), nickname: u.nickname, headimgUrl: u.headimgUrl, account: u.account })), extra, conversationType);
        return;
      }
      case 'position':
        sending.sendPosition(targetId, (request as SendRequestOf<'position'>).position, extra, conversationType);
        return;
      case 'recall': {
        const users = (request as SendRequestOf<'recall'>).users;
        // A recall goes to the recall notices and not to the send operations, again with only the
        // named user fields.
        recalls.noticeRequested({ targetId, conversationType, users: { userId: users.userId, nickname: users.nickname }, extra });
        return;
      }
      case 'redpacket': {
        const rp = request as SendRequestOf<'redpacket'>;
        sending.sendRedpacket(targetId, conversationType, { requestId: rp.requestId, remark: rp.remark });
        return;
      }
      case 'robredpacket': {
        const rob = request as SendRequestOf<'robredpacket'>;
        sending.sendRobRedpacket(targetId, conversationType, { robUserId: rob.robUserId, isOpen: rob.isOpen, isRob: rob.isRob });
        return;
      }
      case 'isTopStatus':
        sending.sendIsTop(targetId, (request as SendRequestOf<'isTopStatus'>).statusItem, extra, conversationType);
        return;
      case 'isNotification':
        sending.setNotification(targetId, (request as SendRequestOf<'isNotification'>).notification, extra, conversationType);
        return;
      case 'isLocalNotification':
        sending.disableLocalNotification();
        return;
    }
  }

  return {
    onEventSendMessage(payload) {
      if (payload === undefined || payload === null) return;
      // Checks just the common head first, because the friend check needs type and target before
      // the full schema is chosen. So a private request to a former friend is refused with the
      // toast even if its type is unknown or its body malformed.
      const head = sendRequestHeadSchema.safeParse(payload);
      if (!head.success) {
        Log.warn('发送请求的格式不对：' + describeIssues(head.error));
        return;
      }
      // The conversation type is tested first, so groups and requests without a conversation never
      // reach the friend lookup.
      if (head.data.conversationType === 'PRIVATE' && !gIsFriend(head.data.targetId)) {
        api.toast({ msg: kNotFriend, duration: 2000, location: 'bottom', global: true });
        const setting = head.data.type === 'isTopStatus' ? 'isTop' : head.data.type === 'isNotification' ? 'notification' : null;
        // A settings screen waits for the answer to its switch.
        if (setting) {
          const p = payload as { statusItem?: { isTop?: unknown }; notification?: unknown };
          // The full schema has not run at this point, so the value is read defensively from the
          // raw payload. A missing statusItem gives false, as does anything but true itself; a
          // missing notification gives an empty string.
          api.sendEvent(Event.kConversationSettingResult, {
            setting,
            targetId: String(head.data.targetId),
            conversationType: 'PRIVATE',
            value: setting === 'isTop' ? p.statusItem?.isTop === true : String(p.notification ?? ''),
            ok: false,
            told: true,
          });
        }
        return;
      }
      const { type } = head.data;
      // An unknown type is only a debug entry, while a known type with a bad body is a warning
      // with its issues.
      if (!isType(type)) {
        Log.debug('忽略未知的发送类型', type);
        return;
      }
      const parsed = sendRequestSchemas[type].safeParse(payload);
      if (!parsed.success) {
        Log.warn(`发送请求 ${type} 的格式不对：${describeIssues(parsed.error)}`);
        return;
      }
      // Passes on the parsed data, not the raw payload, so the send operations get what the schema
      // produced.
      dispatch(type, parsed.data as SendRequestOf<typeof type>);
    },
  };
}
