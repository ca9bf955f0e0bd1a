// Steps of the discovery scenarios: a person in the travel guides and the store, the pictures they
// see (loaded or still the default one), swipes over a row, and the store's windows, which no live
// screen opens, opened through the scenario door of the root window.
//
// Where it may run: Node (test runner).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { probe } from './engine_steps';
import { showTab } from './friends_steps';
import { REPO, type Phone } from './support';

/** A screenshot of the phone to e2e/screenshots/ (ignored by git), for a look by eye. */
export async function snapshot(phone: Phone, name: string): Promise<void> {
  const dir = join(REPO, 'e2e', 'screenshots');
  mkdirSync(dir, { recursive: true });
  await phone.page.screenshot({ path: join(dir, `discovery-${name}.png`) });
}

/** The discovery tab's index in the main window. */
export const kDiscoveryTab = 2;

/** Opens the travel guides from the discovery tab; the list frame once it has started. */
export async function openTravelGuides(phone: Phone): Promise<Frame> {
  await showTab(phone, kDiscoveryTab);
  const tab = await phone.frame('main', 'main_discovery_frame');
  await tab.click('[data-action="tour"]');
  await phone.waitForFront('tour_home');
  return phone.frame('tour_home', 'tourism_strategy_frame');
}

/** What a picture shows (the `index`th of the CSS selector, -1 the last): its address, whether it has loaded, its box. */
export async function pictureState(frame: Frame, selector: string, index = 0) {
  const all = frame.locator(selector);
  const img = index < 0 ? all.last() : all.nth(index);
  const box = await img.boundingBox();
  const { src, natural } = await img.evaluate((el: HTMLImageElement) => ({ src: el.currentSrc || el.src, natural: el.complete ? el.naturalWidth : 0 }));
  return { src, loaded: natural > 0, box };
}

/** Waits until the picture (as `pictureState` picks it) shows its own address, fully loaded. */
export async function waitForPicture(frame: Frame, selector: string, file: RegExp, index = 0): Promise<void> {
  await frame.waitForFunction(
    ({ sel, pattern, at }) => {
      const all = [...document.querySelectorAll<HTMLImageElement>(sel)];
      const img = all.at(at);
      return !!img && new RegExp(pattern).test(img.src) && img.complete && img.naturalWidth > 0;
    },
    { sel: selector, pattern: file.source, at: index },
    { timeout: 10_000, polling: 50 },
  );
}

/** Scrolls a frame's page to its end as a person's finger would move it. */
export async function scrollToEnd(phone: Phone, frame: Frame): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const atEnd = await frame.evaluate(() => {
      const el = document.scrollingElement!;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd) return;
    const box = await (await frame.frameElement()).boundingBox();
    await phone.page.mouse.move(box!.x + 100, box!.y + box!.height * 0.7);
    await phone.page.mouse.wheel(0, 400);
    await frame.waitForTimeout(80);
  }
}

/** Swipes over an element from its middle, `dx` points sideways, as a finger would. */
export async function swipe(phone: Phone, frame: Frame, selector: string, dx: number): Promise<void> {
  const box = await frame.locator(selector).boundingBox();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  await phone.page.mouse.move(x, y);
  await phone.page.mouse.down();
  await phone.page.mouse.move(x + dx / 2, y, { steps: 4 });
  await phone.page.mouse.move(x + dx, y, { steps: 4 });
  await phone.page.mouse.up();
}

/** Pulls a frame's page down from near its top by `dy` points and lets go. */
export async function swipeDown(phone: Phone, frame: Frame, dy: number): Promise<void> {
  const box = await (await frame.frameElement()).boundingBox();
  const x = box!.x + box!.width / 2;
  const y = box!.y + 40;
  await phone.page.mouse.move(x, y);
  await phone.page.mouse.down();
  await phone.page.mouse.move(x, y + dy / 2, { steps: 5 });
  await phone.page.mouse.move(x, y + dy, { steps: 5 });
  await phone.page.mouse.up();
}

/** Opens a store window directly (the store's entries only say "即将开放"); its content frame. */
export async function openStoreWindow(phone: Phone, name: string, page: string, frame: string): Promise<Frame> {
  await probe(phone, { open: { name, page, pageParam: {} } });
  await phone.waitForFront(name);
  return phone.frame(name, frame);
}

/** The left edges of a grid's cards, rounded: one value per column. */
export async function columnsOf(frame: Frame, grid: string): Promise<number> {
  const xs = await frame.locator(`${grid} > *`).evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().left)));
  return new Set(xs).size;
}
