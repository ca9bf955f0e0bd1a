// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { WxShareResult, WxShareWebpageOptions } from '../../host/modules/wxplus/types';
import { start } from './add_friend_frame';
import { el, flush, kit, lostConnection, tap, typeInto, type Replies } from './friends_test_kit';

/**
 * Builds a successful reply in which only `relationship` varies. In the tests below 0 opens the
 * stranger page, 1 the friend page, and 2 gives a toast and opens nothing.
 */
const found = (relationship: number) => ({
  errcode: 0,
  errmsg: '',
  user: { userId: 2002, nickname: '小红', headimgUrl: 'http://h/b.png', account: 'xiaohong1', relationship },
});

/**
 * Starts the frame with canned replies keyed by operation name. The WeChat module is replaced only
 * when `share` is given. `button` and `row` are functions so that they look the element up again
 * after each redraw; `row` gives null while no result row is drawn.
 */
function setup(replies: Replies, share?: (options: WxShareWebpageOptions) => Promise<WxShareResult>) {
  const k = kit({ winName: 'add_friend', frameName: 'add_friend_frame', pageParam: { name: '' }, replies });
  const shares: WxShareWebpageOptions[] = [];
  // The comma expression records the options before `share` runs, so `shares` also counts an
  // invitation whose promise is still pending.
  if (share) k.d.modules.wxPlus = { shareWebpage: (o: WxShareWebpageOptions) => (shares.push(o), share(o)) };
  start(k.page);
  const button = () => el<HTMLButtonElement>('[data-action="search"]');
  const row = () => document.querySelector<HTMLButtonElement>('[data-result]');
  return { ...k, button, row, shares };
}

describe('the search bar', () => {
  it('reads "取消" while empty, "搜索" while it holds text; the clear button empties the field', () => {
    const k = setup({});
    // A missing button gives undefined, which counts as not shown, so a true result proves that
    // the button exists and is visible.
    const clearShown = () => document.querySelector<HTMLElement>('[data-action="clear"]')?.hidden === false;
    expect(k.button().textContent).toBe('取消');
    expect(clearShown()).toBe(false);
    typeInto('search', '138');
    expect(k.button().textContent).toBe('搜索');
    expect(clearShown()).toBe(true);
    tap('clear');
    expect(el<HTMLInputElement>('input[name="search"]').value).toBe('');
    expect(k.button().textContent).toBe('取消');
    expect(clearShown()).toBe(false);
  });

  it('"取消" sends nothing, moves out of view and comes back when the field is tapped', () => {
    const k = setup({});
    tap('search');
    // With empty text the handler returns before it calls the server; it only sets `buttonAway`
    // and redraws.
    expect(k.ops()).toEqual([]);
    expect(k.button().classList.contains('fr-away')).toBe(true);
    // The frame passes `onFieldTap` to the search field as `onFocus`; a plain click has to be
    // enough to bring the button back.
    el<HTMLInputElement>('input[name="search"]').click();
    expect(k.button().classList.contains('fr-away')).toBe(false);
  });
});

