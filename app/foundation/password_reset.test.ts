// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields } from '../../host/api/page_api';
import { createFakeDevice } from '../testing/fake_host';
import { bindHost } from './host';
import { start as startFirstStep } from './reset_password_auth_frame';
import { newPasswordProblem, start as startSecondStep } from './reset_password_frame';
import { flush, freshBody, input, openedWindows, tap, toastTexts, type } from './signin_test_helpers';

function page(winName: string, pageParam: unknown, post: (url: string, fields: FormFields) => unknown, run: typeof startFirstStep) {
  const d = createFakeDevice();
  d.post = post;
  const frame = d.page({ winName, frameName: 'reset_password_frame', pageParam });
  bindHost(frame);
  freshBody();
  run(frame);
  return d;
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('password reset, first step', () => {
  const first = (post: (url: string, fields: FormFields) => unknown) => page('reset_password_auth', { name: 'test' }, post, startFirstStep);

  it('asks for an SMS code only with an 11-character phone number, and without a picture code', async () => {
    const d = first(() => ({ errcode: 0 }));
    type('phone', '1380013800');
    tap('sms-code');
    await flush(d);
    expect(toastTexts(d)).toEqual(['请输入正确的手机号码']);
    type('phone', '13800138000');
    tap('sms-code');
    await flush(d);
    expect(d.posts.map((p) => [p.url.replace(/^.*\/user\//, ''), p.fields])).toEqual([['requestAuthCode', { phone: '13800138000', region: 86 }]]);
  });

  it('refuses only an empty code locally; a short phone number is still sent', async () => {
    const d = first(() => ({ errcode: 0, verifyToken: 'vt' }));
    tap('next');
    await flush(d);
    expect(toastTexts(d)).toEqual(['请输入正确的验证码']);
    expect(d.posts).toEqual([]);
    type('phone', '138');
    type('smsCode', '1');
    tap('next');
    await flush(d);
    expect(d.posts[0]?.fields).toEqual({ code: '1', phone: '138', region: 86 });
  });

  it('opens the second step with the token and the code, and closes itself 1000 ms later', async () => {
    const d = first(() => ({ errcode: 0, verifyToken: 'vt-2' }));
    type('phone', '13800138000');
    type('smsCode', '123456');
    tap('next');
    await flush(d);
    expect(openedWindows(d)).toEqual([{ name: 'reset_password', pageParam: { verifyToken: 'vt-2', code: '123456' } }]);
    vi.advanceTimersByTime(999);
    expect(d.windowActions.some((a) => a.op === 'closeWin')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(d.windowActions).toContainEqual(expect.objectContaining({ op: 'closeWin', args: ['reset_password_auth'] }));
  });
});

describe('password reset, second step', () => {
  const second = (post: (url: string, fields: FormFields) => unknown) =>
    page('reset_password', { verifyToken: 'vt-2', code: '123456' }, post, startSecondStep);

  it.each([
    ['a12345', 'a12345', null],
    ['a1234', 'b123456789', '密码的长度为6-20个字符'], // different and one too short: the length text
    ['a12345', 'a1234567890123456789x', '密码的长度为6-20个字符'],
    ['abcdef', 'abcdef', '输入的字符不符，密码要求以字母开头，字母和数字的组合'],
    ['a12345', '1a2345', '输入的字符不符，密码要求以字母开头，字母和数字的组合'],
    ['a12345', 'a123456', '两次输入的密码不一致'],
  ])('%j and %j: %j', (first, again, problem) => expect(newPasswordProblem(first, again)).toBe(problem));

  it('sends the new password with the code and token, shows login and closes 1000 ms later', async () => {
    const d = second(() => ({ errcode: 0 }));
    input('newPassword').value = 'new123';
    input('newPasswordAgain').value = 'new123';
    tap('confirm');
    await flush(d);
    expect(d.posts[0]?.fields).toEqual({ verifyToken: 'vt-2', password: 'new123', code: '123456' });
    expect(d.toasts).toEqual([expect.objectContaining({ msg: '修改密码成功', location: 'bottom', global: true })]);
    expect(openedWindows(d)).toEqual([{ name: 'login', pageParam: { name: 'test' }, slidBackEnabled: false }]);
    vi.advanceTimersByTime(1000);
    expect(d.windowActions).toContainEqual(expect.objectContaining({ op: 'closeWin', args: ['reset_password'] }));
    expect(d.logTexts().join('\n')).not.toMatch(/new123|vt-2|123456/);
  });

  it.each([
    [1, true],
    [3, false],
  ])('a refusal with errcode %i shows errmsg (app-wide %s) and stays', async (errcode, global) => {
    const d = second(() => ({ errcode, errmsg: '验证已过期，请重新获取验证码' }));
    input('newPassword').value = 'new123';
    input('newPasswordAgain').value = 'new123';
    tap('confirm');
    await flush(d);
    expect(d.toasts).toEqual([expect.objectContaining({ msg: '验证已过期，请重新获取验证码', global })]);
    expect(openedWindows(d)).toEqual([]);
    expect(input('newPassword').value).toBe('new123');
  });
});
