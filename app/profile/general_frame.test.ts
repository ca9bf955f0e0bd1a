// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kCloseMainAfterLogoutMs, start } from './general_frame';
import { el, flush, lostConnection, ME, sent, settingsKit, tap, type Replies } from './settings_test_kit';

/**
 * Starts the frame on a fake device. The answer is what each dialog returns: 1 is the first button
 * "确定", the one value the frame takes as consent, and 2 is "取消".
 */
function setup(replies: Replies = {}, answer = 1) {
  const k = settingsKit({ winName: 'general', frameName: 'general_frame', replies });
  k.d.answerDialog = () => answer;
  // The log-out cases check whether this entry is gone or still there, so it has to exist before
  // the frame starts.
  k.d.prefs.set('user', JSON.stringify({ userId: ME, nickname: '小明' }));
  start(k.page);
  return k;
}

// Only the timeout functions are faked, so the delay before `main` closes is stepped by hand while
// promises still settle by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the rows', () => {
  it('show the version line with the app version and open the three text pages', async () => {
    const k = setup();
    // An empty app version would let the next expectation pass with nothing after "主程序:".
    expect(k.page.appVersion).not.toBe('');
    expect(el('[data-version]').textContent?.trim()).toBe(`主程序:${k.page.appVersion}  资源:2`);
    for (const action of ['agreement', 'privacy', 'cooperation']) tap(action);
    expect(k.opened()).toEqual([
      { name: 'general_agreement', pageParam: { name: '' } },
      { name: 'general_privacy', pageParam: { name: '' } },
      { name: 'general_cooperation', pageParam: { name: '' } },
    ]);
  });
});

describe('clearing all chats', () => {
  // The keys are the target ids. JavaScript lists integer-like keys in ascending order, so 5 comes
  // before 2002 wherever they stand here.
  const chatRecord = {
    conversations: [],
    conversationMessages: {
      '5': { conversationType: 'GROUP', dateTime: 0, hasMore: true },
      '2002': { conversationType: 'PRIVATE', dateTime: 0, hasMore: false },
    },
  };

  it('asks, then removes every chat: the opened ones and those never opened on this phone', async () => {
    const k = setup();
    k.d.prefs.set(`userId${ME}`, JSON.stringify(chatRecord));
    // 2002 is also in the chat record, so it must be sent once; 3003 is only listed and follows
    // the recorded chats; the SYSTEM row is neither PRIVATE nor GROUP and is skipped.
    k.d.globalData.set('conversationList', {
      data: [
        { conversationType: 'PRIVATE', targetId: '3003' },
        { conversationType: 'PRIVATE', targetId: '2002' },
        { conversationType: 'SYSTEM', targetId: '8888888' },
      ],
    });
    tap('clear-chats');
    await flush(k.d);
    expect(k.d.dialogs.map((d) => d.options)).toEqual([{ title: '提示', msg: '确定清空所有聊天记录', buttons: ['确定', '取消'] }]);
    expect(sent(k, 'removeConversation')).toEqual([
      { conversationType: 'GROUP', targetId: '5' },
      { conversationType: 'PRIVATE', targetId: '2002' },
      { conversationType: 'PRIVATE', targetId: '3003' },
    ]);
    expect(k.msgs()).toEqual([]); // the main window toasts each removal
  });

  it('sends nothing for a user without chats, and nothing at "取消"', async () => {
    const empty = setup();
    tap('clear-chats');
    await flush(empty.d);
    expect(sent(empty, 'removeConversation')).toEqual([]);

    const cancelled = setup({}, 2);
    // The chats are stored here so that an empty result can only come from the answer 2, not from
    // a lack of chats.
    cancelled.d.prefs.set(`userId${ME}`, JSON.stringify(chatRecord));
    tap('clear-chats');
    await flush(cancelled.d);
    expect(sent(cancelled, 'removeConversation')).toEqual([]);
  });
});

describe('log-out', () => {
  // The local steps do not wait for the server, so the same expectations hold for an accepted, a
  // refused and a failed request.
  it.each([
    ['the server ends the session', { errcode: 0, errmsg: '' }],
    ['the server refuses', { errcode: 401, errmsg: '请先登录' }],
    ['no answer comes', () => Promise.reject(lostConnection)],
  ])('when %s, the stored user goes, login opens and main closes 1000 ms after the confirmation', async (_what, reply) => {
    const k = setup({ 'user/logout': reply });
    tap('logout');
    await flush(k.d);
    expect(k.d.dialogs.map((d) => d.options)).toEqual([{ title: '提示', msg: '退出当前账号？', buttons: ['确定', '取消'] }]);
    expect(k.ops()).toEqual(['user/logout']);
    expect(k.d.prefs.has('user')).toBe(false);
    expect(sent(k, 'logout')).toEqual([{}]);
    expect(k.opened()).toEqual([expect.objectContaining({ name: 'login', slidBackEnabled: false })]);
    expect(k.actions('closeWin')).toEqual([]);
    // At 999 ms `main` must still be open; the one millisecond after that closes it.
    vi.advanceTimersByTime(kCloseMainAfterLogoutMs - 1);
    expect(k.actions('closeWin')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(k.actions('closeWin')).toEqual([['main']]);
    expect(k.msgs()).toEqual([]);
  });

  it('"取消" keeps the user in', async () => {
    const k = setup({ 'user/logout': { errcode: 0, errmsg: '' } }, 2);
    tap('logout');
    await flush(k.d);
    // Running the full delay would bring out a close timer started in spite of "取消".
    vi.advanceTimersByTime(kCloseMainAfterLogoutMs);
    expect(k.ops()).toEqual([]);
    expect(k.d.prefs.has('user')).toBe(true);
    expect(sent(k, 'logout')).toEqual([]);
    expect(k.d.windowActions).toEqual([]);
  });
});
