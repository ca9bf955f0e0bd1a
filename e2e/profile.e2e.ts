// The profile as a person uses it: A edits nickname, Yoxa号, gender and region (with the picker) and
// sees them in the me tab and on B's phone; a second Yoxa号 is refused by the server; A certifies
// and "已认证" survives a restart; A turns the new-message alert off and on; A hides from the
// phone-number search; A changes the login password after the old one was checked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerAndSignIn, type TestAccount } from '../cloud/testing/accounts';
import { createClient } from '../cloud/testing/client';
import { startRig, type Phone, type Rig } from './support';
import { chatBox, openPrivateChat, tapSend, typeText } from './chat_window_steps';
import { openAddFriendFromMenu, signedInPhone, type Person } from './friends_steps';
import {
  meTab,
  openEditor,
  openFromMe,
  openPersonalInfo,
  pickRegion,
  rowValue,
  switchState,
  tapSave,
  waitForNoProgress,
  waitForRowValue,
  waitForSwitch,
} from './profile_steps';
import { waitForTabRows } from './tabs_steps';

/**
 * The values A registers with. The tests change them on the server but not in this object, so
 * after the rename later steps spell out 钱多多, and after the password change a sign-in has to
 * override `password`. Only the phone number holds from start to end.
 */
const A: Person = { phone: '13900002201', password: 'abc12345', nickname: '钱小明' };
const B: Person = { phone: '13900002202', password: 'abc12345', nickname: '孙小红' };
/**
 * Its final X is the check character of the seventeen digits before it, which is what separates it
 * from the rejected number in the certification test.
 */
const kIdNumber = '11010519491231002X';

/**
 * Shared by all the tests, which build on each other and need file order: `a` stays signed in
 * throughout, `b` gets its phone only near the end of the first test, and the nickname and Yoxa号
 * set there are used by the later ones.
 */
let rig: Rig;
let a: Phone;
let b: Phone;
let aAccount: TestAccount;

beforeAll(async () => {
  rig = await startRig();
  // Registering first yields the user ids that the two friendship calls below need. The setup
  // devices are separate from the phones the tests drive.
  aAccount = await registerAndSignIn(rig.cloud.baseUrl, { ...A, device: 'setup-a' });
  const bAccount = await registerAndSignIn(rig.cloud.baseUrl, { ...B, device: 'setup-b' });
  // Two people who ask each other are friends at once.
  await aAccount.client.post('friendship/add', { friendId: bAccount.userId, message: '', displayName: '' });
  await bAccount.client.post('friendship/add', { friendId: aAccount.userId, message: '', displayName: '' });
  a = await signedInPhone(rig, 'profilea', A);
});

afterAll(async () => {
  // If `startRig` failed, `rig` is still undefined; the optional call keeps that first error from
  // being joined by a second one here.
  await rig?.stop();
});

