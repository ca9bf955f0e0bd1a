// Screens still to come, as a person meets them: an entry of the add-friend screen opens a window that
// says "即将开放" under a header with its title and a back arrow, and the person gets back to where
// they were, by the arrow or by the back key.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectedPhone, kXiaoming } from './engine_steps';
import { seedDemoUsers } from './signin_steps';
import { kDemoPassword } from './engine_steps';
import { startRig, type Phone, type Rig } from './support';
import { openAddFriendFromMenu } from './friends_steps';

let rig: Rig;
let a: Phone;

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  a = await connectedPhone(rig, 'soona', kXiaoming);
});

afterAll(async () => {
  await rig?.stop();
});

/** The window's header title and notice as the person sees them, with their boxes on the screen. */
async function seen(win: Frame) {
  const notice = win.locator('[data-notice="coming-soon"]');
  await notice.waitFor({ state: 'visible' });
  const header = await win.locator('header').boundingBox();
  const box = await notice.boundingBox();
  const back = await win.locator('[data-action="back"]').boundingBox();
  return { title: (await win.textContent('header h1'))?.trim(), text: (await notice.textContent())?.trim(), header, box, back };
}

/** Opens the add-friend screen from the "+" menu, then its "我的二维码" row, a screen still to come. */
async function qrCardFromAddFriend(): Promise<Frame> {
  const addFriend = await openAddFriendFromMenu(a);
  await addFriend.click('[data-action="my-qr"]');
  await a.waitForFront('mpi_qr_code');
  return a.win('mpi_qr_code');
}

describe('a screen still to come', () => {
  it('shows "即将开放" under its title, and the back arrow returns to the screen before', async () => {
    const win = await qrCardFromAddFriend();
    const view = await seen(win);
    expect(view.title).toBe('我的二维码');
    expect(view.text).toBe('即将开放');
    // The notice stands below the header, inside the screen; the arrow sits at the header's left.
    expect(view.header && view.box && view.back).toBeTruthy();
    expect(view.box!.y).toBeGreaterThanOrEqual(view.header!.y + view.header!.height);
    expect(view.box!.y + view.box!.height).toBeLessThan(667);
    expect(view.box!.width).toBeGreaterThan(0);
    expect(view.back!.x).toBeLessThan(60);
    expect(view.back!.y).toBeGreaterThanOrEqual(view.header!.y);

    await win.click('[data-action="back"]');
    await a.waitForFront('add_friend');
    await expect.poll(() => a.windowNames()).toEqual(['root', 'main', 'add_friend']);
    const addFriend = await a.frame('add_friend', 'add_friend_frame');
    await addFriend.locator('[data-action="my-qr"]').waitFor({ state: 'visible' });
    await a.back();
    await a.waitForFront('main');
  });

  it('goes back with the back key too', async () => {
    const win = await qrCardFromAddFriend();
    expect((await seen(win)).title).toBe('我的二维码');
    await a.back();
    await a.waitForFront('add_friend');
    await a.back();
    await a.waitForFront('main');
    await expect.poll(() => a.windowNames()).toEqual(['root', 'main']);
  });
});
