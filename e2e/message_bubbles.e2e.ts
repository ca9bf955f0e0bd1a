// The bubbles of the message list as a person sees them on two phones: 张小明 sends a text with an
// emotion, a voice, a picture and a position, and recalls a text; a name card, a red packet and two
// messages whose pictures point at a foreign host sit in the phones' stores (no screen sends name
// cards or red packets yet, and the relay may refuse foreign addresses, which the phone must not rely
// on). On both phones every bubble hugs its content and stands beside its avatar, "2秒" stays on one
// line, the map fills the position bubble, our pictures load, and the foreign ones show the
// placeholder without a single request to that host. In the group chat the notice row and a member's
// bubble under its name line are laid out the same way. A screenshot of each chat goes to
// e2e/screenshots/ (not kept in git).
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { startRig, type Phone, type Rig } from './support';
import { seedDemoUsers, signIn } from './signin_steps';
import {
  chatBox,
  holdToTalk,
  kDawei,
  kDemoPassword,
  kXiaohong,
  kXiaoming,
  leaveChat,
  openChatFromList,
  openPrivateChat,
  pickFromAlbum,
  serverClient,
  tapEmotion,
  tapExtra,
  tapSend,
  typeText,
  WAIT,
  waitForBubbles,
  type DemoUser,
  longPress,
} from './chat_window_steps';

const kGroupName = '周末爬山';
const kForeignHost = 'http://pictures.elsewhere.test';
const kScreenshots = fileURLToPath(new URL('./screenshots/', import.meta.url));

let rig: Rig;
let a: Phone;
let b: Phone;
let mingId: number;
let hongId: number;
const foreignRequests: string[] = [];

async function signedIn(device: string, user: DemoUser, geolocation: { latitude: number; longitude: number }): Promise<Phone> {
  const phone = await rig.phone({ device, geolocation });
  await signIn(phone, user.phone, kDemoPassword);
  await phone.waitForFront('main');
  const main = await phone.win('main');
  await main.waitForFunction(() => document.querySelector('[data-title="0"]')?.textContent === '消息', undefined, WAIT);
  await phone.setPermission('location', 'granted');
  await phone.setPermission('microphone', 'granted');
  // Any request to the foreign host is counted (and answered with a picture, so a load would succeed).
  await phone.context.route(`${kForeignHost}/**`, async (route) => {
    foreignRequests.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>' });
  });
  return phone;
}

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  const ming = await serverClient(rig, kXiaoming);
  const hong = await serverClient(rig, kXiaohong);
  const third = await serverClient(rig, kDawei);
  mingId = ming.userId;
  hongId = hong.userId;
  const created = await ming.post('group/create', { gName: kGroupName, memberIds: JSON.stringify([ming.userId, hong.userId, third.userId]) });
  if (created.errcode !== 0) throw new Error(`group/create: ${created.errmsg}`);
  a = await signedIn('bubblea', kXiaoming, { latitude: 39.9982, longitude: 116.4103 });
  b = await signedIn('bubbleb', kXiaohong, { latitude: 40.0052, longitude: 116.3905 });
}, 120_000);

afterAll(async () => {
  await rig?.stop();
});

const list = (phone: Phone) => phone.frame('chat_session', 'chat_session_frame');

interface StoredMessage {
  objectName: string;
  content: Record<string, unknown>;
}