describe('searching', () => {
  it('sends the text as typed with the progress dialog and shows the one result row', async () => {
    const k = setup({ 'user/getUserByAcctOrPhone': found(0) });
    typeInto('search', ' 13800000002');
    tap('search');
    await flush(k.d);
    // The leading space must survive, because the frame sends `text` untrimmed.
    expect(k.fieldsOf('user/getUserByAcctOrPhone')).toEqual({ acctOrPhone: ' 13800000002' });
    expect(k.d.progress.map((p) => p.op)).toEqual(['show', 'hide']);
    expect(k.row()?.textContent).toContain('小红');
  });

  // Each row pairs a relationship with the window it opens. The stranger page gets the person's
  // data from the search reply, plus `source` and `way`; the friend page gets the id alone.
  it.each([
    [0, { name: 'user_detail_stranger', pageParam: { userId: 2002, nickname: '小红', headimgUrl: 'http://h/b.png', account: 'xiaohong1', source: '手机号', way: 2 } }],
    [1, { name: 'user_detail_friends', pageParam: { userId: 2002 } }],
  ])('a result with relationship %s opens its detail page', async (relationship, opened) => {
    const k = setup({ 'user/getUserByAcctOrPhone': found(relationship) });
    typeInto('search', 'xiaohong1');
    tap('search');
    await flush(k.d);
    k.row()!.click();
    expect(k.opened()).toEqual([opened]);
  });

  it('the user\'s own result: "自己有啥好看的", nothing opens', async () => {
    const k = setup({ 'user/getUserByAcctOrPhone': found(2) });
    typeInto('search', 'xiaoming1');
    tap('search');
    await flush(k.d);
    k.row()!.click();
    expect(k.msgs()).toEqual(['自己有啥好看的']);
    expect(k.opened()).toEqual([]);
  });

  it('a refusal shows "查无此人" in place of the earlier row; a transport failure keeps the row and says "网络超时，请检查网络"', async () => {
    // The reply function reads `answer` at each request, so one frame can go through a success, a
    // lost connection and a refusal in turn.
    let answer: unknown = found(0);
    const k = setup({
      'user/getUserByAcctOrPhone': () => {
        if (answer === lostConnection) throw lostConnection;
        return answer;
      },
    });
    typeInto('search', 'a');
    tap('search');
    await flush(k.d);
    answer = lostConnection;
    // The field still holds "a", so a tap alone repeats the search.
    tap('search');
    await flush(k.d);
    // On a transport failure the handler returns before it changes `shown`, so the first search's
    // row stays on screen.
    expect(k.row()).not.toBeNull();
    expect(k.msgs()).toEqual(['网络超时，请检查网络']);
    answer = { errcode: 404, errmsg: '用户不存在' };
    tap('search');
    await flush(k.d);
    expect(k.row()).toBeNull();
    expect(el('[data-nobody]').textContent).toBe('查无此人');
    // The server's reason goes to the log only; the screen shows the fixed note.
    expect(k.d.logTexts('warn').join()).toContain('用户不存在');
    // The list still holds just the toast of the lost connection, which proves that the refusal
    // added none.
    expect(k.msgs()).toEqual(['网络超时，请检查网络']);
  });

  it('a success without a person finds nobody and is logged', async () => {
    // `errcode` is 0 but the user has no `userId`. Such a reply is neither ok nor a transport
    // failure, so the frame takes the "nobody" branch without a toast.
    const k = setup({ 'user/getUserByAcctOrPhone': { errcode: 0, user: { nickname: '无名' } } });
    typeInto('search', 'a');
    tap('search');
    await flush(k.d);
    expect(el('[data-nobody]').textContent).toBe('查无此人');
    expect(k.msgs()).toEqual([]);
    expect(k.d.logTexts('error').join()).toContain('user/getUserByAcctOrPhone');
  });
});

describe('the other rows', () => {
  it('"我的二维码" opens the user\'s own card', () => {
    const k = setup({});
    tap('my-qr');
    expect(k.opened()).toEqual([
      { name: 'mpi_qr_code', pageParam: { groupId: 1001, groupName: '小明', headimgUrl: 'http://h/a.png', type: 0, account: 'xiaoming1' } },
    ]);
  });

  it('the WeChat invitation shares the download page and toasts "分享成功"', async () => {
    const k = setup({}, async () => ({ status: true, account: 'wx_ahua' }));
    tap('invite-wechat');
    await flush(k.d);
    // The app id and the address are checked by form only, so changing those settings to other
    // well-formed values does not break the test.
    expect(k.shares).toEqual([
      expect.objectContaining({
        apiKey: expect.stringMatching(/^wx[0-9a-f]{16}$/),
        scene: 'session',
        title: '我正在使用Yoxalo，快来加我',
        description: '更安全便捷的同城社交APP，免费下载。',
        thumb: expect.stringContaining('share_icon'),
        contentUrl: expect.stringMatching(/^https?:\/\//),
      }),
    ]);
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: '分享成功', global: true })]);
  });

  it('a failed invitation toasts "分享失败" with the error code; a second tap while one runs is ignored', async () => {
    let answer!: (result: WxShareResult) => void;
    // The promise stays pending until the test calls `answer`, which keeps the busy guard held
    // across the second tap.
    const k = setup({}, () => new Promise((r) => (answer = r)));
    tap('invite-wechat');
    tap('invite-wechat');
    await flush(k.d);
    answer({ status: false, error: { code: -2, msg: '用户取消分享' } });
    await flush(k.d);
    expect(k.shares).toHaveLength(1);
    // The code is appended directly to the text, so -2 gives "分享失败-2". The exact list also shows
    // that the ignored tap produced no toast.
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: '分享失败-2', global: true })]);
  });
});
