/*
 * Runs the root window's `start` on a fake device and reads back which windows it opened, what it
 * stored and which permissions it asked for. Prefs, secrets and permissions are filled in before
 * `start`, which reads them. A stored user with a nonzero id leads to `main` with that user's
 * lists in global data; otherwise `login` opens. Missing permissions are asked for first, and the
 * window opens only after the answers, so those tests have to wait.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionName } from '../../host/api/page_api';
import { createFakeDevice, type FakeDevice } from '../testing/fake_host';
import { bindHost } from './host';
import { start } from './root';
import { User } from './user';

const ALL: PermissionName[] = ['phone-r', 'photos', 'storage', 'camera'];

/**
 * `granted` names the permissions already held; `answers` sets what a request for a missing one
 * will give. The page is bound as host here, before a test calls `start`.
 */
function device(granted: PermissionName[] = ALL, answers: Partial<Record<PermissionName, boolean>> = {}) {
  const d = createFakeDevice();
  // Every name is set to true or false, so no test depends on the fake device's own defaults.
  for (const name of ALL) d.permissions[name] = granted.includes(name);
  Object.assign(d.permissionAnswers, answers);
  const root = d.page({ winName: 'root' });
  bindHost(root);
  return { d, root };
}

/**
 * The token also goes into the secrets under its own key, apart from the user record in prefs; the
 * restore test expects it back as the global user's `rcToken`.
 */
function storeUser(d: FakeDevice, userId: number) {
  const user = new User({ userId, nickname: '小明', rcToken: 'tok' });
  d.prefs.set('user', JSON.stringify(user.toStored()));
  d.secrets.set('user.rcToken', 'tok');
}

const opened = (d: FakeDevice) => d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0]);
/**
 * Global entries wrap their value in `data`; a key that was never set gives undefined here instead
 * of throwing.
 */
const globalValue = (d: FakeDevice, key: string) => (d.globalData.get(key) as { data: unknown } | undefined)?.data;

describe('root window start-up', () => {

  it('restores a stored user with its cached lists and opens main with swipe-back off', () => {
    const { d, root } = device();
    storeUser(d, 1001);
    // Stored keys end with the user id, which keeps the lists of different accounts apart, while
    // the global keys carry none: `contacts1001` is loaded into `contacts`.
    d.prefs.set('contacts1001', JSON.stringify([{ userId: 7 }]));
    d.prefs.set('conversationList_userId1001', JSON.stringify([{ targetId: '7' }]));
    d.prefs.set('friendNtf1001', JSON.stringify([{ userId: 8, status: 0 }]));
    d.prefs.set('groupMembersMap1001', JSON.stringify({ '5': [{ userId: 7 }] }));
    start(root);
    expect(globalValue(d, 'user')).toMatchObject({ userId: 1001, nickname: '小明', rcToken: 'tok' });
    expect(globalValue(d, 'contacts')).toEqual([{ userId: 7 }]);
    expect(globalValue(d, 'conversationList')).toEqual([{ targetId: '7' }]);
    expect(globalValue(d, 'friendNtf')).toEqual([{ userId: 8, status: 0 }]);
    expect(globalValue(d, 'groupMembersMap')).toEqual({ '5': [{ userId: 7 }] });
    // Nothing is awaited before this check: with all permissions granted, `start` opens the window
    // before it returns.
    expect(opened(d)).toEqual([{ name: 'main', pageParam: { name: '' }, slidBackEnabled: false }]);
    expect(d.permissionRequests).toEqual([]);
  });

  it('creates the missing lists of a first start, in prefs and in global data', () => {
    const { d, root } = device();
    storeUser(d, 1001);
    start(root);
    expect(d.prefs.get('contacts1001')).toBe('[]');
    expect(d.prefs.get('conversationList_userId1001')).toBe('[]');
    expect(d.prefs.get('friendNtf1001')).toBe('[]');
    expect(d.prefs.get('groupMembersMap1001')).toBe('{}');
    expect(globalValue(d, 'groupMembersMap')).toEqual({});
    expect(d.logTexts('debug')).toContain('本地存储也没有通讯录，返回[]，并初始化本地存储');
  });

  it.each([
    ['no stored user', null],
    ['a stored user 0', 0],
  ])('opens login for %s and loads no list', (_, userId) => {
    const { d, root } = device();
    // A record with id 0 does exist in prefs, yet it has to count as nobody signed in.
    if (userId !== null) storeUser(d, userId);
    start(root);
    expect(opened(d)).toEqual([{ name: 'login', pageParam: {}, slidBackEnabled: false }]);
    // Testing for the key, not its value, tells "never loaded" from "loaded and empty", since
    // loading a missing list would set `[]`.
    expect(d.globalData.has('contacts')).toBe(false);
    expect(globalValue(d, 'conversationList')).toEqual([]); // set empty by the global data's start
  });

  it('asks for each missing permission once, in order, and still reaches login after refusals', async () => {
    // `storage` is already granted, so three requests remain, answered no, yes, no.
    const { d, root } = device(['storage'], { 'phone-r': false, photos: true, camera: false });
    start(root);
    expect(opened(d)).toEqual([]); // waiting for the first answer
    // The answers come through promises, one after another. Ten microtask turns are more than the
    // chain needs; the exact number has no meaning.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(d.permissionRequests).toEqual([['phone-r'], ['photos'], ['camera']]);
    expect(opened(d)).toEqual([{ name: 'login', pageParam: {}, slidBackEnabled: false }]);
  });

  it('goes on when a permission request fails', async () => {
    const { d, root } = device(['phone-r', 'photos', 'storage']);
    // Only `camera` is missing here, so this rejection meets a single request; it must be replaced
    // before `start` asks.
    root.requestPermission = () => Promise.reject(new Error('host trouble'));
    start(root);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(opened(d).map((o) => (o as { name: string }).name)).toEqual(['login']);
  });

  it('toasts the network going and coming back above every window', () => {
    const { d, root } = device();
    start(root);
    root.fireHost('offline');
    root.fireHost('online');
    expect(d.toasts.map(({ msg, location, global, duration }) => ({ msg, location, global, duration }))).toEqual([
      { msg: '网络连接异常', location: 'bottom', global: true, duration: 2000 },
      { msg: '网络已恢复', location: 'bottom', global: true, duration: 2000 },
    ]);
  });

  it('offers loadLocalData to the sign-in screens', async () => {
    const { d, root } = device();
    start(root);
    // Stored only after `start` has run, and with no user signed in, so the list can reach global
    // data only through the call below.
    d.prefs.set('contacts42', '[{"userId":3}]');
    const login = d.page({ winName: 'login', frameName: 'login_frame' });
    // The sign-in page reaches the function by window and function name; the argument 42 selects
    // `contacts42`. The result is read after `settle()`, once the call between pages has run.
    login.call({ win: 'root', fn: 'loadLocalData', args: [42] });
    await d.settle();
    expect(globalValue(d, 'contacts')).toEqual([{ userId: 3 }]);
  });
});
