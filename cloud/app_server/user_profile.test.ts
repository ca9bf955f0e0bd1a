/*
 * Exercises the profile, search, blacklist, certification, privacy and password operations over
 * HTTP against a test cloud started anew for each test. Two accounts, a and b, are signed in on
 * their own devices, so a test can make a change through one and look at it through the other. The
 * helpers befriend and groupOf write relationship rows straight into the database, while the
 * operations under test go through the clients. Time comes from the shared variable now, which a
 * test moves forward to let a password verification run out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kPasswordChangeWindowMs } from './user_profile';
import { registerAndSignIn, type TestAccount } from '../testing/accounts';
import { createClient } from '../testing/client';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';

/**
 * These are assigned in beforeEach, so they hold nothing yet while describe bodies and it.each
 * tables are being evaluated; only code that runs inside a test may read them.
 */
let t: TestCloud;
let now: number;
let a: TestAccount;
let b: TestAccount;

beforeEach(async () => {
  // Resetting the time here matters because one password test moves it forward, and the next test
  // must not start from that later moment.
  now = 1_700_000_000_000;
  // The cloud gets a function that reads the variable at every call, not a number, so assigning to
  // now in a test changes the server's time at once.
  t = await startTestCloud({ clock: () => now });
  a = await registerAndSignIn(t.baseUrl, { nickname: '阿明', device: 'a' });
  b = await registerAndSignIn(t.baseUrl, { nickname: '小红', device: 'b' });
});
afterEach(async () => {
  await t.stop();
});

/**
 * Friendship is kept as two rows, one per direction, so both must be written for the relation to
 * hold from either side. Inserting them directly skips the request and consent steps, which are
 * not the subject here.
 */
function befriend(x: number, y: number): void {
  const add = t.db.prepare('INSERT INTO friendship (user_id, friend_id, created_at) VALUES (?, ?, 0)');
  add.run(x, y);
  add.run(y, x);
}

/**
 * Builds a group by hand: the owner joins with role 0 and sequence 0, the others with role 1 and
 * sequences 1, 2 and so on in array order. The name beside each member id becomes that person's
 * nickname within the group; the owner's stays empty.
 */
function groupOf(ownerId: number, members: [number, string][]): number {
  const groupId = Number(t.db.prepare("INSERT INTO chat_group (name, creator_id, created_at) VALUES ('驴友团', ?, 0)").run(ownerId).lastInsertRowid);
  const join = t.db.prepare('INSERT INTO group_member (group_id, user_id, role, group_nickname, joined_seq) VALUES (?, ?, ?, ?, ?)');
  join.run(groupId, ownerId, 0, '', 0);
  members.forEach(([userId, name], i) => join.run(groupId, userId, 1, name, i + 1));
  return groupId;
}

describe('user/uid', () => {
  it('gives the private members only for the caller’s own record', async () => {
    const own = await a.client.post('user/uid', { userId: a.userId });
    // The exact comparison pins the whole reply, so a private member added to or dropped from the
    // own record fails here. It also fixes the defaults of a new account: no account number yet,
    // hence canSetAcct 1, and no WeChat binding, hence bindWeiXin 0.
    expect(own.user).toEqual({
      userId: a.userId,
      nickname: '阿明',
      headimgUrl: '',
      sex: 0,
      account: '',
      province: '',
      city: '',
      walletId: null,
      phone: a.phone,
      bindWeiXin: 0,
      canSetAcct: 1,
      authInfo: '',
    });
    const other = await a.client.post('user/uid', { userId: b.userId });
    // Comparing with toEqual rather than toMatchObject is what proves that phone, walletId,
    // authInfo and the like are absent from another user's record.
    expect(other.user).toEqual({ userId: b.userId, nickname: '小红', headimgUrl: '', sex: 0, account: '', province: '', city: '' });
    expect(other.member).toEqual({ userId: b.userId, nickname: '小红', headimgUrl: '', account: '', groupNickname: '' });
  });

  it('answers the name in a shared group as the member’s groupNickname', async () => {
    const groupId = groupOf(a.userId, [[b.userId, '红姐']]);
    expect((await a.client.post('user/uid', { userId: b.userId, groupId })).member).toMatchObject({ groupNickname: '红姐' });
    // The third user is not in the group and asks with the same groupId; the reply still succeeds,
    // but the group name comes back empty instead of being disclosed to an outsider.
    const c = await registerAndSignIn(t.baseUrl, { device: 'c' });
    expect((await c.client.post('user/uid', { userId: b.userId, groupId })).member).toMatchObject({ groupNickname: '' });
  });

  // The three rows separate the ways an id can fail: well formed but unknown gives 404, while
  // unreadable and absent both give 400 with different texts. Id 99 stays unknown because only two
  // accounts are registered before each test.
  it.each([
    ['an unknown user', { userId: 99 }, { errcode: 404, errmsg: '用户不存在' }],
    ['a malformed id', { userId: 'abc' }, { errcode: 400, errmsg: '参数格式错误：userId' }],
    ['no id', {}, { errcode: 400, errmsg: '缺少参数：userId' }],
  ])('refuses %s', async (_label, fields, reply) => {
    expect(await a.client.post('user/uid', fields)).toEqual(reply);
  });

  it('needs a session', async () => {
    expect(await createClient(t.baseUrl).post('user/uid', { userId: a.userId })).toEqual({ errcode: 401, errmsg: '请先登录' });
  });
});

