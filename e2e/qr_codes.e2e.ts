// QR codes on four phones, as people use them: 郑小明 (A) shows "我的二维码", whose picture holds A's
// card; 王小红 (B), a stranger, scans it off A's screen and lands on A's stranger page with the way
// "扫码"; A's own scan says "自己有啥好扫的", and codes that are not ours say "无法识别该二维码". A's
// group card, scanned by 孙大伟 (D), joins D ("进群成功") and opens the group chat; A shares the card
// into that chat as a picture, and D reading the code in it says "已在群内". Once A turns "扫码进群"
// off, the card carries "群二维码已被群主停用", B's scan shows that refusal and the server refuses a
// join. Without the camera permission no scanner opens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import { waitForBubbles } from './chat_window_steps';
import { openGroupSettings, openManager, tapSwitch } from './group_admin_steps';
import { signedInPhone } from './friends_steps';
import { openChatByTitle, solidPng } from './group_screens_steps';
import {
  aimCamera,
  backTo,
  boxOnScreen,
  cardFrame,
  freshPerson,
  handCode,
  openScanner,
  photographCode,
  plusMenu,
  readCardCode,
  scanner,
  WAIT,
  type QrPerson,
} from './qr_codes_steps';

/**
 * Creates the group, finds its chat by title and is compared with what the card and the chat
 * header show, so one constant serves the setup and the checks.
 */
const kGroupName = '周末读书会';

let rig: Rig;
let A: QrPerson;
let B: QrPerson;
let D: QrPerson;
let a: Phone;
let b: Phone;
let d: Phone;
let groupId: number;
/**
 * Screen pictures of the two cards. One test fills each and later ones aim a camera at it, so the
 * tests depend on running in their written order and share the windows earlier tests leave open.
 */
let ownCode: Buffer;
let groupCode: Buffer;

beforeAll(async () => {
  rig = await startRig();
  A = await freshPerson(rig, '郑小明', 'zheng_xm01');
  B = await freshPerson(rig, '王小红', 'wang_xh02');
  D = await freshPerson(rig, '孙大伟', 'sun_dw03');
  // A is the only member given, which leaves B and D outside the group. D's later scan can
  // therefore join, and B's can be refused as a non-member.
  const created = await A.client.post('group/create', { gName: kGroupName, gHeadimgUrl: '', memberIds: JSON.stringify([A.userId]) });
  expect(created.errcode).toBe(0);
  groupId = Number((created.group as { groupId: number }).groupId);
  a = await signedInPhone(rig, 'qra', A);
  b = await signedInPhone(rig, 'qrb', B);
  d = await signedInPhone(rig, 'qrd', D);
}, 120_000);

// The optional call matters when startRig itself failed: rig is then still undefined, and a plain
// call would throw a second error here.
afterAll(async () => {
  await rig?.stop();
});

