// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { bindHost } from '../foundation/host';
import { createFakeDevice, type FakeDevice, type FakePage } from '../testing/fake_host';
import { start as startDiscovery } from './main_discovery_frame';
import { start } from './main_my_frame';

/**
 * setup replaces both variables, so a test that calls it twice continues on a new device, where
 * toasts, opened windows and stored values are counted from nothing again.
 */
let d: FakeDevice;
let frame: FakePage;
/**
 * Global data holds each value in a `{ data }` envelope; `vqGetGlobalData` in the frame hands out
 * the inner value.
 */
const wrap = (data: unknown) => ({ data });
/**
 * The empty `account` makes the row fall back to `userId`, the markup in the nickname tests
 * escaping, and the null `walletId` leads the wallet row to its question. `rcToken`, `idCardNo`
 * and `displayName` are in none of the replies below, so they show what a refresh keeps.
 */
const USER = { userId: 1001, nickname: '<b>小明</b>', headimgUrl: `${location.origin}/files/me.png`, account: '', rcToken: 'tok', idCardNo: '110', walletId: null, displayName: '' };

/**
 * The user is stored before `start`, because `start` runs `init` at once and that reads global
 * data. The defaults give a signed-in user and a server whose reply has no user record.
 */
function setup(post: (url: string, fields: Record<string, unknown>) => unknown = () => ({ errcode: 0 }), user: unknown = USER) {
  d = createFakeDevice();
  d.page({ winName: 'main' });
  d.globalData.set('user', wrap(user));
  d.post = post as never;
  frame = d.page({ winName: 'main', frameName: 'main_my_frame' });
  bindHost(frame);
  // lit keeps its render state on the container element. A new body makes the frame draw from
  // scratch instead of patching what an earlier test left behind.
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  start(frame);
}

