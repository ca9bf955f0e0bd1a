// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FriendNotice } from '../foundation/records';
import { start } from './new_friend_frame';
import { start as startWindow } from './new_friend';
import { el, flush, kit, ME, type Replies } from './friends_test_kit';

/**
 * Passing null for `msg` stays null, because a default replaces only undefined; the cast lets it
 * past the field's string type. `timestamp` is in seconds, which the frame multiplies by 1000
 * before formatting.
 */
const notice = (userId: number, status: number, msg: string | null = '我是' + userId): FriendNotice => ({
  userId,
  nickname: '用户' + userId,
  headimgUrl: '',
  msg: msg as string,
  timestamp: 1_700_000_000,
  status,
});

/**
 * `start` fetches at once, so the replies, the seeded global data and the `hideBtn` receiver must
 * all be in place before it. The returned readers are functions because each drawing or store
 * replaces what they look at.
 */
function setup(replies: Replies, stored: FriendNotice[] = []) {
  const k = kit({ winName: 'new_friend', frameName: 'new_friend_frame', pageParam: { name: '' }, replies });
  k.d.globalData.set('friendNtf', { data: stored });
  const hidden: number[] = [];
  // Each call pushes one element, so `[1]` in an expectation means exactly one call.
  k.d.page({ winName: 'new_friend' }).expose('hideBtn', () => hidden.push(1));
  start(k.page);
  // A missing key parses to null instead of throwing.
  const storedPrefs = () => JSON.parse(k.d.prefs.get(`friendNtf${ME}`) ?? 'null');
  const globalList = () => (k.d.globalData.get('friendNtf') as { data: FriendNotice[] }).data;
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-notice]')];
  return { ...k, hidden, storedPrefs, globalList, rows };
}

const ntf = (users: unknown[]) => ({ errcode: 0, errmsg: '', users });

// Only the two timeout functions are faked: the delayed close moves when a test advances the
// clock, while promises settle as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('fetch and show', () => {
  it('draws the requests by status, stores them in prefs and global data, and the badge counts the new list', async () => {
    const k = setup({ 'friendship/getFriendNtf': ntf([notice(1, 0), notice(2, 1), notice(3, 2, null)]) });
    await flush(k.d);
    // A row without `data-state` is a pending one, which carries the two buttons instead of a
    // label.
    expect(k.rows().map((row) => row.querySelector('[data-state]')?.textContent ?? 'buttons')).toEqual(['buttons', '已添加', '已拒绝']);
    expect(k.rows()[2]?.querySelector('[data-msg]')?.textContent).toBe('');
    expect(k.storedPrefs()).toHaveLength(3);
    expect(k.globalList().map((n) => n.userId)).toEqual([1, 2, 3]);
    // Of the statuses 0, 1 and 2 only 0 is pending, hence 1. Global data was seeded empty, so a
    // count taken from the old list would give 0.
    expect(k.badges).toEqual([1]);
    expect(k.d.posts[0]?.fields).toEqual({});
    expect(k.d.progress).toEqual([]);
  });

  // The seeded request is pending, so a badge of 0 shows that the empty reply replaced it.
  // `hideBtn` is called once, since the empty note drawn at the start bypasses `draw`.
  it('an empty list shows "暂无新的好友", hides "清空" and clears the badge', async () => {
    const k = setup({ 'friendship/getFriendNtf': ntf([]) }, [notice(9, 0)]);
    await flush(k.d);
    expect(el('[data-empty]').textContent).toBe('暂无新的好友');
    expect(k.hidden).toEqual([1]);
    expect(k.badges).toEqual([0]);
  });

  // With no reply configured the call fails as a transport error, the one failure that falls back
  // to global data.
  it('without a reply: the toast, then the list last stored in global data', async () => {
    const k = setup({}, [notice(5, 0)]);
    await flush(k.d);
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: '网络超时，请检查网络', global: true })]);
    expect(k.rows()).toHaveLength(1);
    expect(k.badges).toEqual([1]);
  });

  // A non-zero errcode makes the result `refused`, which returns before `draw`; hence neither
  // `hideBtn` nor a badge recount happens.
  it('a refused fetch is only logged: the screen keeps its empty start with "清空" shown', async () => {
    const k = setup({ 'friendship/getFriendNtf': { errcode: 401, errmsg: '请先登录' } });
    await flush(k.d);
    expect(el('[data-empty]')).toBeTruthy();
    expect(k.hidden).toEqual([]);
    expect(k.badges).toEqual([]);
    expect(k.d.logTexts('error').join()).toContain('请先登录');
  });

  it('a tapped row opens the friend page for an added request, else the stranger page', async () => {
    const k = setup({ 'friendship/getFriendNtf': ntf([notice(1, 0), notice(2, 1)]) });
    await flush(k.d);
    k.rows()[1]!.querySelector<HTMLButtonElement>('[data-action="open"]')!.click();
    k.rows()[0]!.querySelector<HTMLButtonElement>('[data-action="open"]')!.click();
    // The second row is tapped first, so user 2 leads the list. Status 1 leads to the friend page
    // and 0 to the stranger page.
    expect(k.opened()).toEqual([
      { name: 'user_detail_friends', pageParam: { userId: 2, nickname: '用户2', headimgUrl: '' } },
      { name: 'user_detail_stranger', pageParam: { userId: 1, nickname: '用户1', headimgUrl: '' } },
    ]);
  });

  it('"拒绝" changes nothing on screen or on the server', async () => {
    const k = setup({ 'friendship/getFriendNtf': ntf([notice(1, 0)]) });
    await flush(k.d);
    el<HTMLButtonElement>('[data-action="reject"]').click();
    await flush(k.d);
    // The single operation is the first fetch; rejecting sends nothing, so the request keeps its
    // buttons.
    expect(k.ops()).toEqual(['friendship/getFriendNtf']);
    expect(el('[data-action="agree"]')).toBeTruthy();
  });
});

