/*
 * Drives the friendship operations as signed-in users and checks both the replies and the notices
 * posted to the other side. A new cloud with three users is started before each test, and a test
 * acts through a user's client or prepares state directly in the cloud's database. Posted notices
 * collect in `sc.im` until `take()` hands them over and empties it, so a test that cares about one
 * step's notices must first take those of the steps before. The tests run from requests and
 * refusals through the friend list to missing sessions and malformed fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PostedImMessage } from './contract';
import { createGroupWithMembers } from './group';
import { setSwitch } from './group_store';
import { addToBlacklist } from './rights';
import { avatarOf, startSocialCloud, type SignedInUser, type SocialCloud } from './rights_cloud_fixtures';

let sc: SocialCloud;
/**
 * Filled in by `beforeEach`, so these are undefined while the `describe` bodies run. Tables built
 * there may use them only inside functions called later.
 */
let alice: SignedInUser, bob: SignedInUser, carol: SignedInUser;

beforeEach(async () => {
  sc = await startSocialCloud();
  alice = await sc.user('阿丽');
  // Bob alone is given a province and an account, which lets the friend list tests tell filled
  // values from empty ones.
  bob = await sc.user('Bob', { province: '广东', account: 'bob_1' });
  carol = await sc.user('曾晨');
});
afterEach(() => sc.stop());

/** Sends a request from one user to another and has the other agree. */
async function befriend(a: SignedInUser, b: SignedInUser, displayName = ''): Promise<void> {
  expect(await a.client.post('friendship/add', { friendId: b.userId, message: '', displayName, way: 2 })).toMatchObject({ errcode: 0 });
  expect(await b.client.post('friendship/agree', { friendId: a.userId })).toMatchObject({ errcode: 0 });
  // Drops the Request and AcceptResponse notices of the setup, so a later `take()` shows only what
  // the test itself caused.
  sc.im.take();
}

/**
 * Keeps just the fields worth comparing. Even an exact `toEqual` on the result says nothing about
 * the rest of a posted message.
 */
function contactNotices(posted: PostedImMessage[]) {
  return posted.map((p) => ({ to: p.targetId, from: p.senderUserId, type: p.conversationType, kind: p.objectName, operation: p.content.operation, message: p.content.message }));
}

