// Steps of the engine scenarios: phones signed in on the scenario root window, acting as the screens
// that send to the engine would, and reading the main window's titles, badges and rows.
//
// Where it may run: Node (test runner).
import type { Frame } from 'playwright-core';
import { startRig, type Phone, type Rig } from './support';
import { seedDemoUsers, signIn } from './signin_steps';

export const kDemoPassword = 'demo123';

export interface DemoUser {
  phone: string;
  nickname: string;
}

export const kXiaoming: DemoUser = { phone: '13800000001', nickname: '张小明' };
export const kXiaohong: DemoUser = { phone: '13800000002', nickname: '李小红' };

/** Sends one request through the scenario root window's door. */
export async function probe(phone: Phone, detail: Record<string, unknown>): Promise<void> {
  const root = await phone.win('root');
  await root.evaluate((d) => window.dispatchEvent(new CustomEvent('engine-probe', { detail: d })), detail);
}

/** The signed-in user's identifier, from global data. */
export async function userIdOf(phone: Phone): Promise<number> {
  const root = await phone.win('root');
  return root.evaluate(() => Number((window.engineProbeUser?.() as { userId?: number } | undefined)?.userId));
}

/** App events of `name` that the scenario root window heard since it started listening. */
export async function heard(phone: Phone, name: string): Promise<unknown[]> {
  const root = await phone.win('root');
  return root.evaluate((n) => (window.engineProbeHeard ?? []).filter((e) => e.name === n).map((e) => e.payload), name);
}

/** A phone on the scenario root window, signed in and connected (the messages title reads "消息"). */
export async function connectedPhone(rig: Rig, device: string, user: DemoUser): Promise<Phone> {
  const phone = await rig.phone({ device, start: 'engine_probe' });
  await signIn(phone, user.phone, kDemoPassword);
  await phone.waitForFront('main');
  await waitForConnected(phone);
  await probe(phone, { listen: 'getNewMessage' });
  // The friend list, as the contacts tab fetches it when it opens.
  await probe(phone, { listen: 'updateContacts' });
  await probe(phone, { event: 'getContacts', payload: {} });
  const root = await phone.win('root');
  await root.waitForFunction(() => (window.engineProbeHeard ?? []).some((e) => e.name === 'updateContacts'), undefined, {
    timeout: 10_000,
    polling: 50,
  });
  return phone;
}

/** The rig of a two-phone scenario: 张小明 on `a`, 李小红 on `b`, both signed in and connected. */
export interface TwoFriends {
  rig: Rig;
  a: Phone;
  b: Phone;
  aId: number;
  bId: number;
}

/**
 * Starts a rig with the demo users (and what `seed` writes next), and signs 张小明 and 李小红 in on
 * two phones named `devices`. The rig is stopped again when a step of this fails.
 */
export async function startTwoFriends(devices: [string, string], seed?: (rig: Rig) => Promise<void>): Promise<TwoFriends> {
  const rig = await startRig();
  try {
    await seedDemoUsers(rig, kDemoPassword);
    await seed?.(rig);
    const a = await connectedPhone(rig, devices[0], kXiaoming);
    const b = await connectedPhone(rig, devices[1], kXiaohong);
    return { rig, a, b, aId: await userIdOf(a), bId: await userIdOf(b) };
  } catch (error) {
    await rig.stop();
    throw error;
  }
}

export async function mainWindow(phone: Phone): Promise<Frame> {
  return phone.win('main');
}

/** Waits until the messages tab's title reads `title`. */
/**
 * The messages title reads "消息" and the IM client is connected: the title shows "消息" from the
 * first drawing, before the engine fetched the group list and began connecting.
 */
export async function waitForConnected(phone: Phone, timeout = 15_000): Promise<void> {
  await waitForTitle(phone, '消息', timeout);
  const root = await phone.win('root');
  await root.waitForFunction(() => window.engineProbeConnected?.() ?? false, undefined, { timeout, polling: 50 });
  await waitForTitle(phone, '消息', timeout);
}

export async function waitForTitle(phone: Phone, title: string, timeout = 15_000): Promise<void> {
  const main = await mainWindow(phone);
  await main.waitForFunction((t) => document.querySelector('[data-title="0"]')?.textContent === t, title, { timeout, polling: 50 });
}

