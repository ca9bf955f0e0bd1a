// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Disposable } from '../../host/api/page_api';
import type { ChatBoxEventData, ChatBoxOpenOptions, ChatBoxPlugin, ChatBoxReport } from '../../host/modules/chat_box/types';
import { bindHost } from '../foundation/host';
import { createFakeDevice, type FakeDevice, type FakePage } from '../testing/fake_host';
import { start } from './chat_session';

/** An input bar that the test drives: it reports what a person would do with it. */
function fakeChatBox() {
  // Does nothing until open() stores the real callback, so a report sent before that is lost.
  let report: (r: ChatBoxReport) => void = () => {};
  const listeners: Array<{ target: string; name: string; listener: (d: ChatBoxEventData) => void }> = [];
  const box = {
    text: '',
    opens: [] as ChatBoxOpenOptions[],
    closes: 0,
    valueFails: false,
    open(options: ChatBoxOpenOptions, callback: (r: ChatBoxReport) => void): Disposable {
      box.opens.push(options);
      report = callback;
      // The report comes after open() has returned, so the code under test cannot rely on `show`
      // arriving within the call.
      queueMicrotask(() => report({ eventType: 'show' }));
      return { dispose() {} };
    },
    close: () => void (box.closes += 1),
    value: async () => {
      // Read at call time, so a test can open the bar normally and make it fail afterwards.
      if (box.valueFails) throw new Error('bar gone');
      return { msg: box.text };
    },
    insertValue({ msg, index }: { msg: string; index?: number }) {
      // Without an index the text is appended. With `ab` in the bar, inserting `X` at index 1
      // gives `aXb`.
      const at = index ?? box.text.length;
      box.text = box.text.slice(0, at) + msg + box.text.slice(at);
    },
    popupKeyboard() {},
    addEventListener(options: { target: string; name: string }, listener: (d: ChatBoxEventData) => void): Disposable {
      const entry = { ...options, listener };
      listeners.push(entry);
      return { dispose: () => void listeners.splice(listeners.indexOf(entry), 1) };
    },
    report: (r: ChatBoxReport) => report(r),
    emit(target: string, name: string, data: ChatBoxEventData = {}) {
      // filter() makes a new array, so a listener that is removed during the round does not
      // disturb the loop.
      for (const l of listeners.filter((l) => l.target === target && l.name === name)) l.listener(data);
    },
    typed(value: string) {
      // The text is stored before the event goes out, so value() agrees with what the listeners
      // are told.
      box.text = value;
      box.emit('inputBar', 'valueChanged', { value });
    },
    listenerCount: () => listeners.length,
  };
  return box;
}

interface Rig {
  d: FakeDevice;
  page: FakePage;
  box: ReturnType<typeof fakeChatBox>;
}

/**
 * Prepares the device, binds the host and starts the page. No timer is advanced here, so in a
 * private chat the bar is still shut on return and a test must let 500 ms pass.
 */
function open(params: Record<string, unknown>, setup: (d: FakeDevice) => void = () => {}): Rig {
  const d = createFakeDevice();
  const box = fakeChatBox();
  d.modules.UIChatBox = box satisfies ChatBoxPlugin;
  // User 2 is not the creator in the group replies below, whose creatorId is 1, so group tests run
  // as a plain member by default.
  d.globalData.set('user', { data: { userId: 2, nickname: '乙', walletId: null } });
  // Runs after the defaults, so it can replace them, and before start(), so the first requests
  // already meet its answers.
  setup(d);
  const page = d.page({ winName: 'chat_session', pageName: 'chat_session', pageParam: params });
  bindHost(page);
  start(page);
  return { d, page, box };
}

/**
 * Flattens each call to the function name followed by its arguments, keeping the order of the
 * calls, which the tests compare.
 */
const calls = (d: FakeDevice, win: string) => d.calls.filter((c) => c.win === win).map((c) => [c.fn, ...(c.args ?? [])]);
/**
 * Several rounds, because an answer may trigger another request or call. Time advances by 0 ms in
 * each, so the 500 ms delay of a private chat's bar is not used up here.
 */
