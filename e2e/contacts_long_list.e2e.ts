// The contacts tab with a long friend list, as a person uses it: the index letters jump to their
// friends, scrolling far down shows the friends that belong there with no blank stretch, and a tap on
// a friend far down the list opens that friend.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeFriends } from '../cloud/app_server/friendship';
import { hashPassword } from '../cloud/app_server/passwords';
import { createUser } from '../cloud/app_server/users';
import { openDatabase } from '../cloud/db/open';
import { signIn } from './signin_steps';
import { startRig, type Phone, type Rig } from './support';
import { openTab } from './tabs_steps';

/**
 * One password serves the owner and the friends alike, so it needs hashing only once; the phone
 * signs in with it in plain form.
 */
const kPassword = 'long1234';
const kLetters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
/** Friends per letter: 26 letters make a list many screens long. */
const kPerLetter = 40;
/**
 * The zero padding keeps names the same width, so text order and number order agree within a
 * letter: A002 comes before A010, while A2 would sort after A10.
 */
const nameOf = (letter: string, i: number) => `${letter}${String(i).padStart(3, '0')}`;

let rig: Rig;
let phone: Phone;

beforeAll(async () => {
  rig = await startRig();
  // The friends are written straight into the running rig's database file, and all of them are in
  // place before the phone signs in.
  const db = openDatabase(rig.cloud.env.DB_FILE!);
  // Hashed here because the transaction callback below is synchronous and cannot await.
  const passwordHash = await hashPassword(kPassword);
  const now = Date.now();
  db.transaction(() => {
    const owner = createUser(db, { nickname: '通讯录很长', phone: '13900000000', passwordHash }, now);
    // Starts at 1 because 0 would give the first friend 13900000000, the owner's own number. The
    // count runs on across the letters, so A000 gets 13900000001 and Z039 gets 13900001040.
    let n = 1;
    for (const letter of kLetters) {
      for (let i = 0; i < kPerLetter; i += 1) {
        const friend = createUser(db, { nickname: nameOf(letter, i), phone: `139${String(n).padStart(8, '0')}`, passwordHash }, now);
        makeFriends(db, owner, friend, now);
        n += 1;
      }
    }
  })();
  db.close();
  phone = await rig.phone({ device: 'longlist' });
  await signIn(phone, '13900000000', kPassword);
  await phone.waitForFront('main');
}, 120_000);

// The optional call covers a rig that never started: `rig` is then still undefined, and a plain
// call would add a second error to the first.
afterAll(async () => {
  await rig?.stop();
});

/**
 * A snapshot in two coordinate systems: each entry's `top` counts from the list's upper edge,
 * while `listTop` and `listBottom` are positions in the frame's viewport. The visible height is
 * therefore `listBottom - listTop`.
 */
interface Seen {
  /** What lies on screen from the top of the list down, one entry per band or cell. */
  shown: Array<{ text: string; top: number; height: number; width: number }>;
  listTop: number;
  listBottom: number;
  listWidth: number;
}

/** The bands and cells the person sees inside the list's visible area, top first. */
function onScreen(frame: Frame): Promise<Seen> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data; the elements are dropped in the last step.
  return frame.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('[data-lc-scroll]')!;
    const box = scroller.getBoundingClientRect();
    // Only entries that overlap the visible area count; one that merely touches an edge is left
    // out. Sorting by position makes the result independent of the order of the elements in the
    // document. A band's text is put in square brackets, as in "[A]", which is how `cellsOf` tells
    // bands from cells.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-lc-band], [data-lc-cell]')]
      .map((el) => ({ el, rect: el.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom)
      .sort((a, b) => a.rect.top - b.rect.top)
      .map(({ el, rect }) => ({
        text: el.matches('[data-lc-band]') ? `[${el.textContent?.trim()}]` : (el.querySelector('.lc-title')?.textContent ?? ''),
        top: rect.top - box.top,
        height: rect.height,
        width: rect.width,
      }));
    return { shown, listTop: box.top, listBottom: box.bottom, listWidth: box.width };
  });
}

/** Every entry on screen follows the one above it with no gap, and together they fill the list. */
function expectNoBlank(seen: Seen): void {
  // Without this, a list showing nothing or a single entry would pass the loop below unchecked.
  expect(seen.shown.length).toBeGreaterThan(5);
  for (let i = 1; i < seen.shown.length; i += 1) {
    const above = seen.shown[i - 1]!;
    // The absolute value catches overlaps as well as gaps. An entry at 65 that is 65 tall needs
    // the next one between 129 and 131.
    expect(Math.abs(seen.shown[i]!.top - (above.top + above.height))).toBeLessThanOrEqual(1);
  }
  const last = seen.shown.at(-1)!;
  // The first entry may start above the edge, cut by the scroll, but not below it.
  expect(seen.shown[0]!.top).toBeLessThanOrEqual(0);
  expect(last.top + last.height).toBeGreaterThanOrEqual(seen.listBottom - seen.listTop - 1);
}

