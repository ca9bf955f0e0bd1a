// Steps of the group scenarios: avatars of one colour each put into the file store for the demo
// users, the contact picker worked as a person does (the "+" menu, rows, "完成"), and the pixels of
// a stored group head image read back in a phone's page.
//
// Where it may run: Node (test runner).
import type { Frame } from 'playwright-core';
import { fileStoreAppId, fileStoreAppKey } from '../host/api/filestore_settings';
import type { Phone, Rig } from './support';
import { WAIT } from './chat_window_steps';

/** Draws a square PNG of one colour in a phone's page and answers its bytes. */
export async function solidPng(phone: Phone, colour: string, side = 48): Promise<Buffer> {
  const base64 = await phone.page.evaluate(
    ({ c, s }) => {
      const canvas = document.createElement('canvas');
      canvas.width = s;
      canvas.height = s;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c;
      g.fillRect(0, 0, s, s);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    { c: colour, s: side },
  );
  return Buffer.from(base64, 'base64');
}

/** Puts a picture into the cloud's file store, as an upload of the app would; answers its address. */
export async function uploadPicture(rig: Rig, bytes: Buffer, name: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
  const response = await fetch(`${rig.cloud.baseUrl}/files`, {
    method: 'POST',
    headers: { 'X-App-Id': fileStoreAppId, 'X-App-Key': fileStoreAppKey },
    body: form,
  });
  const record = (await response.json()) as { url?: string };
  if (!record.url) throw new Error(`upload failed: ${JSON.stringify(record)}`);
  return record.url;
}

/** "发起群聊" of the main window's "+" menu: the contact picker's frame. */
export async function openGroupPickerFromMenu(phone: Phone): Promise<Frame> {
  const main = await phone.win('main');
  await main.click('[data-tab-button="0"]');
  await main.click('[data-action="plus"]');
  await phone.page.locator('[data-popup-item="1"]').click({ timeout: 10_000 });
  await phone.waitForFront('select_contacts');
  return phone.frame('select_contacts', 'select_contacts_frame');
}

/** The picker's rows as shown: who, whether ticked, and where. */
export interface PickerRowView {
  userId: string;
  name: string;
  ticked: boolean;
  marked: boolean;
  avatarLoaded: boolean;
  height: number;
  width: number;
}

export async function pickerRows(frame: Frame): Promise<PickerRowView[]> {
  return frame.$$eval('[data-picker-row]', (els) =>
    els.map((el) => {
      const img = el.querySelector('img');
      const box = el.getBoundingClientRect();
      return {
        userId: (el as HTMLElement).dataset.pickerRow ?? '',
        name: el.querySelector('[data-picker-name]')?.textContent ?? '',
        ticked: el.querySelector('[data-ticked]') !== null,
        marked: el.querySelector('.ui-select-mark') !== null,
        avatarLoaded: img !== null && img.complete && img.naturalWidth > 0,
        height: Math.round(box.height),
        width: Math.round(box.width),
      };
    }),
  );
}

export async function tapPickerRow(frame: Frame, userId: number): Promise<void> {
  await frame.click(`[data-picker-row="${userId}"]`, { timeout: 15_000 });
}

/** The picker window's "完成". */
export async function doneButton(phone: Phone) {
  return (await phone.win('select_contacts')).locator('[data-action="done"]');
}

/** The colour (r, g, b) at fractions (x, y) of a picture fetched in a phone's page. */
export async function pixelsOf(phone: Phone, url: string, points: ReadonlyArray<readonly [number, number]>): Promise<{ side: number; colours: number[][] }> {
  const main = await phone.win('main');
  return main.evaluate(
    async ({ u, ps }) => {
      const bitmap = await createImageBitmap(await (await fetch(u)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      return {
        side: bitmap.width,
        colours: ps.map(([x = 0, y = 0]) => [...g.getImageData(Math.floor(x * bitmap.width), Math.floor(y * bitmap.height), 1, 1).data.slice(0, 3)]),
      };
    },
    { u: url, ps: points.map((p) => [...p]) },
  );
}

/** Waits until the phone's windows, bottom first, are exactly `names`. */
export async function waitForWindows(phone: Phone, names: readonly string[]): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  let last: string[] = [];
  while (Date.now() < deadline) {
    last = await phone.windowNames();
    if (JSON.stringify(last) === JSON.stringify(names)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${phone.device}: windows are ${JSON.stringify(last)}, not ${JSON.stringify(names)}`);
}

/** Opens a chat from its row on the messages tab, the row found by its whole title. */
export async function openChatByTitle(phone: Phone, title: string): Promise<Frame> {
  const main = await phone.win('main');
  await main.click('[data-tab-button="0"]');
  const list = await phone.frame('main', 'main_session_list_frame');
  const exact = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await list.locator('[data-row]').filter({ has: list.locator('[data-row-title]', { hasText: exact }) }).first().click({ timeout: 15_000 });
  await phone.waitForFront('chat_session');
  return phone.win('chat_session');
}
