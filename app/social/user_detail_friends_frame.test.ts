// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Friend } from '../foundation/records';
import { start } from './user_detail_friends_frame';
import { el, flush, friend, kit, lostConnection, type Replies } from './friends_test_kit';

/**
 * Starts the page for friend 2002 with one cached friend, unless the options say otherwise. An
 * operation without an entry in replies ends as a network timeout, and answer is the number of the
 * pressed dialog button counted from 1, so 1 is "确定" and 2 is "取消".
 */
function setup(replies: Replies, options: { contacts?: Friend[]; userId?: unknown; answer?: number } = {}) {
  const k = kit({
    winName: 'user_detail_friends',
    frameName: 'user_detaile_friends_frame',
    pageName: 'user_detail_friends_frame',
    pageParam: { userId: options.userId ?? 2002, nickname: 'ignored' },
    contacts: options.contacts ?? [friend({ displayName: '老同学' })],
    replies,
  });
  if (options.answer !== undefined) k.d.answerDialog = () => options.answer!;
  start(k.page);
  const sw = () => el<HTMLInputElement>('input[name="blacklist"]');
  // Changes checked before sending the event, as a browser does on a tap: the page reads the
  // wanted state from the element and then puts it back.
  const flip = () => {
    sw().checked = !sw().checked;
    sw().dispatchEvent(new Event('change', { bubbles: true }));
  };
  const label = () => el('[data-blacklist-label]').textContent;
  // Reads the device's stored list anew on each call, not the page's own friend object, so it
  // shows whether the blacklist mark really reached the shared data.
  const cached = () => (k.d.globalData.get('contacts') as { data: Friend[] }).data[0]!;
  return { ...k, sw, flip, label, cached };
}

// Only the timeout functions are faked: promises still settle by themselves, while the page's 600
// ms and 1000 ms delays pass only when a test advances the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the friend page', () => {
  it('shows the cached friend found by numeric identifier, and "未知" for an empty province', () => {
    // The identifier is passed as the text '2002' while the other tests pass a number; both must
    // find the same cached friend.
    setup({}, { userId: '2002', contacts: [friend({ province: '', displayName: '老同学' })] });
    expect(el('[data-nickname]').textContent).toBe('小红');
    expect(el('[data-account]').textContent).toBe('xiaohong1');
    expect(el('[data-remark]').textContent).toBe('老同学');
    expect(el('[data-province]').textContent).toBe('未知');
  });

  it('a friend missing from the list shows placeholders and inert controls, asks for the list and fills in when it arrives', async () => {
    const k = setup({}, { contacts: [] });
    expect(el('[data-nickname]').textContent).toBe('昵称');
    expect(el('[data-account]').textContent).toBe('账号');
    expect(el<HTMLButtonElement>('[data-action="chat"]').disabled).toBe(true);
    // The request for the list goes out once, at the end of start, because the look-up found
    // nobody.
    expect(k.d.events.map((e) => e.name)).toEqual(['getContacts']);
    // The list travels in the event's payload; the page searches that payload, so the cached list
    // can still be empty here.
    k.d.page({ winName: 'main' }).sendEvent('updateContacts', { contacts: [friend()] });
    await flush(k.d);
    expect(el('[data-nickname]').textContent).toBe('小红');
    expect(el<HTMLButtonElement>('[data-action="chat"]').disabled).toBe(false);
  });

  it('a new remark from the remark screen shows in its row and opens the remark screen next time', async () => {
    const k = setup({});
    k.d.page({ winName: 'ud_friend_displayname' }).sendEvent('updateUserDetail', { displayName: '<b>阿红</b>' });
    await flush(k.d);
    // Equal text, tags included, means the remark was rendered as text; parsed as markup it would
    // read only "阿红".
    expect(el('[data-remark]').textContent).toBe('<b>阿红</b>');
    el<HTMLButtonElement>('[data-action="remark"]').click();
    // The cached friend still has the remark "老同学", so this passes only if the page hands on the
    // remark it got by the event.
    expect(k.opened()).toEqual([{ name: 'ud_friend_displayname', pageParam: { friendId: 2002, displayName: '<b>阿红</b>' } }]);
  });

  it('"发送消息" closes the open chat and opens this one 600 ms later with the remark as title', () => {
    const k = setup({});
    el<HTMLButtonElement>('[data-action="chat"]').click();
    expect(k.actions('closeWin')).toEqual([['chat_session']]);
    // 599 ms and then 1 ms more pin the delay exactly: the chat must not open before the close has
    // had its 600 ms.
    vi.advanceTimersByTime(599);
    expect(k.opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(k.opened()).toEqual([
      {
        name: 'chat_session',
        pageParam: { title: '老同学', targetId: 2002, person_name: '老同学', conversationType: 'PRIVATE', h_from: 'user_detail_friends', old_msg_id: 0 },
      },
    ]);
  });

  it('a friend without remark gets a chat titled with the nickname', () => {
    const k = setup({}, { contacts: [friend({ displayName: '' })] });
    el<HTMLButtonElement>('[data-action="chat"]').click();
    vi.advanceTimersByTime(600);
    expect(k.opened()[0]?.pageParam).toMatchObject({ title: '小红', person_name: '小红' });
  });
});