/**
 * A tap starts a chain of awaits that the test holds no promise for. Thirty microtask turns let
 * such a chain run on before the device settles its own pending work.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await d.settle();
}
const text = (sel: string) => document.querySelector(sel)?.textContent;
const tap = (action: string) => document.querySelector<HTMLElement>(`[data-action="${action}"]`)!.click();
const opened = () => d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0]);

describe('the me tab', () => {
  // The nickname is bound as text in the template, so `<b>` appears literally and no element is
  // made from it. With `account` empty, the second line shows the `userId`, 1001.
  it('shows the nickname as typed and the user identifier when there is no account number', () => {
    setup();
    expect(text('[data-my-nickname]')).toBe('昵称：<b>小明</b>');
    expect(document.querySelector('[data-my-nickname] b')).toBeNull();
    expect(text('[data-my-account]')).toBe('Yoxa号：1001');
    expect(document.querySelector('[data-my-head]')?.getAttribute('src')).toBe(`${location.origin}/files/me.png`);
  });

  // Changing global data draws nothing by itself. The row follows only when another window calls
  // the exposed `init`, which reads the user again.
  it('init draws the changed user again', async () => {
    setup();
    d.globalData.set('user', wrap({ ...USER, nickname: '新名字', account: 'xm88' }));
    d.page({ winName: 'my_personal_info' }).call({ win: 'main', frame: 'main_my_frame', fn: 'init' });
    await flush();
    expect(text('[data-my-nickname]')).toBe('昵称：新名字');
    expect(text('[data-my-account]')).toBe('Yoxa号：xm88');
  });

  // The reply is laid over the stored user, so `idCardNo` survives. The token is split off on
  // writing: prefs get an empty `rcToken`, the secret store gets `tok`, and global data keeps the
  // full value for the running app.
  it('the profile row refreshes the user and opens the personal information', async () => {
    setup(() => ({
      errcode: 0,
      user: { userId: 1001, nickname: '服务器上的名字', headimgUrl: 'h2', sex: 1, account: 'xm01', phone: '13800000001', bindWeiXin: 0, canSetAcct: 0, province: 'p', city: 'c', authInfo: '' },
    }));
    tap('personal');
    await flush();
    expect(d.posts[0]).toMatchObject({ url: expect.stringMatching(/user\/uid$/), fields: { userId: 1001 } });
    const stored = JSON.parse(d.prefs.get('user')!);
    expect(stored).toMatchObject({ userId: 1001, nickname: '服务器上的名字', account: 'xm01', rcToken: '', idCardNo: '110', walletId: null, displayName: '' });
    expect(d.secrets.get('user.rcToken')).toBe('tok');
    expect((d.globalData.get('user') as { data: Record<string, unknown> }).data).toMatchObject({ rcToken: 'tok', nickname: '服务器上的名字' });
    expect(opened()).toEqual([{ name: 'my_personal_info', pageParam: { name: '' } }]);
    // The row is drawn again only when the personal information closes.
    expect(text('[data-my-nickname]')).toBe('昵称：<b>小明</b>');
  });

  // `member` describes the same person but lacks `sex`, `phone`, `bindWeiXin`, `province` and
  // `city`. Taking the record from it would lose those fields, so each is checked in the stored
  // copy.
  it('the refresh keeps the own record of user when the reply also carries member, as the cloud answers', async () => {
    setup(() => ({
      errcode: 0,
      user: { userId: 1001, nickname: '小明', headimgUrl: 'h2', sex: 2, account: 'xm01', phone: '13800000001', bindWeiXin: 1, canSetAcct: 0, province: 'p', city: 'c', authInfo: '' },
      member: { userId: 1001, nickname: '小明', headimgUrl: 'h2', account: 'xm01', groupNickname: '' },
    }));
    tap('personal');
    await flush();
    expect(JSON.parse(d.prefs.get('user')!)).toMatchObject({ sex: 2, phone: '13800000001', bindWeiXin: 1, province: 'p', city: 'c', account: 'xm01' });
  });

  // `errcode` 0 alone is not success. A reply without a user record counts as malformed, and the
  // frame passes the network text for that case, so the user sees the same toast as for a lost
  // request.
  it('a refresh whose reply describes nobody shows the app-wide network toast and stores nothing', async () => {
    setup(() => ({ errcode: 0 }));
    tap('personal');
    await flush();
    expect(opened()).toEqual([]);
    expect(d.prefs.get('user')).toBeUndefined();
    expect(d.toasts.map((t) => [t.msg, t.global ?? false])).toEqual([['网络超时，请检查网络', true]]);
  });

  it('a refused refresh shows its errmsg; a lost one the app-wide network toast; nothing opens or is stored', async () => {
    setup(() => ({ errcode: 3, errmsg: '用户不存在' }));
    tap('personal');
    await flush();
    expect(d.toasts.map((t) => [t.msg, t.location, t.global ?? false])).toEqual([['用户不存在', 'bottom', false]]);
    expect(opened()).toEqual([]);
    // A thrown `statusCode` 0 stands for a request that got no answer, unlike the refusal above,
    // which is an answer with its own `errmsg`.
    setup(() => {
      throw { statusCode: 0, message: 'offline' };
    });
    tap('personal');
    await flush();
    expect(opened()).toEqual([]);
    expect(d.prefs.get('user')).toBeUndefined();
    expect(d.toasts.map((t) => [t.msg, t.global ?? false])).toEqual([['网络超时，请检查网络', true]]);
  });

  it('the wallet row: the opening question without a wallet, the wallet with one', async () => {
    setup();
    // Dialog buttons count from 1 in the order given, so 1 is "确定" and leads to the wallet
    // opening.
    d.answerDialog = () => 1;
    tap('wallet');
    await flush();
    expect(d.dialogs[0]).toMatchObject({ kind: 'confirm', options: { title: '提示', msg: '还没有开通钱包，现在开通吗？', buttons: ['确定', '取消'] } });
    // `onWallet` reads the user at the moment of the tap, so the new `walletId` takes effect
    // without `init` or a redraw.
    d.globalData.set('user', wrap({ ...USER, walletId: 'w-9' }));
    tap('wallet');
    await flush();
    expect(opened()).toEqual([
      { name: 'wallet_com', pageParam: { titleName: '开通钱包', frameName: 'wallet_com_create' } },
      { name: 'wallet', pageParam: { name: '' } },
    ]);
  });

  it('the order centre never opens a window; the settings rows open theirs', () => {
    setup();
    tap('orders');
    tap('orders');
    for (const a of ['notify', 'security', 'general', 'help', 'feedback']) tap(a);
    expect(d.toasts.map((t) => [t.msg, t.location])).toEqual([
      ['即将开放', 'middle'],
      ['即将开放', 'middle'],
    ]);
    expect(opened().map((o) => (o as { name: string }).name)).toEqual(['new_message_notify', 'security_privacy', 'general', 'help_list', 'feedback']);
  });
});

describe('the discovery tab', () => {
  it('the store only toasts; the travel notes open tour_home each time', () => {
    // No `user` is stored here, since this tab reads no global data. `tap` works all the same,
    // because both tabs mark their rows with `data-action`.
    d = createFakeDevice();
    const page = d.page({ winName: 'main', frameName: 'main_discovery_frame' });
    bindHost(page);
    document.documentElement.replaceChild(document.createElement('body'), document.body);
    startDiscovery(page);
    tap('shopping');
    tap('shopping');
    tap('tour');
    tap('tour');
    expect(d.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([
      ['即将开放', 2000, 'middle'],
      ['即将开放', 2000, 'middle'],
    ]);
    expect(d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0])).toEqual([
      { name: 'tour_home', page: 'tourism/tourism_strategy', pageParam: { name: '' } },
      { name: 'tour_home', page: 'tourism/tourism_strategy', pageParam: { name: '' } },
    ]);
  });
});
