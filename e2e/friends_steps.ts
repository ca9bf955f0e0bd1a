// Steps of the friend scenarios: fresh accounts on the rig's cloud, and a person's way through the
// main window, the contacts tab, the friend screens and the chat window.
//
// The contacts tab and the chat are reached by what a person sees (texts), so that the steps do
// not lean on how those screens are built inside.
//
// Where it may run: Node (test runner).
import type { Frame } from 'playwright-core';
import { registerAndSignIn } from '../cloud/testing/accounts';
import type { Phone, Rig } from './support';
import { signIn } from './signin_steps';

const WAIT = { timeout: 15_000, polling: 50 } as const;

export interface Person {
  phone: string;
  password: string;
  nickname: string;
}

/** Registers a person on the rig's cloud through the real codes (not signed in on any phone). */
export async function registerPerson(rig: Rig, person: Person): Promise<number> {
  const account = await registerAndSignIn(rig.cloud.baseUrl, { ...person, device: `setup-${person.phone}` });
  return account.userId;
}

/** A phone signed in as `person`, with the main window in front and the IM connection up. */
export async function signedInPhone(rig: Rig, device: string, person: Person): Promise<Phone> {
  const phone = await rig.phone({ device });
  await signIn(phone, person.phone, person.password);
  await phone.waitForFront('main');
  const main = await phone.win('main');
  await main.waitForFunction(() => document.querySelector('[data-title="0"]')?.textContent === '消息', undefined, WAIT);
  return phone;
}

/** Shows tab `index` of the main window (0 messages, 1 contacts). */
export async function showTab(phone: Phone, index: number): Promise<void> {
  const main = await phone.win('main');
  await main.click(`[data-tab-button="${index}"]`);
}

export async function contactsTab(phone: Phone): Promise<Frame> {
  await showTab(phone, 1);
  return phone.frame('main', 'main_contacts_frame');
}

/** Taps the first element of the contacts tab that shows exactly `text`. */
export async function tapInContacts(phone: Phone, text: string): Promise<void> {
  const tab = await contactsTab(phone);
  await tab.getByText(text, { exact: true }).first().click({ timeout: 15_000 });
}

/** Waits until the contacts tab shows `text` (a friend's name), or no longer shows it. */
export async function waitForContact(phone: Phone, text: string, shown = true): Promise<void> {
  const tab = await contactsTab(phone);
  const locator = tab.getByText(text, { exact: true });
  if (shown) await locator.first().waitFor({ state: 'visible', timeout: 15_000 });
  else await locator.first().waitFor({ state: 'detached', timeout: 15_000 });
}

/** The badge of tab `tab` of the main window; null while hidden. */
export async function waitForBadge(phone: Phone, tab: number, text: string | null): Promise<void> {
  const main = await phone.win('main');
  await main.waitForFunction(
    ({ i, t }) => {
      const el = document.querySelector<HTMLElement>(`[data-badge="${i}"]`);
      return (el && !el.hidden ? (el.textContent ?? '') : null) === t;
    },
    { i: tab, t: text },
    WAIT,
  );
}

/** The chat window's title. */
export async function waitForChatTitle(phone: Phone, title: string): Promise<void> {
  const chat = await phone.win('chat_session');
  await chat.waitForFunction((t) => document.getElementById('sessionTitle')?.textContent === t, title, WAIT);
}

/** Types a text into the chat's input bar (drawn over the chat window by the shell) and sends it. */
export async function sendText(phone: Phone, text: string): Promise<void> {
  const input = phone.page.locator('[data-chatbox-input]').last();
  await input.waitFor({ state: 'visible', timeout: 15_000 });
  await input.fill(text);
  await phone.page.locator('[data-chatbox-send]').last().click();
}

/** Waits until the open chat's message list shows a text bubble with exactly `text`. */
export async function waitForBubble(phone: Phone, text: string): Promise<Frame> {
  const list = await phone.frame('chat_session', 'chat_session_frame');
  try {
    await list.waitForFunction(
      (t) => [...document.querySelectorAll('.bubble.text')].some((el) => el.textContent?.trim() === t),
      text,
      WAIT,
    );
  } catch (error) {
    // What the phone showed and logged, for the failure message.
    const toasts = (await phone.toasts()).map((t) => t.text);
    throw new Error(`${phone.device}: no bubble "${text}"; toasts ${JSON.stringify(toasts)}; log:\n${phone.logs.slice(-15).join('\n')}`, { cause: error });
  }
  return list;
}

