// Helpers for the unit tests of the friend screens (happy-dom): a device with the signed-in user and
// the main window's contacts tab, a page bound as the current script context, scripted replies by
// operation, and waiting for the page's promises and deliveries.
//
// Where it may run: unit tests (happy-dom).
import type { FormFields, HttpFailure } from '../../host/api/page_api';
import { bindHost } from '../foundation/host';
import type { Friend } from '../foundation/records';
import { createFakeDevice, type FakeDevice, type FakePage, type FakePageOptions } from '../testing/fake_host';

export const ME = 1001;

/** Answers by operation name ("friendship/add"); a function may throw an HttpFailure. */
export type Replies = Record<string, unknown | ((fields: FormFields) => unknown)>;

export const lostConnection: HttpFailure = { statusCode: 0, message: 'lost connection' };

export function friend(overrides: Partial<Friend> = {}): Friend {
  return {
    userId: 2002,
    nickname: '小红',
    headimgUrl: 'http://h/b.png',
    account: 'xiaohong1',
    displayName: '',
    province: '浙江',
    walletId: null,
    key: 'X',
    isStarFriend: 0,
    isInBlacklist: 0,
    ...overrides,
  };
}

export interface Kit {
  d: FakeDevice;
  page: FakePage;
  /** The main window's contacts tab, which counts the badge from global `friendNtf`. */
  badges: number[];
  /** Operation names of the requests sent, in order. */
  ops(): string[];
  fieldsOf(op: string): FormFields | undefined;
  msgs(): string[];
  opened(): Array<{ name: string; pageParam?: unknown; page?: string }>;
  actions(op: string): unknown[][];
}

export function freshBody(): void {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

/** A device with the signed-in user, `main_contacts_frame`, and the page under test (not started yet). */
export function kit(options: FakePageOptions & { replies?: Replies; contacts?: Friend[] }): Kit {
  const d = createFakeDevice();
  const badges: number[] = [];
  const contactsTab = d.page({ winName: 'main', frameName: 'main_contacts_frame' });
  contactsTab.expose('updateBadge', () => {
    const list = (d.globalData.get('friendNtf') as { data?: Array<{ status: unknown }> } | undefined)?.data ?? [];
    badges.push(list.filter((n) => n.status === 0).length);
  });
  d.globalData.set('user', { data: { userId: ME, nickname: '小明', headimgUrl: 'http://h/a.png', account: 'xiaoming1' } });
  if (options.contacts) d.globalData.set('contacts', { data: options.contacts });
  const replies = options.replies ?? {};
  d.post = (url, fields) => {
    const op = url.replace(/^.*?\/((?:user|friendship|group)\/\w+)$/, '$1');
    if (!Object.hasOwn(replies, op)) throw lostConnection;
    const reply = replies[op];
    return typeof reply === 'function' ? (reply as (f: FormFields) => unknown)(fields) : reply;
  };
  const page = d.page(options);
  bindHost(page);
  freshBody();
  const opOf = (url: string) => url.replace(/^.*?\/((?:user|friendship|group)\/\w+)$/, '$1');
  return {
    d,
    page,
    badges,
    ops: () => d.posts.map((p) => opOf(p.url)),
    fieldsOf: (op) => d.posts.find((p) => opOf(p.url) === op)?.fields,
    msgs: () => d.toasts.map((t) => t.msg),
    opened: () => d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0] as { name: string; pageParam?: unknown }),
    actions: (op) => d.windowActions.filter((a) => a.op === op).map((a) => a.args),
  };
}

/** Lets the page's promises run and the host deliver its calls and events. */
export async function flush(d: FakeDevice): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    await d.settle();
  }
}

export function el<T extends Element = HTMLElement>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
}

export function tap(action: string): void {
  el<HTMLButtonElement>(`[data-action="${action}"]`).click();
}

export function typeInto(name: string, value: string): void {
  const field = el<HTMLInputElement>(`input[name="${name}"]`);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
