// The chat window on two phones: the private and the group chat open with their titles, a text with
// an emotion goes across, an @-mention of a group member is inserted by a long press and received,
// a held record button sends one voice message, two album pictures are sent, a draft stays after
// leaving and shows in the conversation list, and a silenced group shows "全体禁言中" to a member
// while its creator keeps the input bar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import { seedDemoUsers } from './signin_steps';
import {
  backToMain,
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
  tapEmotion,
  tapExtra,
  tapSend,
  typeText,
  WAIT,
  waitForBubbles,
  waitForChatTitle,
} from './chat_window_steps';

const kGroupName = '周末爬山';

let rig: Rig;
let a: Phone;
let b: Phone;
let owner: Awaited<ReturnType<typeof serverClient>>;
let groupId: number;

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  // The group owner (张小明) creates a group of three before the phones sign in.
  owner = await serverClient(rig, kXiaoming);
  const members = await serverClient(rig, kXiaohong);
  const third = await serverClient(rig, kDawei);
  const created = await owner.post('group/create', {
    gName: kGroupName,
    memberIds: JSON.stringify([owner.userId, members.userId, third.userId]),
  });
  if (created.errcode !== 0) throw new Error(`group/create: ${created.errmsg}`);
  groupId = Number((created.group as { groupId: number }).groupId);
  a = await signedInPhone(rig, 'chata', kXiaoming);
  b = await signedInPhone(rig, 'chatb', kXiaohong);
});

afterAll(async () => {
  await rig?.stop();
});