describe('the personal information', () => {
  it('A changes nickname, Yoxa号, gender and region; the me tab and B see them; a second Yoxa号 is refused', async () => {
    // A second phone of A's with the personal information open before the change: its record still allows a Yoxa号.
    const a2 = await signedInPhone(rig, 'profilea2', A);
    // It has to be opened before `a` sets the Yoxa号 further down. Afterwards the row is disabled,
    // and the server's refusal could no longer be reached through the screen.
    const stale = await openPersonalInfo(a2);

    const info = await openPersonalInfo(a);
    expect(await rowValue(info, 'nickname')).toBe(A.nickname);
    expect(await rowValue(info, 'sex')).toBe('未知');
    expect(await rowValue(info, 'area')).toBe('未知');
    expect(await rowValue(info, 'cert')).toBe('未认证');
    // The avatar row shows a picture that loaded (the default one), at the right of its label.
    const avatar = await info.waitForSelector('[data-avatar]');
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above zero as well.
    await info.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-avatar]');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    const box = (await avatar.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(40);
    expect(box.x).toBeGreaterThan(200);

    // Nickname: every input reaches the window, so "保存" sends what is typed.
    const nickname = await openEditor(a, info, 'nickname', 'mpi_change_nickname');
    expect(await nickname.inputValue('input[name="nickname"]')).toBe(A.nickname);
    await nickname.fill('input[name="nickname"]', '钱多多');
    await tapSave(a);
    await a.waitForToast('修改成功');
    await a.waitForFront('my_personal_info');
    await waitForRowValue(info, 'nickname', '钱多多');

    // Yoxa号: the rule's texts for a bad one, then a good one.
    const account = await openEditor(a, info, 'account', 'mpi_change_account');
    // One editor stays open for all four, and `fill` replaces the previous text. qian1 has 5
    // characters, one short of 6; qian-2201 holds a hyphen; 2201qian starts with a digit;
    // qianduoduo is letters only, and is refused with the same text although each of its
    // characters is allowed.
    for (const [typed, toast] of [
      ['qian1', '长度错误，Yoxa号字符限制为6-32位'],
      ['qian-2201', '非法字符，Yoxa号只支持数字、字母、下划线'],
      ['2201qian', '非法字符，Yoxa号只支持数字、字母、下划线'],
      ['qianduoduo', '非法字符，Yoxa号只支持数字、字母、下划线'],
    ] as const) {
      await account.fill('input[name="account"]', typed);
      await tapSave(a);
      await a.waitForToast(toast);
    }
    // A refused value leaves the editor window open, so the good value can go into the same field.
    expect(await a.windowNames()).toContain('mpi');
    await account.fill('input[name="account"]', 'qian_2201');
    await tapSave(a);
    await a.waitForToast('修改成功');
    await waitForRowValue(info, 'account', 'qian_2201');
    // Once set, the row can't open the editor again on this phone, which is why the next step
    // needs the second one.
    expect(await info.$eval('[data-action="account"]', (el) => (el as HTMLButtonElement).disabled)).toBe(true);

    // The other phone still offers the editor; the server refuses a second Yoxa号.
    const again = await openEditor(a2, stale, 'account', 'mpi_change_account');
    await again.fill('input[name="account"]', 'qian_9999');
    await tapSave(a2);
    await a2.waitForToast('Yoxa号只能设置一次');
    expect(await a2.windowNames()).toContain('mpi');
    await a2.close();

    // Gender.
    const sex = await openEditor(a, info, 'sex', 'mpi_change_sex');
    await sex.click('[data-action="sex-2"]');
    await tapSave(a);
    await a.waitForToast('修改成功');
    await waitForRowValue(info, 'sex', '女');

    // Region, with the picker: a city without districts gives two names, a district three.
    await info.click('[data-action="area"]');
    // The picker stands at the bottom of the screen, as wide as it, with the three levels.
    const sheet = a.page.locator('[data-selector-sheet]');
    await sheet.waitFor({ state: 'visible' });
    // Bounding boxes are measured from the page, not from the phone's screen, so the sheet is
    // compared with the app layer's own box.
    const screen = (await a.page.locator('[data-app-layer]').boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await sheet.boundingBox())!;
        // Left edge, width and bottom edge, each as a difference from the screen. With a screen at
        // y 0 and 800 high, a sheet at y 500 and 300 high gives 800 - 800 = 0. Polling allows the
        // sheet time to reach its place.
        return [Math.round(box.x - screen.x), Math.round(box.width - screen.width), Math.round(box.y + box.height - (screen.y + screen.height))];
      })
      .toEqual([0, 0, 0]);
    expect(await a.page.locator('[data-selector-column]').count()).toBe(3);
    // Two names click only the first two columns before "确定", and the row then joins just those
    // two. The picker saves by itself, so no `tapSave` follows.
    await pickRegion(a, ['广东省', '东莞市']);
    await a.waitForToast('修改地区成功');
    await waitForRowValue(info, 'area', '广东省东莞市');
    await info.click('[data-action="area"]');
    await pickRegion(a, ['浙江省', '杭州市', '西湖区']);
    await waitForRowValue(info, 'area', '浙江省杭州市西湖区');

    // Back on the me tab, the new nickname and Yoxa号.
    await (await a.win('my_personal_info')).click('[data-action="back"]');
    await a.waitForFront('main');
    const me = await meTab(a);
    await me.waitForFunction(() => document.querySelector('[data-main-nickname]')?.textContent === '钱多多');
    expect(await me.textContent('[data-my-account]')).toBe('Yoxa号：qian_2201');

    // B's phone: the friend with the new name, Yoxa号 and province.
    b = await signedInPhone(rig, 'profileb', B);
    await openTabContacts(b);
    const contacts = await b.frame('main', 'main_contacts_frame');
    await contacts.getByText('钱多多', { exact: true }).first().click({ timeout: 15_000 });
    await b.waitForFront('user_detail_friends');
    const detail = await b.frame('user_detail_friends', 'user_detaile_friends_frame');
    await detail.waitForFunction(() => document.body.textContent?.includes('qian_2201'));
    // Of the three names picked, this page shows only the first.
    expect(await detail.textContent('[data-province]')).toBe('浙江省');
    await b.back();
    await b.waitForFront('main');
  });

  it('A certifies only after the server said yes, and "已认证" survives a restart', async () => {
    const info = await openPersonalInfo(a);
    const form = await openEditor(a, info, 'cert', 'mpi_certification');
    // The shared editor window hides its save button here, because the certification form has its
    // own confirm button.
    expect(await (await a.win('mpi')).isHidden('[data-action="save"]')).toBe(true);
    await form.click('[data-action="confirm"]');
    await a.waitForToast('姓名或身份证号不能为空');

    await form.fill('input[name="name"]', '钱多多');
    // The same seventeen digits as `kIdNumber`, but ending in 1 where the check character must be
    // X. The form still asks its question first; the number is refused only after "确定".
    await form.fill('input[name="idCardNo"]', '110105194912310021');
    await form.click('[data-action="confirm"]');
    expect((await a.waitForDialog()).msg).toBe('实名认证后只可以绑定该实名下的银行卡，是否继续？');
    await a.answerDialog('确定');
    await a.waitForToast('身份证号码无效');
    expect(await a.windowNames()).toContain('mpi');

    // Only the number is replaced; the name typed before the refusal is still in the form.
    await form.fill('input[name="idCardNo"]', kIdNumber);
    await form.click('[data-action="confirm"]');
    await a.waitForDialog();
    await a.answerDialog('确定');
    await a.waitForToast('认证成功');
    await a.waitForFront('my_personal_info');
    await waitForRowValue(info, 'cert', '已认证');

    await info.click('[data-action="cert"]');
    await a.waitForFront('mpi_certification_info');
    const certificate = await a.frame('mpi_certification_info', 'mpi_certification_info_frame');
    expect(await certificate.textContent('[data-cert-name]')).toBe('钱多多');
    // The first four and last four characters remain around six stars. The stars don't count the
    // hidden characters, of which there are ten.
    expect(await certificate.textContent('[data-cert-number]')).toBe('1101******002X');

    await a.restart();
    await a.waitForFront('main');
    // The frames from before the restart are gone, so the page is opened anew and its value comes
    // from the restarted app.
    const again = await openPersonalInfo(a);
    expect(await rowValue(again, 'cert')).toBe('已认证');
    // The typed number never reached the log.
    expect(a.logs.filter((line) => line.includes('194912'))).toEqual([]);
    await (await a.win('my_personal_info')).click('[data-action="back"]');
    await a.waitForFront('main');
  });
});