describe('search by account or phone number', () => {
  it('finds by phone and by account, telling the relationship', async () => {
    // The account number is set first so that the same user can be found by either key in the
    // lines below.
    expect((await b.client.post('user/setAccount', { account: 'hong_99' })).errcode).toBe(0);
    const byPhone = await a.client.post('user/getUserByAcctOrPhone', { acctOrPhone: b.phone });
    expect(byPhone.user).toEqual({ userId: b.userId, nickname: '小红', headimgUrl: '', account: 'hong_99', relationship: 0 });
    // The friendship is made only after the first search, so the same person is seen with
    // relationship 0 and then 1. The second search also writes the account in capitals to show
    // that case does not matter.
    befriend(a.userId, b.userId);
    expect((await a.client.post('user/getUserByAcctOrPhone', { acctOrPhone: 'HONG_99' })).user).toMatchObject({ relationship: 1 });
    expect((await a.client.post('user/getUserByAcctOrPhone', { acctOrPhone: a.phone })).user).toMatchObject({ userId: a.userId, relationship: 2 });
  });

  it('honours the privacy switches, except for oneself', async () => {
    expect((await b.client.post('user/setAccount', { account: 'hong_99' })).errcode).toBe(0);
    expect((await b.client.post('user/setPrivacy', { phoneVerify: 0, accountVerify: 1, friVerify: 1 })).errcode).toBe(0);
    // A user who switched phone search off is answered exactly like a number nobody has, so the
    // reply does not reveal that the account exists.
    expect(await a.client.post('user/getUserByAcctOrPhone', { acctOrPhone: b.phone })).toEqual({ errcode: 404, errmsg: '用户不存在' });
    expect((await a.client.post('user/getUserByAcctOrPhone', { acctOrPhone: 'hong_99' })).errcode).toBe(0);
    // The switches are now swapped, which shows that each governs its own kind of search: the
    // account lookup fails while the phone lookup works again.
    expect((await b.client.post('user/setPrivacy', { phoneVerify: 1, accountVerify: 0, friVerify: 1 })).errcode).toBe(0);
    expect((await a.client.post('user/getUserByAcctOrPhone', { acctOrPhone: 'hong_99' })).errcode).toBe(404);
    expect((await a.client.post('user/getUserByAcctOrPhone', { acctOrPhone: b.phone })).errcode).toBe(0);
    // The account switch is still off at this point, yet the owner finds their own record.
    expect((await b.client.post('user/getUserByAcctOrPhone', { acctOrPhone: 'hong_99' })).errcode).toBe(0);
  });

  it('refuses an empty search and a call without a session', async () => {
    expect((await a.client.post('user/getUserByAcctOrPhone', { acctOrPhone: '' })).errcode).toBe(400);
    expect((await createClient(t.baseUrl).post('user/getUserByAcctOrPhone', { acctOrPhone: b.phone })).errcode).toBe(401);
  });
});