describe('friend requests', () => {
  it('waits for the other side, who hears of it once and then agrees', async () => {
    const sent = await alice.client.post('friendship/add', { friendId: bob.userId, message: '我是阿丽', displayName: '老鲍', way: 2 });
    expect(sent).toEqual({ errcode: 0, errmsg: '', action: 'request' });
    expect(contactNotices(sc.im.take())).toEqual([
      { to: String(bob.userId), from: String(alice.userId), type: 'SYSTEM', kind: 'RC:ContactNtf', operation: 'Request', message: '我是阿丽' },
    ]);

    // The first request is still pending, so this one overwrites its text and answers 'none'
    // without a second notice. The '还是我' expected in Bob's list below proves the overwrite.
    const again = await alice.client.post('friendship/add', { friendId: bob.userId, message: '还是我', displayName: '老鲍', way: 2 });
    expect(again.action).toBe('none');
    expect(sc.im.take()).toEqual([]);

    const ntf = await bob.client.post('friendship/getFriendNtf');
    expect(ntf.users).toEqual([
      { userId: alice.userId, nickname: '阿丽', headimgUrl: avatarOf('阿丽'), msg: '还是我', timestamp: expect.any(Number), status: 0 },
    ]);
    const { timestamp } = (ntf.users as { timestamp: number }[])[0]!;
    // Guards the unit: the stored time is in whole seconds, and a value in milliseconds would miss
    // by far more than the 60 seconds allowed.
    expect(Math.abs(timestamp - Date.now() / 1000)).toBeLessThan(60);
    // A pending request creates no friendship row, so the requester's list stays empty until Bob
    // agrees.
    expect((await alice.client.post('friendship/all')).friends).toEqual([]);

    expect(await bob.client.post('friendship/agree', { friendId: alice.userId })).toEqual({ errcode: 0, errmsg: '' });
    expect(contactNotices(sc.im.take())).toEqual([
      { to: String(alice.userId), from: String(bob.userId), type: 'SYSTEM', kind: 'RC:ContactNtf', operation: 'AcceptResponse', message: '' },
    ]);
    // Agreeing keeps the request in Bob's received list and moves its status from 0 to 1.
    expect(((await bob.client.post('friendship/getFriendNtf')).users as { status: number }[])[0]!.status).toBe(1);

    // The requester files the new friend under the remark given with the request; the other side under the nickname.
    const aliceFriends = (await alice.client.post('friendship/all')).friends as Record<string, unknown>[];
    // An exact match, so a field added to or dropped from the list entry fails here. The key
    // follows the shown name: remark '老鲍' gives 'L', where the nickname 'Bob' would give 'B'.
    expect(aliceFriends).toEqual([
      {
        userId: bob.userId,
        nickname: 'Bob',
        headimgUrl: avatarOf('Bob'),
        account: 'bob_1',
        displayName: '老鲍',
        province: '广东',
        walletId: null,
        key: 'L',
        isStarFriend: 0,
        isInBlacklist: 0,
      },
    ]);
    const bobFriends = (await bob.client.post('friendship/all')).friends as Record<string, unknown>[];
    // `agree` stores an empty remark on Bob's side, so the shown name falls back to Alice's
    // nickname and the key becomes 'A'.
    expect(bobFriends).toMatchObject([{ userId: alice.userId, displayName: '阿丽', key: 'A', account: '', province: '' }]);
  });

  it('makes friends at once when the other side had already asked', async () => {
    await alice.client.post('friendship/add', { friendId: bob.userId, message: 'hi', displayName: '', way: 2 });
    sc.im.take();
    // Alice's pending request is found first, so this call befriends both at once and stores no
    // request from Bob. His '小丽' becomes his remark for Alice.
    const reply = await bob.client.post('friendship/add', { friendId: alice.userId, message: '', displayName: '小丽', way: 3 });
    expect(reply.action).toBe('add');
    // Alice gets an acceptance, not a second request, because Bob's call counts as the answer to
    // hers.
    expect(contactNotices(sc.im.take())).toMatchObject([{ to: String(alice.userId), operation: 'AcceptResponse' }]);
    expect((await bob.client.post('friendship/all')).friends).toMatchObject([{ userId: alice.userId, displayName: '小丽' }]);
    expect(((await bob.client.post('friendship/getFriendNtf')).users as { status: number }[])[0]!.status).toBe(1);
  });

  it('answers "add" for someone who is already a friend, without a new notice', async () => {
    await befriend(alice, bob);
    // With no `displayName` sent, the existing remark is left alone; a non-blank one would replace
    // it.
    expect((await alice.client.post('friendship/add', { friendId: bob.userId, way: 2 })).action).toBe('add');
    expect(sc.im.take()).toEqual([]);
  });

  it('asks again after a deleted friendship, with a fresh notice', async () => {
    await befriend(alice, bob);
    await alice.client.post('friendship/delete', { friendId: bob.userId });
    // Deleting removes the friendship rows but leaves the old request with status 1. As that is
    // not pending, asking again resets it to 0 and counts as new.
    expect((await alice.client.post('friendship/add', { friendId: bob.userId, way: 2 })).action).toBe('request');
    expect(contactNotices(sc.im.take())).toMatchObject([{ operation: 'Request' }]);
  });

  // Each row holds the case name, a step that sets up the obstacle, and the exact refusal text.
  // The steps are functions because the cloud and the users do not exist yet when the table is
  // built.
  const refusals: [string, () => void | Promise<void>, string][] = [
    ['the target is on the requester’s blacklist', () => addToBlacklist(sc.cloud.db, alice.userId, bob.userId), '对方在你的黑名单中，无法添加好友'],
    ['the requester is on the target’s blacklist', () => addToBlacklist(sc.cloud.db, bob.userId, alice.userId), '对方拒绝添加你为好友'],
    [
      'the target does not allow friend requests',
      () => void sc.cloud.db.prepare('UPDATE users SET friend_requests_allowed = 0 WHERE id = ?').run(bob.userId),
      '对方设置了不允许加好友',
    ],
  ];
  it.each(refusals)('refuses a request when %s, and tells nobody', async (_case, arrange, errmsg) => {
    await arrange();
    expect(await alice.client.post('friendship/add', { friendId: bob.userId, message: 'hi', way: 2 })).toEqual({ errcode: 1, errmsg });
    expect(sc.im.take()).toEqual([]);
    // The refusal is thrown before the request is written, so Bob's received list stays empty too.
    expect((await bob.client.post('friendship/getFriendNtf')).users).toEqual([]);
  });

  it('refuses a request to oneself and to nobody', async () => {
    expect(await alice.client.post('friendship/add', { friendId: alice.userId })).toMatchObject({ errcode: 1 });
    // Carol is the last user created, and an id 100 above hers is expected to belong to nobody.
    expect(await alice.client.post('friendship/add', { friendId: carol.userId + 100 })).toMatchObject({ errcode: 404 });
  });

  describe('through a group', () => {
    let groupId: number;
    // Runs after the outer `beforeEach`, whose cloud and user ids it needs. Alice has to be a
    // member, or her requests through the group would fail with 403.
    beforeEach(() => {
      groupId = createGroupWithMembers(sc.cloud.db, carol.userId, '徒步群', [alice.userId, bob.userId]);
    });

    it('goes through while the group does not protect its members, and remembers the group', async () => {
      const reply = await alice.client.post('friendship/add', { friendId: bob.userId, message: '', displayName: '', way: 6, groupId });
      expect(reply.action).toBe('request');
      // Read straight from the table, since the received list returns neither `way` nor the group.
      // Filtering by requester is enough with a single request stored.
      const row = sc.cloud.db.prepare('SELECT way, group_id AS groupId FROM friend_request WHERE requester_id = ?').get(alice.userId);
      expect(row).toEqual({ way: 6, groupId });
    });

    it('is refused while the group protects its members', async () => {
      setSwitch(sc.cloud.db, groupId, 'isProtecttion', 1);
      // Naming the group is what triggers the protection check. The later request without
      // `groupId` skips it, and its 'request' answer also shows that this refused one left nothing
      // pending.
      const reply = await alice.client.post('friendship/add', { friendId: bob.userId, message: '', displayName: '', way: 6, groupId });
      expect(reply).toEqual({ errcode: 1, errmsg: '该群已开启群成员保护模式，无法通过群聊添加好友' });
      expect(sc.im.take()).toEqual([]);
      // The same two people may still become friends in other ways.
      expect((await alice.client.post('friendship/add', { friendId: bob.userId, way: 2 })).action).toBe('request');
    });

    it('is refused for a requester who is not in the group', async () => {
      const dave = await sc.user('Dave');
      // Membership is checked before the protection switch, so an outsider gets 403 even though
      // this group is unprotected.
      const reply = await dave.client.post('friendship/add', { friendId: bob.userId, way: 6, groupId });
      expect(reply.errcode).toBe(403);
    });
  });

  it('cannot agree to a request that was never made, nor while blocking the requester', async () => {
    expect(await bob.client.post('friendship/agree', { friendId: alice.userId })).toMatchObject({ errcode: 404 });
    await alice.client.post('friendship/add', { friendId: bob.userId, way: 2 });
    // The block must come after the request, because `add` would otherwise refuse and leave
    // nothing to agree to.
    addToBlacklist(sc.cloud.db, bob.userId, alice.userId);
    expect(await bob.client.post('friendship/agree', { friendId: alice.userId })).toMatchObject({ errcode: 1 });
    expect((await bob.client.post('friendship/all')).friends).toEqual([]);
  });

  it('cannot agree once the requester has blocked the one asked', async () => {
    await alice.client.post('friendship/add', { friendId: bob.userId, way: 2 });
    // The opposite direction from the test above: here the requester blocks, and the pending
    // request can no longer be accepted.
    addToBlacklist(sc.cloud.db, alice.userId, bob.userId);
    expect(await bob.client.post('friendship/agree', { friendId: alice.userId })).toMatchObject({ errcode: 1 });
  });
});

