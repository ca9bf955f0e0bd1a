// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormFields, HttpFailure } from '../../host/api/page_api';
import type { WxAuthResult, WxPlusPlugin } from '../../host/modules/wxplus/types';
import { createFakeDevice, type FakeDevice, type FakePage } from '../testing/fake_host';
import { bindHost } from './host';
import { kDoubleTapMs, start } from './login_frame';
import { freshBody } from './signin_test_helpers';

/**
 * A successful reply of the login request. The WeChat suite derives its replies from this one, so
 * a change here reaches both.
 */
const LOGIN_OK = {
  errcode: 0,
  errmsg: '',
  userId: 1001,
  nickname: '小明',
  headimgUrl: 'http://h/a.png',
  rcToken: 'rc-1',
  account: 'xm',
  phone: '13800138000',
  idCardNo: null,
  walletId: null,
};

/**
 * Replaced by each `setup` call, so a test can prepare prefs or read results only after calling
 * it.
 */
let d: FakeDevice;
let frame: FakePage;

/**
 * Builds the device, then starts the frame on it. The root page has to exist because signing in
 * calls a function there. `bindHost` comes before `start`, since shared helpers throw while no
 * page API is bound. Without `wx` the device has no WeChat module; with it, the given functions
 * replace the working defaults one by one, so a test states only what differs.
 */
function setup(post: (url: string, fields: FormFields) => unknown, wx?: Partial<WxPlusPlugin>) {
  d = createFakeDevice();
  d.page({ winName: 'root' });
  if (wx) d.modules.wxPlus = { isInstalled: async () => ({ installed: true }), auth: async () => ({ status: true, code: 'c1' }), ...wx };
  d.post = post;
  frame = d.page({ winName: 'login', frameName: 'login_frame', pageParam: { name: 'test' } });
  bindHost(frame);
  freshBody();
  start(frame);
}

const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const tap = (action: string) => document.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!.click();
const msgs = () => d.toasts.map((t) => t.msg);
const opened = () => d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0]);
/**
 * Gives null when no user is stored, because the fallback text parses to null.
 */