async function openTabContacts(phone: Phone): Promise<void> {
  const main = await phone.win('main');
  await main.click('[data-tab-button="1"]');
}

/**
 * The log only grows, so callers remember a count and look at what came after it.
 */
const alerts = (phone: Phone) => phone.logs.filter((line) => line.includes('notification: sound'));

describe('the new-message alert', () => {
  it('off: a message from B rings no sound and no vibration; on again: both', async () => {
    const notify = await openFromMe(a, 'notify', 'new_message_notify');
    expect(await switchState(notify, 'newmsg')).toBe(true);
    await notify.click('label:has(input[name="newmsg"])');
    await waitForSwitch(notify, 'newmsg', false);
    expect(await notify.isHidden('[data-notify-details]')).toBe(true);
    await (await a.win('new_message_notify')).click('[data-action="back"]');
    await a.waitForFront('main');
    // The message list has to be in front, because the arrival of B's message is read from its
    // rows.
    await openTab(a, 0);

    const before = alerts(a).length;
    await openPrivateChat(b, { phone: A.phone, nickname: '钱多多' });
    await typeText(b, '静音时的消息');
    await tapSend(b);
    // Without proof that the message arrived, an unchanged alert count could just mean it was
    // still on its way.
    await waitForTabRows(a, (rows) => rows.some((r) => r.summary === '静音时的消息'), 'the muted message arrived');
    // Give the alert a moment it would have taken.
    await new Promise((r) => setTimeout(r, 500));
    expect(alerts(a).length).toBe(before);

    const again = await openFromMe(a, 'notify', 'new_message_notify');
    await again.click('label:has(input[name="newmsg"])');
    await waitForSwitch(again, 'newmsg', true);
    // This test never touched the sound and vibration switches; they must read on once the main
    // switch is back.
    expect(await switchState(again, 'sound')).toBe(true);
    expect(await switchState(again, 'shake')).toBe(true);
    await (await a.win('new_message_notify')).click('[data-action="back"]');
    await a.waitForFront('main');
    await openTab(a, 0);

    // B's chat is still open from the first message, so typing can go straight on.
    await typeText(b, '提醒恢复后的消息');
    await tapSend(b);
    await waitForTabRows(a, (rows) => rows.some((r) => r.summary === '提醒恢复后的消息'), 'the second message arrived');
    // Everything logged since `before` must be exactly one line: the muted message added none and
    // the second one rings once, with sound and vibration together.
    await expect.poll(() => alerts(a).slice(before), { timeout: 5000 }).toEqual([
      expect.stringContaining('notification: sound res/sound/new_msg.mp3 (played), vibrate 100,1000'),
    ]);
    // B leaves the chat and the friend's page.
    await chatBox(b).locator('[data-chatbox-input]').waitFor();
    await b.back();
    await b.waitForFront('user_detail_friends');
    await b.back();
    await b.waitForFront('main');
  });
});