describe('the friend list', () => {
  it('files friends by index letter, "#" last, and marks the blacklisted', async () => {
    const dave = await sc.user('123');
    // Friends are made in the order Carol, Dave, Bob, which differs from the expected order, so
    // the result has to come from sorting.
    await befriend(alice, carol);
    await befriend(alice, dave);
    await befriend(alice, bob, '鲍哥');
    addToBlacklist(sc.cloud.db, alice.userId, carol.userId);
    const friends = (await alice.client.post('friendship/all')).friends as { displayName: string; key: string; isInBlacklist: number }[];
    // '鲍哥' files under B by its remark and '曾晨' under Z. '#' sorts before letters as a character,
    // so its last place depends on the special case in `compareFriends`. Blacklisting Carol marks
    // her but keeps her in the list.
    expect(friends.map((f) => [f.displayName, f.key, f.isInBlacklist])).toEqual([
      ['鲍哥', 'B', 0],
      ['曾晨', 'Z', 1],
      ['123', '#', 0],
    ]);
  });

  it('sets a remark, falls back to the nickname when it is cleared, and sets the star', async () => {
    await befriend(alice, bob);
    expect(await alice.client.post('friendship/setDisplayName', { friendId: bob.userId, displayName: '张三' })).toEqual({ errcode: 0, errmsg: '' });
    expect(await alice.client.post('friendship/setStarFriend', { friendId: bob.userId, isStarFriend: 1 })).toEqual({ errcode: 0, errmsg: '' });
    expect((await alice.client.post('friendship/all')).friends).toMatchObject([{ displayName: '张三', key: 'Z', isStarFriend: 1 }]);
    // A blank remark is accepted rather than treated as missing, and the list then shows 'Bob'
    // under 'B' again.
    await alice.client.post('friendship/setDisplayName', { friendId: bob.userId, displayName: '  ' });
    expect((await alice.client.post('friendship/all')).friends).toMatchObject([{ displayName: 'Bob', key: 'B' }]);
    // The other side's list is its own.
    expect((await bob.client.post('friendship/all')).friends).toMatchObject([{ displayName: '阿丽', isStarFriend: 0 }]);
  });

  it('refuses remarks and stars for someone who is not a friend', async () => {
    expect(await alice.client.post('friendship/setDisplayName', { friendId: bob.userId, displayName: 'x' })).toEqual({
      errcode: 1,
      errmsg: '对方不是你的好友',
    });
    expect(await alice.client.post('friendship/setStarFriend', { friendId: bob.userId, isStarFriend: 1 })).toMatchObject({ errcode: 1 });
  });

  it('ends a friendship for both sides, and deleting again is harmless', async () => {
    await befriend(alice, bob);
    expect(await bob.client.post('friendship/delete', { friendId: alice.userId })).toEqual({ errcode: 0, errmsg: '' });
    expect((await alice.client.post('friendship/all')).friends).toEqual([]);
    expect((await bob.client.post('friendship/all')).friends).toEqual([]);
    // The second delete matches no rows and still succeeds, so a client may repeat it.
    expect(await bob.client.post('friendship/delete', { friendId: alice.userId })).toMatchObject({ errcode: 0 });
  });
});

