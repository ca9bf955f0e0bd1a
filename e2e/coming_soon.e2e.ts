// Screens still to come, as a person meets them: a window not built yet (the store's address
// management, which no live screen opens, so the scenario opens it over the main window) says
// "即将开放" under a header with its title and a back arrow, and the person gets back to where they
// were, by the arrow or by the back key.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectedPhone, kXiaoming } from './engine_steps';
import { seedDemoUsers } from './signin_steps';
import { kDemoPassword, probe } from './engine_steps';
import { startRig, type Phone, type Rig } from './support';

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

const kStill = 'store/address_management';

/** Opens the store's address management, a screen still to come, over the main window. */
async function stillToCome(): Promise<Frame> {
  await a.waitForFront('main');
  await probe(a, { open: { name: kStill, page: kStill, pageParam: {} } });
  await a.waitForFront(kStill);
  return a.win(kStill);
}

describe('a screen still to come', () => {
  it('shows "即将开放" under its title, and the back arrow returns to the screen before', async () => {
    const win = await stillToCome();
    const view = await seen(win);
    expect(view.title).toBe('地址管理');
    expect(view.text).toBe('即将开放');
    // The notice stands below the header, inside the screen; the arrow sits at the header's left.
    expect(view.header && view.box && view.back).toBeTruthy();
    expect(view.box!.y).toBeGreaterThanOrEqual(view.header!.y + view.header!.height);
    expect(view.box!.y + view.box!.height).toBeLessThan(667);
    expect(view.box!.width).toBeGreaterThan(0);
    expect(view.back!.x).toBeLessThan(60);
    expect(view.back!.y).toBeGreaterThanOrEqual(view.header!.y);

    await win.click('[data-action="back"]');
    await a.waitForFront('main');
    await expect.poll(() => a.windowNames()).toEqual(['root', 'main']);
    const tabs = await a.frame('main', 'main_session_list_frame');
    await tabs.locator('body').waitFor({ state: 'visible' });
  });

  it('goes back with the back key too', async () => {
    const win = await stillToCome();
    expect((await seen(win)).title).toBe('地址管理');
    await a.back();
    await a.waitForFront('main');
    await expect.poll(() => a.windowNames()).toEqual(['root', 'main']);
  });
});
