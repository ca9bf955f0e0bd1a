// The messages tab with a long list, as a person scrolls it: the rows on screen are the right
// conversations in the list's order at the top, in the middle and at the end; a tap and a long press
// on a row reached by scrolling work on that row; a new message moves its row to the top while the
// list is scrolled away from it; a change just made is kept in the stored list when the app goes
// away at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { benchPhone, fillStore, waitConnected } from '../bench/phone_kit';
import { benchNickname, openSeeder, type SeededUser, type Seeder } from '../bench/seeding';
import { createWireClient } from '../bench/wire_client';
import { startRig, type Phone, type Rig } from './support';
import { chooseMenuItem, listFrame, menuItems, pressRow } from './tabs_steps';

const kCount = 400;

let rig: Rig;
let seeder: Seeder;
let phone: Phone;
let owner: SeededUser;
let peers: SeededUser[];
/** The row pinned from its menu. */
let pinned: string;

/** The rows a person sees in the list frame, top to bottom: key, title, top and height on screen. */
async function seenRows(frame: Frame) {
  return frame.evaluate(() => {
    const seen: Array<{ key: string; title: string; top: number; height: number; width: number }> = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-row]')) {
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight) continue;
      seen.push({ key: el.dataset.row ?? '', title: el.querySelector('[data-row-title]')?.textContent ?? '', top: r.top, height: r.height, width: r.width });
    }
    // What lies at the middle of the screen is a row too, and the one listed there.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest<HTMLElement>('[data-row]')?.dataset.row ?? null;
    return { seen, hit, scrollY, innerHeight, innerWidth, inDocument: document.querySelectorAll('[data-row]').length };
  });
}

/** Scrolls the list with the mouse wheel over it, as far as `dy`, and waits for the rows to settle. */
async function wheel(frame: Frame, dy: number): Promise<void> {
  const before = await frame.evaluate(() => scrollY);
  const at = (await (await frame.frameElement()).boundingBox())!;
  await phone.page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  for (let left = dy; left !== 0; ) {
    const step = Math.sign(left) * Math.min(Math.abs(left), 2000);
    await phone.page.mouse.wheel(0, step);
    left -= step;
  }
  await frame.waitForFunction((b) => scrollY !== b, before, { timeout: 5000 });
  await phone.page.waitForTimeout(300);
}

const titleOf = (i: number) => peers[i]!.nickname;
const keyOf = (i: number) => `PRIVATE:${peers[i]!.userId}`;

beforeAll(async () => {
  rig = await startRig();
  seeder = openSeeder(rig.cloud.env.DB_FILE!);
  peers = await seeder.users(kCount, '1761', (i) => `${benchNickname(i)}${i}`);
  [owner] = (await seeder.users(1, '1762')) as [SeededUser];
  seeder.friends(owner.userId, peers.map((p) => p.userId));
  phone = await benchPhone(rig, 'longlist', owner);
  // The newest conversation first: peer 0, then peer 1, ...
  await fillStore(phone, owner.userId, peers.map((p) => ({ type: 'PRIVATE' as const, targetId: p.userId, messages: 1 })));
  await phone.reload();
  await phone.waitForFront('main');
  await waitConnected(phone);
  const frame = await listFrame(phone);
  await frame.waitForFunction((n) => document.querySelector('[data-rows]')?.getAttribute('data-rows') === String(n), kCount, { timeout: 30_000 });
}, 120_000);

afterAll(async () => {
  seeder?.close();
  await rig?.stop();
});

