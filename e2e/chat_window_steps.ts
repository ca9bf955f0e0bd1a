// Steps of the chat window scenarios: demo users signed in on phones, opening a chat the way a
// person does (a friend's detail page, a conversation row), and working the input bar that the
// shell draws over the chat window: typing, emotions, the hold-to-talk button, the extras panel and
// the album picker.
//
// Where it may run: Node (test runner).
import type { Frame, Locator } from 'playwright-core';
import { createClient, type TestClient } from '../cloud/testing/client';
import type { Phone, Rig } from './support';
import { signIn } from './signin_steps';

export const WAIT = { timeout: 15_000, polling: 50 } as const;
export const kDemoPassword = 'demo123';

export interface DemoUser {
  phone: string;
  nickname: string;
}

export const kXiaoming: DemoUser = { phone: '13800000001', nickname: '张小明' };
export const kXiaohong: DemoUser = { phone: '13800000002', nickname: '李小红' };
export const kDawei: DemoUser = { phone: '13800000003', nickname: '王大伟' };

/** A phone signed in as `user`, with the main window in front and the IM connection up. */
export async function signedInPhone(rig: Rig, device: string, user: DemoUser): Promise<Phone> {
  const phone = await rig.phone({ device });
  await signIn(phone, user.phone, kDemoPassword);
  await phone.waitForFront('main');
  const main = await phone.win('main');
  await main.waitForFunction(() => document.querySelector('[data-title="0"]')?.textContent === '消息', undefined, WAIT);
  return phone;
}

/** An app-server client signed in as `user` (for the group owner's operations a scenario sets up). */
export async function serverClient(rig: Rig, user: DemoUser): Promise<TestClient & { userId: number }> {
  const client = createClient(rig.cloud.baseUrl, `setup-${user.phone}`);
  const reply = await client.post('user/login', { phoneOrAcc: user.phone, password: kDemoPassword });
  if (reply.errcode !== 0) throw new Error(`login ${user.phone}: ${reply.errcode} ${reply.errmsg}`);
  return Object.assign(client, { userId: Number(reply.userId) });
}

/** Opens the private chat with a friend: contacts tab, the friend's detail page, "发送消息". */
export async function openPrivateChat(phone: Phone, friend: DemoUser): Promise<Frame> {
  const main = await phone.win('main');
  await main.click('[data-tab-button="1"]');
  const contacts = await phone.frame('main', 'main_contacts_frame');
  await contacts.getByText(friend.nickname, { exact: true }).first().click({ timeout: 15_000 });
  await phone.waitForFront('user_detail_friends');
  const detail = await phone.frame('user_detail_friends', 'user_detaile_friends_frame');
  await detail.click('[data-action="chat"]');
  await phone.waitForFront('chat_session');
  return phone.win('chat_session');
}

/** Opens a chat from its row on the messages tab, the row found by the title it shows. */
export async function openChatFromList(phone: Phone, title: string): Promise<Frame> {
  const main = await phone.win('main');
  await main.click('[data-tab-button="0"]');
  const list = await phone.frame('main', 'main_session_list_frame');
  await list.locator('[data-row]').filter({ has: list.locator('[data-row-title]', { hasText: title }) }).first().click({ timeout: 15_000 });
  await phone.waitForFront('chat_session');
  return phone.win('chat_session');
}

export async function waitForChatTitle(phone: Phone, title: string): Promise<void> {
  const chat = await phone.win('chat_session');
  await chat.waitForFunction((t) => document.getElementById('sessionTitle')?.textContent === t, title, WAIT);
}

/** The chat window's input bar (drawn by the shell over the window). */
export function chatBox(phone: Phone): Locator {
  return phone.page.locator('[data-window="chat_session"] [data-chatbox]');
}

export async function typeText(phone: Phone, text: string): Promise<void> {
  const input = chatBox(phone).locator('[data-chatbox-input]');
  await input.waitFor({ state: 'visible', timeout: 15_000 });
  await input.click();
  await input.pressSequentially(text);
}

