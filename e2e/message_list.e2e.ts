// The message list of the chat on two phones: history paged fifteen at a time from the phone and
// then from the server until "没有更多的消息了"; live messages of every kind the app sends; markup
// and script in a text shown as text; a failed message resent from its mark; a message deleted and
// one recalled from the long-press menu, as both phones see it; a voice message played with its end
// tip; a group member mentioned by a long press on the avatar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { startRig, type Phone, type Rig } from './support';
import { seedDemoUsers } from './signin_steps';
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
  signedInPhone,
  tapExtra,
  tapSend,
  typeText,
  WAIT,
  waitForBubbles,
  longPress,
} from './chat_window_steps';

const kGroupName = '读书会';

let rig: Rig;
let a: Phone;
let b: Phone;
let ming: Awaited<ReturnType<typeof serverClient>>;
let hong: Awaited<ReturnType<typeof serverClient>>;

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  ming = await serverClient(rig, kXiaoming);
  hong = await serverClient(rig, kXiaohong);
  const third = await serverClient(rig, kDawei);
  const created = await ming.post('group/create', { gName: kGroupName, memberIds: JSON.stringify([ming.userId, hong.userId, third.userId]) });
  if (created.errcode !== 0) throw new Error(`group/create: ${created.errmsg}`);
  a = await signedInPhone(rig, 'lista', kXiaoming);
  b = await signedInPhone(rig, 'listb', kXiaohong);
  // Voice messages are recorded here, not the first-use prompt (the chat window's scenarios show it).
  await a.setPermission('microphone', 'granted');
});

afterAll(async () => {
  await rig?.stop();
});

const list = (phone: Phone) => phone.frame('chat_session', 'chat_session_frame');

async function rowCount(frame: Frame, selector = '#message-content > .row'): Promise<number> {
  return frame.$$eval(selector, (els) => els.length);
}