const stored = () => JSON.parse(d.prefs.get('user') ?? 'null');
/**
 * Lets the promise chain of a tap run to its end without moving the clock. Real waiting would not
 * work here, as setTimeout is faked; the turns of the loop drain promise callbacks before the
 * device settles.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await d.settle();
}

// Only these three are faked, so promises still resolve normally while advanceTimersByTime moves
// timers and Date together.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('password login', () => {
  it('signs in: stores the user, loads the cached lists in root, opens main and closes login 1000 ms later', async () => {
    setup(() => LOGIN_OK);
    input('username').value = '13800138000';
    input('password').value = 'abc123';
    tap('login');
    await flush();
    expect(d.posts[0]).toMatchObject({ url: expect.stringMatching(/user\/login$/), fields: { phoneOrAcc: '13800138000', password: 'abc123' } });
    expect(d.toasts).toContainEqual(expect.objectContaining({ msg: '登录成功', location: 'middle', global: true }));
    // `province` is absent from the reply, so its empty text is a default. The token is blank in
    // the stored user and is found among the device secrets instead.
    expect(stored()).toMatchObject({ userId: 1001, phone: '13800138000', account: 'xm', province: '', rcToken: '' });
    expect(d.secrets.get('user.rcToken')).toBe('rc-1');
    expect(d.prefs.get('userId1001')).toBe('{"conversations":[],"conversationMessages":{}}');
    expect(d.calls).toContainEqual(expect.objectContaining({ win: 'root', fn: 'loadLocalData', args: [1001] }));
    expect(opened()).toEqual([{ name: 'main', pageParam: { name: '' }, slidBackEnabled: false }]);
    expect(d.windowActions.some((a) => a.op === 'closeWin')).toBe(false);
    // The two steps, 999 ms and then 1 ms, pin the delay exactly: the login window must still be
    // open just before 1000 ms and closed at it.
    vi.advanceTimersByTime(999);
    expect(d.windowActions.some((a) => a.op === 'closeWin')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(d.windowActions).toContainEqual(expect.objectContaining({ op: 'closeWin', args: ['login'] }));
    // One show and one hide, so the progress display is neither repeated nor left standing.
    expect(d.progress.map((p) => p.op)).toEqual(['show', 'hide']);
    expect(d.progress[0]).toMatchObject({ options: { title: '登录中', text: '请稍后', modal: false } });
  });

  // The first sign-in creates an empty chat record, as the test above shows; a record that is
  // already there must survive byte for byte.
  it('keeps an existing chat record of the user unchanged', async () => {
    setup(() => LOGIN_OK);
    d.prefs.set('userId1001', '{"conversations":[],"conversationMessages":{"7":{"conversationType":"PRIVATE","dateTime":5,"hasMore":false}}}');
    const before = d.prefs.get('userId1001');
    tap('login');
    await flush();
    expect(d.prefs.get('userId1001')).toBe(before);
  });

  // The form does no checking of its own: blank fields go to the server, and its `errmsg` becomes
  // the toast.
  it('sends empty fields as they are and shows the server text', async () => {
    setup(() => ({ errcode: 400, errmsg: '请输入用户名' }));
    tap('login');
    await flush();
    expect(d.posts[0]?.fields).toEqual({ phoneOrAcc: '', password: '' });
    expect(d.toasts).toEqual([expect.objectContaining({ msg: '请输入用户名', location: 'bottom' })]);
    expect(d.prefs.has('user')).toBe(false);
  });

  // Only 404 is reported as server trouble; status 0 and 500 share the network text. The progress
  // display has to be gone after a failure too.
  it.each([
    [404, '服务器异常，请稍后再试'],
    [0, '网络超时，请检查网络'],
    [500, '网络超时，请检查网络'],
  ])('a transport failure with status %i shows %s', async (statusCode, text) => {
    setup(() => {
      throw { statusCode, message: 'x' } satisfies HttpFailure;
    });
    tap('login');
    await flush();
    expect(msgs()).toEqual([text]);
    expect(d.progressShown).toBe(false);
  });

  // Both login buttons share one lock, so three taps send one request. After the answer the lock
  // still holds for the rest of the double-tap time: a tap at `kDoubleTapMs` - 1 is dropped, one a
  // millisecond later is sent. The clock stands still until the first advance, so tap and answer
  // happen at the same fake time.
  it('ignores taps while the request runs, and the second tap of a double tap after a quick answer', async () => {
    let answer!: (reply: unknown) => void;
    setup(() => new Promise((resolve) => (answer = resolve)));
    tap('login');
    tap('login');
    tap('wx-login');
    await flush();
    expect(d.posts).toHaveLength(1);
    answer({ errcode: 1, errmsg: '用户名或密码错误' });
    await flush();
    vi.advanceTimersByTime(kDoubleTapMs - 1);
    tap('login');
    await flush();
    expect(d.posts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    tap('login');
    await flush();
    expect(d.posts).toHaveLength(2);
  });

  it('a tap after changing the password signs in again at once', async () => {
    setup(() => ({ errcode: 1, errmsg: '用户名或密码错误' }));
    tap('login');
    await flush();
    input('password').value = 'right1';
    // Setting `value` from script fires no event, so the edit has to be announced by hand. The
    // clock is not advanced, which means that the edit alone lets the second tap through.
    input('password').dispatchEvent(new Event('input'));
    tap('login');
    await flush();
    expect(d.posts).toHaveLength(2);
  });

  it('sends nothing more once signed in', async () => {
    setup(() => LOGIN_OK);
    tap('login');
    await flush();
    // The double-tap time has passed here, so what stops the second request is the completed
    // sign-in.
    vi.advanceTimersByTime(kDoubleTapMs);
    tap('login');
    await flush();
    expect(d.posts).toHaveLength(1);
  });

  // An `errcode` of 0 is not enough: without the user's data the reply counts as server trouble,
  // and prefs stay untouched.
  it('a reply without the user shows the server trouble and stores nothing', async () => {
    setup(() => ({ errcode: 0, errmsg: '' }));
    tap('login');
    await flush();
    expect(msgs()).toEqual(['服务器异常，请稍后再试']);
    expect(d.prefs.has('user')).toBe(false);
  });

  it('setUsername replaces the user name and leaves the password', async () => {
    setup(() => LOGIN_OK);
    input('username').value = 'old';
    input('password').value = 'pw1234';
    // The call comes from another window and finds the form by window and frame name, so renaming
    // either one or the function breaks it.
    d.page({ winName: 'register_set_info' }).call({ win: 'login', frame: 'login_frame', fn: 'setUsername', args: ['13900139000'] });
    await flush();
    expect(input('username').value).toBe('13900139000');
    expect(input('password').value).toBe('pw1234');
  });
});

describe('WeChat login', () => {
  // Overrides the phone with undefined, so the stored user must fall back to its default rather
  // than keep a value from the password reply.
  const WX_OK = { ...LOGIN_OK, phone: undefined, bindPhone: 1, verifyToken: '' };

  it('signs in directly when a phone is bound, leaving the phone at its default', async () => {
    setup(() => WX_OK, {});
    tap('wx-login');
    await flush();
    expect(d.posts[0]?.fields).toEqual({ wxCode: 'c1' });
    expect(stored()).toMatchObject({ userId: 1001, phone: '' });
    expect(msgs()).toContain('登录成功');
    expect(opened()).toEqual([{ name: 'main', pageParam: { name: '' }, slidBackEnabled: false }]);
  });

  // `bindPhone` 0 leads to the binding window instead of main. The user is stored before that, and
  // the login window stays open: 5000 ms is well beyond the 1000 ms after which a completed
  // sign-in closes it.
  it('opens the phone binding without a toast when no phone is bound, the user already stored', async () => {
    setup(() => ({ ...WX_OK, bindPhone: 0, verifyToken: 'vt-1' }), {});
    tap('wx-login');
    await flush();
    expect(msgs()).toEqual([]);
    expect(opened()).toEqual([{ name: 'bind_mobile_number', pageParam: { verifyToken: 'vt-1' } }]);
    expect(stored()).toMatchObject({ userId: 1001 });
    vi.advanceTimersByTime(5000);
    expect(d.windowActions.some((a) => a.op === 'closeWin')).toBe(false);
  });

  // `loadLocalData` accepts only identifiers above 0, and a chat record under `userId0` would
  // belong to no account. The user itself is still stored with identifier 0.
  it('keeps a not yet existing account (userId 0) out of the per-user records', async () => {
    setup(() => ({ ...WX_OK, userId: 0, rcToken: '', bindPhone: 0, verifyToken: 'vt-1' }), {});
    tap('wx-login');
    await flush();
    expect(stored()).toMatchObject({ userId: 0 });
    expect(d.prefs.has('userId0')).toBe(false);
    expect(d.calls.some((c) => c.fn === 'loadLocalData')).toBe(false);
    expect(opened()).toEqual([{ name: 'bind_mobile_number', pageParam: { verifyToken: 'vt-1' } }]);
  });

  // The refused row overrides `auth` alone, so the installed check still succeeds, and the toast
  // is the error object as JSON text. In both rows the flow ends before any request.
  it.each([
    ['not installed', { isInstalled: async () => ({ installed: false }) }, '当前设备未安装微信客户端,请安装后再试'],
    ['refused', { auth: async (): Promise<WxAuthResult> => ({ status: false, error: { code: -2, msg: '用户取消授权' } }) }, '{"code":-2,"msg":"用户取消授权"}'],
  ])('WeChat %s: toast and nothing sent', async (_, wx, text) => {
    setup(() => WX_OK, wx);
    tap('wx-login');
    await flush();
    expect(msgs()).toEqual([text]);
    expect(d.posts).toEqual([]);
  });

  it('a device without the WeChat module counts as not installed', async () => {
    setup(() => WX_OK);
    tap('wx-login');
    await flush();
    expect(msgs()).toEqual(['当前设备未安装微信客户端,请安装后再试']);
  });
});

describe('links', () => {
  it('"忘记密码？" opens the password reset', () => {
    setup(() => LOGIN_OK);
    tap('forgot');
    // No flush is needed, because the window is opened within the click itself.
    expect(opened()).toEqual([{ name: 'reset_password_auth', pageParam: { name: '' } }]);
  });

  it('the log carries no password, code or token', async () => {
    setup(() => LOGIN_OK, {});
    input('password').value = 'secret99';
    tap('login');
    await flush();
    tap('wx-login');
    await flush();
    const log = d.logTexts().join('\n');
    expect(log).not.toContain('secret99');
    expect(log).not.toContain('rc-1');
    // The code is searched with a closing quote, the way it would end a JSON string value in a
    // record.
    expect(log).not.toContain('c1"');
  });
});
