// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blacklistWithout } from './friend_rules';
import { kBlacklistPressMs, start } from './sp_black_list_frame';
import { el, flush, kit, type Replies } from './friends_test_kit';

/**
 * An id may be a number or a string, as the frame has to cope with both. The default nickname is
 * built from it, so `entry(3)` shows as "用户3" in the expectations below.
 */
const entry = (userId: number | string, nickname: unknown = '用户' + userId) => ({ userId, nickname, headimgUrl: '' });
const listed = (blacklist: unknown[]) => ({ errcode: 0, errmsg: '', blacklist });
const removed = { errcode: 0, errmsg: '' };

/**
 * `start` has already sent the list request when this returns, so a test must flush before it
 * looks for rows. The readers query the document on every call, because the frame renders again
 * after a removal.
 */
function setup(replies: Replies) {
  const k = kit({ winName: 'sp_black_list', frameName: 'sp_black_list', pageParam: {}, replies });
  start(k.page);
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-black]')];
  const nicknames = () => rows().map((row) => row.querySelector('[data-nickname]')?.textContent);
  const row = (userId: string) => el(`[data-black="${userId}"]`);
  // The event has to bubble: the frame listens on its root element, not on the rows.
  const pointer = (userId: string, type: string, x = 5) =>
    row(userId).dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: 5, pointerId: 1, pointerType: 'touch' }));
  const empty = () => document.querySelector('[data-empty]')?.textContent;
  return { ...k, rows, nicknames, pointer, empty };
}

// Only the timeout functions are faked. Promises run as usual, and the hold time passes just when
// a test advances it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('draws one row per entry in the server order, nicknames as plain text, after a request with no fields and the progress dialog', async () => {
    // Ids 3 and "2" are out of numeric order on purpose: a sorted list would fail here.
    const k = setup({ 'user/blacklist': listed([entry(3), entry('2', '<b>红姐</b>')]) });
    await flush(k.d);
    expect(k.nicknames()).toEqual(['用户3', '<b>红姐</b>']);
    expect(document.querySelector('[data-black] b')).toBeNull();
    expect(k.rows()[0]!.querySelector('img')).toBeTruthy();
    expect(k.empty()).toBeUndefined();
    expect(k.fieldsOf('user/blacklist')).toEqual({});
    expect(k.d.progress.length).toBeGreaterThan(0);
  });

  // The third column holds the expected toasts; `undefined` leaves them unchecked. When the call
  // is not ok, `load` returns without drawing, so the note seen is the one `start` drew before the
  // reply.
  it.each([
    ['an empty list', { 'user/blacklist': listed([]) }, []],
    ['a refusal', { 'user/blacklist': { errcode: 401, errmsg: '请先登录' } }, ['请先登录']],
    ['no reply', {}, ['网络超时，请检查网络']],
    ['a reply that is not a list', { 'user/blacklist': { errcode: 0, errmsg: '', blacklist: 'x' } }, undefined],
  ] as const)('%s: "暂无黑名单" and no rows', async (_, replies, toasts) => {
    const k = setup(replies as Replies);
    await flush(k.d);
    expect(k.empty()).toBe('暂无黑名单');
    expect(k.rows()).toEqual([]);
    if (toasts) expect(k.msgs()).toEqual(toasts);
  });
});

describe('removing by a long press', () => {
  // The flush puts both rows on the page, since a press needs a row to land on. Removal succeeds
  // unless a test passes another reply.
  async function listedTwo(remove: unknown = removed) {
    const k = setup({ 'user/blacklist': listed([entry(3), entry(4)]), 'user/removeFromBlacklist': remove });
    await flush(k.d);
    return k;
  }

  it('a shorter press, or a press that moves, asks nothing', async () => {
    const k = await listedTwo();
    k.pointer('3', 'pointerdown');
    // Released at 499 ms, one short of the limit. The further 500 ms would fire a hold timer that
    // the release had left running.
    vi.advanceTimersByTime(kBlacklistPressMs - 1);
    k.pointer('3', 'pointerup');
    vi.advanceTimersByTime(kBlacklistPressMs);
    k.pointer('4', 'pointerdown');
    // The pointer goes from x 5 to 40 and is never lifted, so the 35 px move alone has to cancel
    // the hold.
    k.pointer('4', 'pointermove', 40);
    vi.advanceTimersByTime(kBlacklistPressMs);
    await flush(k.d);
    expect(k.d.dialogs).toEqual([]);
    expect(k.ops()).toEqual(['user/blacklist']);
  });

  it('"取消" sends nothing and the row stays', async () => {
    const k = await listedTwo();
    // Buttons are counted from 1, so 2 is "取消"; the frame goes on only with 1.
    k.d.answerDialog = () => 2;
    k.pointer('4', 'pointerdown');
    vi.advanceTimersByTime(kBlacklistPressMs);
    await flush(k.d);
    expect(k.d.dialogs).toEqual([expect.objectContaining({ options: expect.objectContaining({ title: '提示', msg: '确定移除黑名单？', buttons: ['确定', '取消'] }) })]);
    expect(k.ops()).toEqual(['user/blacklist']);
    expect(k.nicknames()).toEqual(['用户3', '用户4']);
  });

  it('"确定" removes the held person on the server and from the rows, with the app-wide toast; the last one leaves "暂无黑名单"', async () => {
    const k = await listedTwo();
    // No dialog answer is set here, so the test relies on the kit answering with the first button,
    // "确定".
    k.pointer('4', 'pointerdown');
    vi.advanceTimersByTime(kBlacklistPressMs);
    await flush(k.d);
    // The row carries its id as the text "4"; the frame converts it, so a number goes out.
    expect(k.fieldsOf('user/removeFromBlacklist')).toEqual({ friendId: 4 });
    expect(k.nicknames()).toEqual(['用户3']);
    expect(k.d.toasts.at(-1)).toMatchObject({ msg: '移出黑名单成功', global: true });
    // A second removal in the same page also shows that the busy guard is free again after a
    // success.
    k.pointer('3', 'pointerdown');
    vi.advanceTimersByTime(kBlacklistPressMs);
    await flush(k.d);
    expect(k.rows()).toEqual([]);
    expect(k.empty()).toBe('暂无黑名单');
  });

  it.each([
    ['a refusal shows its reason', { errcode: 500, errmsg: '操作失败' }, '操作失败'],
    ['no reply shows the timeout', undefined, '网络超时，请检查网络'],
  ])('%s and the list stays', async (_, reply, text) => {
    // Without a reply the operation's key is left out altogether, which the kit treats as a server
    // that does not answer.
    const k = setup({ 'user/blacklist': listed([entry(3)]), ...(reply ? { 'user/removeFromBlacklist': reply } : {}) });
    await flush(k.d);
    k.pointer('3', 'pointerdown');
    vi.advanceTimersByTime(kBlacklistPressMs);
    await flush(k.d);
    expect(k.msgs()).toEqual([text]);
    expect(k.nicknames()).toEqual(['用户3']);
  });
});

describe('blacklistWithout', () => {
  it('drops the person by numeric value and keeps the order', () => {
    // The number 2 matches the entry whose id is the string "2"; an id that is not listed, "9",
    // removes nothing.
    expect(blacklistWithout([entry(1), entry('2'), entry(3)], 2).map((e) => e.userId)).toEqual([1, 3]);
    expect(blacklistWithout([entry(1)], '9')).toHaveLength(1);
  });
});