/** The badge text of tab `tab`, or null while it is hidden. */
export async function badge(phone: Phone, tab: number): Promise<string | null> {
  const main = await mainWindow(phone);
  return main.evaluate((i) => {
    const el = document.querySelector<HTMLElement>(`[data-badge="${i}"]`);
    return el && !el.hidden ? (el.textContent ?? '') : null;
  }, tab);
}

export async function waitForBadge(phone: Phone, tab: number, text: string | null): Promise<void> {
  const main = await mainWindow(phone);
  await main.waitForFunction(
    ({ i, t }) => {
      const el = document.querySelector<HTMLElement>(`[data-badge="${i}"]`);
      const shown = el && !el.hidden ? (el.textContent ?? '') : null;
      return shown === t;
    },
    { i: tab, t: text },
    { timeout: 10_000, polling: 50 },
  );
}

export interface RowView {
  key: string;
  summary: string;
  unread: string | null;
}

/** The rows of the messages tab, top first. */
export async function rows(phone: Phone): Promise<RowView[]> {
  const list = await phone.frame('main', 'main_session_list_frame');
  return list.$$eval('[data-row]', (els) =>
    els.map((el) => ({
      key: (el as HTMLElement).dataset.row ?? '',
      summary: el.querySelector('[data-row-summary]')?.textContent ?? '',
      unread: el.querySelector('[data-unread]')?.textContent ?? null,
    })),
  );
}

/** Waits until the messages tab's rows satisfy `check`, and answers them. */
export async function waitForRows(phone: Phone, check: (rows: RowView[]) => boolean, what: string): Promise<RowView[]> {
  const deadline = Date.now() + 15_000;
  let last: RowView[] = [];
  while (Date.now() < deadline) {
    last = await rows(phone);
    if (check(last)) return last;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${phone.device}: ${what}; rows are ${JSON.stringify(last)}`);
}

/** Waits until the root window heard a new message matching `check`. */
export async function waitForMessage(phone: Phone, check: (message: Record<string, any>) => boolean, what: string): Promise<Record<string, any>> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const messages = (await heard(phone, 'getNewMessage')).map((p) => (p as { data: { message: Record<string, any> } }).data.message);
    const found = messages.find(check);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${phone.device}: no ${what} arrived`);
}

/** The request a chat screen sends for a text. */
export function textRequest(targetId: number, content: string): Record<string, unknown> {
  return { type: 'text', targetId, conversationType: 'PRIVATE', content, extra: '', mentions: [] };
}

/** What the chat window does when the user leaves a conversation: marks it read and refreshes its row in place. */
export async function leaveChat(phone: Phone, targetId: number): Promise<void> {
  await probe(phone, { call: { win: 'main', fn: 'clearConversationUnread', args: [String(targetId), 'PRIVATE'] } });
  await probe(phone, { call: { win: 'main', fn: 'getConversation', args: [String(targetId), 'nomove'] } });
}

/** A short recording (a fifth of a second of 8-bit sound) as a data: address the IM client uploads. */
export function recording(): string {
  const rate = 4000;
  const data = Buffer.alloc(rate / 5);
  for (let i = 0; i < data.length; i++) data[i] = 128 + Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 60);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return `data:audio/wav;base64,${Buffer.concat([head, data]).toString('base64')}`;
}

/** Ends every IM token of the user on the server, as a password reset elsewhere would. */
export async function revokeImTokens(rig: Rig, user: DemoUser): Promise<void> {
  const device = 'revoker';
  const post = async (path: string, fields: Record<string, string>, cookie = '') => {
    const response = await fetch(`${rig.cloud.baseUrl}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Device': device, ...(cookie ? { Cookie: cookie } : {}) },
      body: new URLSearchParams(fields),
    });
    const body = (await response.json()) as { errcode: number };
    if (body.errcode !== 0) throw new Error(`${path}: ${JSON.stringify(body)}`);
    return response.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  };
  const cookie = await post('user/login', { phoneOrAcc: user.phone, password: kDemoPassword });
  await post('user/logout', {}, cookie);
}
