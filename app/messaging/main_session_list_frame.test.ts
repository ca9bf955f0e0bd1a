// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListMenuEvent, ListMenuOpenOptions } from '../../host/modules/list_menu/types';
import { emotionMarkup } from '../chat/emotions';
import { bindHost } from '../foundation/host';
import type { StoredConversation } from '../foundation/records';
import { createFakeDevice, type FakeDevice, type FakePage } from '../testing/fake_host';
import { start } from './main_session_list_frame';

/**
 * The signed-in user's id is also part of the storage keys: with stranger 9 the key is
 * `stranger_info10019`, with chat 2002 it is `chat_detail10012002`.
 */
const ME = 1001;
let d: FakeDevice;
let frame: FakePage;
/**
 * List events and calls are sent from this page, so they reach the frame from outside, as they
 * would from the window around it.
 */
let main: FakePage;
/**
 * Each opened menu is kept with its listener, so a test can play the user's choice by calling the
 * listener with a click event.
 */
let menuOpened: Array<{ options: ListMenuOpenOptions; listener: (e: ListMenuEvent) => void }>;
let reloaded: unknown[];

/**
 * Builds a read, unpinned, successfully sent text conversation. `more` is spread last, so a test
 * names only the fields it is about.
 */
const conv = (targetId: string, conversationType: StoredConversation['conversationType'], more: Partial<StoredConversation> = {}): StoredConversation => ({
  targetId,
  conversationType,
  isTop: false,
  unreadMessageCount: 0,
  sentTime: Date.now(),
  sentStatus: 'SENT',
  draft: '',
  objectName: 'RC:TxtMsg',
  latestMessage: { text: '' },
  senderUserId: targetId,
  mentionedCount: 0,
  hasUnreadMentioned: false,
  ...more,
});

const wrap = (data: unknown) => ({ data });

/**
 * Every stored value and module is in place before `start`. The default server refuses each
 * request with `errcode` 1, so a look-up succeeds only in tests that pass their own `post`.
 */
function setup(list: StoredConversation[], post: (url: string, fields: Record<string, unknown>) => unknown = () => ({ errcode: 1, errmsg: 'x' })) {
  d = createFakeDevice();
  main = d.page({ winName: 'main' });
  d.globalData.set('user', wrap({ userId: ME, nickname: '我', headimgUrl: '' }));
  d.globalData.set('conversationList', wrap(list));
  // The three friends cover the title and picture cases: 2002 has a remark, 3003 only a nickname,
  // and 4004 a nickname made of markup and no picture.
  d.globalData.set(
    'contacts',
    wrap([
      { userId: 2002, nickname: '李小红', displayName: '红姐', headimgUrl: 'http://localhost:3000/b.png' },
      { userId: 3003, nickname: '王大伟', displayName: '', headimgUrl: 'http://localhost:3000/c.png' },
      { userId: 4004, nickname: '<b>粗体</b><script>alert(1)</script>', displayName: '', headimgUrl: '' },
    ]),
  );
  // The group has the same number as friend 2002 on purpose. Code that matched rows by target id
  // alone would mix the two up.
  d.globalData.set('groupList', wrap([{ groupId: 2002, gName: '同号的群', gHeadimgUrl: 'http://localhost:3000/g.png' }]));
  d.post = post as never;
  menuOpened = [];
  reloaded = [];
  d.modules.listMenu = {
    open: async (options: ListMenuOpenOptions, listener: (e: ListMenuEvent) => void) => {
      menuOpened.push({ options, listener });
      return { items: options.items.length };
    },
    reloadData: async (o: unknown) => {
      reloaded.push(o);
      return { reloaded: false };
    },
    close: () => undefined,
  };
  // The cached copy's address is the original with `blob:` in front, so a test can tell from `src`
  // whether the picture was swapped.
  d.modules.imageCache = { cache: async ({ url }: { url: string }) => ({ url: `blob:${url}`, cached: true }) };
  frame = d.page({ winName: 'main', frameName: 'main_session_list_frame' });
  bindHost(frame);
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  start(frame);
}

