// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { start } from './add_friend_verification_frame';
import { el, flush, kit, lostConnection, typeInto, type Replies } from './friends_test_kit';

/**
 * Holds user 3003 but not 2002, so the default target of `setup` passes the check and a target of
 * 3003 is refused.
 */
const OK_BLACKLIST = { errcode: 0, errmsg: '', blacklist: [{ userId: 3003, nickname: '坏人', headimgUrl: '' }] };

/**
 * Starts the frame for friend 2002 unless a test gives other parameters. `send` does not wait for
 * the frame's work, so each test flushes before it looks at the outcome.
 */
function setup(replies: Replies, pageParam: unknown = { friendId: 2002, way: 2 }) {
  const k = kit({ winName: 'add_friend_verification', frameName: 'add_friend_verification_frame', pageParam, replies });
  start(k.page);
  // The window's "发送" runs the frame's `isAddBlacklist` by a cross-window call.
  const windowPage = k.d.page({ winName: 'add_friend_verification' });
  const send = () => windowPage.call({ win: 'add_friend_verification', frame: 'add_friend_verification_frame', fn: 'isAddBlacklist' });
  return { ...k, send };
}

// Only the timeout functions are faked. The frame's delayed return then waits for
// `advanceTimersByTime`, while promises settle as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('sending a friend request', () => {
  it('checks the blacklist, sends both texts as typed, toasts by action and returns to main 2000 ms later', async () => {
    const k = setup({ 'user/blacklist': OK_BLACKLIST, 'friendship/add': { errcode: 0, errmsg: '', action: 'request' } });
    typeInto('message', '我是小明');
    typeInto('displayName', ' 小红 ');
    k.send();
    await flush(k.d);
    expect(k.ops()).toEqual(['user/blacklist', 'friendship/add']);
    // Index 1 is the request after the blacklist fetch. The spaces around the remark must arrive
    // unchanged.
    expect(k.d.posts[1]?.fields).toEqual({ friendId: 2002, message: '我是小明', displayName: ' 小红 ', way: 2 });
    // The action "request" leaves the friend list as it is, so no `getContacts` event may go out;
    // the next test shows the contrast with "add".
    expect(k.d.events).toEqual([]);
    expect(k.d.toasts).toContainEqual(expect.objectContaining({ msg: '好友申请已发送，等待对方通过', location: 'middle', duration: 2000 }));
    // Checks both sides of the limit: nothing at 1999 ms, the return to the main window at 2000
    // ms.
    vi.advanceTimersByTime(1999);
    expect(k.actions('closeToWin')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(k.actions('closeToWin')).toEqual([['main']]);
  });

  it('sends two empty texts, and carries groupId only for a person met in a group', async () => {
    const k = setup(
      { 'user/blacklist': OK_BLACKLIST, 'friendship/add': { errcode: 0, errmsg: '', action: 'add' } },
      { friendId: '2002', way: 6, groupId: 77 },
    );
    k.send();
    await flush(k.d);
    // The id stays the string "2002" it came in as, and untouched fields are sent as empty strings
    // rather than left out.
    expect(k.fieldsOf('friendship/add')).toEqual({ friendId: '2002', message: '', displayName: '', way: 6, groupId: 77 });
    expect(k.msgs()).toContain('已添加对方为好友');
    // Friends at once: the main window fetches the friend list again.
    expect(k.d.events.map((e) => e.name)).toEqual(['getContacts']);
  });

  it('takes at most 20 characters in either field', () => {
    setup({});
    expect(el<HTMLInputElement>('input[name="message"]').maxLength).toBe(20);
    expect(el<HTMLInputElement>('input[name="displayName"]').maxLength).toBe(20);
  });

  it('refuses a target in the own blacklist without sending the request', async () => {
    const k = setup({ 'user/blacklist': OK_BLACKLIST }, { friendId: 3003, way: 2 });
    k.send();
    await flush(k.d);
    // The list ends with the blacklist fetch, so the check stopped the run before `sendAddFriend`.
    expect(k.ops()).toEqual(['user/blacklist']);
    expect(k.d.toasts).toContainEqual(expect.objectContaining({ msg: '对方在你的黑名单中，无法添加好友', global: true }));
  });

  it('ignores presses of "发送" while a request runs and after it went through', async () => {
    // Set when the request reaches the kit; until the test calls it, `friendship/add` stays
    // pending and the busy guard is held.
    let answer!: (reply: unknown) => void;
    const k = setup({
      'user/blacklist': OK_BLACKLIST,
      'friendship/add': () => new Promise((resolve) => (answer = resolve)),
    });
    k.send();
    await flush(k.d);
    // Both presses arrive while the guard is held, so neither starts another blacklist fetch.
    k.send();
    k.send();
    await flush(k.d);
    expect(k.ops()).toEqual(['user/blacklist', 'friendship/add']);
    answer({ errcode: 0, errmsg: '', action: 'request' });
    await flush(k.d);
    // The guard is free again by now. It is the `sent` flag that blocks this press while the
    // screen waits for its timer.
    k.send();
    await flush(k.d);
    expect(k.ops()).toEqual(['user/blacklist', 'friendship/add']);
  });

  it('shows the server refusal of a request through a protected group, stays open and lets the user try again', async () => {
    const refusal = { errcode: 1, errmsg: '该群已开启群成员保护模式，无法通过群聊添加好友' };
    const k = setup({ 'user/blacklist': OK_BLACKLIST, 'friendship/add': refusal }, { friendId: 2002, way: 6, groupId: 77 });
    k.send();
    await flush(k.d);
    expect(k.msgs()).toEqual(['错误：该群已开启群成员保护模式，无法通过群聊添加好友']);
    // A refusal returns before the timer is set, so even 5000 ms later the screen has not closed.
    vi.advanceTimersByTime(5000);
    expect(k.actions('closeToWin')).toEqual([]);
    k.send();
    await flush(k.d);
    // The second attempt fetches the blacklist again, since the frame keeps no copy between
    // presses.
    expect(k.ops()).toEqual(['user/blacklist', 'friendship/add', 'user/blacklist', 'friendship/add']);
  });

  // Columns: case name, replies, toast text, whether the toast is global, and the operations sent.
  // An operation without a canned reply acts as a lost connection. The toast is global for the
  // blacklist fetch, whose call asks for that on failure, and not for the request itself.
  it.each([
    ['a refused blacklist', { 'user/blacklist': { errcode: 401, errmsg: '请先登录' } }, '请先登录', false, ['user/blacklist']],
    ['a blacklist without reply', {}, '网络超时，请检查网络', true, ['user/blacklist']],
    [
      'a request without reply',
      {
        'user/blacklist': OK_BLACKLIST,
        'friendship/add': () => {
          throw lostConnection;
        },
      },
      '网络超时，请检查网络',
      false,
      ['user/blacklist', 'friendship/add'],
    ],
  ])('%s: toast, nothing more, the screen stays', async (_, replies, text, global, ops) => {
    const k = setup(replies as Replies);
    k.send();
    await flush(k.d);
    // The exact list also rules out a second toast, for example one from the request step after a
    // failed blacklist step.
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: text, global })]);
    expect(k.ops()).toEqual(ops);
    expect(k.actions('closeToWin')).toEqual([]);
  });
});
