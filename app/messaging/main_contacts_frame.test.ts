// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ListContactCallback, ListContactData, ListContactOpenOptions, ListContactPlugin, ListContactPull, ListContactTap } from '../ui/list_contact/types';
import { bindHost } from '../foundation/host';
import { createFakeDevice, type FakeDevice, type FakePage } from '../testing/fake_host';
import { start } from './main_contacts_frame';

const ME = 1001;
let d: FakeDevice;
let main: FakePage;
let list: FakeList;

interface FakeList extends ListContactPlugin {
  opened: ListContactOpenOptions[];
  reloads: ListContactData[];
  tap?: ListContactCallback<ListContactTap>;
  pull?: ListContactCallback<ListContactPull>;
}

function fakeList(): FakeList {
  const l: FakeList = {
    opened: [],
    reloads: [],
    open(options, onTap) {
      l.opened.push(options);
      l.tap = onTap;
      return { cells: 0 };
    },
    reloadData(options, cb) {
      l.reloads.push(options.data);
      cb?.({ cells: 0 });
    },
    setRefreshHeader(_o, onPull) {
      l.pull = onPull;
    },
    refreshDone: () => undefined,
    close: () => undefined,
    hide: () => undefined,
    show: () => undefined,
  };
  return l;
}

const friend = (userId: number, nickname: string, key: string, displayName = '') => ({ userId, nickname, key, displayName, headimgUrl: `http://h/${userId}.png`, account: `a${userId}` });
const wrap = (data: unknown) => ({ data });
const titles = (data: ListContactData | undefined, key: string) => (data?.[key] ?? []).map((c) => c.title);

function setup(post: (url: string) => unknown, cached: unknown[] = [friend(1, '安娜', 'A')], notices: unknown[] = []) {
  d = createFakeDevice();
  main = d.page({ winName: 'main' });
  d.globalData.set('user', wrap({ userId: ME }));
  d.globalData.set('contacts', wrap(cached));
  d.globalData.set('friendNtf', wrap(notices));
  d.post = post as never;
  const frame = d.page({ winName: 'main', frameName: 'main_contacts_frame' });
  bindHost(frame);
  list = fakeList();
  start(frame, { list });
}

async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await d.settle();
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

const badges = () => d.calls.filter((c) => c.fn === 'setBadge').map((c) => c.args);
const opened = () => d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0]);

beforeEach(() => undefined);
afterEach(() => undefined);