const settle = async (d: FakeDevice) => {
  for (let i = 0; i < 5; i += 1) {
    await vi.advanceTimersByTimeAsync(0);
    await d.settle();
  }
};

/**
 * The name turns into the picture's file name in the send test, where `[微笑]` becomes an image of
 * Expression_1.png.
 */
const emotionTable = [{ text: '[微笑]', name: 'Expression_1' }];

beforeEach(() => {
  vi.useFakeTimers();
  // A new Response for each call, since a response body can be read only once.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(emotionTable)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const privateChat = { title: '李雷', targetId: '12', person_name: '李雷', conversationType: 'PRIVATE', h_from: 'main', old_msg_id: 0 };

describe('start-up', () => {
  it('opens the list with the parameters whole and the bar 500 ms later in a private chat', async () => {
    const r = open({ ...privateChat, draft: '草稿' });
    const frame = r.d.windowActions.find((a) => a.op === 'openFrame')!.args[0] as { name: string; rect: { h: number }; pageParam: unknown };
    expect(frame.name).toBe('chat_session_frame');
    expect(frame.pageParam).toEqual({ ...privateChat, draft: '草稿' });
    // Room for a bar of 50 is kept from the start, before the bar opens: 667 - 64 - 50 = 553.
    expect(frame.rect.h).toBe(667 - 64 - 50);
    expect(document.getElementById('sessionTitle')?.textContent).toBe('李雷');
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(r.box.opens).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle(r.d);
    expect(r.box.opens).toHaveLength(1);
    expect(r.box.opens[0]!.extras!.btns.map((b) => b.title)).toEqual(['照片', '拍照', '红包', '名片', '位置']);
    expect(r.box.text).toBe('草稿');
  });

  it('a SYSTEM chat has no bar, no details icon and a list to the bottom', async () => {
    const r = open({ ...privateChat, conversationType: 'SYSTEM', targetId: '8888888' });
    await settle(r.d);
    // Twice the delay of a private chat's bar, so a late opening would be noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.box.opens).toHaveLength(0);
    const frame = r.d.windowActions.find((a) => a.op === 'openFrame')!.args[0] as { rect: { h: number } };
    // Nothing is taken off for a bar, so the list is 603 high.
    expect(frame.rect.h).toBe(667 - 64);
    expect(document.querySelector<HTMLButtonElement>('.chat-detail')!.hidden).toBe(true);
  });

  it('refuses parameters without a conversation and says so instead of a blank screen', () => {
    const r = open({ title: 'x' });
    expect(document.body.textContent).toContain('无法打开会话');
    // No window action at all means that the list frame was not opened with the bad parameters
    // either.
    expect(r.d.windowActions).toEqual([]);
  });
});

describe('drafts', () => {
  it('regression: the draft goes in once per window, however often the bar reports show', async () => {
    const r = open({ ...privateChat, draft: '草稿' });
    await vi.advanceTimersByTimeAsync(500);
    await settle(r.d);
    // The fake bar already reported `show` when it opened, so these two make three reports for one
    // draft.
    r.box.report({ eventType: 'show' });
    r.box.report({ eventType: 'show' });
    expect(r.box.text).toBe('草稿');
  });

  it('regression: leaving saves the exact text, then refreshes the row, then closes', async () => {
    const r = open(privateChat);
    await vi.advanceTimersByTimeAsync(500);
    await settle(r.d);
    // Quotes, a backslash followed by n, a real line break and an emotion code: the draft must
    // arrive unchanged, with no escaping and no emotion conversion.
    const text = `他说"走"\\n\n'好'[微笑]`;
    r.box.text = text;
    (document.querySelector('.win-back') as HTMLButtonElement).click();
    await settle(r.d);
    // toEqual also fixes the order: the row is refreshed after the draft is saved, so it can show
    // the new draft.
    expect(calls(r.d, 'main')).toEqual([
      ['clearConversationUnread', '12', 'PRIVATE'],
      ['saveTextMessageDraft', 'PRIVATE', '12', text],
      ['getConversation', '12', 'nomove', 'PRIVATE'],
    ]);
    expect(r.d.windowActions.at(-1)).toMatchObject({ op: 'closeWin' });
  });

  it('an empty bar clears the draft; a failing bar closes without a draft call', async () => {
    const empty = open(privateChat);
    await vi.advanceTimersByTimeAsync(500);
    await settle(empty.d);
    (document.querySelector('.win-back') as HTMLButtonElement).click();
    await settle(empty.d);
    expect(calls(empty.d, 'main').map((c) => c[0])).toEqual(['clearConversationUnread', 'clearTextMessageDraft', 'getConversation']);

    const failing = open(privateChat);
    await vi.advanceTimersByTimeAsync(500);
    await settle(failing.d);
    // Set after the bar has opened; otherwise leaving would skip the reading and the failure would
    // not be exercised.
    failing.box.valueFails = true;
    (document.querySelector('.win-back') as HTMLButtonElement).click();
    await settle(failing.d);
    expect(calls(failing.d, 'main').map((c) => c[0])).toEqual(['clearConversationUnread', 'getConversation']);
    expect(failing.d.windowActions.at(-1)).toMatchObject({ op: 'closeWin' });
  });

  it('regression: the back arrow leaves at once before the bar has opened, keeps the draft, and no bar opens after', async () => {
    const r = open({ ...privateChat, draft: '没写完' });
    // Clicked before any timer has run, so the bar counts as not opened. The empty text of an
    // unopened bar must not clear the stored draft.
    (document.querySelector('.win-back') as HTMLButtonElement).click();
    await settle(r.d);
    expect(calls(r.d, 'main')).toEqual([
      ['clearConversationUnread', '12', 'PRIVATE'],
      ['getConversation', '12', 'nomove', 'PRIVATE'],
    ]);
    expect(r.d.windowActions.at(-1)).toMatchObject({ op: 'closeWin' });
    // The bar that was due half a second after the start does not open in the window left behind.
    await vi.advanceTimersByTimeAsync(1000);
    await settle(r.d);
    expect(r.box.opens).toEqual([]);
  });

  it('leaving a SYSTEM chat makes no draft call', async () => {
    const r = open({ ...privateChat, conversationType: 'SYSTEM' });
    (document.querySelector('.win-back') as HTMLButtonElement).click();
    await settle(r.d);
    expect(calls(r.d, 'main').map((c) => c[0])).toEqual(['clearConversationUnread', 'getConversation']);
  });
});

describe('the back key', () => {
  // Waits for the bar to open, so that a back press which leaves takes the path that reads the
  // bar's text.
  async function ready() {
    const r = open(privateChat);
    await vi.advanceTimersByTimeAsync(500);
    await settle(r.d);
    return r;
  }
  // With a source, a frame over the chat first announces what the key should act on. Without one,
  // the press uses the state left by the previous press.
  const press = async (r: Rig, source?: string) => {
    if (source) {
      r.d.page({ winName: 'chat_session', frameName: 'x' }).call({ win: 'chat_session', fn: 'ListenPressback', args: [source] });
      await settle(r.d);
    }
    r.page.pressBack();
    await settle(r.d);
  };

  it('with the viewer open closes it through the list frame', async () => {
    const r = await ready();
    await press(r, 'picture');
    // The call goes to the chat's own window, and the next check makes sure that the chat itself
    // stayed open.
    expect(calls(r.d, 'chat_session').filter((c) => c[0] === 'fnClose')).toHaveLength(1);
    expect(r.d.windowActions.some((a) => a.op === 'closeWin')).toBe(false);
  });

  it('regression: after a red-packet card was closed, the next press leaves the chat', async () => {
    const r = await ready();
    await press(r, 'receiveredpacket');
    expect(r.d.windowActions.at(-1)).toMatchObject({ op: 'closeFrame', args: ['receive_red_envelope_frame'] });
    // No new source is given: handling the first press must itself have moved the state on, or
    // this press would try to close the frame again.
    await press(r);
    expect(r.d.windowActions.at(-1)).toMatchObject({ op: 'closeWin' });
  });
});

describe('the input bar', () => {
  it('hands converted text and the mentions to the list frame exactly, then forgets the mentions', async () => {
    const r = open({ ...privateChat, conversationType: 'GROUP', targetId: '40', title: '群' }, (d) => {
      // Answers by the end of the URL: group data for groupInfo, an empty member list for any
      // other request.
      d.post = async (url) => (url.endsWith('groupInfo') ? { errcode: 0, groupInfo: { groupId: 40, gName: '群', creatorId: 1, isSilence: 0 } } : { errcode: 0, members: [] });
    });
    // No 500 ms wait is needed: in a group the bar opens once the group's answers are in.
    await settle(r.d);
    r.box.typed('abc');
    // The earlier `abc` matters, because an at sign is found by comparing the new text with the
    // previous one; here it stands at position 3.
    r.box.typed('abc@');
    await settle(r.d);
    expect(r.d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0])).toEqual([
      { name: 'select_contacts', pageParam: { action: 'mention', targetId: '40', position: 3 } },
    ]);
    // Plays the contact picker's answer. The numeric id 7 must come out as the string '7' in the
    // send below.
    r.d.page({ winName: 'select_contacts' }).call({ win: 'chat_session', fn: 'insertMentionToInput', args: [3, 7, 'Li'] });
    await settle(r.d);
    expect(r.box.text).toBe('abc@Li ');
    // Quote, backslash and angle brackets must pass through unchanged, while the emotion becomes
    // an image and CR and LF become one space each.
    r.box.report({ eventType: 'send', msg: `"\\<b>[微笑]\r\n` });
    // A second send shows that the mentions were cleared: its list is empty.
    r.box.report({ eventType: 'send', msg: 'again' });
    await settle(r.d);
    const sends = calls(r.d, 'chat_session').filter((c) => c[0] === 'sendText');
    expect(sends).toEqual([
      ['sendText', `"\\<b><img src="../image/emotion/Expression_1.png" width="30" height="30">  `, 'GROUP', '40', ['7']],
      ['sendText', 'again', 'GROUP', '40', []],
    ]);
  });

  it('a text of blanks is not sent and the mentions wait for the next send', async () => {
    const r = open(privateChat);
    await vi.advanceTimersByTimeAsync(500);
    await settle(r.d);
    r.d.page({ winName: 'x' }).call({ win: 'chat_session', fn: 'insertMentionToInput', args: [-1, 9, '@某'] });
    await settle(r.d);
    // Spaces and a line break alone count as nothing to send, and the mention of user 9 must
    // survive this attempt.
    r.box.report({ eventType: 'send', msg: ' \n ' });
    r.box.report({ eventType: 'send', msg: 'hi' });
    await settle(r.d);
    expect(calls(r.d, 'chat_session').filter((c) => c[0] === 'sendText')).toEqual([['sendText', 'hi', 'PRIVATE', '12', ['9']]]);
  });

  // Both sides of the threshold: 220 is taken as it is and gives 333, while 221 grows by 24 to 245
  // and gives 308.
  it.each([
    [220, 667 - 64 - 50 - 220],
    [221, 667 - 64 - 50 - 245],
  ])('a panel of %i gives the list the height %i', async (panelHeight, height) => {
    const r = open(privateChat);
    await vi.advanceTimersByTimeAsync(500);
    await settle(r.d);
    r.box.emit('inputBar', 'move', { inputBarHeight: 50, panelHeight });
    expect(r.d.windowActions.at(-1)).toMatchObject({ op: 'setFrameAttr', args: [{ name: 'chat_session_frame', rect: { h: height } }] });
  });
});

