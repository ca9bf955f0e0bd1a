// Start-up, sign-in and registration as a person goes through them: a new account with an avatar,
// the sign-in into main, a restart that goes straight to main, a wrong password, a forgotten
// password, a WeChat sign-in that binds a phone, and a start with refused permissions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Rig } from './support';
import { freshPictureCode, loginFrame, mainNickname, registerThroughScreens, seedDemoUsers, signIn, smsCode } from './signin_steps';

/**
 * One rig serves the whole file, so accounts made or changed in one scenario stay in its database
 * for the next. Each scenario therefore uses its own device name and its own phone number.
 */
let rig: Rig;

beforeAll(async () => {
  rig = await startRig();
  // Seeding needs the running rig, because the seed process gets its database settings from
  // rig.cloud.env. The reset scenario relies on this password being old123.
  await seedDemoUsers(rig, 'old123');
});
afterAll(async () => {
  // The rig is still undefined when startRig failed, and the optional call keeps the clean-up from
  // adding a second error.
  await rig?.stop();
});

describe('registration and sign-in', () => {
  it('a new user registers with a clipped avatar, signs in, and after a restart goes straight to main', async () => {
    const phone = await rig.phone({ device: 'newuser' });
    const { avatarUrl } = await registerThroughScreens(rig, phone, {
      phone: '13900000001',
      password: 'abc123',
      nickname: '小明',
      withAvatar: true,
    });
    expect(avatarUrl).toMatch(new RegExp(`^${rig.cloud.baseUrl}/files/[A-Za-z0-9_-]+\\.png$`));
    const avatar = await fetch(avatarUrl!);
    expect(avatar.headers.get('content-type')).toBe('image/png');

    // Back on the login screen, the new phone number is already in the user-name field.
    await phone.waitForFront('login');
    expect(await phone.windowNames()).toEqual(['root', 'login']);
    const login = await loginFrame(phone);
    expect(await login.inputValue('input[name="username"]')).toBe('13900000001');

    await login.fill('input[name="password"]', 'abc123');
    await login.click('[data-action="login"]');
    await phone.waitForToast('登录成功', { scope: 'app' });
    expect(await mainNickname(phone)).toBe('小明');
    // Main being in front does not mean that the login window has left the document. Without this
    // wait the exact window list below could still contain login.
    await phone.page.waitForFunction(() => !document.querySelector('[data-window="login"]'), undefined, { timeout: 5000 });
    expect(await phone.windowNames()).toEqual(['root', 'main']);

    await phone.restart();
    // No sign-in happens between the restart and this read, so main can come up only from what the
    // phone kept.
    expect(await mainNickname(phone)).toBe('小明');
    expect(await phone.windowNames()).toEqual(['root', 'main']);
  });

  it('a wrong password shows the server text, and nothing is stored', async () => {
    const phone = await rig.phone({ device: 'wrongpw' });
    await signIn(phone, '13900000009', 'nope123');
    await phone.waitForToast('用户名或密码错误');
    expect(await phone.windowNames()).toEqual(['root', 'login']);
    // A kept session would lead to main after a start, as in the scenario above. Login in front
    // after the reload is the evidence that the refused attempt stored nothing.
    await phone.reload();
    await phone.waitForFront('login');
  });
});

describe('password reset', () => {
  it('a forgotten password is reset and the new one signs in', async () => {
    // 李小红 (13800000002) is one of the demo users, with the password old123.
    const phone = await rig.phone({ device: 'forgetful' });

    const login = await loginFrame(phone);
    await login.click('[data-action="forgot"]');
    const first = await phone.frame('reset_password_auth', 'reset_password_frame');
    await first.fill('input[name="phone"]', '13800000002');
    // Taken before the click, and one millisecond early, because newestCode keeps entries with at
    // >= since. With a click at 1000, since is 999: a code stamped 1000 counts, while one left
    // from an earlier request does not.
    const since = Date.now() - 1;
    await first.click('[data-action="sms-code"]');
    await first.fill('input[name="smsCode"]', await smsCode(rig, '13800000002', since));
    await first.click('[data-action="next"]');

    // Both reset steps use the frame name reset_password_frame, so only the window name tells the
    // second from the first.
    const second = await phone.frame('reset_password', 'reset_password_frame');
    await second.fill('input[name="newPassword"]', 'new456');
    await second.fill('input[name="newPasswordAgain"]', 'new456');
    await second.click('[data-action="confirm"]');
    await phone.waitForToast('修改密码成功');
    await phone.waitForFront('login');
    // The prefix selector matches reset_password and reset_password_auth alike, so both steps must
    // have closed.
    await phone.page.waitForFunction(() => !document.querySelector('[data-window^="reset_password"]'), undefined, { timeout: 5000 });

    // The old password is tried first to show that the reset replaced it. signIn fills both fields
    // again, so the refused attempt leaves nothing behind for the next one.
    await signIn(phone, '13800000002', 'old123');
    await phone.waitForToast('用户名或密码错误');
    await signIn(phone, '13800000002', 'new456');
    expect(await mainNickname(phone)).toBe('李小红');
  });
});

describe('WeChat sign-in', () => {
  it('a WeChat account without a bound phone binds one and signs in', async () => {
    const phone = await rig.phone({ device: 'wechat' });
    const login = await loginFrame(phone);
    await login.click('[data-action="wx-login"]');
    await phone.page.click('[data-wx-auth] [data-wx-account="wx_ahua"]');

    const bind = await phone.frame('bind_mobile_number', 'bind_mobile_number');
    await bind.fill('input[name="phone"]', '13900000003');
    // Taken before the click that opens the next window, so that a picture code drawn as soon as
    // that window opens is still accepted.
    const since = Date.now() - 1;
    await bind.click('[data-action="next"]');

    const auth = await phone.frame('auth_mobile_number', 'auth_mobile_number');
    await auth.fill('input[name="imgCode"]', await freshPictureCode(rig, phone, auth, since));
    const smsSince = Date.now() - 1;
    await auth.click('[data-action="sms-code"]');
    await auth.fill('input[name="smsCode"]', await smsCode(rig, '13900000003', smsSince));
    await auth.fill('input[name="password"]', 'wx1234');
    await auth.click('[data-action="complete"]');

    await phone.waitForToast('登录成功', { scope: 'app' });
    expect(await mainNickname(phone)).toBe('阿花');

    // The bound phone now signs in with its password too.
    const other = await rig.phone({ device: 'wechat2' });
    // This needs a second device: signIn waits for the login window, and the first phone is
    // already in main.
    await signIn(other, '13900000003', 'wx1234');
    expect(await mainNickname(other)).toBe('阿花');
  });
});

describe('start-up permissions', () => {
  it('refused permissions still reach the login window', async () => {
    const phone = await rig.phone({ device: 'refuser' });
    for (const name of ['phone-r', 'photos', 'storage', 'camera'] as const) await phone.setPermission(name, 'ask-refuse');
    // The answers are set before the reload, so the start under test is the one that meets the
    // refusals.
    await phone.reload();
    await loginFrame(phone);
    expect(await phone.windowNames()).toEqual(['root', 'login']);
  });
});