describe('the blacklist', () => {
  it('adds, lists and removes, each user keeping their own list', async () => {
    expect(await a.client.post('user/addToBlacklist', { friendId: b.userId })).toEqual({ errcode: 0, errmsg: '' });
    // Adding the same person a second time succeeds, and the list read next still holds a single
    // entry.
    expect((await a.client.post('user/addToBlacklist', { friendId: b.userId })).errcode).toBe(0);
    expect((await a.client.post('user/blacklist')).blacklist).toEqual([{ userId: b.userId, nickname: '小红', headimgUrl: '' }]);
    expect((await b.client.post('user/blacklist')).blacklist).toEqual([]);
    expect((await a.client.post('user/removeFromBlacklist', { friendId: b.userId })).errcode).toBe(0);
    expect((await a.client.post('user/blacklist')).blacklist).toEqual([]);
  });

  // The fields are wrapped in functions because the table is built before beforeEach has run;
  // reading a.userId directly there would fail on an undefined account.
  it.each([
    ['oneself', () => ({ friendId: a.userId }), 1],
    ['an unknown user', () => ({ friendId: 99 }), 404],
    ['a malformed id', () => ({ friendId: '1; DROP TABLE users' }), 400],
  ])('refuses to blacklist %s', async (_label, fields, errcode) => {
    expect((await a.client.post('user/addToBlacklist', fields())).errcode).toBe(errcode);
  });

  it('needs a session', async () => {
    expect((await createClient(t.baseUrl).post('user/blacklist')).errcode).toBe(401);
  });
});

describe('profile edits', () => {
  it('stores nickname, gender, area and avatar, as user/uid then tells', async () => {
    // The const assertion keeps each operation paired with its literal name and fields, and the
    // loop applies the four edits in turn to one user.
    for (const [op, fields] of [
      ['setNickname', { nickname: '新名字' }],
      ['setGender', { sex: 2 }],
      ['setLocation', { province: '浙江省', city: '杭州市西湖区' }],
      ['setHeadimgUrl', { headimgUrl: `${t.baseUrl}/files/abc.png` }],
    ] as const) {
      expect(await a.client.post(`user/${op}`, fields)).toEqual({ errcode: 0, errmsg: '' });
    }
    // Reading the result through b shows that these edits are public, since another user's record
    // carries them too.
    expect((await b.client.post('user/uid', { userId: a.userId })).user).toMatchObject({
      nickname: '新名字',
      sex: 2,
      province: '浙江省',
      city: '杭州市西湖区',
      headimgUrl: `${t.baseUrl}/files/abc.png`,
    });
  });

  // Several rows sit just outside a rule: the long nickname has nine characters where eight are
  // allowed, and sex 0 is the value of a new account but cannot be chosen. A city alone is refused
  // because the province is the required part.
  it.each([
    ['setNickname', { nickname: '' }, '昵称不能为空'],
    ['setNickname', { nickname: '一二三四五六七八九' }, '昵称长度为1-8个字符'],
    ['setGender', { sex: 0 }, '参数取值错误：sex'],
    ['setLocation', { city: '杭州市' }, '请选择地区'],
    ['setHeadimgUrl', { headimgUrl: 'javascript:alert(1)' }, '图片地址无效：headimgUrl'],
  ])('%s refuses %j', async (op, fields, errmsg) => {
    expect(await a.client.post(`user/${op}`, fields)).toEqual({ errcode: 400, errmsg });
  });

  it('sets the account number once, unique without regard to case', async () => {
    expect(await a.client.post('user/setAccount', { account: 'ming_88' })).toEqual({ errcode: 0, errmsg: '' });
    expect((await a.client.post('user/uid', { userId: a.userId })).user).toMatchObject({ account: 'ming_88', canSetAcct: 0 });
    // The number ming_99 is free, so the refusal can only come from the caller already having one.
    // The next line has b, who has none, try a taken number in other case, which gives the
    // conflict code 2 instead.
    expect(await a.client.post('user/setAccount', { account: 'ming_99' })).toEqual({ errcode: 1, errmsg: 'Yoxa号只能设置一次' });
    expect(await b.client.post('user/setAccount', { account: 'MING_88' })).toEqual({ errcode: 2, errmsg: '该Yoxa号已被占用' });
  });

  // The first two rows have 5 and 33 characters, one beyond each end of the allowed range. Of the
  // rest, abcdefg is refused for having letters only, the others for their first character or the
  // hyphen.
  it.each([
    ['abc12', 'Yoxa号长度为6-32个字符'],
    ['a'.repeat(31) + '12', 'Yoxa号长度为6-32个字符'],
    ['abcdefg', 'Yoxa号须以字母开头，由字母、数字和下划线组成'],
    ['1abcdef', 'Yoxa号须以字母开头，由字母、数字和下划线组成'],
    ['_abcdef', 'Yoxa号须以字母开头，由字母、数字和下划线组成'],
    ['abc-123', 'Yoxa号须以字母开头，由字母、数字和下划线组成'],
  ])('refuses the account number %s', async (account, errmsg) => {
    expect(await a.client.post('user/setAccount', { account })).toEqual({ errcode: 400, errmsg });
  });

  // These sit on the limits: two numbers of exactly 6 characters and one of exactly 32 (1 + 30 +
  // 1). The underscore in a_bcde is enough to satisfy the rule against letters only.
  it.each(['abcde1', 'a_bcde', 'A' + 'b'.repeat(30) + '1'])('accepts the account number %s', async (account) => {
    expect((await a.client.post('user/setAccount', { account })).errcode).toBe(0);
  });
});