/**
 * Relies on names never starting with "[", which holds for `nameOf` and the three entries.
 */
const cellsOf = (seen: Seen) => seen.shown.filter((s) => !s.text.startsWith('['));

describe('a long friend list', () => {
  // Set by the first test and used by the others, which therefore cannot run alone.
  let frame: Frame;

  it('opens with the three entries and the first friends, cells as tall as ever', async () => {
    await openTab(phone, 1);
    frame = await phone.frame('main', 'main_contacts_frame');
    // 26 letters of 40 friends plus the three fixed entries make 1043. The wait ends only when the
    // list reports that total, so a partly loaded list is not measured.
    await frame.waitForSelector(`[data-list-contact][data-lc-total="${kLetters.length * kPerLetter + 3}"]`, { state: 'attached', timeout: 30_000 });
    const seen = await onScreen(frame);
    expect(seen.shown.slice(0, 6).map((s) => s.text)).toEqual(['新的好友', '添加好友', '我的群聊', '[A]', 'A000', 'A001']);
    for (const cell of cellsOf(seen)) {
      expect(cell.height).toBe(65);
      expect(cell.width).toBe(seen.listWidth);
    }
    expectNoBlank(seen);
    expect(await frame.$$eval('[data-lc-index-letter]', (els) => els.map((e) => e.textContent))).toEqual(kLetters);
  });

  // The letters go down the list and then back up, from Z to C, so both directions are tried. Z
  // can reach the top although it is last because its 40 cells of 65 make 2600 points, more than
  // the screen shows.
  it.each(['M', 'S', 'Z', 'C'])('the index letter %s brings its band to the top with its friends under it', async (letter) => {
    await frame.click(`[data-lc-index-letter="${letter}"]`);
    // Waits for the letter's first friend to exist as an element, since `onScreen` measures once
    // and does not retry.
    await frame.waitForFunction((l) => document.querySelector(`[data-lc-cell="${l}:0"]`) !== null, letter);
    const seen = await onScreen(frame);
    expect(Math.abs(seen.shown[0]!.top)).toBeLessThanOrEqual(1);
    expect(seen.shown.slice(0, 4).map((s) => s.text)).toEqual([`[${letter}]`, nameOf(letter, 0), nameOf(letter, 1), nameOf(letter, 2)]);
    expectNoBlank(seen);
  });

  it('scrolling far down shows the friends that lie there, in order, with no blank stretch', async () => {
    // Starting at F puts 203 cells above the band, 13195 points plus five bands. Twelve wheel
    // turns of 700 add 8400, which passes the 20,000 awaited below.
    await frame.click('[data-lc-index-letter="F"]');
    const scroller = frame.locator('[data-lc-scroll]');
    // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
    await scroller.hover();
    for (let i = 0; i < 12; i += 1) await frame.page().mouse.wheel(0, 700);
    await frame.waitForFunction(() => document.querySelector<HTMLElement>('[data-lc-scroll]')!.scrollTop > 20_000);
    // Let the list catch up with the last scroll.
    await frame.waitForTimeout(300);
    const seen = await onScreen(frame);
    expectNoBlank(seen);
    const names = cellsOf(seen).map((s) => s.text);
    // The full expected order, rebuilt from the same names the setup wrote.
    const ordered = kLetters.flatMap((l) => Array.from({ length: kPerLetter }, (_, i) => nameOf(l, i)));
    // The first visible name sets the place, and the rest must follow it without a skip or repeat.
    // A name that is not a friend's gives -1, which fails the next check.
    const at = ordered.indexOf(names[0]!);
    expect(at).toBeGreaterThan(ordered.indexOf(nameOf('G', 0)));
    expect(names).toEqual(ordered.slice(at, at + names.length));
  });

  it('a tap on a friend far down the list opens that friend', async () => {
    // Index 2 is the third friend under the letter, so T002 is the name expected on the detail
    // page.
    await frame.click('[data-lc-index-letter="T"]');
    await frame.click(`[data-lc-cell="T:2"]`);
    await phone.waitForFront('user_detail_friends');
    const detail = await phone.frame('user_detail_friends', 'user_detaile_friends_frame');
    await detail.waitForSelector('[data-nickname]');
    expect(await detail.textContent('[data-nickname]')).toBe(nameOf('T', 2));
    await phone.back();
    await phone.waitForFront('main');
  });
});