describe('the blacklist switch', () => {
  it('on, then "取消": the switch stays off and nothing is sent', async () => {
    const k = setup({}, { answer: 2 });
    k.flip();
    await flush(k.d);
    expect(k.d.dialogs[0]?.options).toMatchObject({ title: '提示', msg: '加入黑名单后，你将不再收到对方消息', buttons: ['确定', '取消'] });
    // The page put the switch back as soon as it was flipped, so cancelling has nothing to undo.
    expect(k.sw().checked).toBe(false);
    expect(k.ops()).toEqual([]);
  });

  it('on and confirmed: off until the server confirms, then on with "移出黑名单" and the cached mark', async () => {
    // Receives the resolver when the request starts, which keeps the request open until the test
    // calls answer; it must not be called before the first flush.
    let answer!: (reply: unknown) => void;
    const k = setup({ 'user/addToBlacklist': () => new Promise((r) => (answer = r)) }, { answer: 1 });
    k.flip();
    await flush(k.d);
    expect(k.fieldsOf('user/addToBlacklist')).toEqual({ friendId: 2002 });
    expect(k.sw().checked).toBe(false);
    // A second flip while the request runs is put back and sends nothing.
    k.flip();
    await flush(k.d);
    // The second flip falls while the busy guard is held, so its task is not started and only the
    // first request counts.
    expect(k.ops()).toEqual(['user/addToBlacklist']);
    answer({ errcode: 0, errmsg: '' });
    await flush(k.d);
    expect(k.sw().checked).toBe(true);
    expect(k.label()).toBe('移出黑名单');
    // The mark is stored as the number 1 or 0, not as a boolean; the page compares it with 1 when
    // it starts.
    expect(k.cached().isInBlacklist).toBe(1);
  });

  it('off: no confirmation; it goes off only after the server confirms', async () => {
    const k = setup({ 'user/removeFromBlacklist': { errcode: 0, errmsg: '' } }, { contacts: [friend({ isInBlacklist: 1 })] });
    expect(k.sw().checked).toBe(true);
    expect(k.label()).toBe('移出黑名单');
    k.flip();
    // Checked before any flush: the handler puts the switch back synchronously, so it still shows
    // the confirmed state here.
    expect(k.sw().checked).toBe(true);
    await flush(k.d);
    // Only adding to the blacklist asks first, which is why setup gets no answer here.
    expect(k.d.dialogs).toEqual([]);
    expect(k.sw().checked).toBe(false);
    expect(k.label()).toBe('加入黑名单');
    expect(k.cached().isInBlacklist).toBe(0);
  });

  // A refusal shows the server's own message and a missing reply the timeout text; in both cases
  // the page returns before it touches the switch or the cached mark.
  it.each([
    ['a refusal', { 'user/addToBlacklist': { errcode: 1, errmsg: '操作失败' } }, '操作失败'],
    ['no reply', {}, '网络超时，请检查网络'],
  ])('%s leaves the switch where it was', async (_, replies, text) => {
    const k = setup(replies as Replies, { answer: 1 });
    k.flip();
    await flush(k.d);
    expect(k.msgs()).toEqual([text]);
    expect(k.sw().checked).toBe(false);
    expect(k.cached().isInBlacklist).toBe(0);
  });
});

