// Steps of the tab scenarios: people acting on the app server from outside the phone (a friend who
// renames, blacklists or asks to be a friend), a newcomer written into the rig's database, and a
// person's way through the four tabs and the search screens.
//
// Where it may run: Node (test runner).
import { spawn } from 'node:child_process';
import type { Frame } from 'playwright-core';
import { REPO, type Phone, type Rig } from './support';

/** A person signed in to the app server from outside the phones (no IM connection). */
export interface ServerSession {
  userId: number;
  post(path: string, fields?: Record<string, string | number>): Promise<Record<string, any>>;
}

/** Signs in over HTTP under its own device name, as another phone of that person would. */
export async function serverSession(rig: Rig, phoneOrAcc: string, password: string, device: string): Promise<ServerSession> {
  let cookie = '';
  const raw = async (path: string, fields: Record<string, string | number>) => {
    const response = await fetch(`${rig.cloud.baseUrl}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Device': device, ...(cookie ? { Cookie: cookie } : {}) },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    });
    const set = response.headers.getSetCookie().map((c) => c.split(';')[0]);
    if (set.length > 0) cookie = set.join('; ');
    return (await response.json()) as Record<string, any>;
  };
  const login = await raw('user/login', { phoneOrAcc, password });
  if (login.errcode !== 0) throw new Error(`user/login ${phoneOrAcc}: ${JSON.stringify(login)}`);
  return {
    userId: Number(login.userId),
    async post(path, fields = {}) {
      const reply = await raw(path, fields);
      if (reply.errcode !== 0) throw new Error(`${path}: ${JSON.stringify(reply)}`);
      return reply;
    },
  };
}

/** Writes one more user (not a friend of anyone) into the rig's database. */
export function seedNewcomer(rig: Rig, user: { phone: string; nickname: string; password: string }): Promise<void> {
  const script = `
    import { openDatabase } from './cloud/db/open.ts';
    import { runMigrations } from './cloud/db/migrate.ts';
    import { allMigrations } from './cloud/db/migrations.ts';
    import { createUser } from './cloud/app_server/users.ts';
    import { hashPassword } from './cloud/app_server/passwords.ts';
    const db = openDatabase(process.env.DB_FILE);
    runMigrations(db, allMigrations);
    createUser(db, { phone: process.env.NEW_PHONE, nickname: process.env.NEW_NICKNAME, passwordHash: await hashPassword(process.env.NEW_PASSWORD) }, Date.now());
    db.close();
  `;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: REPO,
      env: { ...process.env, ...rig.cloud.env, NEW_PHONE: user.phone, NEW_NICKNAME: user.nickname, NEW_PASSWORD: user.password },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`newcomer failed (${code}):\n${output}`))));
  });
}

/** Writes a local-storage record of the phone, as a settings screen of the app would. */
export async function setLocalRecord(phone: Phone, name: string, value: Record<string, unknown>): Promise<void> {
  await phone.page.evaluate(({ key, text }) => localStorage.setItem(key, text), { key: `${phone.device}:storage:${name}`, text: JSON.stringify(value) });
}

export async function localRecord(phone: Phone, name: string): Promise<unknown> {
  const text = await phone.page.evaluate((key) => localStorage.getItem(key), `${phone.device}:storage:${name}`);
  return text === null ? null : JSON.parse(text);
}

export const listFrame = (phone: Phone): Promise<Frame> => phone.frame('main', 'main_session_list_frame');

export interface TabRow {
  key: string;
  title: string;
  summary: string;
  unread: string | null;
  mutedBadge: boolean;
  muteMark: boolean;
  failed: boolean;
  emotions: number;
  /** Emotion pictures that have loaded (their file was found). */
  emotionsShown: number;
  /** Elements inside the row that only markup in a text could have made. */
  stray: number;
}

/** The rows of the messages tab, top first. */
export async function tabRows(phone: Phone): Promise<TabRow[]> {
  const frame = await listFrame(phone);
  return frame.$$eval('[data-row]', (els) =>
    els.map((el) => ({
      key: (el as HTMLElement).dataset.row ?? '',
      title: el.querySelector('[data-row-title]')?.textContent ?? '',
      summary: el.querySelector('[data-row-summary]')?.textContent ?? '',
      unread: el.querySelector('[data-unread]')?.textContent ?? null,
      mutedBadge: el.querySelector('[data-unread]')?.hasAttribute('data-muted') ?? false,
      muteMark: el.querySelector('[data-row-mute]') !== null,
      failed: el.querySelector('svg.sl-failed') !== null,
      emotions: el.querySelectorAll('[data-row-summary] img[data-emotion]').length,
      emotionsShown: [...el.querySelectorAll<HTMLImageElement>('[data-row-summary] img[data-emotion]')].filter((i) => i.complete && i.naturalWidth > 0).length,
      stray: el.querySelectorAll('b, i, script, [onerror], img:not([data-emotion]):not([data-row-avatar]):not([data-row-mute])').length,
    })),
  );
}

export async function waitForTabRows(phone: Phone, check: (rows: TabRow[]) => boolean, what: string): Promise<TabRow[]> {
  const deadline = Date.now() + 15_000;
  let last: TabRow[] = [];
  while (Date.now() < deadline) {
    last = await tabRows(phone);
    if (check(last)) return last;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${phone.device}: ${what}; rows are ${JSON.stringify(last, null, 1)}`);
}

/** Holds a finger on a row for `ms` and lifts it. */
export async function pressRow(phone: Phone, key: string, ms = 1200): Promise<void> {
  const frame = await listFrame(phone);
  const row = frame.locator(`[data-row="${key}"]`);
  await row.scrollIntoViewIfNeeded();
  await row.hover();
  await phone.page.mouse.down();
  await phone.page.waitForTimeout(ms);
  await phone.page.mouse.up();
}

/** The texts of the open row menu (drawn by the shell above every window). */
export async function menuItems(phone: Phone): Promise<string[]> {
  await phone.page.waitForSelector('[data-list-menu-item]', { timeout: 5000 });
  return phone.page.$$eval('[data-list-menu-item]', (els) => els.map((el) => el.textContent?.trim() ?? ''));
}

export async function chooseMenuItem(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('[data-list-menu-item]').filter({ hasText: text }).click();
  await phone.page.waitForSelector('[data-list-menu]', { state: 'detached', timeout: 5000 });
}

/** Switches the main window to tab `index`. */
export async function openTab(phone: Phone, index: number): Promise<void> {
  const main = await phone.win('main');
  await main.click(`[data-tab-button="${index}"]`);
  await main.waitForSelector(`[data-header="${index}"].active`);
}
