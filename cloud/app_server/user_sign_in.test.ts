/*
 * Checks how users register, sign in, reset a password and bind WeChat, by posting to a cloud
 * started anew for each test. The flows are chains in which a step needs what the one before it
 * produced: a picture code buys an SMS code, and verifying that yields a token for registering or
 * resetting. The codes are read back from the test cloud's outbox, and shared `now` drives its
 * clock, so tests move it to get past the SMS interval. Session cookies, database rows and the
 * tokens recorded by `im` serve as evidence beside the replies. The last group calls
 * `signedInReply` directly with a hand-made context to observe the order of its steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kSmsMinIntervalMs } from './codes';
import type { OpContext } from './contract';
import { signedInReply } from './user_sign_in';
import type { UserRow } from './users';
import { freshPhone, registerAndSignIn } from '../testing/accounts';
import { createClient, latestCode, readOutbox, type TestClient } from '../testing/client';
import { createRecordingPoster, type RecordingPoster } from '../testing/recording_poster';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';

let t: TestCloud;
let im: RecordingPoster;
let now: number;

// `im` and `now` are set before the start because the cloud is given both. The clock closure reads
// `now` anew on each call, so a test can advance time while the cloud runs.
beforeEach(async () => {
  im = createRecordingPoster();
  now = 1_700_000_000_000;
  t = await startTestCloud({ im, clock: () => now });
});
afterEach(async () => {
  await t.stop();
});

/**
 * The picture code is filed under the device name, so the code read back belongs to this client
 * only as long as no other client in the test uses the same name.
 */
async function pictureCode(client: TestClient): Promise<string> {
  const reply = await client.post('user/requestRegPicCode');
  expect(reply.errcode).toBe(0);
  return latestCode(t.baseUrl, { kind: 'picture', device: client.device });
}

/**
 * Fetches a new picture code every time, since a request spends the one it carries. Type 1 is used
 * for registering and is refused for a phone that already has an account; type 2 is used for
 * binding WeChat and works for both new and registered phones. A second call for the same phone
 * within `kSmsMinIntervalMs` fails the assertion, so callers advance `now` first.
 */
async function smsCode(client: TestClient, phone: string, type: 1 | 2): Promise<string> {
  const imgCode = await pictureCode(client);
  const reply = await client.post('user/requestRegAuthCode', { imgCode, phone, region: 86, type });
  expect(reply).toMatchObject({ errcode: 0 });
  return latestCode(t.baseUrl, { kind: 'sms', phone });
}

