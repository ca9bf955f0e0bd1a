// Helpers for the unit tests of the profile screens (happy-dom): a device with the signed-in user
// in global data, scripted replies by operation, the page under test bound as the current script
// context, and reading what the page sent, stored, toasted and opened.
//
// Where it may run: unit tests (happy-dom).
import type { FormFields } from '../../host/api/page_api';
import { bindHost } from '../foundation/host';
import type { UserRecord } from '../foundation/records';
import { createFakeDevice, type FakeDevice, type FakePage, type FakePageOptions } from '../testing/fake_host';
import { freshBody, lostConnection } from '../social/friends_test_kit';

export { el, flush, freshBody, lostConnection, tap, typeInto } from '../social/friends_test_kit';

export const ME = 1001;

/** Answers by operation name ("user/setNickname"); a function may throw an HttpFailure. */
export type Replies = Record<string, unknown | ((fields: FormFields) => unknown)>;

export const okReply = { errcode: 0, errmsg: '' };

export function user(overrides: Partial<UserRecord> = {}): Partial<UserRecord> {
  return {
    userId: ME,
    nickname: '小明',
    headimgUrl: '',
    rcToken: '',
    sex: 0,
    phone: '13900000001',
    account: '',
    province: '',
    city: '',
    displayName: '',
    canSetAcct: 1,
    bindWeiXin: 0,
    authInfo: '',
    walletId: null,
    idCardNo: null,
    ...overrides,
  };
}

export interface ProfileKit {
  d: FakeDevice;
  page: FakePage;
  /** Operation names of the requests sent, in order. */
  ops(): string[];
  /** The fields of every request of `op`, in order. */
  sent(op: string): FormFields[];
  msgs(): string[];
  /** The global `user` record now. */
  globalUser(): Partial<UserRecord>;
  /** The prefs copy of the user record, parsed (null when none). */
  storedUser(): Partial<UserRecord> | null;
  opened(): Array<{ name: string; pageParam?: unknown; page?: string }>;
  closed(): unknown[][];
  calls(fn: string): unknown[][];
  /** A second page of the same device, bound as the current script context. */
  another(options: FakePageOptions): FakePage;
}

const opOf = (url: string) => url.replace(/^.*?\/((?:user|friendship|group)\/\w+)$/, '$1');

export function profileKit(options: FakePageOptions & { replies?: Replies; user?: Partial<UserRecord> | null }): ProfileKit {
  const d = createFakeDevice();
  if (options.user !== null) d.globalData.set('user', { data: options.user ?? user() });
  const replies = options.replies ?? {};
  d.post = (url, fields) => {
    const op = opOf(url);
    if (!Object.hasOwn(replies, op)) throw lostConnection;
    const reply = replies[op];
    return typeof reply === 'function' ? (reply as (f: FormFields) => unknown)(fields) : reply;
  };
  const page = d.page(options);
  bindHost(page);
  freshBody();
  return {
    d,
    page,
    ops: () => d.posts.map((p) => opOf(p.url)),
    sent: (op) => d.posts.filter((p) => opOf(p.url) === op).map((p) => p.fields),
    msgs: () => d.toasts.map((t) => t.msg),
    globalUser: () => (d.globalData.get('user') as { data: Partial<UserRecord> }).data,
    storedUser: () => (d.prefs.has('user') ? (JSON.parse(d.prefs.get('user')!) as Partial<UserRecord>) : null),
    opened: () => d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0] as { name: string; pageParam?: unknown }),
    closed: () => d.windowActions.filter((a) => a.op === 'closeWin').map((a) => a.args),
    calls: (fn) => d.calls.filter((c) => c.fn === fn).map((c) => [c.win, c.frame, ...(c.args ?? [])]),
    another(pageOptions) {
      const other = d.page(pageOptions);
      bindHost(other);
      return other;
    },
  };
}
