// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FormFields } from '../../host/api/page_api';
import { createFakeDevice, type FakeDevice } from '../testing/fake_host';
import { start as startAuth } from './auth_mobile_number_frame';
import { start as startBind } from './bind_mobile_number_frame';
import { bindHost } from './host';
import { flush, freshBody, input, openedWindows, tap, toastTexts, type } from './signin_test_helpers';
import { User } from './user';

const SVG = 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=';
/**
 * Cuts each posted address down to what follows its last `/user/`, in sending order. Comparing the
 * whole list therefore also proves that nothing else was sent.
 */
const ops = (d: FakeDevice) => d.posts.map((p) => p.url.replace(/^.*\/user\//, ''));

/**
 * Starts the phone-number frame on a new device, with `post` answering its server requests. The
 * host is bound before the start, for shared code that reaches the page through `host()` instead
 * of an argument.
 */
function bindStep(post: (url: string, fields: FormFields) => unknown) {
  const d = createFakeDevice();
  d.post = post;
  const frame = d.page({ winName: 'bind_mobile_number', frameName: 'bind_mobile_number', pageParam: { verifyToken: 'vt-wx' } });
  bindHost(frame);
  freshBody();
  startBind(frame);
  return d;
}

/**
 * Starts the verification frame for one fixed phone number. The frame asks for a picture code on
 * opening, so that request is answered here for every test: `post` sees only the later ones, and
 * the first of those is at `d.posts[1]`.
 */
function authStep(setPassword: number, post: (url: string, fields: FormFields) => unknown, before?: (d: FakeDevice) => void) {
  const d = createFakeDevice();
  d.page({ winName: 'root' });
  // Runs before the frame exists, so a user record or chat record put on the device here is in
  // place when the frame starts.
  before?.(d);
  d.post = (url, fields) => (url.endsWith('requestRegPicCode') ? { errcode: 0, imgData: SVG } : post(url, fields));
  const frame = d.page({
    winName: 'auth_mobile_number',
    frameName: 'auth_mobile_number',
    pageParam: { phone: '13800138000', setPassword, verifyToken: 'vt-wx' },
  });
  bindHost(frame);
  freshBody();
  startAuth(frame);
  return d;
}

describe('phone binding, phone number', () => {
  it('refuses a number that is not 11 characters (middle, app-wide)', async () => {
    const d = bindStep(() => ({ errcode: 0, setPassword: 1 }));
    // The phone field is still empty, so the tap has to stop before any request is sent.
    tap('next');
    await flush(d);
    expect(d.toasts).toEqual([expect.objectContaining({ msg: '请输入正确的手机号', location: 'middle', global: true })]);
    expect(d.posts).toEqual([]);
  });

  it('opens the verification with the phone, setPassword and the token', async () => {
    const d = bindStep(() => ({ errcode: 0, setPassword: 1 }));
    type('phone', '13800138000');
    tap('next');
    await flush(d);
    expect(d.posts[0]?.fields).toEqual({ phone: '13800138000' });
    // The next window's parameter has three sources: the number typed, `setPassword` from the
    // server's reply, and `verifyToken` from this window's own parameter.
    expect(openedWindows(d)).toEqual([{ name: 'auth_mobile_number', pageParam: { phone: '13800138000', setPassword: 1, verifyToken: 'vt-wx' } }]);
  });

  it('shows a refusal in the middle', async () => {
    const d = bindStep(() => ({ errcode: 2, errmsg: '该手机号已绑定其他微信账号' }));
    type('phone', '13800138000');
    tap('next');
    await flush(d);
    expect(d.toasts).toEqual([expect.objectContaining({ msg: '该手机号已绑定其他微信账号', location: 'middle', global: true })]);
  });
});

describe('phone binding, verification', () => {
  // Nickname, avatar and token differ from those of the stored record used below, so a test can
  // tell which source each member of the result came from.
  const WX_OK = { errcode: 0, userId: 1001, nickname: '小鱼儿', headimgUrl: '/wx/avatar/wx_xiaoyu.svg', rcToken: 'rc-2' };

  it('fetches a picture code on opening, without any tap', async () => {
    const d = authStep(0, () => ({ errcode: 0 }));
    await flush(d);
    expect(ops(d)).toEqual(['requestRegPicCode']);
    expect(document.querySelector('.pic-code-box img')?.getAttribute('src')).toBe(SVG);
  });

  it('asks for the SMS code with type 2 and the given phone', async () => {
    const d = authStep(0, () => ({ errcode: 0 }));
    await flush(d);
    type('imgCode', 'AB12');
    tap('sms-code');
    await flush(d);
    // Index 1, because the picture-code request made on opening is at 0. The registration frame
    // sends type 1 where this one sends 2.
    expect(d.posts[1]?.fields).toEqual({ imgCode: 'AB12', phone: '13800138000', region: 86, type: 2 });
  });

  it('with setPassword 0 hides the password row and sends no password', async () => {
    const d = authStep(0, () => WX_OK);
    await flush(d);
    expect(document.querySelector('input[name="password"]')).toBeNull();
    type('smsCode', '123456');
    tap('complete');
    await flush(d);
    // The whole set of fields is compared, so a `password` sent along, even as an empty text,
    // would fail here.
    expect(d.posts[1]?.fields).toEqual({ code: '123456', phone: '13800138000', region: 86, verifyToken: 'vt-wx' });
  });

  it('with setPassword 1 tests and sends the password', async () => {
    const d = authStep(1, () => WX_OK);
    await flush(d);
    type('smsCode', '123456');
    input('password').value = 'abcdefg';
    tap('complete');
    await flush(d);
    // 'abcdefg' has a permitted length of 7 but no digit, which the password rule calls `chars`.
    // This tap sends nothing, which is why the accepted password is still found at index 1 further
    // down.
    expect(toastTexts(d)).toEqual(['非法字符，密码只支持字母、数字组合且以字母开头']);
    input('password').value = 'abc123';
    tap('complete');
    await flush(d);
    expect(d.posts[1]?.fields).toMatchObject({ password: 'abc123' });
    // Neither the password nor the binding token nor the new IM token may turn up in a log line.
    expect(d.logTexts().join('\n')).not.toMatch(/abc123|vt-wx|rc-2/);
  });

  // Lengths 0, 5 and 7 lie around the six characters accepted in the other tests. The empty code
  // has a text of its own.
  it.each([
    ['', '短信验证码不能为空'],
    ['12345', '请输入正确的短信验证码'],
    ['1234567', '请输入正确的短信验证码'],
  ])('the SMS code %j is refused with %s and nothing is sent', async (code, text) => {
    const d = authStep(0, () => WX_OK);
    await flush(d);
    type('smsCode', code);
    tap('complete');
    await flush(d);
    expect(toastTexts(d)).toEqual([text]);
    expect(ops(d)).toEqual(['requestRegPicCode']);
  });

  it('signs in keeping the WeChat login record of the same user, and loads that user\'s lists', async () => {
    const d = authStep(0, () => WX_OK, (device) => {
      // Same `userId` as in the reply, plus members the reply lacks: `account`, `walletId` and
      // `idCardNo`. Those have to survive the sign-in, while nickname and avatar are taken from
      // the reply.
      const stored = new User({ userId: 1001, nickname: 'old', account: 'yu', walletId: 'w-1', idCardNo: '110', rcToken: 'rc-1' });
      device.globalData.set('user', { data: { ...stored } });
      device.prefs.set('userId1001', '{"conversations":[],"conversationMessages":{"9":{"conversationType":"PRIVATE","dateTime":0,"hasMore":true}}}');
    });
    // The chat record belongs to the user who signs in, so its text must come through unchanged;
    // an empty record written over it would lose the entry for target 9.
    const chatBefore = d.prefs.get('userId1001');
    await flush(d);
    type('smsCode', '123456');
    tap('complete');
    await flush(d);
    expect(JSON.parse(d.prefs.get('user')!)).toMatchObject({
      userId: 1001,
      nickname: '小鱼儿',
      headimgUrl: '/wx/avatar/wx_xiaoyu.svg',
      account: 'yu',
      walletId: 'w-1',
      idCardNo: '110',
    });
    // The secret store holds the token of the reply, not the `rc-1` of the stored record.
    expect(d.secrets.get('user.rcToken')).toBe('rc-2');
    expect(d.prefs.get('userId1001')).toBe(chatBefore);
    expect(d.calls).toContainEqual(expect.objectContaining({ win: 'root', fn: 'loadLocalData', args: [1001] }));
    expect(d.toasts).toEqual([expect.objectContaining({ msg: '登录成功', location: 'middle', global: true })]);
    expect(openedWindows(d)).toEqual([{ name: 'main', pageParam: { name: '' }, slidBackEnabled: false }]);
    // Sign-in ends by opening `main`; this window does not close itself with `closeWin`.
    expect(d.windowActions.some((a) => a.op === 'closeWin')).toBe(false);
  });

  it('a different user than the stored one gets a fresh record with the four members', async () => {
    const d = authStep(0, () => WX_OK, (device) => {
      // The nickname matches the reply but the `userId` does not: 0 means nobody is signed in. The
      // match goes by identifier, so `account` 'x' must be dropped and not merged into the new
      // record.
      device.globalData.set('user', { data: { ...new User({ userId: 0, nickname: '小鱼儿', account: 'x' }) } });
    });
    await flush(d);
    type('smsCode', '123456');
    tap('complete');
    await flush(d);
    expect(JSON.parse(d.prefs.get('user')!)).toMatchObject({ userId: 1001, account: '', walletId: null });
    // This test stored no chat record for user 1001, so an empty one is created. The text is
    // compared exactly, member order included.
    expect(d.prefs.get('userId1001')).toBe('{"conversations":[],"conversationMessages":{}}');
  });

  it('a refusal shows errmsg at the bottom and keeps the fields', async () => {
    const d = authStep(0, () => ({ errcode: 3, errmsg: '验证码错误' }));
    await flush(d);
    type('smsCode', '123456');
    tap('complete');
    await flush(d);
    expect(d.toasts).toEqual([expect.objectContaining({ msg: '验证码错误', location: 'bottom' })]);
    expect(input('smsCode').value).toBe('123456');
    // A refused code leaves no stored user behind, and the typed code stays in its field for
    // correction.
    expect(d.prefs.has('user')).toBe(false);
  });
});