describe('registration and password login', () => {
  it('registers with picture and SMS codes, then signs in with phone or account number', async () => {
    const client = createClient(t.baseUrl);
    const phone = freshPhone();
    const picture = await client.post('user/requestRegPicCode');
    expect(String(picture.imgData)).toMatch(/^data:image\/svg\+xml;base64,/);
    // `createClient` was given no device name here, and the code is found under `phone`; the
    // session cookie checked below ends in the same name.
    const imgCode = await latestCode(t.baseUrl, { kind: 'picture', device: 'phone' });
    expect(await client.post('user/requestRegAuthCode', { imgCode, phone, region: 86, type: 1 })).toEqual({ errcode: 0, errmsg: '' });
    const code = await latestCode(t.baseUrl, { kind: 'sms', phone });
    const verified = await client.post('user/verifyAuthCode', { code, phone, region: 86 });
    expect(verified.verifyToken).toEqual(expect.any(String));
    expect(await client.post('user/register', { nickname: '小明', headimgUrl: '', password: 'abc123', verifyToken: String(verified.verifyToken) })).toEqual({
      errcode: 0,
      errmsg: '',
    });
    expect(client.cookies.has('yx_sid_phone')).toBe(false); // registration does not sign in

    const login = await client.post('user/login', { phoneOrAcc: phone, password: 'abc123' });
    expect(login).toMatchObject({ errcode: 0, nickname: '小明', headimgUrl: '', account: '', phone, idCardNo: null, walletId: null });
    // Compares with the last token the poster issued, which shows that the reply carries a token
    // issued for this login and for this user.
    expect(login.rcToken).toBe(im.issued.at(-1)?.token);
    expect(im.issued.at(-1)?.userId).toBe(login.userId);

    expect((await client.post('user/setAccount', { account: 'xiaoming_1' })).errcode).toBe(0);
    const other = createClient(t.baseUrl, 'tablet');
    // The account was set as `xiaoming_1` and is entered with capitals here, so account names must
    // match regardless of case. The second device also shows that this login does not lean on the
    // first client's cookie.
    expect(await other.post('user/login', { phoneOrAcc: 'XiaoMing_1', password: 'abc123' })).toMatchObject({ errcode: 0, userId: login.userId });
  });

  it('stores the password as a salted scrypt hash, never in the clear', async () => {
    const a = await registerAndSignIn(t.baseUrl, { password: 'same123' });
    const b = await registerAndSignIn(t.baseUrl, { password: 'same123' });
    // `pluck` makes the query return the bare column values instead of row objects. The query sets
    // no order, which is harmless because nothing below depends on whose hash comes first.
    const hashes = t.db.prepare('SELECT password_hash FROM users WHERE id IN (?, ?)').pluck().all(a.userId, b.userId) as string[];
    // The prefix fixes the algorithm and its three parameters as part of the stored format, so
    // changing them fails here. Both users have the same password, so the hashes can differ only
    // through the salt.
    expect(hashes[0]).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(hashes[0]).not.toBe(hashes[1]);
    expect(hashes.join()).not.toContain('same123');
  });

  // Each case overrides part of an otherwise correct login. A wrong password and an unknown name
  // must give the identical reply, so that it does not reveal which names are registered. With
  // both fields empty the message is about the user name, so that field is checked first.
  it.each([
    ['a wrong password', { password: 'wrong123' }, { errcode: 1, errmsg: '用户名或密码错误' }],
    ['an unknown name', { phoneOrAcc: '13000000000' }, { errcode: 1, errmsg: '用户名或密码错误' }],
    ['both fields empty', { phoneOrAcc: '', password: '' }, { errcode: 400, errmsg: '请输入用户名' }],
  ])('refuses a login with %s', async (_label, change, reply) => {
    const a = await registerAndSignIn(t.baseUrl);
    const client = createClient(t.baseUrl, 'other');
    expect(await client.post('user/login', { phoneOrAcc: a.phone, password: a.password, ...change })).toEqual(reply);
    expect(client.cookies.has('yx_sid_other')).toBe(false);
  });

  it('answers errcode 1 for a registered phone and spends the picture code either way', async () => {
    const a = await registerAndSignIn(t.baseUrl);
    const client = createClient(t.baseUrl, 'b');
    const imgCode = await pictureCode(client);
    expect(await client.post('user/requestRegAuthCode', { imgCode, phone: a.phone, region: 86, type: 1 })).toEqual({
      errcode: 1,
      errmsg: '该手机已经注册，请直接登录',
    });
    // The same picture code again, now with an unregistered phone. Errcode 3 instead of 0 shows
    // that the earlier refusal had already used the code up, although it sent no SMS.
    expect((await client.post('user/requestRegAuthCode', { imgCode, phone: freshPhone(), region: 86, type: 1 })).errcode).toBe(3);
    expect(await readOutbox(t.baseUrl, { kind: 'sms', phone: a.phone })).toHaveLength(1); // only the first registration's
  });

  it('refuses a wrong picture code, a wrong SMS code and a spent verification token', async () => {
    const client = createClient(t.baseUrl);
    const phone = freshPhone();
    // The returned code is ignored on purpose: the request makes sure a picture code is pending
    // for this device, so that `????` is refused as a mismatch and not for want of a code.
    await pictureCode(client);
    expect(await client.post('user/requestRegAuthCode', { imgCode: '????', phone, region: 86, type: 1 })).toEqual({
      errcode: 3,
      errmsg: '图形验证码错误，请刷新后重新输入',
    });
    const code = await smsCode(client, phone, 1);
    // Picks a value that is certain to differ from the real code: `000000`, or `111111` in the
    // rare case that the code is itself `000000`.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await client.post('user/verifyAuthCode', { code: wrong, phone, region: 86 })).toEqual({ errcode: 3, errmsg: '验证码错误' });
    // The right code still verifies after one wrong try, so a single failure does not use it up.
    const { verifyToken } = await client.post('user/verifyAuthCode', { code, phone, region: 86 });
    const fields = { nickname: '小红', headimgUrl: '', password: 'abc123', verifyToken: String(verifyToken) };
    expect((await client.post('user/register', fields)).errcode).toBe(0);
    // Exactly the same fields a second time: the first registration spent the token. The answer is
    // the token's errcode 2, not a complaint that the phone is already registered.
    expect(await client.post('user/register', fields)).toEqual({ errcode: 2, errmsg: '验证已过期，请重新获取验证码' });
  });

  it('limits SMS sends per phone to one a minute', async () => {
    const client = createClient(t.baseUrl);
    const phone = freshPhone();
    await smsCode(client, phone, 1);
    // Stops one second short of the interval, which is where the "1秒" in the expected message
    // comes from.
    now += kSmsMinIntervalMs - 1000;
    const imgCode = await pictureCode(client);
    expect(await client.post('user/requestRegAuthCode', { imgCode, phone, region: 86, type: 1 })).toEqual({
      errcode: 3,
      errmsg: '验证码发送过于频繁，请1秒后再试',
    });
    // The elapsed time is now exactly `kSmsMinIntervalMs`, and sending must work again, so the end
    // of the interval counts as free. The refused request in between neither restarted the wait
    // nor left a message, hence two in the outbox.
    now += 1000;
    await smsCode(client, phone, 1);
    expect(await readOutbox(t.baseUrl, { kind: 'sms', phone })).toHaveLength(2);
  });

  // All three have eleven digits and begin with 1, so a check of the length and first digit alone
  // would let them through.
  it.each(['12345678901', '10012345678', '11912345678'])('sends no code to %s, which is no mainland mobile number', async (phone) => {
    const client = createClient(t.baseUrl);
    const imgCode = await pictureCode(client);
    expect(await client.post('user/requestRegAuthCode', { imgCode, phone, region: 86, type: 1 })).toEqual({
      errcode: 400,
      errmsg: '请输入正确的手机号码',
    });
    // This operation takes no picture code, but it must apply the same phone check.
    expect(await client.post('user/requestAuthCode', { phone, region: 86 })).toEqual({ errcode: 400, errmsg: '请输入正确的手机号码' });
    expect(await readOutbox(t.baseUrl, { kind: 'sms', phone })).toEqual([]);
  });

  it.each([
    ['a short phone number', { phone: '1380013800' }, '请输入正确的手机号码'],
    ['an unknown type', { type: 3 }, '参数取值错误：type'],
    ['another region', { region: 1 }, '暂只支持中国大陆手机号码'],
    ['no picture code', { imgCode: '' }, '图形验证码不能为空'],
  ])('answers 400 for %s', async (_label, change, errmsg) => {
    const client = createClient(t.baseUrl);
    // `ABCD` was never issued to this client, yet the expected answer is 400 and not 3. The fields
    // must therefore be validated before the picture code is compared.
    const reply = await client.post('user/requestRegAuthCode', { imgCode: 'ABCD', phone: freshPhone(), region: 86, type: 1, ...change });
    expect(reply).toEqual({ errcode: 400, errmsg });
  });

  // `abc12` has five characters, one below the minimum. `abcdefg` does begin with a letter but
  // lacks a digit, so it gets the same message as a password that begins with one.
  it.each([
    ['too short', 'abc12', '密码长度为6-20个字符'],
    ['letters only', 'abcdefg', '密码须以字母开头，由字母和数字组成'],
    ['a digit first', '1abcdef', '密码须以字母开头，由字母和数字组成'],
  ])('refuses a password %s at registration', async (_label, password, errmsg) => {
    const client = createClient(t.baseUrl);
    const phone = freshPhone();
    // Goes through the real verification so that the token is valid and the password is the only
    // thing wrong with the registration.
    const code = await smsCode(client, phone, 1);
    const { verifyToken } = await client.post('user/verifyAuthCode', { code, phone, region: 86 });
    expect(await client.post('user/register', { nickname: '小明', headimgUrl: '', password, verifyToken: String(verifyToken) })).toEqual({
      errcode: 400,
      errmsg,
    });
  });

  it('refuses a nickname longer than 8 characters and an avatar that is no web address', async () => {
    const client = createClient(t.baseUrl);
    const phone = freshPhone();
    const code = await smsCode(client, phone, 1);
    const { verifyToken } = await client.post('user/verifyAuthCode', { code, phone, region: 86 });
    // The nickname has exactly 8 characters, the longest allowed. The two refused attempts use the
    // same token as the last one, which must still succeed, so a 400 does not spend it. The
    // successful call has to come last because it does.
    const base = { nickname: '一二三四五六七八', headimgUrl: '', password: 'abc123', verifyToken: String(verifyToken) };
    expect((await client.post('user/register', { ...base, nickname: '一二三四五六七八九' })).errcode).toBe(400);
    expect((await client.post('user/register', { ...base, headimgUrl: 'javascript:alert(1)' })).errcode).toBe(400);
    expect((await client.post('user/register', base)).errcode).toBe(0);
  });
});