/** Opens the chat with `title` from the messages tab. */
export async function openChatFromList(phone: Phone, title: string): Promise<void> {
  await showTab(phone, 0);
  const list = await phone.frame('main', 'main_session_list_frame');
  await list.locator('[data-row]').filter({ has: list.locator('[data-row-title]', { hasText: title }) }).first().click({ timeout: 15_000 });
  await phone.waitForFront('chat_session');
}

/** Taps the avatar of the peer's latest bubble in the open chat: the peer's detail page comes to the front. */
export async function openPeerDetail(phone: Phone): Promise<void> {
  const list = await phone.frame('chat_session', 'chat_session_frame');
  await list.locator('.bubble-row.his .head-box').last().click({ timeout: 15_000 });
  await phone.waitForFront('user_detail_friends');
}

/** "添加朋友" of the main window's "+" menu: the add-friend screen. */
export async function openAddFriendFromMenu(phone: Phone): Promise<Frame> {
  await showTab(phone, 0);
  const main = await phone.win('main');
  await main.click('[data-action="plus"]');
  await phone.page.locator('[data-popup-item="0"]').click({ timeout: 10_000 });
  return phone.frame('add_friend', 'add_friend_frame');
}

/** "发送消息" on the friend's detail page: the chat comes to the front under `title`. */
export async function chatFromDetail(phone: Phone, title: string): Promise<void> {
  const detail = await phone.frame('user_detail_friends', 'user_detaile_friends_frame');
  await detail.click('[data-action="chat"]');
  await phone.waitForFront('chat_session');
  await waitForChatTitle(phone, title);
}

/**
 * `from` sends `text` in its open chat; `to` opens the chat with `fromName` from its messages tab,
 * sees it and answers `reply`, which `from` sees.
 */
export async function exchangeTexts(from: Phone, to: Phone, fromName: string, text: string, reply: string): Promise<void> {
  await sendText(from, text);
  await waitForBubble(from, text);
  await openChatFromList(to, fromName);
  await waitForBubble(to, text);
  await sendText(to, reply);
  await waitForBubble(from, reply);
}

/** From the open chat: the peer's detail page, then its remark editor. */
export async function openRemarkEditor(phone: Phone): Promise<Frame> {
  await openPeerDetail(phone);
  const detail = await phone.frame('user_detail_friends', 'user_detaile_friends_frame');
  await detail.click('[data-action="remark"]');
  return phone.frame('ud_friend_displayname', 'ud_friend_displayname_frame');
}

/**
 * Saves `remark` in the open remark editor: the toast, the detail page showing it, and back in the
 * chat, its title.
 */
export async function saveRemark(phone: Phone, editor: Frame, remark: string): Promise<void> {
  await editor.fill('input[name="displayName"]', remark);
  await (await phone.win('ud_friend_displayname')).click('[data-action="save"]');
  await phone.waitForToast('修改备注成功');
  await phone.waitForFront('user_detail_friends');
  const detail = await phone.frame('user_detail_friends', 'user_detaile_friends_frame');
  await detail.waitForFunction((t) => document.querySelector('[data-remark]')?.textContent === t, remark, { timeout: 10_000 });
  await phone.back();
  await phone.waitForFront('chat_session');
  await waitForChatTitle(phone, remark);
}

/** Searches `person` by phone on the add-friend screen and taps the result row; answers the search frame. */
export async function searchAndOpen(phone: Phone, person: Person): Promise<Frame> {
  const search = await openAddFriendFromMenu(phone);
  await search.fill('input[name="search"]', person.phone);
  await search.click('[data-action="search"]');
  await search.click('[data-result]');
  return search;
}

/** Asks `person` to be a friend from their stranger page (typing `remark` when given), then waits for the toast and `main`. */
export async function requestFriend(phone: Phone, person: Person, toast: string, remark?: string): Promise<void> {
  await searchAndOpen(phone, person);
  const stranger = await phone.frame('user_detail_stranger', 'user_detail_stranger_frame');
  await stranger.click('[data-action="add"]');
  const verification = await phone.frame('add_friend_verification', 'add_friend_verification_frame');
  if (remark !== undefined) await verification.fill('input[name="displayName"]', remark);
  await (await phone.win('add_friend_verification')).click('[data-action="send"]');
  await phone.waitForToast(toast);
  await phone.waitForFront('main');
}
