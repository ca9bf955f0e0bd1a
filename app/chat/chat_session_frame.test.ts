// @vitest-environment happy-dom
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import { emotionMarkup } from './emotions';
import { start } from './chat_session_frame';

/**
 * The page under test and a second page in window `main` on the same fake device. `open` replaces
 * both, so a test must read them after its last call to `open`.
 */
let frame: FakePage;
let main: FakePage;
/**
 * The callback the list handed to the fake pull-refresh module; calling it stands for the user
 * pulling the list down.
 */
let pull: () => void = () => undefined;
/**
 * Counts the calls of the fake module's `done`, that is, how often the list closed its refresh
 * header.
 */
let headerClosed = 0;

// The list scrolls to its end 200 ms after a message is added: let the last of those scrolls run
// while the test document still exists.
afterAll(() => new Promise<void>((done) => setTimeout(done, 300)));

/**
 * Builds a received private text message from contact 20. `over` replaces whole top-level fields,
 * so a test that passes `content` must give all of it. The times grow with the id, so message 9 is
 * newer than message 3.
 */
function message(messageId: number, over: Record<string, unknown> = {}) {
  return {
    messageId,
    targetId: '20',
    conversationType: 'PRIVATE',
    senderUserId: '20',
    objectName: 'RC:TxtMsg',
    content: { text: `第${messageId}条` },
    sentStatus: 'SENT',
    receivedStatus: 'READ',
    isDownload: false,
    sentTime: 1_700_000_000_000 + messageId,
    receivedTime: 1_700_000_000_000 + messageId,
    ...over,
  };
}

/**
 * Takes every row, tips included, and folds runs of whitespace into one space, so the template's
 * layout does not matter to the comparison.
 */
const rowTexts = () => [...document.querySelectorAll('#message-content > .row')].map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '');
/**
 * Takes only rows that carry an id. The tip left by a recalled message has none, so it counts in
 * `rowTexts` but not here.
 */
const bubbleIds = () => [...document.querySelectorAll('#message-content > .row[id]')].map((el) => el.id);
/**
 * Keeps only the events sent from the `chat_session` window, so those that `send` raises from
 * `main` do not mix with the list's own requests.
 */
const events = (name: string) => frame.device.events.filter((e) => e.name === name && e.from === 'chat_session').map((e) => e.payload);
/**
 * Wraps messages as a successful answer of the engine. Tests list them newest first, the order in
 * which the pages arrive.
 */
const page = (type: string, list: unknown[], over: Record<string, unknown> = {}) => ({
  type,
  ret: { status: 'success', result: list },
  targetId: '20',
  conversationType: 'PRIVATE',
  ...over,
});

/**
 * Starts the list on an emptied document and a new fake device. The user, the contacts and the
 * modules must be in place before `start`: it stops with an error text when no user is stored, and
 * asks for the pull-refresh module straight away.
 */
async function open(param: Record<string, unknown> = { targetId: '20', conversationType: 'PRIVATE' }, modules: Record<string, unknown> = {}) {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  frame = useFakeHost({ winName: 'chat_session', frameName: 'chat_session_frame', pageParam: param });
  main = frame.device.page({ winName: 'main' });
  frame.device.globalData.set('user', { data: { userId: 10, nickname: '我', headimgUrl: '', walletId: null } });
  frame.device.globalData.set('contacts', { data: [{ userId: 20, nickname: '小红', displayName: '', headimgUrl: '', account: 'hong' }] });
  headerClosed = 0;
  // The fake keeps the refresh callback in `pull` and counts `done`, so a test can drive both ends
  // of a pull without any gesture.
  frame.device.modules.pullRefresh = {
    install: (_o: unknown, onRefresh: () => void) => ((pull = onRefresh), { dispose: () => undefined }),
    done: () => void (headerClosed += 1),
  };
  // Merged last, so a test can add a module or replace the pull-refresh fake above.
  Object.assign(frame.device.modules, modules);
  start(frame);
  await frame.device.settle();
}

/**
 * Raises the event from `main`, the way the list hears of it in use, and waits until the device
 * has settled so that the drawing can be checked at once.
 */