/** Puts messages of the private chat with `peerId` into the phone's own message store, as if they had come in. */
async function putInStore(phone: Phone, meId: number, peerId: number, senderId: number, messages: StoredMessage[]): Promise<void> {
  await phone.page.evaluate(
    async ({ name, peer, sender, list: items }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = db.transaction(['messages'], 'readwrite');
      const now = Date.now();
      items.forEach((m, i) => {
        tx.objectStore('messages').put({
          messageId: 90_000_000 + Math.floor(Math.random() * 1_000_000) * 10 + i,
          key: `PRIVATE:${peer}`,
          conversationType: 'PRIVATE',
          targetId: peer,
          senderUserId: sender,
          objectName: m.objectName,
          content: m.content,
          sentStatus: 'SENT',
          receivedStatus: 'READ',
          sentTime: now + i,
          receivedTime: now + i,
          uid: `stored-${now}-${i}`,
          seq: 0,
        });
      });
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { name: `yoxalo-im:${phone.device}:${meId}`, peer: String(peerId), sender: String(senderId), list: messages },
  );
}

const storedKinds = (origin: string): StoredMessage[] => [
  {
    objectName: 'RC:CmdNtf',
    content: { name: 'namecard', data: JSON.stringify({ userId: 424242, nickname: '赵老师', headimgUrl: `${kForeignHost}/head.png`, account: 'zhao' }), extra: '' },
  },
  { objectName: 'RC:CmdNtf', content: { name: 'redpacket', data: JSON.stringify({ requestId: 'rp-1', remark: '恭喜发财，大吉大利' }), extra: '' } },
  { objectName: 'RC:ImgMsg', content: { imageUrl: `${kForeignHost}/files/seen.jpg`, thumbPath: `${kForeignHost}/files/seen.jpg`, extra: '' } },
  {
    objectName: 'RC:CmdNtf',
    content: {
      name: 'position',
      data: JSON.stringify({ lon: 116.4, lat: 39.9, address: '别处的地图', streetName: '别处', url: `${kForeignHost}/map/staticimage?center=116.4,39.9` }),
      extra: '',
    },
  },
  // Our own address with credentials in front of the host is foreign too.
  { objectName: 'RC:ImgMsg', content: { imageUrl: `http://x@${new URL(origin).host}.elsewhere.test/files/a.jpg`, extra: '' } },
];

async function sendTyped(phone: Phone, text: string): Promise<void> {
  const box = chatBox(phone);
  if ((await box.locator('[data-chatbox-record]').count()) > 0) await box.locator('[data-chatbox-mode]').click();
  await typeText(phone, text);
  await tapSend(phone);
}

async function sendPosition(phone: Phone): Promise<void> {
  await tapExtra(phone, '位置');
  await phone.waitForFront('my_position');
  const win = await phone.win('my_position');
  const title = phone.page.locator('[data-window="my_position"] [data-map-bubble-title]');
  await expect.poll(() => title.textContent(), { timeout: 15_000 }).toContain('安定路');
  await win.click('.win-right');
  await phone.waitForFront('chat_session');
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What a bubble row measures in the list, in the frame's own coordinates. */
interface BubbleMeasure {
  kind: string;
  side: string;
  avatar: Box;
  bubble: Box;
  /** The bubble's content box (inside padding and border). */
  inner: Box;
  /** The union of what the bubble holds (text and elements as laid out). */
  held: Box;
  /** Lines of the voice's seconds text. */
  secondsLines: number;
  secondsText: string;
  /** Pictures in the bubble: their box, address, and natural width once loaded. */
  pictures: Array<Box & { src: string; natural: number }>;
  missing: number;
}

async function measure(frame: Frame): Promise<BubbleMeasure[]> {
  // Every picture of the list has finished (loaded or failed) before anything is measured.
  await frame.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, WAIT);
  return frame.$$eval('#message-content .bubble-row', (rows) =>
    rows.map((row) => {
      const box = (r: DOMRect) => ({ x: r.x, y: r.y, w: r.width, h: r.height });
      const bubble = row.querySelector<HTMLElement>('.bubble')!;
      const b = bubble.getBoundingClientRect();
      const cs = getComputedStyle(bubble);
      const px = (v: string) => Number.parseFloat(v) || 0;
      const left = px(cs.paddingLeft) + px(cs.borderLeftWidth);
      const top = px(cs.paddingTop) + px(cs.borderTopWidth);
      const inner = {
        x: b.x + left,
        y: b.y + top,
        w: b.width - left - px(cs.paddingRight) - px(cs.borderRightWidth),
        h: b.height - top - px(cs.paddingBottom) - px(cs.borderBottomWidth),
      };
      const range = document.createRange();
      range.selectNodeContents(bubble);
      const seconds = bubble.querySelector('.seconds');
      return {
        kind: (row as HTMLElement).dataset.kind ?? '',
        side: row.classList.contains('mine') ? 'mine' : 'his',
        avatar: box(row.querySelector('.head-box')!.getBoundingClientRect()),
        bubble: box(b),
        inner,
        held: box(range.getBoundingClientRect()),
        secondsLines: seconds ? seconds.getClientRects().length : 0,
        secondsText: seconds?.textContent ?? '',
        pictures: [...bubble.querySelectorAll<HTMLImageElement>('img.thumb, img.map')].map((img) => ({
          ...box(img.getBoundingClientRect()),
          src: img.src,
          natural: img.naturalWidth,
        })),
        missing: bubble.querySelectorAll('.pic-missing').length,
      };
    }),
  );
}

/** Each bubble: level with its avatar, beside it on the row's side, and no bigger than what it holds. */
function checkLaidOut(rows: BubbleMeasure[], side: 'mine' | 'his'): void {
  for (const r of rows.filter((m) => m.side === side)) {
    const what = `${r.side} ${r.kind} bubble`;
    expect(Math.abs(r.bubble.y - r.avatar.y), `${what}: top against the avatar's`).toBeLessThanOrEqual(3);
    const gap = side === 'his' ? r.bubble.x - (r.avatar.x + r.avatar.w) : r.avatar.x - (r.bubble.x + r.bubble.w);
    expect(gap, `${what}: beside its avatar`).toBeGreaterThanOrEqual(4);
    expect(gap, `${what}: beside its avatar`).toBeLessThanOrEqual(14);
    // A glyph's box may differ from its line's height by a few pixels; a stray line is 22 px.
    expect(Math.abs(r.inner.h - r.held.h), `${what}: as tall as what it holds`).toBeLessThanOrEqual(4);
    if (r.kind === 'text' || r.kind === 'pic') expect(Math.abs(r.inner.w - r.held.w), `${what}: as wide as what it holds`).toBeLessThanOrEqual(2);
  }
}

/** Checks the pictures of the private chat's bubbles: ours loaded and filling their place, foreign ones as placeholders. */
function checkPictures(rows: BubbleMeasure[], origin: string): void {
  const ownPics = rows.filter((r) => r.kind === 'pic' && r.pictures.length === 1);
  expect(ownPics.length, 'our own picture').toBeGreaterThanOrEqual(1);
  for (const r of ownPics) {
    expect(r.pictures[0]!.src.startsWith(`${origin}/files/`)).toBe(true);
    expect(r.pictures[0]!.natural, 'our picture loaded').toBeGreaterThan(0);
  }
  expect(rows.filter((r) => r.kind === 'pic' && r.missing === 1).length, 'foreign pictures as the placeholder').toBe(2);

  const positions = rows.filter((r) => r.kind === 'position');
  const ownMap = positions.find((r) => r.pictures.length === 1);
  expect(ownMap, 'a position with our map').toBeDefined();
  const map = ownMap!.pictures[0]!;
  expect(map.natural, 'the map loaded').toBeGreaterThan(0);
  // The map fills the bubble's width from its top; the address line is below it.
  expect(Math.abs(map.x - ownMap!.bubble.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(map.w - ownMap!.bubble.w)).toBeLessThanOrEqual(1);
  expect(Math.abs(map.y - ownMap!.bubble.y)).toBeLessThanOrEqual(1);
  expect(ownMap!.bubble.h - map.h).toBeLessThanOrEqual(36);
  expect(positions.filter((r) => r.missing === 1).length, 'the foreign map as the placeholder').toBe(1);

  const voice = rows.find((r) => r.kind === 'voice');
  expect(voice?.secondsText).toMatch(/^\d+秒$/);
  expect(voice?.secondsLines, `"${voice?.secondsText}" on one line`).toBe(1);
  expect(voice!.bubble.h).toBeLessThanOrEqual(voice!.avatar.h);
}

/** Screenshots of the chat window, one per screenful of the list from its top to its end. */
async function screenshot(phone: Phone, frame: Frame, name: string): Promise<void> {
  mkdirSync(kScreenshots, { recursive: true });
  const { height, screen } = await frame.evaluate(() => ({ height: document.documentElement.scrollHeight, screen: window.innerHeight }));
  for (let i = 0, y = 0; y < height && i < 6; i += 1, y += screen - 40) {
    await frame.evaluate((top) => window.scrollTo(0, top), y);
    await phone.page.waitForTimeout(100);
    await phone.page.locator('[data-window="chat_session"]').screenshot({ path: `${kScreenshots}${name}_${i + 1}.png` });
  }
}

describe('the bubbles of a private chat', () => {
  it('are sent of every kind', async () => {
    await openPrivateChat(a, kXiaohong);
    await typeText(a, '早上好');
    await tapEmotion(a, '[微笑]');
    await tapSend(a);
    await waitForBubbles(a, 'text', 1, '早上好');
    await holdToTalk(a, 2400);
    await waitForBubbles(a, 'voice', 1);
    await tapExtra(a, '照片');
    await pickFromAlbum(a, 1);
    await sendPosition(a);
    await sendTyped(a, '这条要撤回');
    const own = await waitForBubbles(a, 'text', 1, '这条要撤回');
    await longPress(a, own, '.bubble.text:text-is("这条要撤回")');
    await a.page.locator('[data-bubble-menu-item="2"]').click();
    await own.waitForFunction(() => [...document.querySelectorAll('.notice-row')].some((el) => el.textContent === '你撤回了一条消息'), undefined, WAIT);
    // The uploaded picture shows once its send has finished.
    await own.waitForFunction(() => document.querySelector('.bubble.pic img.thumb') !== null, undefined, WAIT);
    const origin = new URL(a.url).origin;
    await putInStore(a, mingId, hongId, mingId, storedKinds(origin));
    await putInStore(b, hongId, mingId, mingId, storedKinds(origin));
  });

  it('hug their content beside the avatar on the receiving phone; foreign pictures stay placeholders', async () => {
    await openPrivateChat(b, kXiaoming);
    const frame = await waitForBubbles(b, 'redpacket', 1);
    await frame.waitForFunction(() => document.querySelectorAll('.bubble.pic img.thumb').length >= 1 && document.querySelector('.bubble.position img.map') !== null, undefined, WAIT);
    const rows = await measure(frame);
    expect(new Set(rows.filter((r) => r.side === 'his').map((r) => r.kind))).toEqual(new Set(['text', 'voice', 'pic', 'position', 'namecard', 'redpacket']));
    checkLaidOut(rows, 'his');
    checkPictures(rows, new URL(b.url).origin);
    // The card of a person whose picture is elsewhere shows the default picture.
    expect(await frame.locator('.bubble.namecard img.card-head').evaluate((img: HTMLImageElement, host) => img.src.startsWith(host), kForeignHost)).toBe(false);
    // The recall reached this phone as a recall notice ("对方 撤回了一条消息").
    const recallTip = frame.locator('.notice-row span', { hasText: /^对方 ?撤回了一条消息$/ });
    const tip = await recallTip.boundingBox();
    const tipText = await recallTip.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().width;
    });
    // The notice hugs its text (8 px of padding on each side).
    expect(Math.abs(tip!.width - tipText - 16)).toBeLessThanOrEqual(2);
    await screenshot(b, frame, 'private_chat_receiver');
    expect(foreignRequests).toEqual([]);
  });

  it('hug their content beside the avatar on the sending phone', async () => {
    await leaveChat(a);
    await openPrivateChat(a, kXiaohong);
    const frame = await waitForBubbles(a, 'redpacket', 1);
    await frame.waitForFunction(() => document.querySelector('.bubble.position img.map') !== null, undefined, WAIT);
    const rows = await measure(frame);
    expect(new Set(rows.map((r) => r.kind))).toEqual(new Set(['text', 'voice', 'pic', 'position', 'namecard', 'redpacket']));
    checkLaidOut(rows, 'mine');
    checkPictures(rows, new URL(a.url).origin);
    await screenshot(a, frame, 'private_chat_sender');
    expect(foreignRequests).toEqual([]);
  });
});

