/*
 * Exercises the login-device and feedback operations from the outside, through clients that post
 * to a cloud started anew for each test. Sign-in time and idle time come from the shared `now`,
 * which the cloud's clock reads on every call, so adding to it is how a test lets time pass.
 * Outcomes are checked in the replies, in the revocations the poster `im` has recorded, and in the
 * feedback table, read directly through the cloud's database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kFeedbackMaxChars } from './user_settings';
import { registerAndSignIn, type TestAccount } from '../testing/accounts';
import { createClient } from '../testing/client';
import { createRecordingPoster, type RecordingPoster } from '../testing/recording_poster';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';

let t: TestCloud;
let im: RecordingPoster;
let now: number;

// The poster and the start time are set before the cloud starts, because both are handed to it.
// The clock is a closure over `now`, not a copy of its value, so later changes in a test reach the
// running cloud.
beforeEach(async () => {
  im = createRecordingPoster();
  now = 1_700_000_000_000;
  t = await startTestCloud({ im, clock: () => now });
});
afterEach(async () => {
  await t.stop();
});

/** The same account signed in on one more device. */
async function alsoOn(account: TestAccount, device: string) {
  // The device name given here is the one that comes back as `devicename` in the list. The login
  // is asserted at once, so a failed sign-in shows up here and not as a puzzling list later.
  const client = createClient(t.baseUrl, device);
  expect((await client.post('user/login', { phoneOrAcc: account.phone, password: account.password })).errcode).toBe(0);
  return client;
}

type Listed = { id: number; devicename: string; signedInAt: number; current: boolean };
/**
 * Casts the reply without looking at its errcode, so it suits only calls that are expected to
 * succeed.
 */
const devicesOf = async (client: TestAccount['client']) => (await client.post('user/loginDevices')).devices as Listed[];

describe('the login devices', () => {
  it('lists the devices with a live session, the latest sign-in first, marking the caller', async () => {
    const a = await registerAndSignIn(t.baseUrl, { device: 'a' });
    // The minute between the two sign-ins gives them different times, which makes the expected
    // order definite: the tablet at `now`, then `a` at `now - 60_000`.
    now += 60_000;
    const tablet = await alsoOn(a, 'tablet');
    // Someone else's devices never show.
    await registerAndSignIn(t.baseUrl, { device: 'other' });
    expect(await devicesOf(a.client)).toEqual([
      { id: expect.any(Number), devicename: 'tablet', signedInAt: now, current: false },
      { id: expect.any(Number), devicename: 'a', signedInAt: now - 60_000, current: true },
    ]);
    // A device that logged out is no longer listed; signing in there again keeps its number.
    const before = (await devicesOf(a.client)).find((d) => d.devicename === 'tablet')!.id;
    expect((await tablet.post('user/logout')).errcode).toBe(0);
    expect((await devicesOf(a.client)).map((d) => d.devicename)).toEqual(['a']);
    // With the extra second, the new sign-in time can be told from the old one: the number must
    // stay while `signedInAt` moves on.
    now += 1000;
    const again = await alsoOn(a, 'tablet');
    expect((await devicesOf(again))[0]).toMatchObject({ id: before, devicename: 'tablet', current: true, signedInAt: now });
  });

  it('drops a device whose session has been idle too long', async () => {
    const a = await registerAndSignIn(t.baseUrl, { device: 'a' });
    await alsoOn(a, 'tablet');
    const day = 24 * 3600 * 1000;
    now += 29 * day;
    expect((await devicesOf(a.client)).length).toBe(2); // a is used now, the tablet is not
    // Listing the devices counted as use of a's session, so `a` has now been idle for 2 days but
    // the tablet for 29 + 2 = 31. The limit therefore lies between 29 and 31 days; this test does
    // not fix it more closely.
    now += 2 * day;
    expect((await devicesOf(a.client)).map((d) => d.devicename)).toEqual(['a']);
  });

  it('removing a device signs it out of the app server and the IM cloud', async () => {
    const a = await registerAndSignIn(t.baseUrl, { device: 'a' });
    const tablet = await alsoOn(a, 'tablet');
    const id = (await devicesOf(a.client)).find((d) => d.devicename === 'tablet')!.id;
    expect(await a.client.post('user/removeLoginDevice', { id })).toEqual({ errcode: 0, errmsg: '' });
    // The revocation must name the one device. `revoked` holds the revocations for a whole user,
    // such as log-out makes, and has to stay empty or the caller's own device would lose its IM
    // tokens too.
    expect(im.revokedDevices).toEqual([{ userId: a.userId, device: 'tablet' }]);
    expect(im.revoked).toEqual([]);
    expect((await tablet.post('user/getToken')).errcode).toBe(401);
    expect((await a.client.post('user/getToken')).errcode).toBe(0);
    expect((await devicesOf(a.client)).map((d) => d.devicename)).toEqual(['a']);
  });

  it.each([
    ['the current device', 'own', 1, '不能删除当前设备，请使用退出登录'],
    ["another user's device", 'stranger', 404, '该设备已不在登录设备列表中'],
    ['a number nobody has', 'none', 404, '该设备已不在登录设备列表中'],
  ] as const)('refuses to remove %s', async (_what, which, errcode, errmsg) => {
    const a = await registerAndSignIn(t.baseUrl, { device: 'a' });
    const b = await registerAndSignIn(t.baseUrl, { device: 'b' });
    // The stranger's number does exist, but the lookup is made with the caller's user id, so it
    // gets the same 404 as 9999 and the reply does not tell the two apart. Each account has a
    // single device here, so index 0 is its own.
    const id = which === 'own' ? (await devicesOf(a.client))[0]!.id : which === 'stranger' ? (await devicesOf(b.client))[0]!.id : 9999;
    expect(await a.client.post('user/removeLoginDevice', { id })).toEqual({ errcode, errmsg });
    expect(im.revokedDevices).toEqual([]);
    expect((await a.client.post('user/getToken')).errcode).toBe(0);
    expect((await b.client.post('user/getToken')).errcode).toBe(0);
  });

  it('needs a session and a well-formed number', async () => {
    expect((await createClient(t.baseUrl).post('user/loginDevices')).errcode).toBe(401);
    const a = await registerAndSignIn(t.baseUrl, { device: 'a' });
    // Both calls fail on the field itself with 400, which keeps them distinct from the 404 for a
    // well-formed number that matches no device.
    expect((await a.client.post('user/removeLoginDevice', { id: '1; DROP TABLE sessions' })).errcode).toBe(400);
    expect((await a.client.post('user/removeLoginDevice', {})).errcode).toBe(400);
  });
});

