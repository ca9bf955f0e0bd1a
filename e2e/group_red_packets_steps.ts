// Steps of the group red-packet scenario: the group chat opened as a person does, the lucky and the
// assigned forms over it, the grab card and the detail the bubble tap opens, and the money of the
// packets as the ledger holds it.
//
// Where it may run: Node (test runner).
import type Database from 'better-sqlite3';
import type { Frame } from 'playwright-core';
import { chatBox, WAIT } from './chat_window_steps';
import { tapInContacts } from './friends_steps';
import type { Phone, Rig } from './support';
import { paySheet } from './wallet_steps';

/** Opens the group's chat from "我的群聊" on the contacts tab. */
export async function openGroupChat(phone: Phone, groupId: number): Promise<void> {
  const main = await phone.win('main');
  await main.click('[data-tab-button="1"]');
  await tapInContacts(phone, '我的群聊');
  await phone.waitForFront('group_list');
  const list = await phone.frame('group_list', 'group_list_frame');
  await list.click(`[data-group-row="${groupId}"]`, { timeout: WAIT.timeout });
  await phone.waitForFront('chat_session');
}

/** A form over the chat, once it shows. */
export async function packetForm(phone: Phone, frame: 'send_red_envelope_frame' | 'red_envelope_group_assign_frame', form: string): Promise<Frame> {
  const f = await phone.frame('chat_session', frame);
  await f.locator(`[data-form="${form}"]`).waitFor({ state: 'visible', timeout: WAIT.timeout });
  return f;
}

/** Confirms the provider's sheet and waits until the form has closed. */
export async function payAndWaitClosed(phone: Phone, frame: string): Promise<void> {
  const sheet = paySheet(phone);
  await sheet.waitFor({ state: 'visible', timeout: WAIT.timeout });
  await sheet.locator('[data-pay-confirm]').click();
  await phone.page.waitForSelector(`[data-window="chat_session"] [data-frame="${frame}"]`, { state: 'detached', timeout: WAIT.timeout });
}

/** Taps the `nth` red-packet bubble of the open chat. */
export async function tapPacket(phone: Phone, nth: number): Promise<void> {
  const list = await phone.frame('chat_session', 'chat_session_frame');
  await list.locator('.bubble.redpacket').nth(nth).click({ timeout: WAIT.timeout });
}

/** The grab card, once it shows. */
export async function grabCard(phone: Phone): Promise<Frame> {
  const card = await phone.frame('chat_session', 'receive_red_envelope_frame');
  await card.locator('[data-card="grab"]').waitFor({ state: 'visible', timeout: WAIT.timeout });
  return card;
}

/** The detail, once its list has its rows. */
export async function detailPage(phone: Phone, rows: number): Promise<Frame> {
  const detail = await phone.frame('chat_session', 'red_envelope_detail_frame');
  await detail.locator('[data-page="red-packet-detail"]').waitFor({ state: 'visible', timeout: WAIT.timeout });
  await detail.waitForFunction((n) => document.querySelectorAll('[data-receiver]').length === n, rows, WAIT);
  return detail;
}

/** Closes a frame over the chat by its close button and waits until it is gone. */
export async function closeOverChat(phone: Phone, frame: Frame, name: string): Promise<void> {
  await frame.click('[data-action="close"]');
  await phone.page.waitForSelector(`[data-window="chat_session"] [data-frame="${name}"]`, { state: 'detached', timeout: WAIT.timeout });
}

/** The taken notices the chat shows. */
export async function takenNotices(phone: Phone, count: number): Promise<string[]> {
  const list = await phone.frame('chat_session', 'chat_session_frame');
  await list.waitForFunction((n) => document.querySelectorAll('.notice-row.redpacket-bar').length >= n, count, WAIT);
  return list.locator('.notice-row.redpacket-bar').allTextContents();
}

/** Moves the payment provider's clock on (the cloud runs with DEV_PAY_CLOCK=1). */
export async function movePayClock(rig: Rig, ms: number): Promise<{ offsetMs: number; refunded: number }> {
  const reply = await fetch(`${rig.cloud.baseUrl}/dev/payClock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ advanceMs: ms }) });
  if (!reply.ok) throw new Error(`payClock: ${reply.status}`);
  return (await reply.json()) as { offsetMs: number; refunded: number };
}

/** The newest red packet's order id and what its shares and refunds hold, in fen. */
export function newestPacket(db: Database.Database): { orderId: number; taken: number[]; refunds: number[] } {
  const orderId = db.prepare('SELECT MAX(order_id) FROM red_packet').pluck().get() as number;
  const taken = db.prepare('SELECT amount FROM red_packet_share WHERE order_id = ? AND user_id IS NOT NULL ORDER BY seq').pluck().all(orderId) as number[];
  const refunds = db.prepare("SELECT amount FROM pay_transfer WHERE order_id = ? AND reason = 'redpacket-refund'").pluck().all(orderId) as number[];
  return { orderId, taken, refunds };
}

/** Taps the extra whose title is exactly `title` ("红包" beside "定向红包"). */
export async function tapExtraNamed(phone: Phone, title: '红包' | '定向红包'): Promise<void> {
  const box = chatBox(phone);
  if ((await box.locator('[data-chatbox-extras-panel]').count()) === 0) await box.locator('[data-chatbox-extras]').click();
  await box.locator('[data-extra]').getByText(title, { exact: true }).click();
}