describe('real-name certification', () => {
  it('stores the name and the number as the certificate page shows it, once, and user/uid answers it', async () => {
    // The input has spaces around the name and a small x at the end of the number; the expected
    // record shows the name trimmed and the x as a capital.
    const reply = await a.client.post('user/setAuthInfo', { name: ' 张三 ', idCardNo: '11010519491231002x' });
    const authInfo = JSON.stringify({ name: '张三', type: '身份证', number: '1101******002X' });
    expect(reply).toEqual({ errcode: 0, errmsg: '', authInfo });
    expect((await a.client.post('user/uid', { userId: a.userId })).user).toMatchObject({ authInfo });
    // Nobody else sees it, and the whole number is kept nowhere.
    expect((await b.client.post('user/uid', { userId: a.userId })).user).not.toHaveProperty('authInfo');
    // The digits 194912 lie in the part of the number that the mask replaces, so finding them in
    // any users row would mean the whole number had been stored.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM users').all())).not.toContain('194912');
    // A different, valid name and number are sent, so the refusal comes from the earlier
    // certification and not from the input; the line after confirms that the first record
    // survived.
    expect(await a.client.post('user/setAuthInfo', { name: '李四', idCardNo: '440304199001011233' })).toEqual({ errcode: 1, errmsg: '已完成实名认证' });
    expect((await a.client.post('user/uid', { userId: a.userId })).user).toMatchObject({ authInfo });
  });

  // The first number repeats the one accepted above except for its last character, so only the
  // check character is wrong; the second has 16 characters. The final row puts a control character
  // inside the name.
  it.each([
    [{ name: '张三', idCardNo: '110105194912310021' }, '身份证号码无效'],
    [{ name: '张三', idCardNo: '1101051949123100' }, '身份证号码无效'],
    [{ name: '张三', idCardNo: '' }, '请填写身份证号码'],
    [{ name: '  ', idCardNo: '440304199001011233' }, '请填写姓名'],
    [{ name: '张\u0000三', idCardNo: '440304199001011233' }, '姓名无效'],
  ])('refuses %j', async (fields, errmsg) => {
    expect(await a.client.post('user/setAuthInfo', fields)).toEqual({ errcode: 400, errmsg });
    // A refusal must leave nothing behind, or the user would be locked out of the single
    // certification allowed.
    expect((await a.client.post('user/uid', { userId: a.userId })).user).toMatchObject({ authInfo: '' });
  });

  it('needs a session', async () => {
    const stranger = createClient(t.baseUrl, 'nobody');
    expect((await stranger.post('user/setAuthInfo', { name: '张三', idCardNo: '440304199001011233' })).errcode).toBe(401);
  });
});