describe('the bubbles of a group chat', () => {
  it('stand under the member’s name line, level with the avatar, beside a hugging notice row', async () => {
    await leaveChat(a);
    await leaveChat(b);
    for (const phone of [a, b]) {
      const dialog = await phone.dialog();
      if (dialog) throw new Error(`${phone.device}: ${JSON.stringify(dialog)}`);
    }
    await openChatFromList(a, kGroupName);
    await openChatFromList(b, kGroupName);
    await sendTyped(b, '几点出发？');
    const frame = await waitForBubbles(a, 'text', 1, '几点出发？');
    const rows = await measure(frame);
    checkLaidOut(rows, 'his');
    const row = frame.locator('.bubble-row.his').last();
    const name = await row.locator('.name').first().boundingBox();
    const bubble = await row.locator('.bubble').boundingBox();
    expect(await row.locator('.name').first().textContent()).toBe(kXiaohong.nickname);
    // The name line sits right above the bubble, aligned with its start.
    expect(bubble!.y - (name!.y + name!.height)).toBeGreaterThanOrEqual(0);
    expect(bubble!.y - (name!.y + name!.height)).toBeLessThanOrEqual(6);
    expect(Math.abs(name!.x - bubble!.x)).toBeLessThanOrEqual(1);
    const notice = await frame.locator('.notice-row span').first().evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { centre: r.x + r.width / 2, width: r.width, frame: document.documentElement.clientWidth };
    });
    // Centred, and no wider than its text allows.
    expect(Math.abs(notice.centre - notice.frame / 2)).toBeLessThanOrEqual(2);
    expect(notice.width).toBeLessThanOrEqual(notice.frame * 0.7 + 1);
    await screenshot(a, frame, 'group_chat');
  });
});
