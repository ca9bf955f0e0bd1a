/*
 * Checks who may act in groups, befriend, block and send packets by running the rights functions
 * against databases that hold users, groups and friendships. Each describe block opens a new
 * database into the shared `db` before every test, and one file-wide hook closes it afterwards.
 * Refusals reach the expectations as plain values, because `refusalOf` and `codeOf` catch the
 * thrown OpError. The permission tables name people by role, and each test turns the role into an
 * id once the fixtures exist.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OpError, type OpContext } from './contract';
import { deleteFriendship } from './friendship_store';
import { moveOwnership, setSwitch } from './group_store';
import {
  addToBlacklist,
  areFriends,
  blacklistOf,
  friendPacketRefusal,
  groupMemberIds,
  groupMemberRecord,
  groupRecord,
  groupSilence,
  isBlacklistedBy,
  kNotFound,
  kNotMember,
  kRefused,
  knownCaller,
  kUnknownUser,
  removeFromBlacklist,
  requireGroupMember,
  requireGroupOwner,
  requireOwnerOrAdmin,
} from './rights';
import { addGroup, addUsers, befriend, freshDb } from './rights_fixtures';

/**
 * Only an OpError counts as a refusal. Anything else, such as an SQL error, is thrown again, so a
 * broken query fails the test instead of passing as "not allowed".
 */
function refusalOf(run: () => unknown): { errcode: number; errmsg: string } | 'allowed' {
  try {
    run();
    return 'allowed';
  } catch (error) {
    if (error instanceof OpError) return { errcode: error.errcode, errmsg: error.errmsg };
    throw error;
  }
}

function codeOf(run: () => unknown): number | 'allowed' {
  const outcome = refusalOf(run);
  return outcome === 'allowed' ? outcome : outcome.errcode;
}

/**
 * Each describe block must assign this in its own beforeEach; a test that skipped it would run on
 * an unset or already closed database.
 */
let db: Database;
afterEach(() => db.close());

describe('group access checks', () => {
  let owner: number, admin: number, member: number, outsider: number, groupId: number;
  beforeEach(() => {
    db = freshDb();
    // The outsider is a registered user who never joins the group, so a refusal of them is about
    // membership and not about an unknown user.
    [owner, admin, member, outsider] = addUsers(db, '群主', '管理员', '成员', '路人') as [number, number, number, number];
    groupId = addGroup(db, { owner, admins: [admin], members: [member] });
  });

  // Keyed by name so that the table rows and the test titles can use the names as text.
  const checks = { requireGroupMember, requireOwnerOrAdmin, requireGroupOwner };
  type Who = 'owner' | 'admin' | 'member' | 'outsider';
  // The outsider gets kNotMember from all three checks, because the two role checks call
  // requireGroupMember first. kRefused therefore means a member whose role is too low.
  const table: [keyof typeof checks, Who, number | 'allowed'][] = [
    ['requireGroupMember', 'owner', 'allowed'],
    ['requireGroupMember', 'admin', 'allowed'],
    ['requireGroupMember', 'member', 'allowed'],
    ['requireGroupMember', 'outsider', kNotMember],
    ['requireOwnerOrAdmin', 'owner', 'allowed'],
    ['requireOwnerOrAdmin', 'admin', 'allowed'],
    ['requireOwnerOrAdmin', 'member', kRefused],
    ['requireOwnerOrAdmin', 'outsider', kNotMember],
    ['requireGroupOwner', 'owner', 'allowed'],
    ['requireGroupOwner', 'admin', kRefused],
    ['requireGroupOwner', 'member', kRefused],
    ['requireGroupOwner', 'outsider', kNotMember],
  ];
  it.each(table)('%s for the %s: %s', (check, who, expected) => {
    // The ids are looked up inside the test because the table is built while the tests are
    // collected, before beforeEach has created anybody.
    const userId = { owner, admin, member, outsider }[who];
    expect(codeOf(() => checks[check](db, groupId, userId))).toBe(expected);
  });

  it.each(Object.keys(checks) as (keyof typeof checks)[])('%s refuses a group that does not exist, even for a stranger', (check) => {
    // The owner has no membership in group `groupId + 1` either, so testing membership before
    // existence would answer 403 here instead of 404.
    expect(refusalOf(() => checks[check](db, groupId + 1, owner))).toEqual({ errcode: kNotFound, errmsg: '该群不存在或已解散' });
  });

  it('hands the group and the caller’s own membership to the operation', () => {
    const access = requireOwnerOrAdmin(db, groupId, admin);
    expect(access.group).toMatchObject({ groupId, creatorId: owner, isSilence: 0, isScanCode: 1 });
    expect(access.member).toMatchObject({ userId: admin, nickname: '管理员', role: 2, groupNickname: '' });
  });

  it('follows an owner transfer: the new owner passes, the old one is a plain member', () => {
    // A transfer has to change two places: requireGroupOwner reads the member's role, while
    // groupRecord reports the group's creatorId. The old owner must not be left as an admin, which
    // is why the weaker check is asked about them.
    moveOwnership(db, groupId, owner, member);
    expect(codeOf(() => requireGroupOwner(db, groupId, member))).toBe('allowed');
    expect(codeOf(() => requireOwnerOrAdmin(db, groupId, owner))).toBe(kRefused);
    expect(groupRecord(db, groupId)?.creatorId).toBe(member);
  });
});