async function send(name: string, payload: unknown) {
  main.sendEvent(name, payload);
  await frame.device.settle();
}

// Gives each test a private chat with 20. Tests that need other parameters or modules call `open`
// again, which discards this one.
beforeEach(async () => {
  await open();
});

describe('start-up and paging', () => {
  it('creates the server position, sets the back key and asks for the newest local page', () => {
    // No record was stored before, so the list creates an entry that starts at dateTime 0 with
    // more to fetch. The key ends in 10, the id of the stored user.
    expect(JSON.parse(frame.device.prefs.get('userId10')!).conversationMessages['20']).toEqual({ conversationType: 'PRIVATE', dateTime: 0, hasMore: true });
    expect(frame.device.calls.some((c) => c.fn === 'ListenPressback' && c.args?.[0] === 'chat_session')).toBe(true);
    // With no message shown yet, the oldest id is -1, which asks for the newest page.
    expect(events('getHistoryMessages')).toEqual([{ conversationType: 'PRIVATE', targetId: '20', oldestMessageId: -1, count: 15 }]);
  });

  it('draws a page oldest at the top, once, and takes no page of another conversation', async () => {
    // The first two pages differ from this chat in one field each, the target id and then the
    // type; both have to match. The third fits, and its newest-first [3, 2] appears as 2, 3 from
    // top to bottom.
    await send('updateConversationMessage', page('history', [message(3), message(2)], { targetId: '21' }));
    expect(bubbleIds()).toEqual([]);
    await send('updateConversationMessage', page('history', [message(3), message(2)], { conversationType: 'GROUP' }));
    expect(bubbleIds()).toEqual([]);
    await send('updateConversationMessage', page('history', [message(3), message(2)]));
    expect(bubbleIds()).toEqual(['2', '3']);
    // The same page heard again (no query waits for it) draws nothing twice.
    await send('updateConversationMessage', page('history', [message(3), message(2)]));
    expect(bubbleIds()).toEqual(['2', '3']);
  });

  it('keeps a live message that came before the first page below it, and draws it once', async () => {
    // Message 9 is drawn live and then comes again in the first page. The page's 3 and 2 must go
    // above it and its 9 must add no second row, which gives 2, 3, 9.
    await send('getNewMessage', { data: { message: message(9) } });
    await send('updateConversationMessage', page('history', [message(9), message(3), message(2)]));
    expect(bubbleIds()).toEqual(['2', '3', '9']);
  });

  it('sends one history query while one is in flight, and pages on from the oldest shown', async () => {
    // The query sent at start-up is still unanswered, so this pull must not send another; the
    // count below stays at 1.
    pull();
    await frame.device.settle();
    expect(events('getHistoryMessages')).toHaveLength(1);
    // Fifteen messages with ids 40 down to 26, a full page. The oldest shown is then 40 - 14 = 26,
    // the id the next query has to start from.
    await send('updateConversationMessage', page('history', Array.from({ length: 15 }, (_, i) => message(40 - i))));
    // The pull made during the running query did not close the header itself; the arriving page
    // closed it, once.
    expect(headerClosed).toBe(1);
    pull();
    await frame.device.settle();
    expect(events('getHistoryMessages').at(-1)).toMatchObject({ oldestMessageId: 26 });
  });

  it('tells "没有更多的消息了" once both stages are exhausted', async () => {
    // An empty local page moves the list on to the server without a pull, starting from the stored
    // dateTime 0.
    await send('updateConversationMessage', page('history', []));
    expect(events('getRemoteHistoryMessages')).toEqual([{ conversationType: 'PRIVATE', targetId: '20', dateTime: 0, count: 15 }]);
    await send('updateConversationMessage', page('remote', []));
    // Running out during automatic paging stays silent; the toast comes only when the user pulls
    // and nothing is left to ask for.
    expect(frame.device.toasts).toEqual([]);
    pull();
    await frame.device.settle();
    expect(frame.device.toasts.map((t) => [t.msg, t.location])).toEqual([['没有更多的消息了', 'top']]);
  });

  it('draws the rest of a page when one message’s payload does not parse', async () => {
    // Two of the four entries are bad in different ways: message 3 is well formed outside but
    // carries broken JSON inside, and the next has nothing but an id. Each must be dropped alone,
    // leaving 4 and 2.
    await send('updateConversationMessage', page('history', [
      message(4),
      message(3, { objectName: 'RC:CmdNtf', content: { name: 'namecard', data: '{broken' } }),
      { messageId: 'x' },
      message(2),
    ]));
    expect(bubbleIds()).toEqual(['2', '4']);
  });
});