describe('a long conversation list', () => {
  it('shows the right rows in order at the top, in the middle and at the end, each a full row', async () => {
    const frame = await listFrame(phone);
    const top = await seenRows(frame);
    expect(top.seen.length).toBeGreaterThan(3);
    top.seen.forEach((row, i) => {
      expect(row.key).toBe(keyOf(i));
      expect(row.title).toBe(titleOf(i));
      expect(row.height).toBeCloseTo(73, 0);
      expect(row.width).toBeCloseTo(top.innerWidth, 0);
    });
    expect(top.seen[0]!.top).toBeCloseTo(0, 0);
    // Far fewer rows than conversations are in the document.
    expect(top.inDocument).toBeLessThan(100);

    await wheel(frame, 73 * 200);
    const middle = await seenRows(frame);
    const first = Math.floor(middle.scrollY / 73);
    expect(first).toBeGreaterThan(100);
    middle.seen.forEach((row, i) => {
      expect(row.key).toBe(keyOf(first + i));
      expect(row.title).toBe(titleOf(first + i));
      expect(row.top).toBeCloseTo((first + i) * 73 - middle.scrollY, 0);
    });
    expect(middle.hit).toBe(keyOf(Math.floor((middle.scrollY + middle.innerHeight / 2) / 73)));

    await wheel(frame, 73 * kCount);
    const end = await seenRows(frame);
    const last = end.seen.at(-1)!;
    expect(last.key).toBe(keyOf(kCount - 1));
    expect(last.title).toBe(titleOf(kCount - 1));
    // The last row ends where the screen ends: nothing is left below it.
    expect(last.top + last.height).toBeCloseTo(end.innerHeight, 0);
    expect(end.seen.map((r) => r.key)).toEqual(end.seen.map((_, i) => keyOf(kCount - end.seen.length + i)));

    await wheel(frame, -73 * kCount);
    const back = await seenRows(frame);
    expect(back.seen[0]!.key).toBe(keyOf(0));
  });

  it('a tap on a row reached by scrolling opens that chat, and a long press opens its menu', async () => {
    const frame = await listFrame(phone);
    await wheel(frame, 73 * 150);
    const { hit } = await seenRows(frame);
    const index = peers.findIndex((p) => `PRIVATE:${p.userId}` === hit);
    expect(index).toBeGreaterThan(100);
    await frame.locator(`[data-row="${hit}"]`).click();
    await phone.waitForFront('chat_session');
    const chat = await phone.win('chat_session');
    await chat.waitForFunction((t) => document.body.textContent?.includes(t), titleOf(index), { timeout: 10_000 });
    await phone.back();
    await phone.waitForFront('main');

    pinned = hit!;
    await pressRow(phone, pinned);
    expect(await menuItems(phone)).toEqual(['置顶聊天', '删除该聊天']);
    await chooseMenuItem(phone, '置顶聊天');
    // Pinned: back at the top, its row is the first.
    await wheel(frame, -73 * kCount);
    await frame.waitForFunction((k) => (document.querySelector('[data-row]') as HTMLElement | null)?.dataset.row === k, hit, { timeout: 10_000 });
    expect((await seenRows(frame)).seen[0]!.key).toBe(hit);
  });

  it('a new message moves its row to the top while the list is scrolled away from it', async () => {
    const frame = await listFrame(phone);
    await wheel(frame, 73 * 100);
    const mover = peers[kCount - 1]!;
    seeder.friends(owner.userId, [mover.userId]);
    const client = createWireClient(rig.cloud.baseUrl.replace('http', 'ws') + '/im/ws', mover.userId, seeder.token(mover.userId), 'longlist-mover');
    await client.connect();
    await client.sendText('PRIVATE', owner.userId, '滚动时来的新消息');
    client.close();
    const moved = `PRIVATE:${mover.userId}`;
    await frame.waitForFunction((k) => (document.querySelectorAll('[data-row]')[1] as HTMLElement | undefined)?.dataset.row === k || scrollY > 0, moved);
    await phone.page.waitForTimeout(800);
    // The rows on screen are the list in its new order: the pinned one, the moved one, then the others.
    const order = [pinned, moved, ...peers.map((p) => `PRIVATE:${p.userId}`).filter((k) => k !== pinned && k !== moved)];
    const scrolled = await seenRows(frame);
    const first = Math.floor(scrolled.scrollY / 73);
    expect(first).toBeGreaterThan(50);
    expect(scrolled.seen.map((r) => r.key)).toEqual(order.slice(first, first + scrolled.seen.length));
    await wheel(frame, -73 * kCount);
    const top = await seenRows(frame);
    // The pinned conversation stays first; the moved one comes right after it with its new message.
    expect(top.seen.slice(0, 2).map((r) => r.key)).toEqual([pinned, moved]);
    const summary = await frame.$eval(`[data-row="${moved}"] [data-row-summary]`, (el) => el.textContent);
    expect(summary).toBe('滚动时来的新消息');
  });

  it('a change is kept in the stored list even when the app goes away right after it', async () => {
    const frame = await listFrame(phone);
    const mover = peers[kCount - 2]!;
    seeder.friends(owner.userId, [mover.userId]);
    const client = createWireClient(rig.cloud.baseUrl.replace('http', 'ws') + '/im/ws', mover.userId, seeder.token(mover.userId), 'longlist-last');
    await client.connect();
    await client.sendText('PRIVATE', owner.userId, '关掉之前的消息');
    client.close();
    await frame.waitForFunction((k) => (document.querySelectorAll('[data-row]')[1] as HTMLElement | undefined)?.dataset.row === k, `PRIVATE:${mover.userId}`, { timeout: 10_000 });
    // Well within the quiet time after which a burst of changes is stored: the page goes at once.
    await phone.page.goto('about:blank');
    await phone.page.goto(`${rig.cloud.baseUrl}/no-such-page`);
    const stored = await phone.page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Array<{ targetId: string; latestMessage?: { text?: string } }>,
      `${phone.device}:prefs:conversationList_userId${owner.userId}`,
    );
    expect(stored.slice(0, 2).map((c) => c.targetId)).toEqual([pinned.slice('PRIVATE:'.length), String(mover.userId)]);
    expect(stored[1]!.latestMessage?.text).toBe('关掉之前的消息');
    expect(stored).toHaveLength(kCount);
  });
});