describe('accepting a request', () => {
  it('marks the entry added at once in global data and prefs, recounts the badge, refreshes the friends and closes 1000 ms later', async () => {
    let refetch!: (reply: unknown) => void;
    let fetches = 0;
    // The first fetch answers at once and the second hangs until `refetch` is called. What the
    // test sees in between can therefore come only from the local marking, not from the server.
    const k = setup({
      'friendship/getFriendNtf': () => (++fetches === 1 ? ntf([notice(1, 0), notice(2, 0)]) : new Promise((r) => (refetch = r))),
      'friendship/agree': { errcode: 0, errmsg: '' },
    });
    await flush(k.d);
    el<HTMLButtonElement>('[data-notice="1"] [data-action="agree"]').click();
    await flush(k.d);
    expect(k.fieldsOf('friendship/agree')).toEqual({ friendId: 1 });
    expect(k.d.toasts).toContainEqual(expect.objectContaining({ msg: '操作成功，你们已成为好友', location: 'middle' }));
    // The new fetch has not answered yet: the entry is marked added all the same.
    expect(k.globalList().map((n) => n.status)).toEqual([1, 0]);
    expect(k.storedPrefs().map((n: FriendNotice) => n.status)).toEqual([1, 0]);
    expect(el('[data-notice="1"] [data-state]').textContent).toBe('已添加');
    // One count per drawing: two pending after the fetch, then one, because `markAdded` stores the
    // changed list before it draws.
    expect(k.badges).toEqual([2, 1]);
    expect(k.d.events.map((e) => e.name)).toContain('getContacts');
    // The close timer is set before the second fetch is awaited, so the window closes even though
    // that fetch is still open.
    vi.advanceTimersByTime(1000);
    expect(k.actions('closeWin')).toEqual([['new_friend']]);
    refetch(ntf([notice(1, 1), notice(2, 0)]));
    await flush(k.d);
    expect(k.badges.at(-1)).toBe(1);
  });

  // Two different locks are covered. The busy guard spans the whole frame, so it drops the second
  // tap on row 1 and also the tap on row 2 while the request is open.
  it('ignores taps on "同意" while the request runs and after it went through', async () => {
    let answer!: (reply: unknown) => void;
    const k = setup({
      'friendship/getFriendNtf': ntf([notice(1, 0), notice(2, 0)]),
      'friendship/agree': () => new Promise((r) => (answer = r)),
    });
    await flush(k.d);
    el<HTMLButtonElement>('[data-notice="1"] [data-action="agree"]').click();
    el<HTMLButtonElement>('[data-notice="1"] [data-action="agree"]').click();
    el<HTMLButtonElement>('[data-notice="2"] [data-action="agree"]').click();
    await flush(k.d);
    answer({ errcode: 0, errmsg: '' });
    await flush(k.d);
    // The repeated fetch still reports request 2 as pending, so its button exists; this tap is
    // stopped by `agreed`, which stays set after a success.
    el<HTMLButtonElement>('[data-notice="2"] [data-action="agree"]').click();
    await flush(k.d);
    expect(k.ops().filter((op) => op === 'friendship/agree')).toHaveLength(1);
  });

  // The last column is the toast's `global` flag: set for a lost connection, not for a refusal by
  // the server.
  it.each([
    ['refused', { errcode: 1, errmsg: '该好友申请已失效' }, '该好友申请已失效', false],
    ['without reply', undefined, '网络超时，请检查网络', true],
  ])('%s: the toast, the screen unchanged', async (_, reply, text, global) => {
    const replies: Replies = { 'friendship/getFriendNtf': ntf([notice(1, 0)]) };
    // Leaving the operation out of the replies is what produces the case without a reply.
    if (reply) replies['friendship/agree'] = reply;
    const k = setup(replies);
    await flush(k.d);
    el<HTMLButtonElement>('[data-action="agree"]').click();
    await flush(k.d);
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: text, global })]);
    expect(k.globalList()[0]?.status).toBe(0);
    // Twice the closing delay passes, so a timer started by mistake would have fired.
    vi.advanceTimersByTime(2000);
    expect(k.actions('closeWin')).toEqual([]);
  });
});

describe('"清空"', () => {
  it('removes the stored requests and shows the empty state; global data keeps them for the badge', async () => {
    const k = setup({ 'friendship/getFriendNtf': ntf([notice(1, 0)]) });
    await flush(k.d);
    // The real window runs beside the frame on the same `k.d`, so a tap on "清空" travels through
    // `api.call` to the frame's `render`. That call passes no list, which draws the empty state.
    startWindow(k.d.page({ winName: 'new_friend', pageName: 'new_friend' }));
    el<HTMLButtonElement>('[data-action="clear"]').click();
    await flush(k.d);
    expect(k.d.prefs.has(`friendNtf${ME}`)).toBe(false);
    expect(k.globalList()).toHaveLength(1);
    expect(el('[data-empty]')).toBeTruthy();
    // The recount still gives 1, because clearing removes only the prefs entry.
    expect(k.badges.at(-1)).toBe(1);
  });
});