describe('the contacts tab', () => {
  it('shows the cached friends at once, then the fetched ones, stored with their list members', async () => {
    setup(() => ({ errcode: 0, friends: [friend(2, '#号', '#'), friend(3, '张三', 'Z', '老张'), friend(4, '白', 'B')] }));
    expect(titles(list.opened[0]?.data, 'A')).toEqual(['安娜']);
    expect(titles(list.opened[0]?.data, 'common')).toEqual(['新的好友', '添加好友', '我的群聊']);
    expect(list.opened[0]?.styles).toMatchObject({ cellHeight: 65, groupTitleSize: 15 });
    await flush();
    expect(d.posts[0]?.url).toMatch(/friendship\/all$/);
    expect(d.progress[0]).toMatchObject({ op: 'show', options: { title: '加载中', text: '请稍后...' } });
    const data = list.reloads.at(-1)!;
    expect(titles(data, 'Z')).toEqual(['#号', '老张']);
    expect(titles(data, 'B')).toEqual(['白']);
    expect(data['#']).toBeUndefined();
    const stored = JSON.parse(d.prefs.get(`contacts${ME}`)!);
    expect(stored[1]).toMatchObject({ userId: 3, title: '老张', img: 'http://h/3.png', placeholderImg: expect.stringMatching(/default_avatar\.jpg$/) });
    expect((d.globalData.get('contacts') as { data: unknown[] }).data).toHaveLength(3);
  });

  it('the badge counts pending requests at start', async () => {
    setup(() => ({ errcode: 0, friends: [] }), [], [{ status: 0 }, { status: 0 }, { status: 1 }]);
    await flush();
    expect(badges()).toEqual([[1, 2]]);
  });

  it('friend notices adjust the badge without remembering it, and refetch the friends', async () => {
    setup(() => ({ errcode: 0, friends: [friend(5, '新朋友', 'X')] }), [], [{ status: 0 }, { status: 0 }]);
    await flush();
    const notice = (operation: string, conversationType = 'SYSTEM', objectName = 'RC:ContactNtf') =>
      main.sendEvent('getNewMessage', { data: { message: { conversationType, objectName, content: { operation } } } });
    notice('Request');
    notice('Request');
    await flush();
    main.call({ win: 'main', frame: 'main_contacts_frame', fn: 'updateBadge' });
    notice('RejectResponse');
    notice('Request', 'PRIVATE');
    notice('Request', 'SYSTEM', 'RC:TxtMsg');
    await flush();
    expect(badges()).toEqual([
      [1, 2],
      [1, 3],
      [1, 3],
      [1, 2],
      [1, 1],
    ]);
    expect(d.posts.filter((p) => p.url.endsWith('friendship/all'))).toHaveLength(4);
    expect(titles(list.reloads.at(-1), 'X')).toEqual(['新朋友']);
  });

  it('no pending request and a RejectResponse: the count is -1 (the badge hides)', async () => {
    setup(() => ({ errcode: 0, friends: [] }));
    await flush();
    main.sendEvent('getNewMessage', { data: { message: { conversationType: 'SYSTEM', objectName: 'RC:ContactNtf', content: { operation: 'RejectResponse' } } } });
    await flush();
    expect(badges().at(-1)).toEqual([1, -1]);
  });

  it('a friend notice whose fetch fails adds the app-wide network toast after the fetch\'s own', async () => {
    let status = 0;
    setup(() => {
      throw { statusCode: status, message: 'down' };
    });
    await flush();
    status = 404;
    main.sendEvent('getNewMessage', { data: { message: { conversationType: 'SYSTEM', objectName: 'RC:ContactNtf', content: { operation: 'Request' } } } });
    await flush();
    expect(d.toasts.map((t) => [t.msg, t.global ?? false])).toEqual([
      ['服务器异常，请稍后再试', false],
      ['网络超时，请检查网络', true],
    ]);
  });

  it('a pull without network: no toast, and the list is drawn from the cached friends', async () => {
    setup(() => {
      throw { statusCode: 0, message: 'offline' };
    });
    await flush();
    list.pull!({ eventType: 'refresh' });
    await flush();
    expect(d.toasts).toEqual([]);
    expect(titles(list.reloads.at(-1), 'A')).toEqual(['安娜']);
  });

  it('a refused fetch shows its errmsg and keeps the list data', async () => {
    setup(() => ({ errcode: 9, errmsg: '请先登录' }));
    await flush();
    expect(d.toasts.map((t) => t.msg)).toEqual(['请先登录']);
    expect(titles(list.reloads.at(-1), 'A')).toEqual(['安娜']);
  });

  it.each([
    ['members of the wrong type', [friend(2, '二', 'E'), { userId: 3, nickname: 3, key: 5 }]],
    ['entries that are not friends', ['Z', null]],
    ['no list at all', undefined],
  ])('a fetched list with %s is neither drawn nor stored: the last good list stays, and the person is told', async (_name, friends) => {
    let reply: unknown = { errcode: 0, friends: [friend(4, '白', 'B')] };
    setup(() => reply);
    await flush();
    const stored = d.prefs.get(`contacts${ME}`);
    reply = { errcode: 0, friends };
    list.pull!({ eventType: 'refresh' });
    await flush();
    expect(titles(list.reloads.at(-1), 'B')).toEqual(['白']);
    expect(titles(list.reloads.at(-1), 'Z')).toEqual([]);
    expect(d.prefs.get(`contacts${ME}`)).toBe(stored);
    expect((d.globalData.get('contacts') as { data: Array<{ userId: number }> }).data.map((f) => f.userId)).toEqual([4]);
    expect(d.toasts.map((t) => [t.msg, t.location])).toEqual([['服务器异常，请稍后再试', 'bottom']]);
    expect(d.logTexts('error').some((t) => t.includes('friendship/all'))).toBe(true);
  });

  it('an updateContacts push replaces the list and the stored friends at once, without a request', async () => {
    setup(() => ({ errcode: 0, friends: [] }));
    await flush();
    const before = d.posts.length;
    main.sendEvent('updateContacts', { contacts: [friend(8, '推来的', 'T')] });
    await flush();
    expect(d.posts.length).toBe(before);
    expect(titles(list.reloads.at(-1), 'T')).toEqual(['推来的']);
    expect(JSON.parse(d.prefs.get(`contacts${ME}`)!)[0]).toMatchObject({ userId: 8, title: '推来的' });
  });

  it('taps: the three entries open their windows, a friend opens the detail', async () => {
    setup(() => ({ errcode: 0, friends: [friend(3, '张三', 'Z', '老张')] }));
    await flush();
    for (const index of [0, 1, 2]) list.tap!({ key: 'common', index, clickType: 0 });
    list.tap!({ key: 'Z', index: 0, clickType: 0 });
    list.tap!(null, { code: 'not-open', message: 'x' });
    expect(opened()).toEqual([
      { name: 'new_friend', pageParam: { name: '' } },
      { name: 'add_friend', pageParam: { name: '' } },
      { name: 'group_list', pageParam: { name: '' } },
      { name: 'user_detail_friends', pageParam: { userId: 3, nickname: '张三', headimgUrl: 'http://h/3.png', account: 'a3', displayName: '老张' } },
    ]);
  });
});