describe('IM token and log-out', () => {
  it('issues a fresh IM token to the session', async () => {
    const a = await registerAndSignIn(t.baseUrl);
    const reply = await a.client.post('user/getToken');
    expect(reply.rcToken).toBe(im.issued.at(-1)?.token);
    // Signing in already gave the account a token; asking again must issue another one instead of
    // repeating it.
    expect(reply.rcToken).not.toBe(a.rcToken);
  });

  it('needs a session', async () => {
    expect(await createClient(t.baseUrl).post('user/getToken')).toEqual({ errcode: 401, errmsg: '请先登录' });
  });

  it('ends the session and revokes the IM tokens at log-out', async () => {
    const a = await registerAndSignIn(t.baseUrl);
    expect((await a.client.post('user/logout')).errcode).toBe(0);
    expect(im.revoked).toEqual([a.userId]);
    expect((await a.client.post('user/getToken')).errcode).toBe(401);
    // Counts the whole table, which works because this test signs in one account on one device.
    // The session row must be gone, not just marked as ended.
    expect(t.db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0);
  });
});

describe('password reset', () => {
  // Works only for a registered phone, as `requestAuthCode` answers 2 for others. Returns the code
  // along with the token because `resetPassword` wants both.
  async function resetToken(client: TestClient, phone: string) {
    expect(await client.post('user/requestAuthCode', { phone, region: 86 })).toEqual({ errcode: 0, errmsg: '' });
    const code = await latestCode(t.baseUrl, { kind: 'sms', phone });
    const reply = await client.post('user/verifyAuthCode', { code, phone, region: 86 });
    return { code, verifyToken: String(reply.verifyToken) };
  }

  it('sets the new password, ends every session and revokes the IM tokens', async () => {
    const a = await registerAndSignIn(t.baseUrl, { password: 'old123' });
    const client = createClient(t.baseUrl, 'reset');
    // Registering this phone already sent it an SMS, so without this step the request for the
    // reset code would come too soon.
    now += kSmsMinIntervalMs;
    const { code, verifyToken } = await resetToken(client, a.phone);
    expect(await client.post('user/resetPassword', { verifyToken, password: 'new456', code })).toEqual({ errcode: 0, errmsg: '' });
    expect(im.revoked).toEqual([a.userId]);
    // This is the session from before the reset, on another device than the one that did the
    // resetting; it must end as well.
    expect((await a.client.post('user/getToken')).errcode).toBe(401);
    expect((await client.post('user/login', { phoneOrAcc: a.phone, password: 'old123' })).errcode).toBe(1);
    expect((await client.post('user/login', { phoneOrAcc: a.phone, password: 'new456' })).errcode).toBe(0);
    // The token was spent by the first reset, so it cannot set a further password even with the
    // matching code.
    expect((await client.post('user/resetPassword', { verifyToken, password: 'other789', code })).errcode).toBe(1);
  });

  it('refuses another code than the verified one, and an unregistered phone', async () => {
    const a = await registerAndSignIn(t.baseUrl);
    const client = createClient(t.baseUrl, 'reset');
    now += kSmsMinIntervalMs;
    const { code, verifyToken } = await resetToken(client, a.phone);
    const wrong = code === '000000' ? '111111' : '000000';
    // The token is valid here, so the refusal shows that the code is compared again at the reset
    // and that holding a token is not enough.
    expect(await client.post('user/resetPassword', { verifyToken, password: 'new456', code: wrong })).toEqual({ errcode: 1, errmsg: '验证码错误' });
    expect(await client.post('user/requestAuthCode', { phone: freshPhone(), region: 86 })).toEqual({ errcode: 2, errmsg: '该手机号尚未注册' });
  });

  it('does not take a registration token for a reset', async () => {
    const client = createClient(t.baseUrl);
    const phone = freshPhone();
    const code = await smsCode(client, phone, 1);
    const { verifyToken } = await client.post('user/verifyAuthCode', { code, phone, region: 86 });
    // Code and token come from one successful verification, so a wrong code cannot be the reason
    // for this refusal.
    expect((await client.post('user/resetPassword', { verifyToken: String(verifyToken), password: 'new456', code })).errcode).toBe(1);
  });
});