describe('calls without a session and bad input', () => {
  // The fields are well formed for each operation, so the 401 comes from the missing session and
  // not from bad input.
  const ops: [string, Record<string, string | number>][] = [
    ['all', {}],
    ['getFriendNtf', {}],
    ['add', { friendId: 100001 }],
    ['agree', { friendId: 100001 }],
    ['delete', { friendId: 100001 }],
    ['setDisplayName', { friendId: 100001, displayName: 'x' }],
    ['setStarFriend', { friendId: 100001, isStarFriend: 1 }],
  ];
  it.each(ops)('friendship/%s needs a session', async (op, fields) => {
    expect(await sc.anonymous().post(`friendship/${op}`, fields)).toMatchObject({ errcode: 401 });
  });

  // The long message has 21 characters (10 + 10 + 1) and the long remark 21, one over the limit of
  // 20. Fields are checked before any user or friendship is looked up, so the last two rows give
  // 400 and not the "not a friend" refusal.
  const bad: [string, Record<string, string | number>, string][] = [
    ['add', {}, '缺少参数：friendId'],
    ['add', { friendId: 'abc' }, '参数格式错误：friendId'],
    ['add', { friendId: 100002, message: '一二三四五六七八九十一二三四五六七八九十一' }, '验证信息不能超过20个字'],
    ['add', { friendId: 100002, displayName: 'x'.repeat(21) }, '备注不能超过20个字'],
    ['add', { friendId: 100002, way: 'six' }, '参数格式错误：way'],
    ['add', { friendId: 100002, groupId: '-3' }, '参数超出范围：groupId'],
    ['setDisplayName', { friendId: 100002 }, '缺少参数：displayName'],
    ['setStarFriend', { friendId: 100002, isStarFriend: 2 }, '参数取值错误：isStarFriend'],
  ];
  // The title takes the operation and its fields from the first two columns; the third is the
  // expected error text.
  it.each(bad)('friendship/%s with %j is refused as bad input', async (op, fields, errmsg) => {
    expect(await alice.client.post(`friendship/${op}`, fields)).toEqual({ errcode: 400, errmsg });
    expect(sc.im.take()).toEqual([]);
  });
});
