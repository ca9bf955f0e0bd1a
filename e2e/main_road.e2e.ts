// Small things a new user meets on the main road, on phones of their own: one sign-in request for a
// double tap on "登录", the "我的" tab's active picture, the chat window's back arrow from the moment
// it shows, the first hold on "按住 说话" that asks for the microphone and then records or says why
// not, the 105 emotions paged in the emotion panel, and the messages tab's badge that a friend
// request no longer leaves standing once the new-friends list has been opened.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Phone, type Rig } from './support';
import { loginFrame, seedDemoUsers } from './signin_steps';
import { kDemoPassword, kXiaohong, kXiaoming, signedInPhone } from './chat_window_steps';
import { countRequests, paintedShare } from './main_road_steps';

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