/** Pulls the list down from its top as a finger would. */
async function pullDown(phone: Phone): Promise<void> {
  const frame = await list(phone);
  await frame.evaluate(() => {
    document.documentElement.scrollTop = 0;
    document.body.scrollTop = 0;
  });
  const box = await phone.page.locator('[data-window="chat_session"] > iframe[data-frame="chat_session_frame"]').boundingBox();
  if (!box) throw new Error('the list is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await phone.page.mouse.move(x, y);
  await phone.page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await phone.page.mouse.move(x, y + i * 16);
  await phone.page.mouse.up();
}

async function menuItems(phone: Phone): Promise<string[]> {
  await phone.page.waitForSelector('[data-bubble-menu-item]', WAIT);
  return phone.page.$$eval('[data-bubble-menu-item]', (els) => els.map((el) => el.textContent ?? ''));
}

async function sendTyped(phone: Phone, text: string): Promise<void> {
  // Back to the keyboard when the bar was left in hold-to-talk mode.
  const box = chatBox(phone);
  if ((await box.locator('[data-chatbox-record]').count()) > 0) await box.locator('[data-chatbox-mode]').click();
  await typeText(phone, text);
  await tapSend(phone);
}

describe('a private chat', () => {
  it('shows markup and script in a message as text', async () => {
    await openPrivateChat(a, kXiaohong);
    await openPrivateChat(b, kXiaoming);
    const text = '<b>粗体</b><script>window.__hacked = 1</script><img src=x onerror="window.__hacked=2">';
    await sendTyped(a, text);
    const frame = await waitForBubbles(b, 'text', 1, '<script>');
    const bubble = frame.locator('.bubble.text').last();
    expect(await bubble.textContent()).toBe(text);
    expect(await bubble.locator('b, script, img').count()).toBe(0);
    expect(await frame.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  it('shows live messages of every kind it sends: text, voice, pictures and a name card', async () => {
    await holdToTalk(a, 1600);
    await waitForBubbles(b, 'voice', 1);
    await tapExtra(a, '照片');
    await pickFromAlbum(a, 2);
    await waitForBubbles(b, 'pic', 2);
    // A name card from the picker of the chat window (the extras panel is still open after the album).
    await tapExtra(a, '名片');
    await a.waitForFront('select_contacts');
    const picker = await a.win('select_contacts');
    const frame = await a.frame('select_contacts', 'select_contacts_frame');
    await frame.getByText(kDawei.nickname, { exact: true }).first().click();
    // "完成" stands in the picker window's header.
    await picker.click('[data-action="done"]');
    await a.waitForFront('chat_session');
    await waitForBubbles(b, 'namecard', 1, kDawei.nickname);
    const own = await list(a);
    expect(await rowCount(own, '.bubble-row.mine')).toBeGreaterThanOrEqual(2);
  });

  it('plays a voice message with its end tip', async () => {
    const frame = await waitForBubbles(b, 'voice', 1);
    await frame.locator('.bubble.voice').last().click();
    await frame.waitForFunction(() => document.querySelector('.bubble.voice.playing') !== null, undefined, WAIT);
    await frame.waitForFunction(() => document.querySelector('.bubble.voice.playing') === null, undefined, { timeout: 20_000, polling: 50 });
    await expect.poll(() => b.logs.some((l) => l.includes('audio_end_tip.wav')), WAIT).toBe(true);
  });

  it('resends a failed message from its mark', async () => {
    await a.setNetwork(false);
    await sendTyped(a, '断网时发的');
    const frame = await list(a);
    // While the link is down the IM client keeps the message for 30 seconds before it counts as
    // failed, so the mark shows only after that; wait well past it.
    await frame.waitForFunction(
      () => [...document.querySelectorAll<HTMLElement>('[data-status-mark]')].some((m) => m.style.visibility === 'visible'),
      undefined,
      { timeout: 45_000, polling: 100 },
    );
    await a.setNetwork(true);
    await a.page.waitForTimeout(1500);
    await frame.evaluate(() => {
      const marks = [...document.querySelectorAll<HTMLElement>('[data-status-mark]')].filter((m) => m.style.visibility === 'visible');
      marks.at(-1)?.click();
    });
    await waitForBubbles(b, 'text', 1, '断网时发的');
    await frame.waitForFunction(
      () => [...document.querySelectorAll('.bubble.text')].filter((el) => el.textContent === '断网时发的').length === 1 &&
        ![...document.querySelectorAll<HTMLElement>('[data-status-mark]')].some((m) => m.style.visibility === 'visible'),
      undefined,
      WAIT,
    );
  });

  it('deletes a message and recalls another from the long-press menu', async () => {
    await sendTyped(a, '这条要删掉');
    await sendTyped(a, '这条要撤回');
    await waitForBubbles(b, 'text', 1, '这条要撤回');
    const frame = await list(a);
    const deleted = frame.locator('.bubble.text', { hasText: '这条要删掉' });
    await longPress(a, frame, '.bubble.text:text-is("这条要删掉")');
    expect(await menuItems(a)).toEqual(['转发', '删除', '撤回']);
    await a.page.locator('[data-bubble-menu-item="1"]').click();
    await expect.poll(() => deleted.count(), WAIT).toBe(0);

    await longPress(a, frame, '.bubble.text:text-is("这条要撤回")');
    await menuItems(a);
    await a.page.locator('[data-bubble-menu-item="2"]').click();
    await frame.waitForFunction(() => [...document.querySelectorAll('.notice-row')].some((el) => el.textContent === '你撤回了一条消息'), undefined, WAIT);
    const peer = await list(b);
    await peer.waitForFunction(() => [...document.querySelectorAll('.notice-row')].some((el) => el.textContent === '对方撤回了一条消息'), undefined, WAIT);
    expect(await peer.locator('.bubble.text', { hasText: '这条要撤回' }).count()).toBe(0);

    // A peer's bubble offers no recall.
    await longPress(b, peer, '.bubble-row.his .bubble.text');
    expect(await menuItems(b)).toEqual(['转发', '删除']);
    // A tap on the phone's screen beside the menu closes it without choosing.
    await b.page.locator('[data-bubble-menu]').click({ position: { x: 40, y: 120 } });
    await b.page.waitForSelector('[data-bubble-menu]', { state: 'detached', timeout: WAIT.timeout });
    expect(await peer.locator('.bubble.text', { hasText: '这条要删掉' }).count()).toBe(1);
  });

  it('pages history fifteen at a time from the phone, then from the server, to the end', async () => {
    for (let i = 1; i <= 20; i += 1) await sendTyped(a, `第${i}条`);
    await waitForBubbles(b, 'text', 1, '第20条');
    await leaveChat(a);
    await openPrivateChat(a, kXiaohong);
    const frame = await list(a);
    await frame.waitForFunction(() => document.querySelectorAll('#message-content > .row').length === 15, undefined, WAIT);
    const shownFirst = await rowCount(frame);
    expect(shownFirst).toBe(15);
    let previous = shownFirst;
    for (let pulls = 0; pulls < 8; pulls += 1) {
      await pullDown(a);
      const toast = await a.waitForToast('没有更多的消息了', { timeout: 3000 }).catch(() => null);
      if (toast) break;
      await frame.waitForFunction((n) => document.querySelectorAll('#message-content > .row').length > n, previous, WAIT).catch(() => undefined);
      previous = await rowCount(frame);
    }
    const texts = await frame.$$eval('.bubble.text', (els) => els.map((el) => el.textContent ?? ''));
    // Every message once, oldest at the top.
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts.indexOf('第1条')).toBeLessThan(texts.indexOf('第20条'));
    await pullDown(a);
    await a.waitForToast('没有更多的消息了');
  });

  it('a fresh phone pages the same conversation from the server', async () => {
    const fresh = await signedInPhone(rig, 'listc', kXiaohong);
    await openPrivateChat(fresh, kXiaoming);
    const frame = await list(fresh);
    await frame.waitForFunction(() => document.querySelectorAll('.bubble.text').length >= 15, undefined, WAIT);
    for (let pulls = 0; pulls < 6; pulls += 1) {
      await pullDown(fresh);
      if (await fresh.waitForToast('没有更多的消息了', { timeout: 3000 }).then(() => true, () => false)) break;
    }
    const texts = await frame.$$eval('.bubble.text', (els) => els.map((el) => el.textContent ?? ''));
    expect(texts).toContain('第1条');
    expect(new Set(texts).size).toBe(texts.length);
    await fresh.close();
    // Signing in on the new phone put phone B off the IM cloud; its owner starts the app again.
    const main = await b.win('main');
    await main.waitForFunction(() => document.querySelector('[data-title="0"]')?.textContent === '用户账户在其他设备登录，本机会被踢掉线', undefined, WAIT);
    await b.restart();
    await b.waitForFront('main');
    const again = await b.win('main');
    await again.waitForFunction(() => document.querySelector('[data-title="0"]')?.textContent === '消息', undefined, WAIT);
  });
});

describe('a group chat', () => {
  it('mentions a member by a long press on the avatar', async () => {
    await leaveChat(a);
    await openChatFromList(a, kGroupName);
    await openChatFromList(b, kGroupName);
    await sendTyped(b, '有人在吗');
    const frame = await waitForBubbles(a, 'text', 1, '有人在吗');
    await longPress(a, frame, '.bubble-row.his .head-box');
    const input = chatBox(a).locator('[data-chatbox-input]');
    await expect.poll(() => input.inputValue(), WAIT).toBe(`@${kXiaohong.nickname} `);
    await input.click();
    await input.press('End');
    await input.pressSequentially('在');
    await tapSend(a);
    await waitForBubbles(b, 'text', 1, `@${kXiaohong.nickname} 在`);
  });
});
