// Steps of the group administration scenarios: the chat settings of a group, the management page
// and its switches, and the one-field editors, reached by what a person sees.
//
// Where it may run: Node (test runner).
import { expect } from 'vitest';
import type { Frame } from 'playwright-core';
import type { Phone } from './support';
import { WAIT } from './chat_window_steps';

/** Opens the settings of the group chat in front. */
export async function openGroupSettings(phone: Phone): Promise<Frame> {
  const chat = await phone.win('chat_session');
  await chat.click('.chat-detail');
  await phone.waitForFront('group_chat_detail');
  return phone.frame('group_chat_detail', 'group_chat_detail_frame');
}

/** Opens "群管理" from the group settings in front. */
export async function openManager(phone: Phone): Promise<Frame> {
  const settings = await phone.frame('group_chat_detail', 'group_chat_detail_frame');
  await settings.click('[data-action="manage"]');
  await phone.waitForFront('group_chat_manager');
  const frame = await phone.frame('group_chat_manager', 'group_chat_manager_frame');
  await frame.waitForSelector('input[name="silence"]', WAIT);
  return frame;
}

/** Taps a management switch and waits for the answer (the switch enabled again); answers its state. */
export async function tapSwitch(phone: Phone, name: string): Promise<boolean> {
  const frame = await phone.frame('group_chat_manager', 'group_chat_manager_frame');
  const input = frame.locator(`input[name="${name}"]`);
  await frame.locator(`[data-switch="${name}"]`).click();
  await expect.poll(() => input.isDisabled(), WAIT).toBe(false);
  return input.isChecked();
}

/** Types into the field of an editor frame, as a person would (every key an input). */
export async function typeIntoEditor(phone: Phone, win: string, selector: string, text: string): Promise<void> {
  const frame = await phone.frame(win, `${win}_frame`);
  const field = frame.locator(selector);
  await field.click();
  await field.fill('');
  await field.pressSequentially(text);
}

/** Taps the header button of a window (by its action). */
export async function tapHeader(phone: Phone, win: string, action: string): Promise<void> {
  const w = await phone.win(win);
  await w.click(`[data-action="${action}"]`);
}

/** Backs out of every window above `main`. */
export async function closeAbove(phone: Phone, name: string): Promise<void> {
  for (let i = 0; i < 6 && (await phone.windowNames()).at(-1) !== name; i += 1) {
    await phone.back();
    await phone.page.waitForTimeout(400);
  }
  await phone.waitForFront(name);
}
