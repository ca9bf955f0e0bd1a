// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImCallback } from '../../host/modules/rongcloud2/types';
import { emotionMarkup } from '../chat/emotions';
import { bindHost } from '../foundation/host';
import { createFakeDevice, type FakeDevice, type FakePage } from '../testing/fake_host';
import { start as startBox } from './main_searchbox';
import { start as startResults } from './main_searchbox_frame';
import { start as startRecordFrame } from './main_search_record_frame';

/**
 * State shared by the tests of the results screen, filled again by each setup() call. The search
 * box and record frame tests assign only d and keep their page in a local constant.
 */
let d: FakeDevice;
let results: FakePage;
let box: FakePage;
const wrap = (data: unknown) => ({ data });
/**
 * Each conversation search is parked here with its callback, so a test decides when and in which
 * order the answers arrive. Index 0 is the first keyword that reached the IM module.
 */
let conversationAnswers: Array<{ keyword: string; answer: (ret: unknown) => void }>;
/**
 * Unlike the parked conversation answers, this one is handed back at once inside searchMessages,
 * so a test must set it before the tap that triggers the call.
 */
let messageAnswer: unknown;

/**
 * Puts a new body element in place instead of emptying the old one, so markup and listeners on the
 * previous body go with it. It has to run before a start function draws, or the drawing would be
 * thrown away.
 */
function fresh() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

function setup() {
  d = createFakeDevice();
  // The three contacts cover three cases: a plain nickname, a remark that differs from the
  // nickname, and a nickname that is itself markup.
  d.globalData.set('contacts', wrap([
    { userId: 1, nickname: '张小明', displayName: '', headimgUrl: 'a.png' },
    { userId: 2, nickname: '李小红', displayName: '红姐', headimgUrl: 'b.png' },
    { userId: 3, nickname: '<img src=x onerror=alert(1)>', displayName: '', headimgUrl: '' },
  ]));
  d.globalData.set('groupList', wrap([{ groupId: 10, gName: '爬山群', gHeadimgUrl: 'g.png' }]));
  // The map is keyed by the group id as a string. Both members contain 小 while the group name does
  // not, so a hit on that keyword can only come through a member.
  d.globalData.set('groupMembersMap', wrap({ '10': [{ userId: 5, nickname: '王小强' }, { userId: 6, nickname: '赵小丽' }] }));
  conversationAnswers = [];
  messageAnswer = { status: 'success', result: [] };
  d.modules.rongCloud2 = {
    searchConversations: (o: { keyword: string }, cb: ImCallback<unknown>) => conversationAnswers.push({ keyword: o.keyword, answer: (ret) => cb(ret as never) }),
    searchMessages: (_o: unknown, cb: ImCallback<unknown>) => cb(messageAnswer as never),
  };
  // The results frame is the page under test and the one bound as host, which happens before its
  // start function runs. The box page is created last and serves as the sender of searchKeyWord
  // events.
  results = d.page({ winName: 'main_searchbox', frameName: 'main_searchbox', pageName: 'main_searchbox_frame' });
  bindHost(results);
  fresh();
  startResults(results);
  box = d.page({ winName: 'main_searchbox' });
}

/**
 * Lets promise chains started by an event run out: 30 microtask turns, then the fake device
 * settles, then 30 more turns for whatever that released. A chain needing more turns than this
 * would be seen half finished.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await d.settle();
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
async function search(keyWord: string) {
  box.sendEvent('searchKeyWord', { keyWord });
  await flush();
}
const labels = () => [...document.querySelectorAll('[data-search-label]')].map((el) => el.textContent);
const names = () => [...document.querySelectorAll('[data-hit-name]')].map((el) => el.textContent);
/**
 * The non-null assertion makes a missing notice element throw, so a false result means the element
 * exists and is hidden.
 */
const emptyShown = () => !document.querySelector<HTMLElement>('[data-search-empty]')!.hidden;
const opened = () => d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0]);

