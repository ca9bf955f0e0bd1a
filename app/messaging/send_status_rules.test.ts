/*
 * Pins which toast text and position each send error code gives, and what an unknown status falls
 * back to, by comparing whole toast objects from two pure functions.
 */
import { describe, expect, it } from 'vitest';
import { sendErrorToast, unknownStatusToast } from './send_status_rules';

describe('sendErrorToast', () => {
  // The string '22406' must give the same toast as the number, since codes are converted before
  // the lookup. 12345 has no entry, so it gets the general text with the code appended, in the
  // middle.
  it.each([
    [-2, '消息发送失败', 'bottom'],
    [-1, '对不起，图片发送失败，未知错误', 'bottom'],
    [30001, '消息发送失败，当前网络不可用', 'bottom'],
    [30003, '消息发送失败，服务器超时', 'bottom'],
    [31009, '消息发送失败，用户被屏蔽', 'bottom'],
    [-10000, '消息发送失败，未调用 init 方法进行初始化', 'bottom'],
    [-10001, '消息发送失败，未调用 connect 方法进行连接', 'bottom'],
    [-10002, '消息发送失败，输入参数错误', 'bottom'],
    [22406, '不在该群组中', 'bottom'],
    ['22406', '不在该群组中', 'bottom'],
    [31023, '用户在其它设备上登录，重连过程中当前用户在其它设备上登录。', 'bottom'],
    [407, '未在对方的白名单中，消息发送失败', 'middle'],
    [12345, '消息发送失败，未知错误: 12345', 'middle'],
  ])('code %j: %s (%s)', (code, msg, location) => {
    expect(sendErrorToast(code)).toEqual({ msg, location });
  });

  // Null means silence, unlike an unlisted code, which still gets the general toast.
  it('the blacklist code shows no toast', () => {
    expect(sendErrorToast(405)).toBeNull();
  });
});

describe('unknownStatusToast', () => {
  it('names the error code, else the status', () => {
    expect(unknownStatusToast('cancel', 77)).toEqual({ msg: '消息发送失败，未知错误: 77', location: 'middle' });
    expect(unknownStatusToast('cancel', undefined)).toEqual({ msg: '消息发送失败，未知错误: cancel', location: 'middle' });
  });
});
