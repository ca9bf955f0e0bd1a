// Steps of the profile scenarios: the me tab's rows, the personal information and its editors, the
// region picker the shell draws, and the switch screens, worked as a person would.
//
// Where it may run: Node (test runner).
import type { Frame } from 'playwright-core';
import type { Phone } from './support';
import { openTab } from './tabs_steps';

const WAIT = { timeout: 15_000, polling: 50 } as const;

/** The me tab, shown. */
export async function meTab(phone: Phone): Promise<Frame> {
  await openTab(phone, 3);
  return phone.frame('main', 'main_my_frame');
}

/** The personal information, opened from the me tab's header row. */
export async function openPersonalInfo(phone: Phone): Promise<Frame> {
  const me = await meTab(phone);
  await me.click('[data-action="personal"]');
  await phone.waitForFront('my_personal_info');
  const frame = await phone.frame('my_personal_info', 'my_personal_info_frame');
  await frame.waitForSelector('[data-action="nickname"]');
  return frame;
}

/** The value a row of the personal information shows (`nickname`, `account`, `sex`, `area`, `cert`, `wx`). */
export async function rowValue(info: Frame, row: string): Promise<string> {
  return (await info.textContent(`[data-${row}]`))?.trim() ?? '';
}

export async function waitForRowValue(info: Frame, row: string, value: string): Promise<void> {
  await info.waitForFunction(([r, v]) => document.querySelector(`[data-${r}]`)?.textContent?.trim() === v, [row, value] as const, WAIT);
}

/** Taps a row of the personal information that opens an editor, and answers the editor's frame. */
export async function openEditor(phone: Phone, info: Frame, row: string, frame: string): Promise<Frame> {
  await info.click(`[data-action="${row}"]`);
  await phone.waitForFront('mpi');
  return phone.frame('mpi', frame);
}

/** Taps "保存" of the editor window. */
export async function tapSave(phone: Phone): Promise<void> {
  const mpi = await phone.win('mpi');
  await mpi.click('[data-action="save"]');
}

/** Chooses names in the shell's picker, column by column, and taps "确定". */
export async function pickRegion(phone: Phone, names: string[]): Promise<void> {
  const sheet = phone.page.locator('[data-action-selector]');
  await sheet.waitFor({ state: 'visible', timeout: 15_000 });
  for (const [level, name] of names.entries()) {
    await phone.page.click(`[data-selector-column="${level}"] [data-selector-item="${name}"]`);
  }
  await phone.page.click('[data-selector-action="ok"]');
  await sheet.waitFor({ state: 'detached', timeout: 15_000 });
}

/** A switch of a settings frame: its state, and a tap on its row. */
export async function switchState(frame: Frame, name: string): Promise<boolean> {
  return frame.$eval(`input[name="${name}"]`, (el) => (el as HTMLInputElement).checked);
}

export async function waitForSwitch(frame: Frame, name: string, on: boolean): Promise<void> {
  await frame.waitForFunction(([n, v]) => (document.querySelector(`input[name="${n}"]`) as HTMLInputElement | null)?.checked === v, [name, on] as const, WAIT);
}

/** Opens a row of the me tab by its action ("notify", "security"), and answers its frame. */
export async function openFromMe(phone: Phone, action: string, win: string): Promise<Frame> {
  const me = await meTab(phone);
  await me.click(`[data-action="${action}"]`);
  await phone.waitForFront(win);
  return phone.frame(win, `${win}_frame`);
}

/** Waits until the progress dialog has gone (a request's answer arrived). */
export async function waitForNoProgress(phone: Phone): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if ((await phone.progress()) === null) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`${phone.device}: the progress dialog stays`);
}