describe('group lookups for the relay and user/uid', () => {
  beforeEach(() => {
    db = freshDb();
  });

  it('lists member ids in joining order, null for no group, and finds one member’s record', () => {
    const [a, b, c] = addUsers(db, 'a', 'b', 'c') as [number, number, number];
    // The users are created as a, b, c but join as b, c, a, so a list sorted by creation would
    // fail the next expectation.
    const groupId = addGroup(db, { owner: b, members: [c, a] });
    expect(groupMemberIds(db, groupId)).toEqual([b, c, a]);
    expect(groupMemberIds(db, groupId + 1)).toBeNull();
    expect(groupMemberRecord(db, groupId, c)).toEqual({
      userId: c,
      nickname: 'c',
      headimgUrl: 'https://pic.example/c.png',
      account: '',
      role: 1,
      groupNickname: '',
    });
    expect(groupMemberRecord(db, groupId + 1, c)).toBeNull();
    expect(groupRecord(db, groupId + 1)).toBeNull();
  });

  it('tells the silencing switch and the creator who may still speak, null for no group', () => {
    const [a, b] = addUsers(db, 'a', 'b') as [number, number];
    const groupId = addGroup(db, { owner: a, members: [b] });
    expect(groupSilence(db, groupId)).toEqual({ isSilence: 0, creatorId: a });
    setSwitch(db, groupId, 'isSilence', 1);
    // Both values change after the first read. groupSilence keeps its prepared statement between
    // calls, and the second read must still see the new row.
    moveOwnership(db, groupId, a, b);
    expect(groupSilence(db, groupId)).toEqual({ isSilence: 1, creatorId: b });
    expect(groupSilence(db, groupId + 1)).toBeNull();
  });

  it('answers each database from its own tables', () => {
    const other = freshDb();
    try {
      const [a, b] = addUsers(db, 'a', 'b') as [number, number];
      const [x] = addUsers(other, 'x') as [number];
      const groupId = addGroup(db, { owner: a, members: [b] });
      // Both databases hand out the same first group id, so only the database passed in can tell
      // the two groups apart.
      expect(addGroup(other, { owner: x })).toBe(groupId);
      addToBlacklist(db, a, b);
      expect([groupMemberIds(db, groupId), groupMemberIds(other, groupId)]).toEqual([[a, b], [x]]);
      // Both calls run the same SQL text. If prepared statements were cached by text alone, the
      // second call would query the first database and answer true.
      expect([isBlacklistedBy(db, a, b), isBlacklistedBy(other, a, b)]).toEqual([true, false]);
    } finally {
      // The shared hook closes only `db`, so this second database is closed here even when an
      // expectation fails.
      other.close();
    }
  });

  it('gives group ids that never name a user', () => {
    const [a] = addUsers(db, 'a') as [number];
    const groupId = addGroup(db, { owner: a });
    // User ids and group ids come from separate ranges: the first user lies between 100000 and
    // 900000000, and the first group is 900000001.
    expect(a).toBeGreaterThan(100_000);
    expect(a).toBeLessThan(900_000_000);
    expect(groupId).toBe(900_000_001);
  });
});