/**
 * Settling the device can resume code that queues further promise steps, so the microtask turns
 * are run once more afterwards.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await d.settle();
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * The empty `list` in the payload does not empty the tab: the event only tells the frame to read
 * the stored conversation list again. Tests therefore change global data first and then call this.
 */
async function redraw() {
  main.sendEvent('updateConversationList', { list: [] });
  await flush();
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-row]')];
const keys = () => rows().map((r) => r.dataset.row);
const row = (key: string) => document.querySelector<HTMLElement>(`[data-row="${key}"]`)!;
const titleOf = (key: string) => row(key).querySelector('[data-row-title]')!.textContent;
const summaryOf = (key: string) => row(key).querySelector('[data-row-summary]')!.textContent;
/**
 * The placeholder element stays in the document and is switched by its `hidden` property, so its
 * mere presence says nothing.
 */
const placeholderShown = () => !document.querySelector<HTMLElement>('[data-empty]')!.hidden;

// Any fetch gets an emotion table with the single entry `[微笑]`, whose picture is `Expression_1`.
// The stub must exist before `setup`, which starts the frame.
beforeEach(() => {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify([{ text: '[微笑]', name: 'Expression_1' }]), { status: 200 }));
});
// Real timers must be back after each test: the avatar tests wait on a true `setTimeout` and would
// hang on a faked clock.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the messages tab', () => {
  // A stored list is not drawn at start. The first rows wait for `updateConversationList`, so the
  // placeholder stands even though a conversation is cached.
  it('shows only the placeholder until the first list event, even with a cached list', async () => {
    setup([conv('2002', 'PRIVATE')]);
    await flush();
    expect(rows()).toHaveLength(0);
    expect(placeholderShown()).toBe(true);
  });

  // The SYSTEM conversation gets no row, yet its 3 unread messages still count in the badge, the
  // second argument of `setBadge`. Group and friend 2002 stand side by side because the key holds
  // the type too.
  it('draws one row per private and group conversation in the stored order, keyed by type and target', async () => {
    setup([conv('2002', 'GROUP', { isTop: true }), conv('8888888', 'SYSTEM', { unreadMessageCount: 3 }), conv('2002', 'PRIVATE'), conv('3003', 'PRIVATE')]);
    await redraw();
    expect(keys()).toEqual(['GROUP:2002', 'PRIVATE:2002', 'PRIVATE:3003']);
    expect(titleOf('GROUP:2002')).toBe('同号的群');
    expect(titleOf('PRIVATE:2002')).toBe('红姐');
    // A friend without a remark is titled by the nickname.
    expect(titleOf('PRIVATE:3003')).toBe('王大伟');
    expect(placeholderShown()).toBe(false);
    expect(d.calls).toContainEqual(expect.objectContaining({ win: 'main', fn: 'setBadge', args: [0, 3] }));
  });

  // Having no rows does not mean having no badge: the placeholder follows the rows, while the
  // badge follows all stored conversations. A total of 0 is still sent, so an old number does not
  // stay.
  it('a list of only SYSTEM conversations with 3 unread: no rows, the placeholder, and the badge 3; an empty list hides the badge', async () => {
    setup([conv('8888888', 'SYSTEM', { unreadMessageCount: 3 })]);
    await redraw();
    expect(rows()).toHaveLength(0);
    expect(placeholderShown()).toBe(true);
    expect(d.calls.at(-1)).toMatchObject({ fn: 'setBadge', args: [0, 3] });
    d.globalData.set('conversationList', wrap([]));
    await redraw();
    expect(d.calls.at(-1)).toMatchObject({ fn: 'setBadge', args: [0, 0] });
  });

  // The row shows 150 in full, without a cap. The muted row keeps its own 5, but the tab total is
  // 150 and not 155.
  it('unread badges: the full count on the row, grey and left out of the tab when muted', async () => {
    setup([conv('2002', 'PRIVATE', { unreadMessageCount: 150 }), conv('3003', 'PRIVATE', { unreadMessageCount: 5, isNoDisturb: true })]);
    await redraw();
    expect(row('PRIVATE:2002').querySelector('[data-unread]')!.textContent).toBe('150');
    const muted = row('PRIVATE:3003');
    expect(muted.querySelector('[data-unread]')!.textContent).toBe('5');
    expect(muted.querySelector('[data-unread]')!.hasAttribute('data-muted')).toBe(true);
    expect(muted.querySelector('[data-row-mute]')).not.toBeNull();
    expect(d.calls.at(-1)).toMatchObject({ fn: 'setBadge', args: [0, 150] });
  });

  it('drafted, failed and mentioned rows', async () => {
    setup([
      conv('2002', 'PRIVATE', { draft: '还没写完[微笑]', sentStatus: 'FAILED', mentionedCount: 1, latestMessage: { text: '旧' } }),
      conv('3003', 'PRIVATE', { sentStatus: 'FAILED', latestMessage: { text: '没发出去' } }),
      conv('2002', 'GROUP', { hasUnreadMentioned: true, latestMessage: { text: '@我 看这里' } }),
    ]);
    await redraw();
    const drafted = row('PRIVATE:2002');
    expect(drafted.querySelector('svg.sl-failed')).not.toBeNull();
    // A draft wins over both the mention and the last message, while the failed mark stays. `[微笑]`
    // became a picture, which adds nothing to `textContent`, so the text ends before it.
    expect(summaryOf('PRIVATE:2002')).toBe('[草稿]还没写完');
    expect(drafted.querySelector('img[data-emotion="Expression_1.png"]')).not.toBeNull();
    expect(row('PRIVATE:3003').querySelector('svg.sl-failed')).not.toBeNull();
    expect(summaryOf('GROUP:2002')).toBe('[有人@你]@我 看这里');
  });

  // Only the exact element that `emotionMarkup` builds turns into a picture. All other markup
  // stays text, including the other `<img>`, so the summary holds exactly one image.
  it('names and messages made of markup and script show as text; the chat window\'s emotion element shows its picture', async () => {
    const text = '<b>bold</b><script>window.hacked = 1</script><img src=x onerror="window.hacked=2">' + emotionMarkup('Expression_1.png');
    setup([conv('4004', 'PRIVATE', { latestMessage: { text } })]);
    await redraw();
    const r = row('PRIVATE:4004');
    expect(titleOf('PRIVATE:4004')).toBe('<b>粗体</b><script>alert(1)</script>');
    expect(summaryOf('PRIVATE:4004')).toBe('<b>bold</b><script>window.hacked = 1</script><img src=x onerror="window.hacked=2">');
    expect(r.querySelector('b, script, img[src="x"]')).toBeNull();
    expect(r.querySelectorAll('[data-row-summary] img')).toHaveLength(1);
    expect(r.querySelector('[data-row-summary] img')!.getAttribute('data-emotion')).toBe('Expression_1.png');
  });

  it('a stranger: one look-up for title and picture together, then the reply\'s nickname and a cached record', async () => {
    // Assigned when the frame sends its request, so it can be called only after the first redraw.
    // Until then the look-up stays pending.
    let answer!: (v: unknown) => void;
    setup([conv('9', 'PRIVATE')], () => new Promise((resolve) => (answer = resolve)));
    await redraw();
    expect(titleOf('PRIVATE:9')).toBe('[9]');
    await redraw();
    // The second redraw came while the first request was still open. One request in total shows
    // that title and picture share it and that a pending look-up is not repeated.
    expect(d.posts.filter((p) => p.url.endsWith('user/uid'))).toHaveLength(1);
    answer({ errcode: 0, user: { userId: 9, nickname: '路人甲', headimgUrl: 'http://localhost:3000/9.png', account: 'lu' } });
    await flush();
    expect(titleOf('PRIVATE:9')).toBe('路人甲');
    expect(row('PRIVATE:9').querySelector('img[data-row-avatar]')!.getAttribute('src')).toBe('http://localhost:3000/9.png');
    // The record is stored under the user's and the stranger's id together. The numeric `userId`
    // of the reply is kept as the string `9`, and the absent group nickname as an empty string.
    expect(d.storage.get(`stranger_info${ME}9`)).toEqual({ userId: '9', headimgUrl: 'http://localhost:3000/9.png', nickname: '路人甲', account: 'lu', groupNickname: '' });
    await redraw();
    expect(d.posts.filter((p) => p.url.endsWith('user/uid'))).toHaveLength(1);
    expect(titleOf('PRIVATE:9')).toBe('路人甲');
  });

  // The two failures are told apart by address: the friend look-up is answered with a refusal, the
  // group look-up throws as if offline. Each fallback title, `[9]` and `群77`, stays in place.
  it('a refused look-up shows its errmsg once and keeps the placeholder; a lost one the app-wide toast once', async () => {
    setup([conv('9', 'PRIVATE'), conv('77', 'GROUP')], (url) => {
      if (url.endsWith('user/uid')) return { errcode: 5, errmsg: '用户不存在' };
      throw { statusCode: 0, message: 'offline' };
    });
    await redraw();
    expect(titleOf('PRIVATE:9')).toBe('[9]');
    expect(titleOf('GROUP:77')).toBe('群77');
    // Both sides are sorted, so the test does not depend on which of the two look-ups fails first.
    expect(d.toasts.map((t) => [t.msg, t.global ?? false]).sort()).toEqual([
      ['用户不存在', false],
      ['网络超时，请检查网络', true],
    ].sort());
  });

  it('placements: update moves one row, remove takes the row of that type only', async () => {
    setup([conv('2002', 'PRIVATE'), conv('2002', 'GROUP'), conv('3003', 'PRIVATE')]);
    await redraw();
    // `isTop` in the event means the top place in the list: 3003 moves from the last row to the
    // first and takes its new message along.
    main.sendEvent('updateConversation', { data: { action: 'update', isTop: true, result: conv('3003', 'PRIVATE', { latestMessage: { text: '新消息' } }) } });
    await flush();
    expect(keys()).toEqual(['PRIVATE:3003', 'PRIVATE:2002', 'GROUP:2002']);
    expect(summaryOf('PRIVATE:3003')).toBe('新消息');
    // Without `isTop` the row goes directly after the reference row. The reference needs its type,
    // since both 2002 rows share the id; the group already stands there, so the order is
    // unchanged.
    main.sendEvent('updateConversation', {
      data: { action: 'update', isTop: false, referTargetId: '2002', referConversationType: 'PRIVATE', result: conv('2002', 'GROUP') },
    });
    await flush();
    expect(keys()).toEqual(['PRIVATE:3003', 'PRIVATE:2002', 'GROUP:2002']);
    // The id comes as a number while the rows hold strings, and must still match. The type limits
    // the removal to the group, so friend 2002 stays.
    main.sendEvent('updateConversation', { data: { action: 'remove', referTargetId: 2002, conversationType: 'GROUP' } });
    await flush();
    expect(keys()).toEqual(['PRIVATE:3003', 'PRIVATE:2002']);
    // A SYSTEM conversation gets no row through a single update either, even when it asks for the
    // top place.
    main.sendEvent('updateConversation', { data: { action: 'update', isTop: true, result: conv('8888888', 'SYSTEM') } });
    await flush();
    expect(keys()).toEqual(['PRIVATE:3003', 'PRIVATE:2002']);
    // A removal without a type still finds its row by the id alone. The two events are sent back
    // to back to show that both take effect.
    main.sendEvent('updateConversation', { data: { action: 'remove', referTargetId: '3003' } });
    main.sendEvent('updateConversation', { data: { action: 'remove', referTargetId: '2002', conversationType: 'PRIVATE' } });
    await flush();
    expect(keys()).toEqual([]);
    expect(placeholderShown()).toBe(true);
  });

  it('a changed row copies the friends again only when they were stored again: a new remark shows at its next change', async () => {
    setup([conv('2002', 'PRIVATE'), conv('3003', 'PRIVATE')]);
    await redraw();
    // The spy is set after the first draw, so it counts only the reads that later changes cause.
    const reads = vi.spyOn(frame.globalData, 'get');
    const update = (id: string) => main.sendEvent('updateConversation', { data: { action: 'update', isTop: true, result: conv(id, 'PRIVATE') } });
    update('3003');
    await flush();
    update('2002');
    await flush();
    // Two changed rows read the friends zero times: the copy from the first draw is used again,
    // which spares copying the whole list for each message.
    expect(reads.mock.calls.filter(([key]) => key === 'contacts')).toHaveLength(0);
    expect(titleOf('PRIVATE:2002')).toBe('红姐');
    // Storing the friends again makes the held copy stale. The next changed row then reads them
    // exactly once and shows the new remark.
    frame.globalData.set('contacts', wrap([{ userId: 2002, nickname: '李小红', displayName: '新备注', headimgUrl: '' }]));
    update('2002');
    await flush();
    expect(titleOf('PRIVATE:2002')).toBe('新备注');
    expect(reads.mock.calls.filter(([key]) => key === 'contacts')).toHaveLength(1);
  });

  // The row comes from the event's own `result`; the stored list is still empty at this point.
  it('an update with isTop on an empty list makes the only row and hides the placeholder', async () => {
    setup([]);
    await redraw();
    main.sendEvent('updateConversation', { data: { action: 'update', isTop: true, result: conv('2002', 'PRIVATE') } });
    await flush();
    expect(keys()).toEqual(['PRIVATE:2002']);
    expect(placeholderShown()).toBe(false);
  });

  // The draft holds quotes, a backslash, a line break and markup, the characters that break when a
  // value is pasted into code or HTML. It must reach the chat window exactly as stored. Target
  // 8888888 opens `pay_assistant` instead of a chat.
  it('a tap opens the chat with the row\'s title and its draft unchanged', async () => {
    const draft = '他说："C:\\路径"\n第二行 <b>';
    setup([conv('2002', 'PRIVATE', { draft }), conv('8888888', 'PRIVATE')]);
    await redraw();
    row('PRIVATE:2002').click();
    row('PRIVATE:8888888').click();
    const opened = d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0]);
    expect(opened).toEqual([
      {
        name: 'chat_session',
        pageParam: { title: '红姐', targetId: '2002', person_name: '红姐', conversationType: 'PRIVATE', h_from: 'main', old_msg_id: 0, draft },
      },
      { name: 'pay_assistant', pageParam: { name: 'test' } },
    ]);
  });

  it('a long press opens the row menu; pin sends the request, relabels the menu and stores the record', async () => {
    // Only the timeout functions are faked. Promises keep running, so `redraw` still works while
    // the press time is controlled by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setup([conv('2002', 'PRIVATE', { isTop: true, isNoDisturb: true })]);
    await redraw();
    const pointer = (type: string) =>
      row('PRIVATE:2002').dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: 5, clientY: 5, pointerId: 1, pointerType: 'touch' }));
    pointer('pointerdown');
    // A release at 999 ms is still short of the long press and must cancel it. The second press is
    // held for the full 1000 ms and opens exactly one menu.
    vi.advanceTimersByTime(999);
    pointer('pointerup');
    expect(menuOpened).toHaveLength(0);
    pointer('pointerdown');
    vi.advanceTimersByTime(1000);
    expect(menuOpened).toHaveLength(1);
    expect(menuOpened[0]!.options).toMatchObject({ items: [{ title: '取消置顶' }, { title: '删除该聊天' }], width: 275, cellHeight: 45 });
    // Index 0 is the pin item. The row was pinned, so the choice sends `isTop: false`, the label
    // turns to "置顶聊天", and the stored record keeps `nodisturbing: true` from the row.
    menuOpened[0]!.listener({ eventType: 'click', index: 0 });
    expect(d.events.at(-1)).toMatchObject({
      name: 'sendMessage',
      payload: { type: 'isTopStatus', targetId: '2002', statusItem: { isTop: false }, conversationType: 'PRIVATE', extra: '' },
    });
    expect(reloaded).toEqual([{ items: [{ title: '置顶聊天' }, { title: '删除该聊天' }] }]);
    expect(d.storage.get(`chat_detail${ME}2002`)).toEqual({ messagetop: false, nodisturbing: true });
  });

  it('delete asks first; "确定" sends removeConversation, "取消" nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setup([conv('2002', 'GROUP')]);
    await redraw();
    row('GROUP:2002').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, pointerType: 'touch' }));
    vi.advanceTimersByTime(1000);
    // Button 2 is "取消". The same menu listener is used again below with answer 1, so the dialog's
    // answer is the only difference between the two runs.
    d.answerDialog = () => 2;
    menuOpened[0]!.listener({ eventType: 'click', index: 1 });
    await flush();
    expect(d.events.filter((e) => e.name === 'removeConversation')).toHaveLength(0);
    d.answerDialog = () => 1;
    menuOpened[0]!.listener({ eventType: 'click', index: 1 });
    await flush();
    expect(d.dialogs.at(-1)).toMatchObject({ kind: 'confirm', options: { title: '提示', msg: '删除后，将清空该聊天的消息记录', buttons: ['确定', '取消'] } });
    expect(d.events.filter((e) => e.name === 'removeConversation').map((e) => e.payload)).toEqual([{ conversationType: 'GROUP', targetId: '2002' }]);
  });

  it('openChatSeeeion opens the group chat with an empty draft 600 ms after the call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setup([]);
    main.call({ win: 'main', frame: 'main_session_list_frame', fn: 'openChatSeeeion', args: ['77', '爬山"群"'] });
    // The call must have reached the frame and set its timer before the faked clock moves;
    // otherwise the 600 ms would be counted from a later moment.
    await d.settle();
    vi.advanceTimersByTime(599);
    expect(d.windowActions.filter((a) => a.op === 'openWin')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(d.windowActions.find((a) => a.op === 'openWin')?.args[0]).toEqual({
      name: 'chat_session',
      pageParam: { title: '爬山"群"', targetId: '77', person_name: '爬山"群"', conversationType: 'GROUP', h_from: 'main', old_msg_id: 0, draft: '' },
    });
  });

  it('the prefs copy serves when global data holds no list, and the engine is asked to stop local notifications', async () => {
    setup([]);
    // With the global entry gone, the frame falls back to the prefs copy, whose key carries the
    // user's id.
    d.globalData.delete('conversationList');
    d.prefs.set(`conversationList_userId${ME}`, JSON.stringify([conv('3003', 'PRIVATE')]));
    await redraw();
    expect(keys()).toEqual(['PRIVATE:3003']);
    expect(d.events).toContainEqual(expect.objectContaining({ name: 'sendMessage', payload: { type: 'isLocalNotification' } }));
  });

  // In all three cases there is no usable picture: none stored, an empty address in the reply, or
  // an address on another host. The row must then stay on the default picture instead of taking an
  // empty or foreign `src`.
  it.each([
    ['a friend without a picture', '4004', undefined],
    ['a stranger whose reply has no picture', '9', ''],
    ['a stranger whose picture is on another host', '9', 'http://evil.test/9.png'],
  ])('regression: %s keeps the default picture, loaded, and never an empty address', async (_what, id, replied) => {
    setup([conv(id, 'PRIVATE')], () => ({ errcode: 0, user: { userId: Number(id), nickname: '路人', headimgUrl: replied, account: 'x' } }));
    await redraw();
    const img = () => row(`PRIVATE:${id}`).querySelector<HTMLImageElement>('img[data-row-avatar]')!;
    img().dispatchEvent(new Event('load'));
    await flush();
    // Leaves real time for a swap to happen. Without the wait, the check could pass merely because
    // it ran too early.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(img().getAttribute('src')).toMatch(/default_avatar\.jpg$/);
  });

  it('swaps the default avatar for the image cache\'s copy once it has loaded', async () => {
    setup([conv('2002', 'PRIVATE')]);
    await redraw();
    const img = () => row('PRIVATE:2002').querySelector<HTMLImageElement>('img[data-row-avatar]')!;
    expect(img().getAttribute('src')).toMatch(/default_avatar\.jpg$/);
    // The swap starts once the default picture reports that it has loaded, so the test sends that
    // event itself.
    img().dispatchEvent(new Event('load'));
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(img().getAttribute('src')).toBe('blob:http://localhost:3000/b.png');
  });
});

