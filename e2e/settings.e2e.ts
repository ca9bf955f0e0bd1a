// The settings screens as a person uses them: the login devices of an account signed in on two
// phones (deleting one signs it out), log-out from "通用", clearing every chat, the version line,
// the agreement and help pages, and feedback stored by the cloud.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openChatFromList } from './chat_window_steps';
import { kDemoPassword, probe, textRequest, userIdOf, waitForConnected, waitForRows, waitForTitle, type DemoUser } from './engine_steps';
import { showTab } from './friends_steps';
import { errcodeWith, fromMeTab, imAnswerTo, openLoginDevices, sessionCookie, signedInWithToken } from './settings_steps';
import { seedDemoUsers } from './signin_steps';
import { REPO, startRig, type Phone, type Rig } from './support';
import { version } from '../package.json';

/**
 * The three accounts are shared by all tests below. Each test signs in under device names of its
 * own, so cookies and login-device entries of different tests stay apart.
 */
const kXiaoming: DemoUser = { phone: '13800000001', nickname: '张小明' };
const kXiaohong: DemoUser = { phone: '13800000002', nickname: '李小红' };
const kDawei: DemoUser = { phone: '13800000003', nickname: '王大伟' };

let rig: Rig;

/** A picture of the window for a look by eye, in e2e/screenshots/ (ignored by git). */
async function snap(phone: Phone, window: string, name: string): Promise<void> {
  // With recursive set, missing parent folders are created and an existing folder is no error, so
  // each call can run this. The picture itself is not compared with anything.
  mkdirSync(join(REPO, 'e2e', 'screenshots'), { recursive: true });
  await phone.page.locator(`[data-window="${window}"]`).screenshot({ path: join(REPO, 'e2e', 'screenshots', `${name}.png`) });
}

beforeAll(async () => {
  rig = await startRig();
  // The accounts get the same password that signedInWithToken types at sign-in, so the two must
  // stay in step.
  await seedDemoUsers(rig, kDemoPassword);
});

afterAll(async () => {
  await rig?.stop();
});