describe('privacy switches', () => {
  it('starts all on and keeps what was set', async () => {
    expect(await a.client.post('user/getPrivacy')).toEqual({ errcode: 0, errmsg: '', phoneVerify: 1, accountVerify: 1, friVerify: 1, groupVerify: 1 });
    expect((await a.client.post('user/setPrivacy', { phoneVerify: 0, accountVerify: 0, friVerify: 0 })).errcode).toBe(0);
    // The switch groupVerify is reported but was not among the fields sent, so it must keep its
    // starting value of 1.
    expect(await a.client.post('user/getPrivacy')).toMatchObject({ phoneVerify: 0, accountVerify: 0, friVerify: 0, groupVerify: 1 });
  });

  it('needs all three switches as 0 or 1', async () => {
    // With friVerify missing the call is refused as a whole instead of changing the two switches
    // that were given.
    expect((await a.client.post('user/setPrivacy', { phoneVerify: 0, accountVerify: 1 })).errcode).toBe(400);
    expect((await a.client.post('user/setPrivacy', { phoneVerify: 2, accountVerify: 1, friVerify: 1 })).errcode).toBe(400);
    expect((await createClient(t.baseUrl).post('user/getPrivacy')).errcode).toBe(401);
  });
});

describe('changing the login password', () => {
  it('sets the new password shortly after the old one was verified in the same session', async () => {
    expect(await a.client.post('user/verifyOldPassword', { oldPassword: a.password })).toEqual({ errcode: 0, errmsg: '', phone: a.phone });
    expect(await a.client.post('user/setNewPassword', { newPassword: 'fresh789' })).toEqual({ errcode: 0, errmsg: '' });
    expect((await a.client.post('user/getToken')).errcode).toBe(0); // still signed in
    expect((await createClient(t.baseUrl, 'x').post('user/login', { phoneOrAcc: a.phone, password: 'fresh789' })).errcode).toBe(0);
    // One verification, one change.
    expect(await a.client.post('user/setNewPassword', { newPassword: 'again789' })).toEqual({ errcode: 2, errmsg: '请先验证原密码' });
  });

  it('refuses a change without verification, after the window, or verified in another session', async () => {
    expect((await a.client.post('user/setNewPassword', { newPassword: 'fresh789' })).errcode).toBe(2);
    expect((await a.client.post('user/verifyOldPassword', { oldPassword: a.password })).errcode).toBe(0);
    // One millisecond past the window is the first moment that is refused, since a difference
    // equal to the window is still accepted.
    now += kPasswordChangeWindowMs + 1;
    expect((await a.client.post('user/setNewPassword', { newPassword: 'fresh789' })).errcode).toBe(2);

    // A second session of the same user verifies the password. The first session, whose own
    // verification has expired, is still refused, and the tablet then succeeds, so the mark
    // belongs to a session and not to the user.
    const tablet = createClient(t.baseUrl, 'tablet');
    expect((await tablet.post('user/login', { phoneOrAcc: a.phone, password: a.password })).errcode).toBe(0);
    expect((await tablet.post('user/verifyOldPassword', { oldPassword: a.password })).errcode).toBe(0);
    expect((await a.client.post('user/setNewPassword', { newPassword: 'fresh789' })).errcode).toBe(2);
    expect((await tablet.post('user/setNewPassword', { newPassword: 'fresh789' })).errcode).toBe(0);
  });

  it('refuses a wrong old password and a new one that breaks the rule', async () => {
    expect(await a.client.post('user/verifyOldPassword', { oldPassword: 'wrong123' })).toEqual({ errcode: 1, errmsg: '原密码错误' });
    // This verification is needed for the next check: without it the server would answer 2 for the
    // missing verification before looking at the new password.
    expect((await a.client.post('user/verifyOldPassword', { oldPassword: a.password })).errcode).toBe(0);
    expect(await a.client.post('user/setNewPassword', { newPassword: 'letters' })).toEqual({
      errcode: 400,
      errmsg: '密码须以字母开头，由字母和数字组成',
    });
    expect((await createClient(t.baseUrl).post('user/verifyOldPassword', { oldPassword: a.password })).errcode).toBe(401);
  });
});