describe('WeChat login and phone binding', () => {
  // Plays the part of the user's consent in WeChat and returns the code that a login or binding
  // then consumes. A code works once, so the tests call this again for every attempt.
  async function wxCode(account = 'wx_xiaoyu'): Promise<string> {
    const response = await fetch(`${t.baseUrl}/wx/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appId: t.settings.wxAppId, account }),
    });
    expect(response.status).toBe(200);
    return ((await response.json()) as { code: string }).code;
  }

  it('lists the fake accounts and refuses another app or an unknown account', async () => {
    const list = (await (await fetch(`${t.baseUrl}/wx/accounts`)).json()) as { accounts: { account: string }[] };
    expect(list.accounts.map((a) => a.account)).toContain('wx_xiaoyu');
    const avatar = await fetch(`${t.baseUrl}/wx/avatar/wx_xiaoyu.svg`);
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
    expect(avatar.headers.get('x-content-type-options')).toBe('nosniff');
    // The slash is written as `%2F` because `fetch` would resolve a plain `../` before sending. In
    // this form the whole name reaches the server as a single path segment.
    expect((await fetch(`${t.baseUrl}/wx/avatar/..%2Fsecrets.json`)).status).toBe(404);
    // In each body one value is right and the other wrong, so the app id and the account are shown
    // to be checked separately.
    for (const body of [{ appId: 'wx0000000000000000', account: 'wx_xiaoyu' }, { appId: t.settings.wxAppId, account: 'nobody' }]) {
      const response = await fetch(`${t.baseUrl}/wx/authorize`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      expect(response.status).toBe(400);
    }
  });

  it('signs a new WeChat user up through the phone binding, then in directly', async () => {
    const client = createClient(t.baseUrl);
    const first = await client.post('user/wxLogin', { wxCode: await wxCode() });
    // Success here does not mean signed in: user id 0, an empty token and no cookie say that no
    // account is bound yet. What counts is the reply's `verifyToken`, which carries the WeChat
    // identity into `wxRegister`.
    expect(first).toMatchObject({ errcode: 0, userId: 0, bindPhone: 0, nickname: '小鱼儿', rcToken: '' });
    expect(client.cookies.has('yx_sid_phone')).toBe(false);

    const phone = freshPhone();
    // `setPassword: 1` announces that the phone has no account, so the binding will create one and
    // needs a password. The first `wxRegister` below leaves it out and gets 400.
    expect(await client.post('user/verifyPhoneNum', { phone })).toEqual({ errcode: 0, errmsg: '', setPassword: 1 });
    const code = await smsCode(client, phone, 2);
    const fields = { code, phone, region: 86, verifyToken: String(first.verifyToken) };
    expect((await client.post('user/wxRegister', fields)).errcode).toBe(400); // a password is needed
    // Uses the same SMS code and token as the refused attempt, so the missing password must not
    // have spent either.
    const bound = await client.post('user/wxRegister', { ...fields, password: 'wx1234' });
    expect(bound).toMatchObject({ errcode: 0, nickname: '小鱼儿', headimgUrl: '/wx/avatar/wx_xiaoyu.svg' });
    expect(bound.rcToken).toBe(im.issued.at(-1)?.token);
    expect((await client.post('user/uid', { userId: Number(bound.userId) })).user).toMatchObject({ phone, bindWeiXin: 1 });

    // Another device and a fresh code, but the same WeChat account: with the binding in place the
    // login leads straight to the existing user.
    const again = await createClient(t.baseUrl, 'tablet').post('user/wxLogin', { wxCode: await wxCode() });
    expect(again).toMatchObject({ errcode: 0, userId: bound.userId, bindPhone: 1 });
    expect((await createClient(t.baseUrl, 'c').post('user/login', { phoneOrAcc: phone, password: 'wx1234' })).errcode).toBe(0);
  });

  it('binds a WeChat account to the existing account of a phone without a new password', async () => {
    const a = await registerAndSignIn(t.baseUrl, { nickname: '老账号' });
    const client = createClient(t.baseUrl, 'wx');
    const first = await client.post('user/wxLogin', { wxCode: await wxCode('wx_ahua') });
    expect(await client.post('user/verifyPhoneNum', { phone: a.phone })).toMatchObject({ errcode: 0, setPassword: 0 });
    // The account's registration sent an SMS to this phone, so the interval has to pass before
    // `smsCode` can succeed.
    now += kSmsMinIntervalMs;
    const code = await smsCode(client, a.phone, 2);
    const bound = await client.post('user/wxRegister', { code, phone: a.phone, region: 86, verifyToken: String(first.verifyToken) });
    // The existing user id and nickname must survive: binding attaches WeChat to the account and
    // does not overwrite its profile with the WeChat one.
    expect(bound).toMatchObject({ errcode: 0, userId: a.userId, nickname: '老账号' });
    expect(await client.post('user/verifyPhoneNum', { phone: a.phone })).toEqual({ errcode: 2, errmsg: '该手机号已绑定其他微信账号' });
  });

  it('takes a WeChat code once', async () => {
    const codeText = await wxCode();
    const client = createClient(t.baseUrl);
    // This account has no phone bound, so the login ends without a session, and the code is spent
    // all the same.
    expect((await client.post('user/wxLogin', { wxCode: codeText })).errcode).toBe(0);
    expect(await client.post('user/wxLogin', { wxCode: codeText })).toEqual({ errcode: 1, errmsg: '微信授权已失效，请重新授权' });
  });

  it('binds and unbinds WeChat for a signed-in user, refusing an account bound elsewhere', async () => {
    const a = await registerAndSignIn(t.baseUrl);
    const b = await registerAndSignIn(t.baseUrl, { device: 'b' });
    expect(await a.client.post('user/wxAuth', { wxCode: await wxCode('wx_laozhou') })).toEqual({ errcode: 0, errmsg: '' });
    expect((await a.client.post('user/uid', { userId: a.userId })).user).toMatchObject({ bindWeiXin: 1 });
    // b presents a fresh code, so errcode 2 is about the WeChat account being taken and not about
    // a used code.
    expect(await b.client.post('user/wxAuth', { wxCode: await wxCode('wx_laozhou') })).toEqual({ errcode: 2, errmsg: '该微信已绑定其他账号' });
    expect((await createClient(t.baseUrl).post('user/wxAuth', { wxCode: await wxCode() })).errcode).toBe(401);
    expect((await a.client.post('user/removeWXAuth')).errcode).toBe(0);
    expect((await a.client.post('user/uid', { userId: a.userId })).user).toMatchObject({ bindWeiXin: 0 });
    expect(await a.client.post('user/removeWXAuth')).toEqual({ errcode: 1, errmsg: '尚未绑定微信' });
    // The same binding that was refused with 2 above now succeeds, because a's removal released
    // the WeChat account.
    expect((await b.client.post('user/wxAuth', { wxCode: await wxCode('wx_laozhou') })).errcode).toBe(0);
  });
});

describe('signedInReply', () => {
  // The cast through `unknown` lets a row with just these columns pass as a `UserRow`; any other
  // column would read as undefined. `account` is null on purpose, as the reply must turn it into
  // an empty string while `idCardNo` stays null.
  const row = { id: 7, phone: '13800000007', account: null, nickname: '小七', headimgUrl: 'h', idCardNo: null, walletId: 'w7' } as unknown as UserRow;
  function ctxRecording() {
    // Both fakes write to one list, so the order between signing in and issuing the token can be
    // checked, which separate records would not show.
    const steps: string[] = [];
    const ctx = {
      signIn: (userId: number) => steps.push(`sign in ${userId}`),
      im: { issueToken: (userId: number) => (steps.push(`token ${userId}`), `tok-${userId}`) },
    } as unknown as OpContext;
    return { ctx, steps };
  }

  // `as const` keeps the member names as literal types instead of widening them to strings. In the
  // second case `bindPhone` is no column of the row and comes solely from `extra`.
  it.each([
    ['every member by default', {}, { userId: 7, nickname: '小七', headimgUrl: 'h', rcToken: 'tok-7', account: '', phone: '13800000007', idCardNo: null, walletId: 'w7' }],
    ['the members asked for, with the extra ones', { members: ['userId', 'rcToken'] as const, extra: { bindPhone: 1 } }, { userId: 7, rcToken: 'tok-7', bindPhone: 1 }],
  ])('signs in on this device first, then answers a fresh token: %s', (_name, options, members) => {
    const { ctx, steps } = ctxRecording();
    expect(signedInReply(ctx, row, options)).toEqual({ errcode: 0, errmsg: '', ...members });
    // The exact list also rules out a second sign-in or a second token for one reply.
    expect(steps).toEqual(['sign in 7', 'token 7']);
  });
});
