// Signing in while the app server is down: the login screen tells the network apart from a refusal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Rig } from './support';
import { signIn } from './signin_steps';

let rig: Rig;

beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig?.stop();
});

describe('a stopped server', () => {
  it('shows "网络超时，请检查网络" and keeps the login screen', async () => {
    const phone = await rig.phone({ device: 'alone' });
    await signIn(phone, '13900000001', 'abc123'); // the server answers: no such user
    await phone.waitForToast('用户名或密码错误');
    await rig.cloud.stop();
    await signIn(phone, '13900000001', 'abc123');
    await phone.waitForToast('网络超时，请检查网络');
    expect(await phone.progress()).toBeNull();
    expect(await phone.windowNames()).toEqual(['root', 'login']);
  });
});