describe('feedback', () => {
  // A function, because `t` is not yet assigned when the describe body runs, and because each call
  // must read the rows as they are at that moment.
  const stored = () => t.db.prepare('SELECT user_id AS userId, device, content FROM feedback ORDER BY id').all();

  it('stores up to 300 characters, counted as the form counts them', async () => {
    const a = await registerAndSignIn(t.baseUrl, { device: 'a' });
    const full = '好'.repeat(kFeedbackMaxChars);
    const emoji = '😀'.repeat(kFeedbackMaxChars); // 600 UTF-16 units, 300 characters
    expect(await a.client.post('user/feedback', { content: full })).toEqual({ errcode: 0, errmsg: '' });
    expect((await a.client.post('user/feedback', { content: emoji })).errcode).toBe(0);
    expect(stored()).toEqual([
      { userId: a.userId, device: 'a', content: full },
      { userId: a.userId, device: 'a', content: emoji },
    ]);
  });

  // The two long texts are stopped at different places. 301 Chinese characters are 301 UTF-16
  // units, within the field limit of 300 * 2 = 600, so the character count refuses them with 1.
  // 301 emoji are 602 units, so the field check already refuses them with 400, under the same
  // message.
  it.each([
    ['301 characters', '好'.repeat(kFeedbackMaxChars + 1), 1, '反馈内容不能超过300个字'],
    ['301 characters outside the basic plane', '😀'.repeat(kFeedbackMaxChars + 1), 400, '反馈内容不能超过300个字'],
    ['nothing', '', 1, '请输入反馈内容'],
    ['blanks only', '   ', 1, '请输入反馈内容'],
  ])('refuses %s and stores nothing', async (_what, content, errcode, errmsg) => {
    const a = await registerAndSignIn(t.baseUrl, { device: 'a' });
    expect(await a.client.post('user/feedback', { content })).toEqual({ errcode, errmsg });
    expect(stored()).toEqual([]);
  });

  it('needs a session', async () => {
    expect((await createClient(t.baseUrl).post('user/feedback', { content: '你好' })).errcode).toBe(401);
    expect(stored()).toEqual([]);
  });
});