/**
 * Clicks without waiting for the tab's content; callers that need it wait for rows themselves.
 */
async function openTab(phone: Phone, index: number): Promise<void> {
  const main = await phone.win('main');
  await main.click(`[data-tab-button="${index}"]`);
}

describe('security and privacy', () => {
  it('hidden from the phone-number search, still found by Yoxa号; a failed change goes back', async () => {
    const privacy = await openFromMe(a, 'security', 'security_privacy');
    // The switches are read only after the progress dialog has gone, so that they show the loaded
    // settings.
    await waitForNoProgress(a);
    for (const name of ['friVerify', 'phoneVerify', 'accountVerify']) expect(await switchState(privacy, name)).toBe(true);
    await privacy.click('label:has(input[name="phoneVerify"])');
    await waitForNoProgress(a);
    expect(await switchState(privacy, 'phoneVerify')).toBe(false);

    // Without network the change fails and the switch shows the confirmed value again.
    await a.setNetwork(false);
    await privacy.click('label:has(input[name="accountVerify"])');
    await a.waitForToast('网络超时，请检查网络');
    await waitForSwitch(privacy, 'accountVerify', true);
    await a.setNetwork(true);

    const search = await openAddFriendFromMenu(b);
    await search.fill('input[name="search"]', A.phone);
    await search.click('[data-action="search"]');
    await search.waitForSelector('[data-nobody]');
    // The failed switch change left this search allowed, so finding A here also shows that nothing
    // of it reached the server.
    await search.fill('input[name="search"]', 'qian_2201');
    await search.click('[data-action="search"]');
    await search.waitForSelector('[data-result]');
    await b.back();
    await (await a.win('security_privacy')).click('[data-action="back"]');
    await a.waitForFront('main');
  });

  it('changes the login password after the old one is checked; only the new one signs in', async () => {
    const privacy = await openFromMe(a, 'security', 'security_privacy');
    await privacy.click('[data-action="password"]');
    await a.waitForFront('sp_reset_login_password');
    const first = await a.frame('sp_reset_login_password', 'sp_reset_login_password_frame');
    const confirm = async () => (await a.win('sp_reset_login_password')).click('[data-action="confirm"]');
    await confirm();
    await a.waitForToast('长度错误，密码字符限制为6-20位');
    // Eight characters pass the length rule of 6 to 20, so this attempt gets as far as the check
    // of the old password.
    await first.fill('input[name="oldPassword"]', 'wrong123');
    await confirm();
    await a.waitForToast('原密码错误');
    await first.fill('input[name="oldPassword"]', A.password);
    await confirm();
    await a.waitForFront('sp_reset_login_password_next');
    // The first step's window closes once the old password is accepted, leaving only the second
    // step on top of the privacy screen.
    expect(await a.windowNames()).not.toContain('sp_reset_login_password');

    const next = await a.frame('sp_reset_login_password_next', 'sp_reset_login_password_next');
    expect(await next.inputValue('input[name="phone"]')).toBe(A.phone);
    // An attribute without a value reads as an empty string, so its presence is tested against
    // null.
    expect(await next.getAttribute('input[name="phone"]', 'readonly')).not.toBeNull();
    const done = async () => (await a.win('sp_reset_login_password_next')).click('[data-action="done"]');
    await next.fill('input[name="newPassword"]', 'newpass88');
    await next.fill('input[name="reNewPassword"]', 'newpass89');
    await done();
    await a.waitForToast('两次输入的密码不一致');
    await next.fill('input[name="reNewPassword"]', 'newpass88');
    await done();
    await a.waitForToast('修改成功');
    await a.waitForFront('security_privacy');

    // Asks the server directly, without a phone, so the refusal of the old password doesn't depend
    // on any screen.
    const oldTry = await createClient(rig.cloud.baseUrl, 'try-old').post('user/login', { phoneOrAcc: A.phone, password: A.password });
    expect(oldTry.errcode).not.toBe(0);
    const fresh = await signedInPhone(rig, 'profilea3', { ...A, password: 'newpass88' });
    expect(await fresh.windowNames()).toContain('main');
    expect(a.logs.filter((line) => line.includes('newpass88') || line.includes(A.password))).toEqual([]);
  });
});