describe('friendship and blacklist questions', () => {
  let a: number, b: number, c: number;
  beforeEach(() => {
    db = freshDb();
    [a, b, c] = addUsers(db, 'a', 'b', 'c') as [number, number, number];
  });

  it('knows friendship both ways and forgets it both ways', () => {
    befriend(db, a, b);
    expect([areFriends(db, a, b), areFriends(db, b, a), areFriends(db, a, c)]).toEqual([true, true, false]);
    // The arguments are swapped compared with befriend. areFriends looks up one direction at a
    // time, so both directions must be gone after a single call.
    deleteFriendship(db, b, a);
    expect([areFriends(db, a, b), areFriends(db, b, a)]).toEqual([false, false]);
  });

  it('keeps the blacklist one way: the owner blocks, the other does not', () => {
    addToBlacklist(db, a, b);
    expect(isBlacklistedBy(db, a, b)).toBe(true);
    expect(isBlacklistedBy(db, b, a)).toBe(false);
  });

  it('lists the blacklist in the order of blocking, each person once', () => {
    addToBlacklist(db, a, c);
    addToBlacklist(db, a, b);
    // Blocking c again leaves the first entry untouched, so the order stays c, b. Replacing the
    // entry would move c behind b.
    addToBlacklist(db, a, c);
    expect(blacklistOf(db, a)).toEqual([
      { userId: c, nickname: 'c', headimgUrl: 'https://pic.example/c.png' },
      { userId: b, nickname: 'b', headimgUrl: 'https://pic.example/b.png' },
    ]);
    expect(blacklistOf(db, b)).toEqual([]);
  });

  it('takes someone off the list, harmlessly when they are not on it', () => {
    addToBlacklist(db, a, b);
    removeFromBlacklist(db, a, b);
    removeFromBlacklist(db, a, b);
    removeFromBlacklist(db, a, c);
    expect(blacklistOf(db, a)).toEqual([]);
  });

  it('leaves a friendship in place when the friend is blocked', () => {
    befriend(db, a, b);
    addToBlacklist(db, a, b);
    expect(areFriends(db, a, b)).toBe(true);
  });

  it('refuses to blacklist oneself or nobody', () => {
    expect(codeOf(() => addToBlacklist(db, a, a))).toBe(kRefused);
    expect(codeOf(() => addToBlacklist(db, a, c + 1000))).toBe(kNotFound);
    // Neither refused call may leave an entry behind.
    expect(blacklistOf(db, a)).toEqual([]);
  });
});

describe('knownCaller', () => {
  beforeEach(() => {
    db = freshDb();
  });
  // Holds just the two fields knownCaller reads, hence the cast; a function needing more of the
  // context would find it undefined.
  const ctxOf = (sessionUserId: number | null) => ({ db, sessionUserId }) as unknown as OpContext;

  it('answers errcode 7 without a session and for a user the server no longer has', () => {
    const [a] = addUsers(db, 'a') as [number];
    expect(knownCaller(ctxOf(a))).toBe(a);
    expect(codeOf(() => knownCaller(ctxOf(null)))).toBe(kUnknownUser);
    expect(codeOf(() => knownCaller(ctxOf(a + 1)))).toBe(kUnknownUser);
  });
});

describe('friendPacketRefusal', () => {
  let sender: number, friend: number, stranger: number, blocker: number, blocked: number;
  beforeEach(() => {
    db = freshDb();
    [sender, friend, stranger, blocker, blocked] = addUsers(db, 's', 'f', 'x', 'b', 'd') as [number, number, number, number, number];
    // The blocker must be a friend too: friendship is tested before the blacklist, so otherwise
    // the "not your friend" text would hide the refusal under test.
    befriend(db, sender, friend, blocker, blocked);
    addToBlacklist(db, blocker, sender);
    // The opposite direction to the line above. Only the target's blacklist stops a packet, so the
    // table expects null for someone the sender has blocked.
    addToBlacklist(db, sender, blocked);
  });

  type Who = 'friend' | 'stranger' | 'blocker' | 'blocked' | 'self' | 'nobody';
  const table: [Who, string | null][] = [
    ['friend', null],
    ['blocked', null],
    ['stranger', '对方已经不是您的好友，请添加对方为好友'],
    ['blocker', '红包发送失败，对方拒收了你的消息'],
    ['self', '不能给自己发红包'],
    ['nobody', '用户不存在'],
  ];
  it.each(table)('a packet to the %s: %s', (who, expected) => {
    // `blocked + 1000` lies beyond the five ids just created, so it names no user.
    const target = { friend, stranger, blocker, blocked, self: sender, nobody: blocked + 1000 }[who];
    expect(friendPacketRefusal(db, sender, target)).toBe(expected);
  });
});