describe('an account on two phones', () => {
  it('lists both devices; "删除" signs the second out, and "退出" signs the first out', async () => {
    // The order of the two sign-ins matters: the device list is expected to show the later one,
    // devtwo, first.
    const one = await signedInWithToken(rig, 'devone', kXiaoming);
    const two = await signedInWithToken(rig, 'devtwo', kXiaoming);

    const { win, list } = await openLoginDevices(one.phone);
    expect((await win.textContent('header h1'))?.trim()).toBe('登录设备管理');
    const rows = list.locator('[data-device]');
    // Waiting for the row at index 1 means that two rows exist. allTextContents does not wait and
    // could otherwise read a half-filled list.
    await rows.nth(1).waitFor();
    expect(await rows.locator('.ui-cell-title').allTextContents()).toEqual(['devtwo', 'devone']);
    for (const line of await rows.locator('.ui-cell-line').allTextContents()) expect(line.trim()).toMatch(/^最近登陆：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The selector counts visible buttons only, since delete buttons may be present but hidden
    // until editing starts.
    expect(await rows.locator('[data-action="delete"]:visible').count()).toBe(0);

    await win.click('[data-action="edit"]');
    // The same button now ends the editing, so its label is what shows that the mode changed.
    expect((await win.textContent('[data-action="edit"]'))?.trim()).toBe('完成');
    const second = rows.filter({ hasText: 'devtwo' });
    const button = second.locator('[data-action="delete"]');
    await button.waitFor({ state: 'visible' });
    // The button sits inside its row, at the right, with room to tap.
    const rowBox = (await second.boundingBox())!;
    const box = (await button.boundingBox())!;
    // The button's right edge must not pass the row's, and its left edge must lie beyond the row's
    // middle: in a row from 0 to 360 it starts after 180 and ends by 360.
    expect(box.x + box.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
    expect(box.x).toBeGreaterThan(rowBox.x + rowBox.width / 2);
    expect(box.height).toBeGreaterThanOrEqual(24);

    await snap(one.phone, 'sp_login_device_mgr', 'login-devices-editing');
    await button.click();
    // The row goes only after the deletion has been carried out, so the count is awaited before
    // the remaining titles are read.
    await list.waitForFunction(() => document.querySelectorAll('[data-device]').length === 1, undefined, { timeout: 15_000 });
    expect(await rows.locator('.ui-cell-title').allTextContents()).toEqual(['devone']);
    // The list is still in editing mode after the deletion, so the remaining row keeps its button.
    expect(await rows.locator('[data-action="delete"]:visible').count()).toBe(1);

    // The second phone is signed out: its next request is refused, and so is its IM connection.
    await waitForTitle(two.phone, 'Token 不正确');
    await showTab(two.phone, 3);
    await (await two.phone.frame('main', 'main_my_frame')).click('[data-action="personal"]');
    await two.phone.waitForToast('请先登录');
    // Tries the token kept from the sign-in on a fresh connection, independent of whatever the
    // second phone's own connection is doing.
    expect(await imAnswerTo(rig, two.rcToken, 'devtwo')).toBe('authError');

    // "退出" on the first phone: the login screen, and neither its cookie nor its IM token work any more.
    await win.click('[data-action="back"]');
    await one.phone.waitForFront('security_privacy');
    await one.phone.back();
    await one.phone.waitForFront('main');
    // The cookie is taken before logging out, while the browser still holds it. The two checks
    // that follow show that cookie and token both work now, so their refusal after the log-out can
    // be put down to the log-out.
    const cookie = await sessionCookie(one.phone);
    expect(await errcodeWith(rig, 'user/loginDevices', 'devone', cookie)).toBe(0);
    expect(await imAnswerTo(rig, one.rcToken, 'devone')).toBe('authOk');

    await fromMeTab(one.phone, 'general', 'general');
    const general = await one.phone.frame('general', 'general_frame');
    await general.click('[data-action="logout"]');
    expect(await one.phone.waitForDialog()).toMatchObject({ title: '提示', msg: '退出当前账号？', buttons: ['确定', '取消'] });
    await one.phone.answerDialog('确定');
    await one.phone.waitForFront('login');
    // The login window in front could merely cover the main window, so this waits until the main
    // window is removed from the page.
    await one.phone.page.waitForFunction(() => !document.querySelector('[data-windows] > [data-window="main"]'), undefined, { timeout: 15_000 });
    // The saved cookie is sent from outside the phone: 401 shows that the server ended the
    // session, not just that the phone forgot it.
    expect(await errcodeWith(rig, 'user/loginDevices', 'devone', cookie)).toBe(401);
    expect(await imAnswerTo(rig, one.rcToken, 'devone')).toBe('authError');

    // After a restart the login window opens again.
    await one.phone.restart();
    await one.phone.waitForFront('login');
  });
});

describe('the general screen', () => {
  it('shows the version, opens the agreements, and "清空所有聊天记录" empties the conversation list', async () => {
    const a = await signedInWithToken(rig, 'clra', kXiaoming);
    const b = await signedInWithToken(rig, 'clrb', kXiaohong);
    const c = await signedInWithToken(rig, 'clrc', kDawei);
    // The other two phones address their messages by user id, which is read from the receiving
    // phone.
    const aId = await userIdOf(a.phone);
    await probe(b.phone, { event: 'sendMessage', payload: textRequest(aId, '小明，在吗？') });
    await probe(c.phone, { event: 'sendMessage', payload: textRequest(aId, '周末打球') });
    // Both conversations must have arrived before clearing, or the empty list checked later would
    // prove nothing.
    await waitForRows(a.phone, (r) => r.length === 2, 'two conversations');
    // One conversation is opened on this phone, the other never is.
    await openChatFromList(a.phone, '王大伟');
    await (await a.phone.win('chat_session')).click('[data-action="back"]');
    await a.phone.waitForFront('main');

    await fromMeTab(a.phone, 'general', 'general');
    const general = await a.phone.frame('general', 'general_frame');
    // The first number comes from package.json and follows it by itself, while the resource number
    // is fixed here and has to be changed by hand.
    expect((await general.textContent('[data-version]'))?.trim()).toBe(`主程序:${version}  资源:2`);
    await snap(a.phone, 'general', 'general');

    // Each entry gives the row's action, the window it opens, the window's title and the page's
    // heading. The frame name is derived from the window, so general_privacy holds
    // general_privacy_frame.
    for (const [action, window, title, heading] of [
      ['agreement', 'general_agreement', '用户协议', 'Yoxalo用户使用协议'],
      ['privacy', 'general_privacy', '隐私政策', 'Yoxalo隐私政策'],
      ['cooperation', 'general_cooperation', '商务合作', '商务合作'],
    ] as const) {
      await general.click(`[data-action="${action}"]`);
      await a.phone.waitForFront(window);
      expect((await (await a.phone.win(window)).textContent('header h1'))?.trim()).toBe(title);
      const text = await a.phone.frame(window, `${window}_frame`);
      expect((await text.textContent('h2'))?.trim()).toBe(heading);
      const box = (await text.locator('article').boundingBox())!;
      expect(box.width).toBeGreaterThan(300);
      await a.phone.back();
      // The next round taps a row of the general screen, so that screen must be in front again
      // first.
      await a.phone.waitForFront('general');
    }

    await general.click('[data-action="clear-chats"]');
    expect(await a.phone.waitForDialog()).toMatchObject({ title: '提示', msg: '确定清空所有聊天记录' });
    await a.phone.answerDialog('确定');
    await a.phone.waitForToast('清除成功', { scope: 'app' });
    await a.phone.back();
    await a.phone.waitForFront('main');
    await waitForRows(a.phone, (r) => r.length === 0, 'an empty conversation list');
    // Nothing comes back once the list is read again.
    await a.phone.restart();
    await a.phone.waitForFront('main');
    // Right after a restart the list could be empty just because nothing has been fetched yet.
    // Waiting for the connection first gives cleared conversations the chance to return.
    await waitForConnected(a.phone);
    await waitForRows(a.phone, (r) => r.length === 0, 'an empty conversation list after a restart');
  });
});

describe('help and feedback', () => {
  it('the help list shows its banner and opens the articles', async () => {
    const a = await signedInWithToken(rig, 'helpa', kXiaohong);
    await fromMeTab(a.phone, 'help', 'help_list');
    const list = await a.phone.frame('help_list', 'help_list_frame');
    const banner = list.locator('[data-help-banner]');
    await banner.waitFor();
    // decode() rejects for a broken picture and resolves once it is ready, so the width is read
    // only after loading has finished.
    expect(await banner.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
    await snap(a.phone, 'help_list', 'help-list');
    const bannerBox = (await banner.boundingBox())!;
    expect(bannerBox.height).toBeGreaterThan(80);
    // The number builds both names, but in different places: for 1 the window is help_article1 and
    // its frame help_article_frame1.
    for (const [n, question] of [
      [1, '1.如何换绑手机号？'],
      [2, '2.为何无法加群成员为好友？'],
      [3, '3.账号安全指南'],
    ] as const) {
      await list.getByText(question, { exact: true }).click();
      await a.phone.waitForFront(`help_article${n}`);
      expect((await (await a.phone.win(`help_article${n}`)).textContent('header h1'))?.trim()).toBe('帮助');
      const article = await a.phone.frame(`help_article${n}`, `help_article_frame${n}`);
      expect((await article.textContent('h3'))?.trim()).toBe(question);
      await a.phone.back();
      await a.phone.waitForFront('help_list');
    }
  });

  it('300 characters are stored and thanked; the cloud refuses 301', async () => {
    const a = await signedInWithToken(rig, 'feeda', kDawei);
    await fromMeTab(a.phone, 'feedback', 'feedback');
    const form = await a.phone.frame('feedback', 'feedback_frame');
    const field = form.locator('textarea[name="feedback"]');
    expect(await field.getAttribute('placeholder')).toBe('输入你的吐槽');
    await field.click();
    // Filling 299 characters leaves room for one more. Of the two typed next, the first makes 300
    // and the second must be dropped, so the limit is met by real key presses.
    await field.fill('意'.repeat(299));
    await field.pressSequentially('见多');
    await field.press('End');
    // Spreading the string counts whole characters, where length alone would count a character
    // outside the basic plane as two.
    expect([...(await field.inputValue())].length).toBe(300);
    expect((await form.textContent('[data-feedback-count]'))?.trim()).toBe('300/300');

    await form.click('[data-action="submit"]');
    const thanks = await a.phone.frame('feedback', 'feedback_submit_succeed_frame');
    await thanks.locator('h2', { hasText: '提交成功' }).waitFor();
    await snap(a.phone, 'feedback', 'feedback-thanks');
    const picture = thanks.locator('img');
    expect(await picture.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
    // The thanks page covers the form under the header.
    const header = (await (await a.phone.win('feedback')).locator('header').boundingBox())!;
    const page = (await a.phone.page.locator('[data-window="feedback"] > iframe[data-frame="feedback_submit_succeed_frame"]').boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which allows for
    // fractional layout positions.
    expect(page.y).toBeCloseTo(header.y + header.height, 0);

    // Opened read-only beside the running cloud, so the check cannot alter its data.
    const db = new Database(rig.cloud.env.DB_FILE!, { readonly: true });
    try {
      // pluck() returns the bare column values. Comparing the whole list proves that exactly one
      // row was stored and that it ends with the 300th character, without the dropped one.
      expect(db.prepare('SELECT content FROM feedback').pluck().all()).toEqual(['意'.repeat(299) + '见']);
    } finally {
      // Closes the database even when the expectation above throws.
      db.close();
    }

    await thanks.click('[data-action="done"]');
    await a.phone.waitForFront('main');

    const cookie = await sessionCookie(a.phone);
    // The form cannot hold 301 characters, so the request is sent directly with the phone's own
    // cookie and device name. The answer then comes from the cloud's own limit.
    const response = await fetch(`${rig.cloud.baseUrl}/user/feedback`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Device': 'feeda', Cookie: cookie },
      body: new URLSearchParams({ content: '意'.repeat(301) }),
    });
    expect(await response.json()).toEqual({ errcode: 1, errmsg: '反馈内容不能超过300个字' });
  });
});