describe('group state', () => {
  // The id is a number here, where other tests use a string; both forms are accepted, and the
  // stored member map is keyed by '40'.
  const groupChat = { targetId: 40, conversationType: 'GROUP', title: 'ABCDEFGH' };
  // Builds the answers for both group requests. Member ids run from 1, so user 1 is the creator
  // and user 2 an ordinary member.
  const replies = (isSilence: number, members = 25) => async (url: string) =>
    url.endsWith('groupInfo')
      ? { errcode: 0, groupInfo: { groupId: 40, gName: 'ABCDEFGH', gHeadimgUrl: '', creatorId: 1, isSilence, isProtecttion: 0, isScanCode: 1, isMgrOptName: 0 } }
      : { errcode: 0, members: Array.from({ length: members }, (_, i) => ({ userId: i + 1, nickname: `m${i}`, headimgUrl: '', account: '', role: 1, groupNickname: '' })) };

  it('a silenced group shows the banner to a member and stores the members', async () => {
    const r = open(groupChat, (d) => (d.post = replies(1)));
    await settle(r.d);
    expect(r.box.opens).toHaveLength(0);
    // The bar is closed even though it was not opened before, so closing must be harmless in that
    // state.
    expect(r.box.closes).toBe(1);
    const banner = r.d.windowActions.find((a) => a.op === 'openFrame' && (a.args[0] as { name: string }).name === 'gc_shutup_frame');
    // The banner fills the bottom 64 of the window, from y = 603 to 667.
    expect(banner?.args[0]).toMatchObject({ pageParam: { content: '全体禁言中' }, rect: { y: 667 - 64, h: 64 } });
    expect(JSON.parse(r.d.prefs.get('groupMembersMap2')!)['40']).toHaveLength(25);
    // Leaving while the banner stands makes no draft call.
    (document.querySelector('.win-back') as HTMLButtonElement).click();
    await settle(r.d);
    expect(calls(r.d, 'main').map((c) => c[0])).toEqual(['clearConversationUnread', 'getConversation']);
  });

  it("the creator of a silenced group gets the bar", async () => {
    const r = open(groupChat, (d) => {
      d.post = replies(1);
      // Replaces the default user 2 by the creator, who is exempt from the silence.
      d.globalData.set('user', { data: { userId: 1 } });
    });
    await settle(r.d);
    expect(r.box.opens).toHaveLength(1);
    expect(r.box.opens[0]!.extras!.btns.map((b) => b.title)).toContain('定向红包');
  });

  it('an update fetch titles the group with its member count', async () => {
    const r = open(groupChat, (d) => (d.post = replies(0)));
    await settle(r.d);
    // The first fetch leaves the title without a count; the `update` fetch below adds it.
    expect(document.getElementById('sessionTitle')?.textContent).toBe('ABCDEFGH');
    r.d.page({ winName: 'chat_session', frameName: 'chat_session_frame' }).sendEvent('getGroupInfo', { groupId: 40, opt: 'update' });
    await settle(r.d);
    // The eight-letter name is shortened to its first four and last two letters, followed by the
    // 25 members of the reply.
    expect(document.getElementById('sessionTitle')?.textContent).toBe('ABCD...GH(25)');
  });

  it('a transport failure at start-up toasts and opens the bar all the same', async () => {
    // No post answer is set up, so the group requests fail. One toast is expected, not one for
    // each request.
    const r = open(groupChat);
    await settle(r.d);
    expect(r.d.toasts.map((t) => t.msg)).toEqual(['网络超时，请检查网络']);
    expect(r.box.opens).toHaveLength(1);
  });

  it('a silenced member whose member list fails to load keeps the banner and gets no bar', async () => {
    const r = open(groupChat, (d) => {
      const answer = replies(1);
      d.post = async (url) => {
        // Only the member request fails. The group data still says that the group is silenced, so
        // the failure must not open the bar as it does when nothing could be loaded.
        if (url.endsWith('getMembers')) throw { statusCode: 0, message: 'offline' };
        return answer(url);
      };
    });
    await settle(r.d);
    expect(r.d.toasts.map((t) => t.msg)).toEqual(['网络超时，请检查网络']);
    expect(r.box.opens).toHaveLength(0);
  });

  it('updateGroupShutup during the first page changes nothing; a later one fetches', async () => {
    const r = open(groupChat, (d) => (d.post = replies(0)));
    await settle(r.d);
    // Counted after start-up has settled, so its own requests do not blur the comparison.
    const before = r.d.posts.length;
    const frame = r.d.page({ winName: 'chat_session', frameName: 'chat_session_frame' });
    frame.sendEvent('updateGroupShutup', { firstGetMessage: true });
    await settle(r.d);
    expect(r.d.posts.length).toBe(before);
    frame.sendEvent('updateGroupShutup', { firstGetMessage: false });
    await settle(r.d);
    // One fetch makes two requests, one for the group data and one for the members.
    expect(r.d.posts.length).toBe(before + 2);
  });
});