describe('deleting the friend', () => {
  it('confirmed: toast, the conversation and the friend list go, the stranger page replaces this one', async () => {
    const k = setup({ 'friendship/delete': { errcode: 0, errmsg: '' } }, { answer: 1 });
    el<HTMLButtonElement>('[data-action="delete"]').click();
    await flush(k.d);
    expect(k.d.dialogs[0]?.options).toMatchObject({ msg: '确定删除该好友吗？' });
    expect(k.fieldsOf('friendship/delete')).toEqual({ friendId: 2002 });
    // Deletion is called without the progress option, unlike the blacklist requests, so no
    // progress display may be recorded.
    expect(k.d.progress).toEqual([]);
    expect(k.d.toasts).toEqual([expect.objectContaining({ msg: '好友已删除', location: 'middle' })]);
    // The payload's targetId comes from the friend captured when the tap was handled.
    expect(k.d.events.map((e) => [e.name, e.payload])).toEqual([
      ['removeConversation', { conversationType: 'PRIVATE', targetId: 2002 }],
      ['getContacts', {}],
    ]);
    // opt 'delete' makes the stranger window go back to the main window instead of to the page of
    // the deleted friend.
    expect(k.opened()).toEqual([
      {
        name: 'user_detail_stranger',
        pageParam: { userId: 2002, nickname: '小红', account: 'xiaohong1', headimgUrl: 'http://h/b.png', way: 5, source: '通讯录', opt: 'delete' },
      },
    ]);
    // The friend page closes only 1000 ms after the stranger page was opened, and by name, since
    // it may no longer be the window in front.
    vi.advanceTimersByTime(1000);
    expect(k.actions('closeWin')).toEqual([['user_detail_friends']]);
  });

  // The second tap meets the busy guard while the request is open. The third comes when the guard
  // is free again and is stopped by the page's deleted flag, so one dialog and one request remain.
  it('ignores taps while the deletion runs and after it went through', async () => {
    let answer!: (reply: unknown) => void;
    const k = setup({ 'friendship/delete': () => new Promise((r) => (answer = r)) }, { answer: 1 });
    el<HTMLButtonElement>('[data-action="delete"]').click();
    await flush(k.d);
    el<HTMLButtonElement>('[data-action="delete"]').click();
    answer({ errcode: 0, errmsg: '' });
    await flush(k.d);
    el<HTMLButtonElement>('[data-action="delete"]').click();
    await flush(k.d);
    expect(k.ops()).toEqual(['friendship/delete']);
    expect(k.d.dialogs).toHaveLength(1);
  });

  // Columns: title, scripted replies, pressed button, expected toasts. Cancelling expects no toast
  // because the page returns before it sends a request.
  it.each([
    ['"取消"', {}, 2, []],
    ['a refusal', { 'friendship/delete': { errcode: 1, errmsg: '删除失败' } }, 1, ['删除失败']],
    [
      'no reply',
      {
        'friendship/delete': () => {
          // Fails the request outright, where the blacklist table simply leaves the reply out;
          // both must end in the same timeout text.
          throw lostConnection;
        },
      },
      1,
      ['网络超时，请检查网络'],
    ],
  ])('%s: the page stays', async (_, replies, answer, toasts) => {
    const k = setup(replies as Replies, { answer });
    el<HTMLButtonElement>('[data-action="delete"]').click();
    await flush(k.d);
    expect(k.msgs()).toEqual(toasts);
    expect(k.opened()).toEqual([]);
    // No events means the conversation is kept and the list is not fetched again: the page sends
    // both only after the server has confirmed.
    expect(k.d.events).toEqual([]);
  });
});
