// The picture viewer on two phones: 张小明 sends a picture that holds the group's QR card; 李小红 opens
// it full screen, closes it with a tap and with the back key, and by a long press saves it to the
// album, forwards it to the group, where it arrives, and reads its QR code: being a member, 李小红
// leaves the private chat for the group's chat.
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import { seedDemoUsers } from './signin_steps';
import {
  kDawei,
  kDemoPassword,
  kXiaohong,
  kXiaoming,
  openChatFromList,
  openPrivateChat,
  pickFromAlbum,
  serverClient,
  signedInPhone,
  tapExtra,
  WAIT,
  waitForBubbles,
} from './chat_window_steps';

const kGroupName = '周末爬山';
const codeOf = (id: number) => JSON.stringify({ id, name: kGroupName, type: 1, account: kGroupName, random: 77 });

let rig: Rig;
let a: Phone;
let b: Phone;
let groupId: number;

const viewer = (phone: Phone) => phone.page.locator('[data-window="chat_session"] > [data-photo-browser]');

async function openViewer(phone: Phone): Promise<void> {
  const list = await phone.frame('chat_session', 'chat_session_frame');
  await list.locator('.bubble.pic img').last().click();
  await viewer(phone).waitFor({ state: 'visible', timeout: 15_000 });
  await phone.page.locator('[data-photo-browser-image]').waitFor({ state: 'visible', timeout: 15_000 });
}

/** Holds the mouse on the shown picture for a second. */
async function longPress(phone: Phone): Promise<void> {
  const box = await viewer(phone).boundingBox();
  if (!box) throw new Error('the viewer is not shown');
  await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await phone.page.mouse.down();
  await phone.page.waitForTimeout(900);
  await phone.page.mouse.up();
}

/** Leaves the open screens with the back key until the main window is in front. */
async function backToMain(phone: Phone): Promise<void> {
  for (let i = 0; i < 5 && (await phone.windowNames()).at(-1) !== 'main'; i += 1) {
    await phone.back();
    await phone.page.waitForTimeout(400);
  }
  await phone.waitForFront('main');
}

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  const owner = await serverClient(rig, kXiaoming);
  const member = await serverClient(rig, kXiaohong);
  const third = await serverClient(rig, kDawei);
  const created = await owner.post('group/create', {
    gName: kGroupName,
    memberIds: JSON.stringify([owner.userId, member.userId, third.userId]),
  });
  if (created.errcode !== 0) throw new Error(`group/create: ${created.errmsg}`);
  groupId = Number((created.group as { groupId: number }).groupId);
  a = await signedInPhone(rig, 'viewa', kXiaoming);
  b = await signedInPhone(rig, 'viewb', kXiaohong);
  await a.setPicture({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(codeOf(groupId), { width: 360, margin: 4 }) });
}, 120_000);

afterAll(async () => {
  await rig?.stop();
});

describe('a received picture', () => {
  it('arrives in the chat', async () => {
    await openPrivateChat(a, kXiaohong);
    await tapExtra(a, '照片');
    await pickFromAlbum(a, 1);
    await openPrivateChat(b, kXiaoming);
    await waitForBubbles(b, 'pic', 1);
  });

  it('opens full screen and closes with a tap or with the back key, the chat staying open', async () => {
    await openViewer(b);
    await viewer(b).click();
    await viewer(b).waitFor({ state: 'detached', timeout: 5_000 });
    await openViewer(b);
    await b.back();
    await viewer(b).waitFor({ state: 'detached', timeout: 5_000 });
    expect((await b.windowNames()).at(-1)).toBe('chat_session');
  });

  it('offers saving, forwarding and the QR code on a long press, and saves to the album', async () => {
    await openViewer(b);
    await longPress(b);
    const sheet = await b.waitForDialog({ timeout: 15_000 });
    expect(sheet.title).toBe('选择操作');
    expect(sheet.buttons).toEqual(['保存到相册', '转发', '识别二维码', '取消']);
    await b.answerDialog('保存到相册');
    await b.waitForToast('图片保存成功');
  });

  it('forwards the picture to the group', async () => {
    await longPress(b);
    await b.waitForDialog({ timeout: 15_000 });
    await b.answerDialog('转发');
    await b.waitForFront('select_conversations');
    const picker = await b.frame('select_conversations', 'select_conversations_frame');
    await picker.click(`[data-row="GROUP:${groupId}"]`, { timeout: 15_000 });
    await b.waitForToast('已转发', { timeout: 15_000 });
    expect(await b.windowNames()).not.toContain('select_conversations');
    // The viewer stayed open under the picker.
    await viewer(b).waitFor({ state: 'visible', timeout: 5_000 });

    await backToMain(a);
    await openChatFromList(a, kGroupName);
    await waitForBubbles(a, 'pic', 1);
    const list = await a.frame('chat_session', 'chat_session_frame');
    await list.waitForFunction(() => document.querySelectorAll('.bubble.pic img').length >= 1, undefined, WAIT);
  });

  it("reads the group's card: a member leaves the private chat for the group chat", async () => {
    await backToMain(b);
    await openChatFromList(b, kXiaoming.nickname);
    await openViewer(b);
    await longPress(b);
    await b.waitForDialog({ timeout: 15_000 });
    await b.answerDialog('识别二维码');
    await viewer(b).waitFor({ state: 'detached', timeout: 10_000 });
    // The private chat closes and the main window opens the group chat.
    await expect.poll(async () => (await b.windowNames()).at(-1), { timeout: 10_000 }).toBe('chat_session');
    const chat = await b.win('chat_session');
    await expect.poll(async () => (await chat.textContent('header h1'))?.trim(), { timeout: 10_000 }).toBe(kGroupName);
  });
});