describe('a private chat', () => {
  it('opens with the friend as title and sends a text with an emotion', async () => {
    await openPrivateChat(a, kXiaohong);
    await waitForChatTitle(a, kXiaohong.nickname);
    await typeText(a, '早上好');
    await tapEmotion(a, '[微笑]');
    await tapSend(a);
    expect(await chatBox(a).locator('[data-chatbox-input]').inputValue()).toBe('');

    await openPrivateChat(b, kXiaoming);
    await waitForChatTitle(b, kXiaoming.nickname);
    const list = await waitForBubbles(b, 'text', 1, '早上好');
    // The emotion travels as its picture element and shows as a picture.
    expect(await list.$$eval('.bubble.text img', (imgs) => imgs.length)).toBe(1);
  });

  it('a held record button sends one voice message', async () => {
    // The first hold asks for the microphone, and records once it is granted.
    expect(await a.page.$eval('[data-panel-permission="microphone"]', (el) => (el as HTMLSelectElement).value)).toBe('ask-allow');
    await holdToTalk(a, 1600);
    expect(await a.page.$eval('[data-panel-permission="microphone"]', (el) => (el as HTMLSelectElement).value)).toBe('granted');
    // The overlay closes once the recording has been handed over.
    await a.page.waitForSelector('[data-window="chat_session"] iframe[data-frame="chat_session_record_frame"]', { state: 'detached', timeout: 15_000 });
    await waitForBubbles(a, 'voice', 1);
    await waitForBubbles(b, 'voice', 1);
    const list = await b.frame('chat_session', 'chat_session_frame');
    await list.waitForTimeout(1000);
    expect(await list.$$eval('.bubble.voice', (els) => els.length)).toBe(1);
  });

  it('a press shorter than a second sends nothing and says so', async () => {
    await holdToTalk(a, 300);
    await a.waitForToast('录音时间太短');
    const list = await a.frame('chat_session', 'chat_session_frame');
    await list.waitForTimeout(800);
    expect(await list.$$eval('.bubble.voice', (els) => els.length)).toBe(1);
  });

  it('sends two pictures from the album', async () => {
    const box = chatBox(a);
    if ((await box.locator('[data-chatbox-input]').count()) === 0) await box.locator('[data-chatbox-mode]').click();
    await tapExtra(a, '照片');
    await pickFromAlbum(a, 2);
    await waitForBubbles(b, 'pic', 2);
  });

  it('a photo from the camera arrives and is kept in the album too', async () => {
    await tapExtra(a, '拍照');
    await waitForBubbles(b, 'pic', 3);
    // The album now holds the photo besides its own pictures and the panel's picture; newest first.
    await tapExtra(a, '照片');
    const picker = a.page.locator('[data-media-scanner]');
    await picker.waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => picker.locator('[data-scanner-item]').count(), WAIT).toBe(13);
    await picker.locator('[data-scanner-cancel]').click();
    await picker.waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('with a picture open the back key closes it first, and the next press leaves the chat', async () => {
    const list = await b.frame('chat_session', 'chat_session_frame');
    await list.locator('.bubble.pic').first().click();
    await b.page.waitForTimeout(800);
    await b.back();
    await b.page.waitForTimeout(800);
    expect(await b.windowNames()).toContain('chat_session');
    await b.back();
    await b.page.waitForSelector('[data-windows] > [data-window="chat_session"]', { state: 'detached', timeout: 15_000 });
    await backToMain(b);
  });

  it('keeps a draft after leaving and shows it in the conversation list', async () => {
    await leaveChat(a);
    await openChatFromList(b, kXiaoming.nickname);
    await typeText(b, '晚点再说"吧"');
    await leaveChat(b);
    const list = await b.frame('main', 'main_session_list_frame');
    await list.waitForFunction(
      () => [...document.querySelectorAll('[data-row]')].some((row) => (row.textContent ?? '').includes('晚点再说"吧"')),
      undefined,
      WAIT,
    );
    // Opening the conversation again puts the draft back into the bar, once.
    await openChatFromList(b, kXiaoming.nickname);
    const input = chatBox(b).locator('[data-chatbox-input]');
    await expect.poll(() => input.inputValue(), WAIT).toBe('晚点再说"吧"');
    await b.page.waitForTimeout(1000);
    expect(await input.inputValue()).toBe('晚点再说"吧"');
    await input.fill('');
    await leaveChat(b);
  });
});

describe('a group chat', () => {
  it('opens with the group name, and with its member count once the members are known', async () => {
    // The first opening fetches the members; the title counts what was cached when it opened.
    await openChatFromList(a, kGroupName);
    await waitForChatTitle(a, kGroupName);
    await expect.poll(() => chatBox(a).locator('[data-chatbox-input]').isVisible(), WAIT).toBe(true);
    await leaveChat(a);
    await openChatFromList(a, kGroupName);
    await waitForChatTitle(a, `${kGroupName}(3)`);
    await openChatFromList(b, kGroupName);
    await waitForChatTitle(b, kGroupName);
  });

  it('a long press on a member inserts the @-mention, and the text arrives', async () => {
    await typeText(b, '大家好');
    await tapSend(b);
    const list = await waitForBubbles(a, 'text', 1, '大家好');
    const head = list.locator('.bubble-row.his .head-box').last();
    const area = await head.boundingBox();
    if (!area) throw new Error('no avatar to press');
    await a.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await a.page.mouse.down();
    await a.page.waitForTimeout(800);
    await a.page.mouse.up();
    const input = chatBox(a).locator('[data-chatbox-input]');
    await expect.poll(() => input.inputValue(), WAIT).toBe(`@${kXiaohong.nickname} `);
    await input.click();
    await input.press('End');
    await input.pressSequentially('周六见');
    await tapSend(a);
    await waitForBubbles(b, 'text', 1, `@${kXiaohong.nickname} 周六见`);
  });

  it('silenced: a member sees "全体禁言中", the creator keeps the input bar', async () => {
    const silenced = await owner.post('group/setSilenceAll', { groupId, isSilence: 1 });
    expect(silenced.errcode).toBe(0);
    const banner = await b.frame('chat_session', 'gc_shutup_frame');
    await banner.waitForFunction(() => document.body.textContent?.includes('全体禁言中'), undefined, WAIT);
    await a.page.waitForTimeout(1500);
    expect(await a.page.locator('[data-window="chat_session"] iframe[data-frame="gc_shutup_frame"]').count()).toBe(0);
    await expect.poll(() => chatBox(a).isVisible(), WAIT).toBe(true);
  });
});
