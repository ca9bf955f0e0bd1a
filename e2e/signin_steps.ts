// Steps of the sign-in scenarios: reading codes from the cloud's outbox, and a person's way through
// the login, registration and reset screens.
//
// Where it may run: Node (test runner).
import { spawn } from 'node:child_process';
import type { Frame } from 'playwright-core';
import { REPO, type Phone, type Rig } from './support';

/** Writes the cloud's demo users (13800000001 to 13800000004) with one known password into the rig's database. */
export function seedDemoUsers(rig: Rig, password: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/seed.ts'], {
      cwd: REPO,
      env: { ...process.env, ...rig.cloud.env, SEED_PASSWORD: password },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`seed failed (${code}):\n${output}`))));
  });
}

interface OutboxEntry {
  phone: string;
  kind: 'sms' | 'picture';
  code: string;
  at: number;
  device: string;
}

async function outbox(rig: Rig, query: Record<string, string>): Promise<OutboxEntry[]> {
  const response = await fetch(`${rig.cloud.baseUrl}/dev/outbox?${new URLSearchParams(query)}`);
  if (!response.ok) throw new Error(`outbox: HTTP ${response.status}`);
  return (await response.json()) as OutboxEntry[];
}

/** Waits for a code sent after `since` (epoch ms) and answers the newest one. */
async function newestCode(rig: Rig, query: Record<string, string>, since: number, what: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const entries = (await outbox(rig, query)).filter((e) => e.at >= since);
    const newest = entries.at(-1);
    if (newest) return newest.code;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no ${what} in the outbox (${new URLSearchParams(query)})`);
}

export const pictureCode = (rig: Rig, phone: Phone, since: number) =>
  newestCode(rig, { kind: 'picture', device: phone.device }, since, 'picture code');

export const smsCode = (rig: Rig, number: string, since: number) => newestCode(rig, { kind: 'sms', phone: number }, since, 'SMS code');

/** Waits until the picture box shows a picture drawn after `since`, and answers its code. */
export async function freshPictureCode(rig: Rig, phone: Phone, frame: Frame, since: number): Promise<string> {
  await frame.waitForSelector('.pic-code-box img', { timeout: 10_000 });
  return pictureCode(rig, phone, since);
}

/** The login frame, once the login window is in front. */
export async function loginFrame(phone: Phone): Promise<Frame> {
  await phone.waitForFront('login');
  return phone.frame('login', 'login_frame');
}

export async function signIn(phone: Phone, username: string, password: string): Promise<void> {
  const frame = await loginFrame(phone);
  await frame.fill('input[name="username"]', username);
  await frame.fill('input[name="password"]', password);
  await frame.click('[data-action="login"]');
}

/** The nickname that the main window's me tab shows, once main is in front. */
export async function mainNickname(phone: Phone): Promise<string> {
  await phone.waitForFront('main');
  await phone.win('main');
  const me = await phone.frame('main', 'main_my_frame');
  const el = await me.waitForSelector('[data-main-nickname]', { state: 'attached' });
  return (await el.textContent()) ?? '';
}

/** Registers an account the way a person does, from the login screen back to it. */
export async function registerThroughScreens(
  rig: Rig,
  phone: Phone,
  account: { phone: string; password: string; nickname: string; withAvatar?: boolean },
): Promise<{ avatarUrl: string | null }> {
  const login = await phone.win('login');
  await login.click('.win-right');
  const first = await phone.frame('register', 'register_frame');
  const since = Date.now() - 1;
  await first.fill('input[name="phone"]', account.phone);
  await first.fill('input[name="imgCode"]', await freshPictureCode(rig, phone, first, since));
  const smsSince = Date.now() - 1;
  await first.click('[data-action="sms-code"]');
  await first.waitForSelector('[data-action="sms-code"][data-counting="true"]');
  await first.fill('input[name="smsCode"]', await smsCode(rig, account.phone, smsSince));
  await first.fill('input[name="password"]', account.password);
  await first.click('[data-action="next"]');

  const second = await phone.frame('register_set_info', 'register_set_info_frame');
  let avatarUrl: string | null = null;
  if (account.withAvatar) {
    await second.click('[data-action="avatar"]');
    const clip = await phone.frame('image_clip', 'image_clip_frame');
    await clip.waitForSelector('.clip-stage img');
    // Move the picture a little, as a person framing the face would.
    const stage = await clip.$('[data-clip-stage]');
    const box = await stage!.boundingBox();
    await clip.page().mouse.move(box!.x + 180, box!.y + 300);
    await clip.page().mouse.down();
    await clip.page().mouse.move(box!.x + 150, box!.y + 300, { steps: 4 });
    await clip.page().mouse.up();
    const clipWin = await phone.win('image_clip');
    await clipWin.click('.win-right');
    await second.waitForFunction(() => document.querySelector('[data-avatar]')?.getAttribute('src')?.includes('/files/'), undefined, {
      timeout: 10_000,
    });
    avatarUrl = await second.$eval('[data-avatar]', (img) => img.getAttribute('src'));
  }
  await second.fill('input[name="nickname"]', account.nickname);
  await second.click('[data-action="done"]');
  await phone.waitForToast('注册成功，请登录');
  return { avatarUrl };
}