describe("a person's card", () => {
  it('"我的二维码" shows a code of real size that reads as A\'s card', async () => {
    await plusMenu(a, 3);
    const card = await cardFrame(a);
    const win = await a.win('mpi_qr_code');
    expect((await win.textContent('header h1'))?.trim()).toBe('我的二维码');
    expect((await card.textContent('[data-line="1"]'))?.trim()).toBe('郑小明');
    expect((await card.textContent('[data-line="2"]'))?.trim()).toBe('Yoxa号：zheng_xm01');
    expect((await card.textContent('[data-caption]'))?.trim()).toBe('扫描上面的二维码，加我');
    expect(await card.locator('[data-notice]').count()).toBe(0);
    // boxOnScreen also checks that the code lies wholly within the phone's screen, so a large but
    // cut-off code fails too.
    const box = await boxOnScreen(a, card, '[data-code]');
    expect(box.width).toBeGreaterThanOrEqual(180);
    expect(box.height).toBeGreaterThanOrEqual(180);
    const code = await readCardCode(card);
    // This is the picture's natural size in pixels, independent of the on-screen box above, which
    // may be scaled to anything from 180 up.
    expect([code.width, code.height]).toEqual([200, 200]);
    // An unreadable code gives null text, which parses to null and fails this comparison instead
    // of making JSON.parse throw. The random number differs between drawings, so only its type is
    // checked.
    expect(JSON.parse(code.text ?? 'null')).toEqual({ id: A.userId, name: '郑小明', type: 0, account: 'zheng_xm01', random: expect.any(Number) });
    // Photographed before the next test resets the code, so the scans further down present the
    // earlier random number and must still be accepted.
    ownCode = await photographCode(card);
  });

  it('"重置二维码" draws the code anew and "保存到手机" saves the card', async () => {
    // The card window is still in front from the previous test, so nothing is opened here.
    const card = await a.frame('mpi_qr_code', 'mpi_qr_code_frame');
    const before = await readCardCode(card);
    const win = await a.win('mpi_qr_code');
    await win.click('[data-action="menu"]');
    const sheet = await a.waitForDialog();
    expect(sheet.buttons).toEqual(['保存到手机', '扫描二维码', '重置二维码', '分享', '取消']);
    await a.answerDialog('重置二维码');
    // The redraw is not immediate, so the picture is read repeatedly until its text differs from
    // the one before the reset.
    await expect.poll(async () => (await readCardCode(card)).text !== before.text, WAIT).toBe(true);
    const after = JSON.parse((await readCardCode(card)).text ?? 'null') as Record<string, unknown>;
    // Both random numbers are overwritten with 0, so the objects are equal only if the reset left
    // id, name, type and account alone.
    expect({ ...after, random: 0 }).toEqual({ ...(JSON.parse(before.text!) as object), random: 0 });
    await win.click('[data-action="menu"]');
    await a.waitForDialog();
    await a.answerDialog('保存到手机');
    await a.waitForToast('保存成功');
  });

  it('B scans it off A\'s screen and lands on A\'s stranger page, found by "扫码"', async () => {
    // The picture is set before the scanner opens. plusMenu is used rather than openScanner
    // because a readable code can close the scanner at once, and waiting for it to become visible
    // could miss it.
    await aimCamera(b, ownCode);
    await plusMenu(b, 2);
    await b.waitForFront('user_detail_stranger');
    const detail = await b.frame('user_detail_stranger', 'user_detail_stranger_frame');
    await detail.locator('[data-source]').waitFor({ state: 'visible', ...WAIT });
    expect((await detail.textContent('[data-source]'))?.trim()).toBe('扫码');
    expect(await detail.textContent('body')).toContain('郑小明');
    expect(await scanner(b).count()).toBe(0);
    // The "+" menu belongs to the main window, so B has to be back there before the next scan.
    await backTo(b, 'main');
  });

  it('A\'s own code says "自己有啥好扫的"', async () => {
    await backTo(a, 'main');
    await aimCamera(a, ownCode);
    await plusMenu(a, 2);
    await a.waitForToast('自己有啥好扫的');
    expect((await a.windowNames()).at(-1)).toBe('main');
  });

  it('codes that are not ours say "无法识别该二维码"', async () => {
    // A plain picture replaces A's card. With the card still in front of the camera, the scanner
    // would read that instead of waiting for the typed texts.
    await aimCamera(b, await solidPng(b, '#3a8f5c', 240), 'green.png');
    // Four ways to be foreign: a link, plain words, valid JSON that is not an object, and an
    // object with a known type whose id is not a number.
    for (const text of ['https://example.com/join?g=1', '周末一起去爬山吧', '[1,2,3]', '{"type":0,"id":"1 or 1"}']) {
      await openScanner(b);
      // The status shows that the scanner has looked at the picture and found nothing, so the
      // result that follows comes from the typed text.
      await expect.poll(() => scanner(b).locator('[data-scanner-status]').textContent(), WAIT).toBe('未发现二维码');
      await handCode(b, text);
      await b.waitForToast('无法识别该二维码');
      expect((await b.windowNames()).at(-1)).toBe('main');
      // Every round expects the same toast text, so the pause keeps one round's toast from being
      // taken for the next one's.
      await b.page.waitForTimeout(2100);
    }
    await openScanner(b);
    await scanner(b).locator('[data-scanner-cancel]').click();
    await scanner(b).waitFor({ state: 'detached', ...WAIT });
  });
});

