// Small things a new user meets on the main road, on phones of their own: one sign-in request for a
// double tap on "登录", the "我的" tab's active picture, the chat window's back arrow from the moment
// it shows, the first hold on "按住 说话" that asks for the microphone and then records or says why
// not, the 105 emotions paged in the emotion panel, and the messages tab's badge that a friend
// request no longer leaves standing once the new-friends list has been opened.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import { loginFrame, seedDemoUsers } from './signin_steps';
import { registerAndSignIn } from '../cloud/testing/accounts';
import { chatBox, holdToTalk, kDemoPassword, kXiaohong, kXiaoming, openPrivateChat, signedInPhone, waitForBubbles } from './chat_window_steps';
import { countRequests, paintedShare, tapNow } from './main_road_steps';
import { registerPerson, signedInPhone as signedInPersonPhone, tapInContacts, waitForBadge } from './friends_steps';

let rig: Rig;

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
});

afterAll(async () => {
  await rig?.stop();
});

describe('signing in', () => {
  it.each([
    ['a wrong password', 'nope123', '用户名或密码错误'],
    ['the right password', kDemoPassword, '登录成功'],
  ])('a double tap on "登录" with %s sends one request', async (_what, password, answer) => {
    const phone = await rig.phone({ device: `double-${password}` });
    const login = await loginFrame(phone);
    await login.fill('input[name="username"]', kXiaoming.phone);
    await login.fill('input[name="password"]', password);
    const requests = countRequests(phone, 'user/login');
    const button = login.locator('[data-action="login"]');
    // Two taps as a quick finger makes them: the answer to the first one is in before the second.
    await button.click();
    await phone.page.waitForTimeout(250);
    await button.click({ timeout: 2000 }).catch(() => undefined);
    await phone.waitForToast(answer);
    await phone.page.waitForTimeout(800);
    requests.stop();
    expect(requests.count).toBe(1);
  });
});

describe('the main window', () => {
  it('the active "我的" tab shows a face, drawn like the other tab pictures', async () => {
    const phone = await signedInPhone(rig, 'metab', kXiaoming);
    const main = await phone.win('main');
    const restShare = await paintedShare(main, '[data-tab-button="3"] svg', 8.5);
    await main.click('[data-tab-button="3"]');
    await main.waitForSelector('[data-tab-button="3"].active');
    const activeShare = await paintedShare(main, '[data-tab-button="3"] svg', 8.5);
    // A plain disc paints every pixel inside it; the face leaves its eyes and smile open.
    expect(activeShare).toBeGreaterThan(restShare);
    expect(activeShare).toBeLessThan(0.95);
    const sizes = await main.$$eval('[data-tab-button] svg', (els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.width, r.height]));
    expect(new Set(sizes.map((s) => s.join('x')))).toEqual(new Set(['24x24']));
    const colours = await main.$$eval('[data-tab-button] svg', (els) => els.map((el) => getComputedStyle(el).color));
    expect(colours[3]).toBe('rgb(26, 126, 232)');
    expect(colours[0]).not.toBe(colours[3]);
  });
});

