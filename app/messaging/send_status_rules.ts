// What the user is told when the IM client reports a send: the toast for each error code, and the
// status update that goes to the open chat.
//
// Where it may run: anywhere (pure).
import type { ToastLocation } from '../../host/api/page_api';

export interface SendToast {
  msg: string;
  location: ToastLocation;
}

/** The blacklist refusal: no toast, the message list explains it when the failed bubble is tapped. */
export const kCodeBlacklisted = 405;

const kUnknown = '消息发送失败，未知错误: ';

const errorToasts: ReadonlyMap<number, SendToast> = new Map([
  [-2, { msg: '消息发送失败', location: 'bottom' }],
  [-1, { msg: '对不起，图片发送失败，未知错误', location: 'bottom' }],
  [30001, { msg: '消息发送失败，当前网络不可用', location: 'bottom' }],
  [30003, { msg: '消息发送失败，服务器超时', location: 'bottom' }],
  [31009, { msg: '消息发送失败，用户被屏蔽', location: 'bottom' }],
  [-10000, { msg: '消息发送失败，未调用 init 方法进行初始化', location: 'bottom' }],
  [-10001, { msg: '消息发送失败，未调用 connect 方法进行连接', location: 'bottom' }],
  [-10002, { msg: '消息发送失败，输入参数错误', location: 'bottom' }],
  [22406, { msg: '不在该群组中', location: 'bottom' }],
  [31023, { msg: '用户在其它设备上登录，重连过程中当前用户在其它设备上登录。', location: 'bottom' }],
  [407, { msg: '未在对方的白名单中，消息发送失败', location: 'middle' }],
]);

/** The toast for a send error's code (compared as a number); null for 405, which shows none. */
export function sendErrorToast(code: unknown): SendToast | null {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : Number.NaN;
  if (n === kCodeBlacklisted) return null;
  return errorToasts.get(n) ?? { msg: kUnknown + String(code ?? ''), location: 'middle' };
}

/** The toast for a report whose status is none of the four: the error code, else the status itself. */
export function unknownStatusToast(status: unknown, code: unknown): SendToast {
  const what = code !== undefined && code !== null ? String(code) : String(status ?? '');
  return { msg: kUnknown + what, location: 'middle' };
}