describe("a group's card", () => {
  it('the group settings open the group card, which reads as the group\'s', async () => {
    await openChatByTitle(a, kGroupName);
    const settings = await openGroupSettings(a);
    await settings.click('[data-action="qr"]');
    const card = await cardFrame(a);
    // A group card leaves the first line empty and puts the name on the second, unlike a person's
    // card, which uses both.
    expect((await card.textContent('[data-line="1"]'))?.trim()).toBe('');
    expect((await card.textContent('[data-line="2"]'))?.trim()).toBe(`群名称：${kGroupName}`);
    // The identifier as the group chat holds it (its decimal text).
    const payload = JSON.parse((await readCardCode(card)).text ?? 'null') as Record<string, unknown>;
    // For a group, account repeats the group name. The id is left to the next line because it
    // arrives as text, and toMatchObject ignores the random number.
    expect(payload).toMatchObject({ name: kGroupName, type: 1, account: kGroupName });
    expect(Number(payload.id)).toBe(groupId);
    expect(await card.locator('[data-notice]').count()).toBe(0);
    // Taken while joining by scan is still allowed. D joins with this picture, and B is refused
    // with the very same one later.
    groupCode = await photographCode(card);
  });

  it('a non-member scanning it joins ("进群成功") and the group chat opens', async () => {
    await aimCamera(d, groupCode);
    await plusMenu(d, 2);
    await d.waitForToast('进群成功');
    await d.waitForFront('chat_session');
    const chat = await d.win('chat_session');
    await expect.poll(async () => (await chat.textContent('header h1'))?.trim(), WAIT).toBe(kGroupName);
    const members = await A.client.post('group/getMembers', { groupId });
    // sort() without a comparator orders numbers as text, so 9 and 10 become 10, 9. Both sides are
    // sorted the same way, so the comparison still holds.
    expect((members.members as Array<{ userId: number }>).map((m) => m.userId).sort()).toEqual([A.userId, D.userId].sort());
  });

  it('"分享二维码" sends the card as a picture into the group chat, where D sees it', async () => {
    // A has stayed on the group card since it was photographed, so the share button is reached
    // without opening anything.
    const card = await a.frame('mpi_qr_code', 'mpi_qr_code_frame');
    await card.click('[data-action="share"]');
    await a.waitForFront('select_conversations');
    const picker = await a.frame('select_conversations', 'select_conversations_frame');
    await picker.click(`[data-row="GROUP:${groupId}"]`, WAIT);
    await a.waitForToast('已分享', WAIT);
    await a.waitForFront('mpi_qr_code');
    const list = await waitForBubbles(d, 'pic', 1);
    await list.waitForFunction(() => {
      const img = [...document.querySelectorAll<HTMLImageElement>('.bubble.pic img')].at(-1);
      // A broken image also counts as complete, so the natural width must be above 0 to prove that
      // the picture really loaded.
      return img !== undefined && img.complete && img.naturalWidth > 0;
    }, undefined, WAIT);
    const size = await list.locator('.bubble.pic img').last().boundingBox();
    expect(size!.width).toBeGreaterThan(40);
    expect(size!.height).toBeGreaterThan(40);
  });

  it('the shared card read from its picture in the group chat says "已在群内"', async () => {
    const list = await d.frame('chat_session', 'chat_session_frame');
    await list.locator('.bubble.pic img').last().click();
    const viewer = d.page.locator('[data-window="chat_session"] > [data-photo-browser]');
    await d.page.locator('[data-photo-browser-image]').waitFor({ state: 'visible', ...WAIT });
    const box = await viewer.boundingBox();
    // A long press on the middle of the picture: the button is held down for 900 ms, and the
    // dialog offering to read the code follows.
    await d.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await d.page.mouse.down();
    await d.page.waitForTimeout(900);
    await d.page.mouse.up();
    await d.waitForDialog();
    await d.answerDialog('识别二维码');
    await d.waitForToast('已在群内');
    await viewer.waitFor({ state: 'detached', ...WAIT });
    // D is already a member, so the viewer closes and the same chat stays in front.
    expect((await d.windowNames()).at(-1)).toBe('chat_session');
  });

  it('with "扫码进群" off the card says "群二维码已被群主停用" and joining is refused', async () => {
    await backTo(a, 'group_chat_detail');
    await openManager(a);
    expect(await tapSwitch(a, 'scan')).toBe(false);
    await backTo(a, 'group_chat_detail');
    const settings = await a.frame('group_chat_detail', 'group_chat_detail_frame');
    // The card is opened anew after the switch was turned off, so it is drawn from the changed
    // setting.
    await settings.click('[data-action="qr"]');
    const card = await cardFrame(a);
    const notice = card.locator('[data-notice="scan-off"]');
    await notice.waitFor({ state: 'visible', ...WAIT });
    expect((await notice.textContent())?.trim()).toBe('群二维码已被群主停用');
    // The notice lies over the code.
    const over = await boxOnScreen(a, card, '[data-notice="scan-off"]');
    const code = await boxOnScreen(a, card, '[data-code]');
    // The tolerances absorb rounding: for a code at x 100 and 200 wide, the notice may start at
    // 101 at the latest and must be at least 198 wide.
    expect(over.x).toBeLessThanOrEqual(code.x + 1);
    expect(over.width).toBeGreaterThanOrEqual(code.width - 2);
    expect(over.y).toBeLessThanOrEqual(code.y + 1);
    expect(over.height).toBeGreaterThanOrEqual(code.height - 2);

    // This picture predates the switch and carries no notice, so the refusal comes from the
    // group's present setting and not from an unreadable code.
    await aimCamera(b, groupCode);
    await plusMenu(b, 2);
    await b.waitForToast('群二维码已被群主停用');
    expect((await b.windowNames()).at(-1)).toBe('main');
    // The direct request bypasses the app's scanner, proving that the server itself enforces the
    // refusal.
    expect(await B.client.post('group/joinByScanCode', { groupId })).toMatchObject({ errcode: 1, errmsg: '群二维码已被群主停用' });
  });
});

describe('the camera permission', () => {
  it('refused: "权限不足，无法进行下一步操作" and no scanner', async () => {
    await b.page.waitForTimeout(2100);
    // B's camera stays refused from here on, so a test that scans with B has to run before this
    // one.
    await b.setPermission('camera', 'ask-refuse');
    await plusMenu(b, 2);
    await b.waitForToast('权限不足，无法进行下一步操作');
    // count() does not wait, so a scanner that opened late would be missed without this pause.
    await b.page.waitForTimeout(500);
    expect(await scanner(b).count()).toBe(0);
    expect((await b.windowNames()).at(-1)).toBe('main');
  });
});