describe('the chat window', () => {
  let a: Phone;
  beforeAll(async () => {
    a = await signedInPhone(rig, 'chatroad', kXiaoming);
  });

  it('the back arrow works as soon as it shows, and nothing pops up after', async () => {
    const main = await a.win('main');
    await main.click('[data-tab-button="1"]');
    const contacts = await a.frame('main', 'main_contacts_frame');
    await contacts.getByText(kXiaohong.nickname, { exact: true }).first().click({ timeout: 15_000 });
    const detail = await a.frame('user_detail_friends', 'user_detaile_friends_frame');
    await detail.click('[data-action="chat"]');
    const frameEl = await a.page.waitForSelector('[data-window="chat_session"] > iframe:not([data-frame])');
    const chat = (await frameEl.contentFrame())!;
    const arrow = chat.locator('.win-back');
    await arrow.waitFor();
    // The arrow sits in the header, at its left, big enough for a finger.
    const box = (await arrow.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(40);
    expect(box.height).toBeGreaterThanOrEqual(40);
    await tapNow(a, arrow);
    await a.page.waitForSelector('[data-windows] > [data-window="chat_session"]', { state: 'detached', timeout: 5000 });
    await a.waitForFront('user_detail_friends');
    // Past the moment the input bar would have opened: no alert over the screen.
    await a.page.waitForTimeout(1000);
    expect(await a.dialog()).toBeNull();
    expect(await a.page.locator('[data-chatbox]').count()).toBe(0);
    await a.back();
    await a.waitForFront('main');
  });

  it('the first hold on "按住 说话" asks for the microphone; refused, it says why, allowed, it records', async () => {
    await a.setPermission('microphone', 'ask-refuse');
    await openPrivateChat(a, kXiaohong);
    await expect.poll(() => chatBox(a).isVisible(), { timeout: 15_000 }).toBe(true);
    await holdToTalk(a, 1200);
    await a.waitForToast('权限不足，无法进行下一步操作');
    expect(await a.page.locator('[data-window="chat_session"] iframe[data-frame="chat_session_record_frame"]').count()).toBe(0);

    await a.setPermission('microphone', 'ask-allow');
    const box = chatBox(a);
    const button = box.locator('[data-chatbox-record]');
    const area = (await button.boundingBox())!;
    await a.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await a.page.mouse.down();
    // The same hold records once the question is answered: the overlay shows, 200 by 200, centred.
    const overlay = a.page.locator('[data-window="chat_session"] iframe[data-frame="chat_session_record_frame"]');
    await overlay.waitFor({ timeout: 5000 });
    const screen = (await a.page.locator('[data-screen]').boundingBox())!;
    const square = (await overlay.boundingBox())!;
    expect([square.width, square.height]).toEqual([200, 200]);
    expect(Math.abs(square.x + 100 - (screen.x + screen.width / 2))).toBeLessThan(2);
    await a.page.waitForTimeout(1400);
    await a.page.mouse.up();
    await waitForBubbles(a, 'voice', 1);
    expect(await a.page.$eval('[data-panel-permission="microphone"]', (el) => (el as HTMLSelectElement).value)).toBe('granted');
  });

  it('the emotion panel pages all 105 emotions, each page with its delete key', async () => {
    const box = chatBox(a);
    if ((await box.locator('[data-chatbox-input]').count()) === 0) await box.locator('[data-chatbox-mode]').click();
    await box.locator('[data-chatbox-emotion]').click();
    const panel = box.locator('[data-chatbox-emotions]');
    await panel.waitFor();
    expect(await box.locator('[data-emotion]').count()).toBe(105);
    expect(await box.locator('[data-emotion-page]').count()).toBe(4);
    expect(await box.locator('[data-emotion-dot]').count()).toBe(4);
    const inView = async () => {
      const area = (await panel.boundingBox())!;
      const boxes = await box.locator('[data-emotion], [data-emotion-delete]').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const img = el.querySelector('img')!;
          return { token: (el as HTMLElement).dataset.emotion ?? 'delete', x: r.x, y: r.y, w: r.width, h: r.height, loaded: img.complete && img.naturalWidth > 0 };
        }),
      );
      const origin = await panel.evaluate((el) => el.getBoundingClientRect().x);
      return boxes.filter((b) => b.x >= origin - 1 && b.x + b.w <= origin + area.width + 1 && b.h > 0);
    };
    const first = await inView();
    expect(first.map((b) => b.token)).toEqual([...first.slice(0, 27).map((b) => b.token), 'delete']);
    expect(first).toHaveLength(28);
    expect(first[0]!.token).toBe('[微笑]');
    // The last page, by its dot: the 105th emotion and the delete key, pictures loaded.
    await box.locator('[data-emotion-dot="3"]').click();
    await expect.poll(async () => (await inView()).map((b) => b.token).at(0), { timeout: 5000 }).not.toBe('[微笑]');
    await expect.poll(async () => (await inView()).every((b) => b.loaded), { timeout: 5000 }).toBe(true);
    const last = await inView();
    expect(last).toHaveLength(25);
    expect(last.at(-1)!.token).toBe('delete');
    expect(await box.locator('[data-emotion-dot="3"]').getAttribute('aria-current')).toBe('true');
    const token = last.at(-2)!.token;
    await box.locator(`[data-emotion="${token}"]`).click();
    await expect.poll(() => box.locator('[data-chatbox-input]').inputValue()).toBe(token);
    await box.locator('[data-emotion-page="3"] [data-emotion-delete]').click();
    await expect.poll(() => box.locator('[data-chatbox-input]').inputValue()).toBe('');
  });
});

describe('the messages tab badge', () => {
  it('a friend request counts on the messages tab until the new-friends list is opened', async () => {
    const person = { phone: '13900002201', password: 'abc12345', nickname: '新用户' };
    const userId = await registerPerson(rig, person);
    const phone = await signedInPersonPhone(rig, 'badge', person);
    await waitForBadge(phone, 0, null);
    const stranger = await registerAndSignIn(rig.cloud.baseUrl, { nickname: '陌生人', device: 'badge-stranger' });
    const reply = await stranger.client.post('friendship/add', { friendId: userId, message: '你好' });
    expect(reply.errcode).toBe(0);
    await waitForBadge(phone, 1, '1');
    await waitForBadge(phone, 0, '1');
    await tapInContacts(phone, '新的好友');
    await phone.waitForFront('new_friend');
    await waitForBadge(phone, 0, null);
    // The request itself still waits on the contacts tab.
    await phone.back();
    await phone.waitForFront('main');
    await waitForBadge(phone, 1, '1');
    await waitForBadge(phone, 0, null);
  });
});