describe('the messages tab with a long list', () => {
  // A laid-out page: rows 73 px high in a screen of 730 px.
  beforeEach(() => {
    // The test DOM does no layout and would report no height. With 73 px per row and a 730 px
    // window, one screen holds exactly 10 rows.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('sl-row') ? 73 : 0;
    });
    vi.stubGlobal('innerHeight', 730);
  });
  // Takes the height getter off `HTMLElement.prototype` again, since it would otherwise reach
  // every later test. The stubbed globals are undone by the file's outer `afterEach`.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Ids run on from 50000, so a row's place in the list is its id minus 50000, which makes the
  // expected ranges easy to compute.
  const strangers = (n: number) => Array.from({ length: n }, (_, i) => conv(String(50_000 + i), 'PRIVATE'));
  // The position is set before the event is sent, because a scroll handler reads `scrollY` when it
  // runs.
  const scrollTo = async (y: number) => {
    vi.stubGlobal('scrollY', y);
    window.dispatchEvent(new Event('scroll'));
    await flush();
  };

  it('draws the rows on screen and a screen above and below, in order, as it scrolls; only drawn rows are looked up', async () => {
    setup(strangers(500), () => ({ errcode: 1, errmsg: 'x' }));
    await redraw();
    expect(document.querySelector('[data-rows]')!.getAttribute('data-rows')).toBe('500');
    // The screen (10 rows) and one screen below it.
    expect(keys()).toEqual(Array.from({ length: 20 }, (_, i) => `PRIVATE:${50_000 + i}`));
    const container = document.querySelector<HTMLElement>('[data-rows]')!;
    // The 480 rows that are not drawn are stood in for by padding, so the page keeps the height of
    // all 500 and the scroll bar stays true.
    expect(container.style.paddingBottom).toBe(`${480 * 73}px`);
    const asked = () => d.posts.filter((p) => p.url.endsWith('user/uid')).length;
    const askedAtTop = asked();
    expect(askedAtTop).toBeLessThanOrEqual(20);

    await scrollTo(73 * 300);
    // At 21900 px the first visible row is 300. One screen more on each side gives rows 290 to
    // 319, and padding of 290 rows above and 180 below keeps the total at 500.
    expect(keys()).toEqual(Array.from({ length: 30 }, (_, i) => `PRIVATE:${50_000 + 290 + i}`));
    expect(container.style.paddingTop).toBe(`${290 * 73}px`);
    expect(container.style.paddingBottom).toBe(`${(500 - 320) * 73}px`);
    // At most 20 look-ups from the top and 30 from here: rows that were only scrolled past cost no
    // request.
    expect(asked()).toBeLessThanOrEqual(50);

    // A row scrolled to is a row like any other: its tap opens its chat.
    row('PRIVATE:50300').click();
    expect(d.windowActions.filter((a) => a.op === 'openWin').map((a) => (a.args[0] as { pageParam: { targetId: string } }).pageParam.targetId)).toEqual(['50300']);

    // A new message of a row far below moves it to the top; the rows on screen follow the new order.
    main.sendEvent('updateConversation', { data: { action: 'update', isTop: true, result: conv('50499', 'PRIVATE', { latestMessage: { text: '新消息' } }) } });
    await flush();
    // Row 50499 now stands first and pushes the others down by one, so place 290 holds 50289. The
    // scroll position itself has not changed.
    expect(keys()).toEqual(Array.from({ length: 30 }, (_, i) => `PRIVATE:${50_000 + 289 + i}`));
    await scrollTo(0);
    expect(keys().slice(0, 3)).toEqual(['PRIVATE:50499', 'PRIVATE:50000', 'PRIVATE:50001']);
    expect(summaryOf('PRIVATE:50499')).toBe('新消息');
  });
});