// The emotion table holds one picture. A new Response is built per call because a response body
// can be read only once.
beforeEach(() => vi.stubGlobal('fetch', async () => new Response(JSON.stringify([{ text: '[微笑]', name: 'Expression_1' }]))));
// Timers are restored here and not at the end of the test that fakes them, so a failed assertion
// there cannot leave later tests with a frozen setTimeout.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the search results', () => {
  it('shows the empty notice from the start, and for an empty keyword or "*"', async () => {
    setup();
    expect(emptyShown()).toBe(true);
    expect(document.querySelector('[data-search-empty]')!.textContent).toBe('没有搜索到相关记录');
    await search('*');
    await search('');
    expect(emptyShown()).toBe(true);
    // Neither keyword may reach the IM module, not even as a request whose answer is later
    // ignored.
    expect(conversationAnswers).toEqual([]);
  });

  it('finds a friend (under the remark) and a group by one of its members', async () => {
    setup();
    await search('小');
    // There is no chat-record label yet, because the conversation search for this keyword is still
    // unanswered.
    expect(labels()).toEqual(['好友', '群组']);
    // The second contact matches through the nickname 李小红 but is listed under the remark 红姐, which
    // does not contain the keyword.
    expect(names()).toEqual(['张小明', '红姐', '爬山群']);
    // Two members match, 王小强 and 赵小丽, and only the first is named in the second line.
    expect(document.querySelector('[data-search-group="群组"] [data-hit-second]')!.textContent).toBe('包含王小强');
    expect(emptyShown()).toBe(false);
    expect(conversationAnswers.map((a) => a.keyword)).toEqual(['小']);
  });

  it('a name made of markup shows as text; "(" is plain text', async () => {
    setup();
    await search('<img');
    expect(names()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(document.querySelector('[data-search-results] img[src="x"]')).toBeNull();
    // As a regular expression a lone "(" would be a syntax error. Taken as text it is found in
    // "alert(1)", while "(2" occurs in no name and leaves the list empty.
    await search('(');
    expect(names()).toEqual(['<img src=x onerror=alert(1)>']);
    await search('(2');
    expect(emptyShown()).toBe(true);
  });

  it('adds the chat records after the other groups, only for the keyword still searched; strangers left out', async () => {
    setup();
    await search('明天');
    await search('明天见');
    // This answers the first search, 明天, after the keyword has become 明天见. The hit would fit the
    // new keyword too, yet it must be dropped because it belongs to the old request.
    conversationAnswers[0]!.answer({ status: 'success', result: [{ targetId: '1', conversationType: 'PRIVATE', latestMessage: { text: '明天见' } }] });
    await flush();
    expect(emptyShown()).toBe(true);
    // Targets come as strings while the contact and group ids are numbers, so 1 and 10 must still
    // be matched. Target 99 is neither a contact nor a group and gets no row.
    conversationAnswers[1]!.answer({
      status: 'success',
      result: [
        { targetId: '1', conversationType: 'PRIVATE', latestMessage: { text: `明天见${emotionMarkup('Expression_1.png')}<b>!</b>` } },
        { targetId: '99', conversationType: 'PRIVATE', latestMessage: { text: '明天见' } },
        { targetId: '10', conversationType: 'GROUP', latestMessage: { text: '明天见大家' } },
      ],
    });
    await flush();
    expect(emptyShown()).toBe(false);
    expect(labels()).toEqual(['聊天记录']);
    expect(names()).toEqual(['张小明', '爬山群']);
    const second = document.querySelector('[data-search-group="聊天记录"] [data-hit-second]')!;
    // The emotion is an img element and adds nothing to textContent, so only the words and the
    // literal tag characters remain.
    expect(second.textContent).toBe('明天见<b>!</b>');
    expect(second.querySelector('img[data-emotion="Expression_1.png"]')).not.toBeNull();
    expect(second.querySelector('b')).toBeNull();
  });

  it('a tap on a friend or a group opens the chat from the search window', async () => {
    setup();
    await search('小');
    document.querySelector<HTMLElement>('[data-search-hit="好友:2"]')!.click();
    document.querySelector<HTMLElement>('[data-search-hit="群组:10"]')!.click();
    // The ids keep the type of their source: numbers here from the contact and group lists, a
    // string when the chat is opened from a chat-record hit.
    expect(opened()).toEqual([
      { name: 'chat_session', pageParam: { title: '红姐', targetId: 2, person_name: '红姐', conversationType: 'PRIVATE', h_from: 'main_searchbox', old_msg_id: 0, draft: '' } },
      { name: 'chat_session', pageParam: { title: '爬山群', targetId: 10, person_name: '爬山群', conversationType: 'GROUP', h_from: 'main_searchbox', old_msg_id: 0, draft: '' } },
    ]);
  });

  it('a chat-record hit with one matching message opens the chat; with several the record window, and the messages 200 ms later', async () => {
    setup();
    await search('见');
    conversationAnswers[0]!.answer({ status: 'success', result: [{ targetId: '1', conversationType: 'PRIVATE', latestMessage: { text: '见' } }] });
    await flush();
    messageAnswer = { status: 'success', result: [{ messageId: 1 }] };
    document.querySelector<HTMLElement>('[data-search-hit="聊天记录:1"]')!.click();
    await flush();
    expect(opened().at(-1)).toMatchObject({ name: 'chat_session', pageParam: { targetId: '1', conversationType: 'PRIVATE', h_from: 'main_searchbox' } });
    // Only setTimeout is faked, since flush() depends on promises that must keep running. It has
    // to happen before the tap so that the 200 ms timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    messageAnswer = { status: 'success', result: [{ messageId: 1, conversationType: 'PRIVATE' }, { messageId: 2, conversationType: 'PRIVATE' }] };
    document.querySelector<HTMLElement>('[data-search-hit="聊天记录:1"]')!.click();
    await flush();
    // The IM result has no name or picture, so both are filled in from contact 1 for each message.
    const msgList = [
      { messageId: 1, conversationType: 'PRIVATE', headimgUrl: 'a.png', nickname: '张小明' },
      { messageId: 2, conversationType: 'PRIVATE', headimgUrl: 'a.png', nickname: '张小明' },
    ];
    expect(opened().at(-1)).toEqual({ name: 'main_search_record', pageParam: { title: '张小明', msgList } });
    // The window already received the list as its page parameter. The event with the same list
    // must wait for the timer, so none may exist yet.
    expect(d.events.filter((e) => e.name === 'searchMessages')).toHaveLength(0);
    vi.advanceTimersByTime(200);
    expect(d.events.filter((e) => e.name === 'searchMessages').map((e) => e.payload)).toEqual([{ msgList }]);
  });
});