describe('live updates', () => {
  // Of the four events only the first draws a bubble: 6 belongs to another target, 7 to another
  // conversation type, and the second 5 is already shown.
  it('appends sent and received messages of this conversation only', async () => {
    await send('insertSendMessage', { data: { message: message(5, { senderUserId: '10' }) } });
    await send('getNewMessage', { data: { message: message(6, { targetId: '21' }) } });
    await send('getNewMessage', { data: { message: message(7, { conversationType: 'GROUP' }) } });
    await send('getNewMessage', { data: { message: message(5, { senderUserId: '10' }) } });
    expect(bubbleIds()).toEqual(['5']);
  });

  it('shows markup and script in a message as text, and emotions of the table as pictures', async () => {
    // The text mixes tags typed by the sender with markup from the emotion table. Only the table's
    // markup may become an element, so exactly one img is expected, and the typed one must survive
    // as readable text.
    const text = `<b>粗</b><script>window.hacked=1</script>${emotionMarkup('Expression_1.png')}<img src=x onerror=alert(1)>`;
    await send('getNewMessage', { data: { message: message(8, { content: { text } }) } });
    const bubble = document.getElementById('8r')!;
    expect(bubble.querySelector('b, script')).toBeNull();
    expect(bubble.querySelectorAll('img')).toHaveLength(1);
    expect(bubble.querySelector('img')!.className).toBe('emotion');
    expect(bubble.textContent).toContain('<b>粗</b><script>window.hacked=1</script>');
    expect(bubble.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('loads pictures from our own file store and map host only, others show the placeholder', async () => {
    const opened: string[][] = [];
    const photoBrowser = { open: (o: { images: string[] }) => (opened.push(o.images), {}), close: () => undefined, getImage: async () => ({}) };
    // Passing undefined keeps the default private chat; the list is opened again because the
    // picture viewer has to be among the modules.
    await open(undefined, { photoBrowser });
    const own = `${location.origin}/files/p1.jpg`;
    const foreign = 'http://tracker.example/files/p2.jpg';
    // Both address fields hold the same URL, so the result does not depend on which of them the
    // bubble uses.
    const picture = (id: number, url: string) => message(id, { objectName: 'RC:ImgMsg', content: { imageUrl: url, thumbPath: url } });
    const position = (id: number, url: string) =>
      message(id, { objectName: 'RC:CmdNtf', content: { name: 'position', data: JSON.stringify({ lon: 116.4, lat: 39.9, address: '安定路', streetName: '安定路', url }) } });
    await send('updateConversationMessage', page('history', [
      position(4, 'http://tracker.example/map/staticimage?center=1,2'),
      position(3, `${location.origin}/map/staticimage?center=116.4,39.9`),
      picture(2, foreign),
      picture(1, own),
    ]));
    // Gives the picture's address, or the word 'placeholder' when the bubble has no img at all.
    const shown = (id: number) => document.getElementById(`${id}r`)!.querySelector('img')?.getAttribute('src') ?? 'placeholder';
    expect([1, 2, 3, 4].map(shown)).toEqual([own, 'placeholder', `${location.origin}/map/staticimage?center=116.4,39.9`, 'placeholder']);
    // Only our own picture opens in the viewer (which would load the other).
    document.getElementById('2r')!.click();
    // The foreign picture was clicked first. The viewer's record must end up with one entry
    // holding only our own address, which shows that the earlier click opened nothing.
    document.getElementById('1r')!.click();
    // The full viewer loads at the first picture opened.
    await vi.waitFor(() => expect(opened).toEqual([[own]]));
  });

  it('shows and hides the failure mark and keeps the error code', async () => {
    await send('insertSendMessage', { data: { message: message(5, { senderUserId: '10' }) } });
    const mark = document.getElementById('5status')!;
    expect(mark.style.visibility).toBe('hidden');
    // The status event names the message only by its id; the mark of that bubble turns visible and
    // keeps 405 as an attribute, where the tap below finds it.
    await send('updateMessageStatus', { data: { status: 'error', result: { message: { messageId: 5 } } }, errCode: 405 });
    expect(mark.style.visibility).toBe('visible');
    expect(mark.getAttribute('errcode')).toBe('405');
    mark.click();
    await frame.device.settle();
    expect(frame.device.toasts.map((t) => t.msg)).toContain('对方已将你加入黑名单');
    // A tap on a message refused with 405 explains the refusal and must not delete anything.
    expect(frame.device.calls.filter((c) => c.fn === 'deleteMessages')).toEqual([]);
  });

  // The engine deletes the failed original only once its copy was handed over; a list that deleted
  // it first lost the message whenever the copy could not be sent.
  it.each([
    ['a failed text from history (no error code)', null],
    ['a failed text whose last error was not 405', 30001],
  ])('resends %s through the relay alone, never deleting it first', async (_what, errCode) => {
    // A message loaded as FAILED has its mark without any status event, so in the first case there
    // is no error code to go by.
    await send('updateConversationMessage', page('history', [message(5, { senderUserId: '10', sentStatus: 'FAILED' })]));
    if (errCode !== null) await send('updateMessageStatus', { data: { status: 'error', result: { message: { messageId: 5 } } }, errCode });
    document.getElementById('5status')!.click();
    await frame.device.settle();
    // Collects every call to `main`, not just relays, so a deletion sent there before or after the
    // relay would break the exact list expected below.
    const toMain = frame.device.calls.filter((c) => c.win === 'main');
    expect(toMain.map((c) => c.fn)).toEqual(['relayMessage']);
    expect(toMain[0]!.args?.slice(0, 3)).toEqual(['20', 'PRIVATE', 'reSendMsg']);
    expect(toMain[0]!.args?.[3]).toMatchObject({ messageId: 5, content: { text: '第5条' } });
    // The bubble stays until the engine removes it.
    expect(bubbleIds()).toEqual(['5']);
  });

  it('leaves the picture folder alone when it hands pictures to the engine', async () => {
    const touched: string[] = [];
    // Answers any method name with a function that notes the name, so whichever file operation the
    // list tried would show up in `touched`.
    const spy = new Proxy({}, { get: (_t, name) => (...args: unknown[]) => (touched.push(String(name)), { status: true, data: ['x'], args }) });
    frame.device.modules.fs = spy;
    await send('setPicurl', { pic_source: 'album', image_list: [{ path: 'fs://app/album/1.jpg' }], conversationType: 'PRIVATE' });
    await send('setPicurl', { pic_source: 'camera', imgSrc: 'fs://app/camera/2.jpg', conversationType: 'PRIVATE' });
    // An album choice goes out as a list of pictures under `img_list`, a camera shot as the single
    // path under `imgSrc`.
    expect(events('sendMessage')).toEqual([
      { type: 'pic', targetId: '20', conversationType: 'PRIVATE', pic_source: 'album', extra: '', img_list: [{ path: 'fs://app/album/1.jpg' }] },
      { type: 'pic', targetId: '20', conversationType: 'PRIVATE', pic_source: 'camera', extra: '', imgSrc: 'fs://app/camera/2.jpg' },
    ]);
    expect(touched).toEqual([]);
  });
});

describe('entry points', () => {
  it('replaces a recalled bubble by a tip and removes a deleted one, once', async () => {
    await send('getNewMessage', { data: { message: message(5) } });
    await send('getNewMessage', { data: { message: message(6, { senderUserId: '10' }) } });
    // One id is passed as a number and the other as a string; both must find their bubble. The
    // tips differ by sender: 5 came from the other side, 6 from user 10.
    main.call({ win: 'chat_session', frame: 'chat_session_frame', fn: 'onRecallMessage', args: [5] });
    main.call({ win: 'chat_session', frame: 'chat_session_frame', fn: 'onRecallMessage', args: ['6'] });
    await frame.device.settle();
    expect(rowTexts()).toEqual(['对方撤回了一条消息', '你撤回了一条消息']);
    await send('getNewMessage', { data: { message: message(7) } });
    main.call({ win: 'chat_session', frame: 'chat_session_frame', fn: 'onDeleteMessages', args: [7] });
    // The second deletion finds no bubble left and must pass without an error.
    main.call({ win: 'chat_session', frame: 'chat_session_frame', fn: 'onDeleteMessages', args: [7] });
    await frame.device.settle();
    expect(bubbleIds()).toEqual([]);
  });

  it('hands typed text to the engine exactly as given', async () => {
    // A quote, a backslash, a tag and emotion markup in one string: escaping or converting any of
    // them on the way would make the comparison below fail.
    const text = `"\\<b>${emotionMarkup('Expression_1.png')}`;
    main.call({ win: 'chat_session', frame: 'chat_session_frame', fn: 'sendText', args: [text, 'PRIVATE', '20', ['7']] });
    await frame.device.settle();
    expect(events('sendMessage')).toEqual([{ type: 'text', targetId: '20', content: text, conversationType: 'PRIVATE', extra: '', mentions: ['7'] }]);
  });
});

describe('a tap on a red packet', () => {
  // The packet's details are JSON text inside the message content, as with the other custom
  // messages; `requestId` is what the query must carry.
  const packet = (id: number) =>
    message(id, { objectName: 'RC:CmdNtf', content: { name: 'redpacket', data: JSON.stringify({ requestId: 'rq-1', remark: '恭喜发财' }) } });
  // Lists the names of the frames opened so far, in order.
  const openedFrames = () => frame.device.windowActions.filter((a) => a.op === 'openFrame').map((a) => (a.args[0] as { name: string }).name);

  // Each row gives a title, the server's answer, the frames expected and the toasts expected. The
  // answer is a function so that the last row can throw, as a lost connection does.
  it.each([
    ['a packet still to grab opens the card', () => ({ status: 'SUCCESS', orderStatus: 'SEND', walletId: 'w-20', serialNumber: 's-1' }), ['receive_red_envelope_frame'], []],
    ['an expired packet only tells so', () => ({ status: 'SUCCESS', orderStatus: 'TIMEOUT', walletId: 'w-20' }), [], ['该红包已超过24小时，无法查看']],
    ['a refused query does nothing', () => ({ status: 'FAIL', errorMessage: '查询失败' }), [], []],
    ['a lost query does nothing', () => { throw { statusCode: 0, message: 'offline' }; }, [], []],
  ])('%s', async (_what, answer, frames, toasts) => {
    frame.device.globalData.set('user', { data: { userId: 10, nickname: '我', headimgUrl: '', walletId: 'w-10' } });
    frame.device.post = (url) => {
      // Any request other than the packet query fails as if offline, so an unexpected one cannot
      // pass as a success.
      if (!url.endsWith('webox/redPacketQuery')) throw { statusCode: 0, message: 'offline' };
      return answer();
    };
    await send('getNewMessage', { data: { message: packet(8) } });
    (document.querySelector('[data-redpacket]') as HTMLElement).click();
    // The query starts some time after the click, so the test waits for the post to appear before
    // it lets the device settle.
    await expect.poll(() => frame.device.posts.length).toBe(1);
    await frame.device.settle();
    expect(frame.device.posts[0]!.fields).toMatchObject({ requestId: 'rq-1', queryType: 'SIMPLE' });
    expect(openedFrames()).toEqual(frames);
    expect(frame.device.toasts.map((t) => t.msg)).toEqual(toasts);
  });
});

describe('group chats', () => {
  // Runs after the outer hook, so the private chat is replaced by group 500. The group's record is
  // stored after `open`, because `open` makes a new device; its name and isScanCode 1 are the
  // values the test compares with.
  beforeEach(async () => {
    await open({ targetId: '500', conversationType: 'GROUP' });
    frame.device.globalData.set('groupMap', { data: { '500': { groupId: 500, gName: '旧名', isScanCode: 1, isProtecttion: 0, isMgrOptName: 0 } } });
  });

  // Builds a group notice by member 30. Its details are JSON text inside the content, and `data`
  // overrides single fields of them, such as the new group name.
  const notice = (id: number, operation: string, data: Record<string, unknown>) =>
    message(id, { targetId: '500', conversationType: 'GROUP', senderUserId: '30', objectName: 'RC:GrpNtf', content: { operation, operatorUserId: '30', data: JSON.stringify({ operatorNickname: '阿明', targetUserDisplayNames: '', targetGroupName: '', ...data }) } });

  it('writes cached group state from live notices only', async () => {
    // Two stages are needed to bring in old notices: the empty local page makes the list ask the
    // server, and only then is a 'remote' page accepted.
    await send('updateConversationMessage', page('history', [], { targetId: '500', conversationType: 'GROUP' }));
    // The server page that follows the empty local page holds older notices: shown, not applied.
    await send('updateConversationMessage', page('remote', [notice(3, 'CloseScanCode', {}), notice(2, 'Rename', { targetGroupName: '更旧的名' })], { targetId: '500', conversationType: 'GROUP' }));
    expect(rowTexts()).toEqual(['阿明 修改了群名称', '阿明关闭了群二维码，他人无法通过群二维码进群']);
    expect((frame.device.globalData.get('groupMap') as { data: Record<string, { gName: string; isScanCode: number }> }).data['500']).toMatchObject({ gName: '旧名', isScanCode: 1 });
    // The same two kinds of notice now arrive live, and this time the cached name and isScanCode
    // change.
    await send('getNewMessage', { data: { message: notice(9, 'Rename', { targetGroupName: '新名' }) } });
    await send('getNewMessage', { data: { message: notice(10, 'CloseScanCode', {}) } });
    expect((frame.device.globalData.get('groupMap') as { data: Record<string, { gName: string; isScanCode: number }> }).data['500']).toMatchObject({ gName: '新名', isScanCode: 0 });
    // One title change in total: the old Rename from the server page must not have set the
    // window's title.
    expect(frame.device.calls.filter((c) => c.fn === 'setConversationTitle').map((c) => c.args)).toEqual([['新名', 'GROUP']]);
  });

  it('looks a sender no store knows up once for all its bubbles, fills them and caches the person in the shared shape', async () => {
    // Only the look-up of a user is answered; any other request fails as if offline.
    frame.device.post = (url) => {
      if (!url.endsWith('user/uid')) throw { statusCode: 0, message: 'offline' };
      return { errcode: 0, member: { nickname: '阿强', groupNickname: '强哥', headimgUrl: 'http://x/q.png', account: 'qiang' } };
    };
    const said = (id: number) => message(id, { targetId: '500', conversationType: 'GROUP', senderUserId: '31' });
    // Two bubbles of the same unknown sender come in one page, yet one request must serve both.
    await send('updateConversationMessage', page('history', [said(3), said(2)], { targetId: '500', conversationType: 'GROUP' }));
    // The storage key ends in 10 and 31, the ids of the signed-in user and of the sender.
    await expect.poll(() => frame.device.storage.has('stranger_info1031')).toBe(true);
    expect(frame.device.posts.filter((p) => p.url.endsWith('user/uid')).map((p) => p.fields)).toEqual([{ userId: 31, groupId: 500 }]);
    // The person has both names, and in a group the group nickname is shown.
    expect([document.getElementById('2name')!.textContent, document.getElementById('3name')!.textContent]).toEqual(['强哥', '强哥']);
    // The conversation list writes the same record for its own look-ups (userId, picture, names, account).
    expect(frame.device.storage.get('stranger_info1031')).toEqual({ userId: '31', headimgUrl: 'http://x/q.png', nickname: '阿强', groupNickname: '强哥', account: 'qiang' });
    // Later bubbles of that sender take the cache and ask nothing.
    await send('getNewMessage', { data: { message: said(4) } });
    expect(document.getElementById('4name')!.textContent).toBe('强哥');
    // The total is still one: message 4 took its name from the cache.
    expect(frame.device.posts.filter((p) => p.url.endsWith('user/uid'))).toHaveLength(1);
  });
});
