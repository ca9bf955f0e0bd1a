// Steps of the QR-code scenarios: fresh people with account numbers, the QR card reached from the
// "+" menu or the group settings, the code read off the screen, and the scanner opened from the
// "+" menu, fed by the device panel's camera picture or by a code text typed into the panel.
//
// Where it may run: Node (test runner).
import jsQR from 'jsqr';
import type { Frame } from 'playwright-core';
import { expect } from 'vitest';
import { registerAndSignIn, type TestAccount } from '../cloud/testing/accounts';
import type { Phone, Rig } from './support';
import { showTab } from './friends_steps';

export const WAIT = { timeout: 15_000, polling: 50 } as const;

export interface QrPerson extends TestAccount {
  account: string;
}

/** Registers a person and gives the account its number (what a person card carries). */
export async function freshPerson(rig: Rig, nickname: string, account: string): Promise<QrPerson> {
  const person = await registerAndSignIn(rig.cloud.baseUrl, { nickname, device: `setup-${account}` });
  const set = await person.client.post('user/setAccount', { account });
  if (set.errcode !== 0) throw new Error(`setAccount ${account}: ${set.errmsg}`);
  return { ...person, account };
}

/** Taps row `index` of the main window's "+" menu (2 "扫一扫", 3 "我的二维码"). */
export async function plusMenu(phone: Phone, index: number): Promise<void> {
  await showTab(phone, 0);
  const main = await phone.win('main');
  await main.click('[data-action="plus"]');
  await phone.page.locator(`[data-popup-item="${index}"]`).click({ timeout: 10_000 });
}

/** The card frame in front, once its code is drawn. */
export async function cardFrame(phone: Phone): Promise<Frame> {
  await phone.waitForFront('mpi_qr_code');
  const card = await phone.frame('mpi_qr_code', 'mpi_qr_code_frame');
  await card.locator('[data-code]').waitFor({ state: 'visible', ...WAIT });
  await card.waitForFunction(() => (document.querySelector('[data-code]') as HTMLImageElement | null)?.complete === true, undefined, WAIT);
  return card;
}

/** The code's text as jsQR reads it from the picture's pixels, with the picture's natural size. */
export async function readCardCode(card: Frame): Promise<{ text: string | null; width: number; height: number }> {
  const pixels = await card.evaluate(async () => {
    const img = document.querySelector('[data-code]') as HTMLImageElement;
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(g.getImageData(0, 0, bitmap.width, bitmap.height).data) };
  });
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  return { text: code?.data ?? null, width: pixels.width, height: pixels.height };
}

/** The code as it stands on the screen, as a camera pointed at the phone would see it. */
export async function photographCode(card: Frame): Promise<Buffer> {
  return card.locator('.qr-card-code').screenshot();
}

/** Points the phone's camera at a picture. */
export async function aimCamera(phone: Phone, picture: Buffer, name = 'code.png'): Promise<void> {
  await phone.setPicture({ name, mimeType: 'image/png', buffer: picture });
}

export function scanner(phone: Phone) {
  return phone.page.locator('[data-scanner]');
}

/** "扫一扫" of the "+" menu: the scanner opens over the screen. */
export async function openScanner(phone: Phone): Promise<void> {
  await plusMenu(phone, 2);
  await scanner(phone).waitFor({ state: 'visible', ...WAIT });
}

/** Types a code text into the device panel and hands it to the open scanner, which closes. */
export async function handCode(phone: Phone, text: string): Promise<void> {
  await phone.page.fill('[data-panel="scan-text"]', text);
  await phone.page.click('[data-panel="scan-send"]');
  await scanner(phone).waitFor({ state: 'detached', ...WAIT });
}

/** Backs out of every window above `name`. */
export async function backTo(phone: Phone, name: string): Promise<void> {
  for (let i = 0; i < 6 && (await phone.windowNames()).at(-1) !== name; i += 1) {
    await phone.back();
    await phone.page.waitForTimeout(400);
  }
  await phone.waitForFront(name);
}

/** The on-screen box of an element of a frame, which must lie inside the phone's screen. */
export async function boxOnScreen(phone: Phone, frame: Frame, selector: string) {
  const box = await frame.locator(selector).boundingBox();
  const screen = await phone.page.locator('[data-screen]').boundingBox();
  expect(box && screen).toBeTruthy();
  expect(box!.x).toBeGreaterThanOrEqual(screen!.x);
  expect(box!.y).toBeGreaterThanOrEqual(screen!.y);
  expect(box!.x + box!.width).toBeLessThanOrEqual(screen!.x + screen!.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(screen!.y + screen!.height + 0.5);
  return box!;
}