describe('the search box', () => {
  it('sends every change of the field, shows the clear button only with text, and clears', async () => {
    d = createFakeDevice();
    const page = d.page({ winName: 'main_searchbox' });
    bindHost(page);
    fresh();
    startBox(page);
    expect(d.windowActions.find((a) => a.op === 'openFrame')?.args[0]).toMatchObject({ name: 'main_searchbox', page: 'main_searchbox_frame', pageParam: { name: 'test' } });
    const input = document.querySelector<HTMLInputElement>('[data-search-input]')!;
    const clear = () => document.querySelector<HTMLElement>('[data-action="clear"]')!;
    expect(input.placeholder).toBe('请输入搜索内容');
    expect(clear().hidden).toBe(true);
    // The value is three characters: a, a double quote and a backslash. The payload must carry
    // them unchanged, which fails if the keyword is pasted into a quoted string.
    input.value = 'a"\\';
    // Setting value from script fires no input event, so the test dispatches one after each
    // change.
    input.dispatchEvent(new Event('input'));
    expect(clear().hidden).toBe(false);
    input.value = '';
    input.dispatchEvent(new Event('input'));
    expect(clear().hidden).toBe(true);
    input.value = '小';
    input.dispatchEvent(new Event('input'));
    clear().click();
    expect(input.value).toBe('');
    // Three payloads come from the input events and the fourth from the clear button, which must
    // report the emptied field as well.
    expect(d.events.filter((e) => e.name === 'searchKeyWord').map((e) => e.payload)).toEqual([{ keyWord: 'a"\\' }, { keyWord: '' }, { keyWord: '小' }, { keyWord: '' }]);
    document.querySelector<HTMLElement>('[data-action="back"]')!.click();
    expect(d.windowActions.at(-1)).toMatchObject({ op: 'closeWin' });
  });
});

describe('the record frame', () => {
  it('shows the handed-over messages at once, replaces them on searchMessages, and opens the chat on a tap', async () => {
    d = createFakeDevice();
    // The time of receipt is the present moment, which is why the row's time reads 刚刚.
    const message = (text: string, more: Record<string, unknown> = {}) => ({
      targetId: '1',
      conversationType: 'PRIVATE',
      objectName: 'RC:TxtMsg',
      content: { text },
      receivedTime: Date.now(),
      nickname: '张小明',
      headimgUrl: 'a.png',
      ...more,
    });
    // Two messages are handed over but one row is drawn: the SYSTEM conversation is left out.
    const page = d.page({ winName: 'main_search_record', frameName: 'main_search_record_frame', pageParam: { msgList: [message('第一条'), message('系统', { conversationType: 'SYSTEM' })] } });
    bindHost(page);
    fresh();
    startRecordFrame(page);
    const texts = () => [...document.querySelectorAll('[data-record-text]')].map((el) => el.textContent);
    expect(texts()).toEqual(['第一条']);
    expect(document.querySelector('[data-record-time]')!.textContent).toBe('刚刚');
    d.page({ winName: 'main_searchbox' }).sendEvent('searchMessages', { msgList: [message('<script>x</script>', { mentionedCount: 1 }), message('二')] });
    await flush();
    expect(texts()).toEqual(['[有人@你]<script>x</script>', '二']);
    expect(document.querySelector('[data-record-text] script')).toBeNull();
    // An empty list does not wipe the screen; the two rows from the previous event stay.
    d.page({ winName: 'main_searchbox' }).sendEvent('searchMessages', { msgList: [] });
    await flush();
    expect(texts()).toHaveLength(2);
    document.querySelector<HTMLElement>('[data-record]')!.click();
    expect(d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0])).toEqual([
      { name: 'chat_session', pageParam: { title: '张小明', targetId: '1', person_name: '张小明', conversationType: 'PRIVATE', h_from: 'main_search_record', old_msg_id: 0, draft: '' } },
    ]);
  });
});