export async function tapSend(phone: Phone): Promise<void> {
  await chatBox(phone).locator('[data-chatbox-send]').click();
}

/** Opens the emotion panel and taps the emotion whose token is `token`. */
export async function tapEmotion(phone: Phone, token: string): Promise<void> {
  const box = chatBox(phone);
  if ((await box.locator('[data-chatbox-emotions]').count()) === 0) await box.locator('[data-chatbox-emotion]').click();
  await box.locator(`[data-emotion="${token}"]`).click();
}

/** Taps an extras button by its caption ("照片", "拍照", ...). */
export async function tapExtra(phone: Phone, title: string): Promise<void> {
  const box = chatBox(phone);
  if ((await box.locator('[data-chatbox-extras-panel]').count()) === 0) await box.locator('[data-chatbox-extras]').click();
  await box.locator('[data-extra]').filter({ hasText: title }).click();
}

/** Holds the record button for `ms` and releases it on the button. */
export async function holdToTalk(phone: Phone, ms: number): Promise<void> {
  const box = chatBox(phone);
  if ((await box.locator('[data-chatbox-record]').count()) === 0) await box.locator('[data-chatbox-mode]').click();
  const button = box.locator('[data-chatbox-record]');
  const area = await button.boundingBox();
  if (!area) throw new Error('the record button is not shown');
  const mouse = phone.page.mouse;
  await mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await mouse.down();
  await phone.page.waitForTimeout(ms);
  await mouse.up();
}

/** Chooses the first `count` pictures of the album picker and confirms. */
export async function pickFromAlbum(phone: Phone, count: number): Promise<void> {
  const picker = phone.page.locator('[data-media-scanner]');
  await picker.waitFor({ state: 'visible', timeout: 15_000 });
  for (let i = 0; i < count; i += 1) await picker.locator(`[data-scanner-item="${i}"]`).click();
  await picker.locator('[data-scanner-finish]').click();
}

/** Waits until the open chat's list shows `count` bubbles of `kind` ("text", "pic", "voice") matching `check`. */
export async function waitForBubbles(phone: Phone, kind: string, count: number, textPart?: string): Promise<Frame> {
  const list = await phone.frame('chat_session', 'chat_session_frame');
  await list.waitForFunction(
    ({ k, n, t }) =>
      [...document.querySelectorAll(`.bubble.${k}`)].filter((el) => t === undefined || (el.textContent ?? '').includes(t)).length >= n,
    { k: kind, n: count, t: textPart },
    WAIT,
  );
  return list;
}

/** Leaves the chat with its back arrow, then goes back to the main window with the back key. */
export async function leaveChat(phone: Phone): Promise<void> {
  const chat = await phone.win('chat_session');
  await chat.click('.win-back');
  await phone.page.waitForSelector('[data-windows] > [data-window="chat_session"]', { state: 'detached', timeout: 15_000 });
  await backToMain(phone);
}

/** Presses the back key until the main window is in front (a friend's detail page may lie over it). */
export async function backToMain(phone: Phone): Promise<void> {
  for (let i = 0; i < 5 && (await phone.windowNames()).at(-1) !== 'main'; i += 1) {
    await phone.back();
    await phone.page.waitForTimeout(400);
  }
  await phone.waitForFront('main');
}

/** A long press on the last element the selector finds, once the list has stopped moving under it. */
export async function longPress(phone: Phone, frame: Frame, selector: string): Promise<void> {
  // The list scrolls to its end 200 ms after a message is added: press where the bubble has settled.
  const target = frame.locator(selector).last();
  let area = await target.boundingBox();
  for (let i = 0; i < 10; i += 1) {
    await phone.page.waitForTimeout(250);
    const again = await target.boundingBox();
    const settled = area !== null && again !== null && again.x === area.x && again.y === area.y;
    area = again;
    if (settled) break;
  }
  if (!area) throw new Error(`nothing to press at ${selector}`);
  await phone.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await phone.page.mouse.down();
  await phone.page.waitForTimeout(800);
  await phone.page.mouse.up();
}
