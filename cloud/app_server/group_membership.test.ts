/*
 * Exercises the group calls of the app server from listing and creating to inviting, kicking,
 * joining, quitting and dismissing, as seen by five users with different standing in one group.
 * The setup before each test builds a new cloud, users, group and friendships, so tests share
 * variables but no data. A typical test posts through one user's client, checks the reply, then
 * reads the member ids from the database and takes the posted notices from the IM side. Taking the
 * notices also empties the list, so a test that acts twice must take between the two acts to tell
 * their notices apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PostedImMessage } from './contract';
import { makeFriends } from './friendship';
import { createGroupWithMembers } from './group';
import { kRoleAdmin, setRole, setSwitch } from './group_store';
import { addToBlacklist, groupMemberIds } from './rights';
import { avatarOf, startSocialCloud, type SignedInUser, type SocialCloud } from './rights_cloud_fixtures';

/**
 * Assigned anew before each test. Tables built while the tests are being collected must not read
 * these variables directly, since they have no value at that point.
 */
let sc: SocialCloud;
let owner: SignedInUser, admin: SignedInUser, member: SignedInUser, friend: SignedInUser, stranger: SignedInUser;
let groupId: number;

// The order matters: the users must exist before the group, and the group before the role change.
// Afterwards `friend` is befriended with the three members but is outside the group, and
// `stranger` is neither a friend nor a member. The three members are not made friends with one
// another, which several tests rely on.
beforeEach(async () => {
  sc = await startSocialCloud();
  owner = await sc.user('群主');
  admin = await sc.user('管理员');
  member = await sc.user('成员');
  friend = await sc.user('好友');
  stranger = await sc.user('路人');
  groupId = createGroupWithMembers(sc.cloud.db, owner.userId, '周末爬山', [admin.userId, member.userId]);
  // setRole is a plain UPDATE of an existing member row, so it would change nothing if it ran
  // before the group had its members.
  setRole(sc.cloud.db, groupId, [admin.userId], kRoleAdmin);
  for (const u of [owner, admin, member]) makeFriends(sc.cloud.db, u.userId, friend.userId);
});
afterEach(() => sc.stop());

/**
 * The parts of a posted group notice that the tests compare, with the payload already parsed.
 * `onlyTo` stays absent when the notice names no recipients, so an expected notice written without
 * it also asserts that the notice goes to the group as a whole.
 */
interface SeenNotice {
  operation: unknown;
  group: string;
  sender: string;
  data: unknown;
  onlyTo?: string[];
}

/**
 * Checks what the group notices have in common while converting them, so a notice of another type,
 * or one whose operator differs from its sender, fails here and not in the later comparison.
 */
function groupNotices(posted: PostedImMessage[]): SeenNotice[] {
  return posted.map((p) => {
    expect(p).toMatchObject({ conversationType: 'GROUP', objectName: 'RC:GrpNtf' });
    expect(p.content.operatorUserId).toBe(p.senderUserId);
    const seen: SeenNotice = { operation: p.content.operation, group: p.targetId, sender: p.senderUserId, data: JSON.parse(String(p.content.data)) };
    // Copied before sorting, because sort works in place and would reorder the posted message
    // itself. The order of recipients carries no meaning, so it is removed here and in `ids`.
    if (p.onlyTo) seen.onlyTo = [...p.onlyTo].sort();
    return seen;
  });
}

/**
 * Sorts after the conversion to text, the same way groupNotices does. Both sides must sort as
 * text, since numeric order can differ: 9 comes before 10 as a number but after it as text.
 */
const ids = (...users: SignedInUser[]) => users.map((u) => String(u.userId)).sort();

describe('reading a group', () => {
  it('lists the member’s groups and describes one, with members owner first', async () => {
    // Created after the group of the setup, so it gets the higher id and comes second in the list,
    // which is ordered by group id. Here the member is the owner, which shows that owned and
    // joined groups are listed together.
    const other = createGroupWithMembers(sc.cloud.db, member.userId, '读书会', [owner.userId]);
    const list = await member.client.post('group/groupList');
    expect(list).toEqual({
      errcode: 0,
      errmsg: '',
      groups: [
        { groupId, gName: '周末爬山', gHeadimgUrl: '', creatorId: owner.userId, isSilence: 0, isProtecttion: 0, isScanCode: 1, isMgrOptName: 0 },
        { groupId: other, gName: '读书会', gHeadimgUrl: '', creatorId: member.userId, isSilence: 0, isProtecttion: 0, isScanCode: 1, isMgrOptName: 0 },
      ],
    });
    expect((await friend.client.post('group/groupList')).groups).toEqual([]);

    // groupInfo must give the same record as the entry in the list, so the app can use either one.
    expect((await member.client.post('group/groupInfo', { groupId })).groupInfo).toEqual((list.groups as unknown[])[0]);
    // The expected roles run 0, 2, 1: owner, admin, plain member. Sorting by the bare role number
    // would put the member before the admin, so the query maps the roles to ranks first.
    expect((await member.client.post('group/getMembers', { groupId })).members).toEqual([
      { userId: owner.userId, nickname: '群主', headimgUrl: avatarOf('群主'), account: '', role: 0, groupNickname: '' },
      { userId: admin.userId, nickname: '管理员', headimgUrl: avatarOf('管理员'), account: '', role: 2, groupNickname: '' },
      { userId: member.userId, nickname: '成员', headimgUrl: avatarOf('成员'), account: '', role: 1, groupNickname: '' },
    ]);
    expect(await member.client.post('group/getBulletin', { groupId })).toEqual({ errcode: 0, errmsg: '', bulletin: '' });
  });

  it.each(['groupInfo', 'getMembers', 'getBulletin'])('group/%s refuses a non-member without errcode 7, and a group that is gone', async (op) => {
    const refused = await stranger.client.post(`group/${op}`, { groupId });
    expect(refused.errcode).toBe(403);
    // The reply holds the two error fields and nothing else, so a refused caller learns nothing
    // about the group.
    expect(Object.keys(refused)).toEqual(['errcode', 'errmsg']);
    // Asked by a real member, with an id 50 above that of the test's group, so the 404 comes from
    // the absent group and not from the caller's standing.
    expect((await member.client.post(`group/${op}`, { groupId: groupId + 50 })).errcode).toBe(404);
  });

  it('answers group/groupInfo without a session with errcode 7, so that the app signs out', async () => {
    expect(await sc.anonymous().post('group/groupInfo', { groupId })).toEqual({ errcode: 7, errmsg: '登录已失效，请重新登录' });
    // The same client is used again after logging out, so an ended session must be answered like
    // one that never existed.
    await member.client.post('user/logout');
    expect((await member.client.post('group/groupInfo', { groupId })).errcode).toBe(7);
  });
});

describe('group/create', () => {
  it('creates a group of the creator and friends, tells them all, and answers the group', async () => {
    // Needed because the setup does not befriend these two; without it the creation would be
    // refused for inviting a non-friend.
    makeFriends(sc.cloud.db, owner.userId, member.userId);
    const reply = await owner.client.post('group/create', {
      memberIds: JSON.stringify([owner.userId, friend.userId, member.userId]),
      gName: '群主、好友、成员',
      gHeadimgUrl: 'https://files.example/g.png',
    });
    expect(reply).toMatchObject({ errcode: 0, group: { gName: '群主、好友、成员', gHeadimgUrl: 'https://files.example/g.png', creatorId: owner.userId } });
    const newId = (reply.group as { groupId: number }).groupId;
    // The creator is also in the posted list but must appear once, first as owner; the others
    // follow in the order they were sent.
    expect(groupMemberIds(sc.cloud.db, newId)).toEqual([owner.userId, friend.userId, member.userId]);
    // One notice without `onlyTo` reaches the whole new group. The target names leave out the
    // creator, who is already named as operator.
    expect(groupNotices(sc.im.take())).toEqual([
      {
        operation: 'Create',
        group: String(newId),
        sender: String(owner.userId),
        data: { operatorNickname: '群主', targetUserDisplayNames: '好友、成员', targetGroupName: '群主、好友、成员' },
      },
    ]);
  });

  it('creates a group of the creator alone, whose id is not a user’s', async () => {
    const reply = await stranger.client.post('group/create', { memberIds: JSON.stringify([stranger.userId]), gName: '路人', gHeadimgUrl: '' });
    const created = reply.group as { groupId: number };
    expect(groupMemberIds(sc.cloud.db, created.groupId)).toEqual([stranger.userId]);
    expect(created.groupId).toBeGreaterThan(900_000_000);
  });

  // Each row holds the case name, a step that prepares the data and the expected message. The
  // preparation is a function because it needs the cloud and users, which exist only once the
  // setup has run.
  const refusals: [string, () => void, string][] = [
    ['a member who is no friend of the creator', () => undefined, '路人不是你的好友，无法邀请进群'],
    [
      'a friend who has blocked the creator',
      () => {
        makeFriends(sc.cloud.db, friend.userId, stranger.userId);
        // The stranger blocks the friend, who is the creator in these cases. They are made friends
        // first, so the refusal comes from the block and not from a lack of friendship.
        addToBlacklist(sc.cloud.db, stranger.userId, friend.userId);
      },
      '无法邀请路人进群',
    ],
  ];
  it.each(refusals)('refuses %s and creates nothing', async (_case, arrange, errmsg) => {
    arrange();
    // Counts the groups before and after the call, so a group row left behind by a refused
    // creation would show up.
    const before = sc.cloud.db.prepare('SELECT COUNT(*) AS n FROM chat_group').get();
    const reply = await friend.client.post('group/create', { memberIds: JSON.stringify([friend.userId, stranger.userId]), gName: 'x', gHeadimgUrl: '' });
    expect(reply).toEqual({ errcode: 1, errmsg });
    expect(sc.cloud.db.prepare('SELECT COUNT(*) AS n FROM chat_group').get()).toEqual(before);
    expect(sc.im.take()).toEqual([]);
  });

  // Each row breaks one rule: no list, a list that is not JSON, an id of 0, a name of blanks only,
  // and an image address with a script scheme. In the last two the list is empty, and the message
  // is still about the name or the image, so an empty list is not itself an error here.
  const bad: [Record<string, string>, string][] = [
    [{ gName: 'x' }, '缺少参数：memberIds'],
    [{ memberIds: '1,2', gName: 'x' }, '参数格式错误：memberIds'],
    [{ memberIds: '[0]', gName: 'x' }, '参数格式错误：memberIds'],
    [{ memberIds: '[]', gName: '  ' }, '请输入群名称'],
    [{ memberIds: '[]', gName: 'x', gHeadimgUrl: 'javascript:alert(1)' }, '图片地址格式错误'],
  ];
  it.each(bad)('refuses bad input %j', async (fields, errmsg) => {
    expect(await owner.client.post('group/create', fields)).toEqual({ errcode: 400, errmsg });
  });
});

describe('group/invite and group/kick', () => {
  it('lets any member invite friends, skipping those already in, and tells the new members too', async () => {
    // The admin is already in the group and is not a friend of the inviting member. The call still
    // succeeds, so people already in must be skipped before friendship is checked.
    const reply = await member.client.post('group/invite', { groupId, memberIds: JSON.stringify([friend.userId, admin.userId]) });
    expect(reply).toEqual({ errcode: 0, errmsg: '' });
    expect(groupMemberIds(sc.cloud.db, groupId)).toEqual([owner.userId, admin.userId, member.userId, friend.userId]);
    expect(groupNotices(sc.im.take())).toEqual([
      {
        operation: 'Add',
        group: String(groupId),
        sender: String(member.userId),
        data: { operatorNickname: '成员', targetUserDisplayNames: '好友', targetGroupName: '周末爬山' },
      },
    ]);
    // Everyone asked for is in already: nothing changes and nobody is told.
    expect(await member.client.post('group/invite', { groupId, memberIds: JSON.stringify([friend.userId]) })).toMatchObject({ errcode: 0 });
    expect(sc.im.take()).toEqual([]);
  });

  it('refuses an invitation by a non-member and of a non-friend', async () => {
    // The caller and the invited user are not friends either, so the 403 shows that membership is
    // checked ahead of friendship.
    expect((await friend.client.post('group/invite', { groupId, memberIds: JSON.stringify([stranger.userId]) })).errcode).toBe(403);
    expect(await member.client.post('group/invite', { groupId, memberIds: JSON.stringify([stranger.userId]) })).toEqual({
      errcode: 1,
      errmsg: '路人不是你的好友，无法邀请进群',
    });
    expect(await member.client.post('group/invite', { groupId, memberIds: '[]' })).toEqual({ errcode: 400, errmsg: '请选择要邀请的好友' });
    expect(groupMemberIds(sc.cloud.db, groupId)).toHaveLength(3);
  });

  it('lets the owner remove members and tells those removed as well as those who stay', async () => {
    await owner.client.post('group/invite', { groupId, memberIds: JSON.stringify([friend.userId]) });
    // Drops the notice of the invitation just made, so that only the kick is compared below.
    sc.im.take();
    expect(await owner.client.post('group/kick', { groupId, memberIds: JSON.stringify([member.userId, friend.userId]) })).toEqual({ errcode: 0, errmsg: '' });
    expect(groupMemberIds(sc.cloud.db, groupId)).toEqual([owner.userId, admin.userId]);
    // The recipients are named one by one and include the two removed users, who would miss a
    // notice sent to the remaining members only.
    expect(groupNotices(sc.im.take())).toEqual([
      {
        operation: 'Kicked',
        group: String(groupId),
        sender: String(owner.userId),
        data: { operatorNickname: '群主', targetUserDisplayNames: '成员、好友', targetGroupName: '周末爬山' },
        onlyTo: ids(owner, admin, member, friend),
      },
    ]);
  });

  // Promotes the plain member so that one admin can try to remove another. It is a function so
  // that it runs inside the test, after the setup has built the group.
  const secondAdmin = () => setRole(sc.cloud.db, groupId, [member.userId], kRoleAdmin);
  // Each row gives the case name, the caller, the targets, the expected code and message, and a
  // preparing step. Caller and targets are functions for the same reason as the step: the users
  // are unset when the table is built. Code 1 marks a refusal by role or target, 403 a caller
  // outside the group and 400 an empty choice.
  const kicks: [string, () => SignedInUser, () => number[], number, string, () => void][] = [
    ['a plain member removing someone', () => member, () => [admin.userId], 1, '只有群主和管理员才能进行此操作', () => undefined],
    ['an admin removing another admin', () => admin, () => [member.userId], 1, '只有群主才能移除管理员', secondAdmin],
    ['an admin removing the owner', () => admin, () => [owner.userId], 1, '不能移除群主', () => undefined],
    ['the owner removing themselves', () => owner, () => [owner.userId], 1, '不能移除自己', () => undefined],
    ['a non-member', () => friend, () => [member.userId], 403, '你已不在该群中', () => undefined],
    ['nobody chosen', () => owner, () => [], 400, '请选择要移除的成员', () => undefined],
  ];
  it.each(kicks)('refuses %s', async (_case, who, targets, errcode, errmsg, arrange) => {
    arrange();
    expect(await who().client.post('group/kick', { groupId, memberIds: JSON.stringify(targets()) })).toEqual({ errcode, errmsg });
    expect(groupMemberIds(sc.cloud.db, groupId)).toHaveLength(3);
    expect(sc.im.take()).toEqual([]);
  });

  it('lets an admin remove a plain member', async () => {
    expect((await admin.client.post('group/kick', { groupId, memberIds: JSON.stringify([member.userId]) })).errcode).toBe(0);
    expect(groupMemberIds(sc.cloud.db, groupId)).toEqual([owner.userId, admin.userId]);
  });
});

describe('joining by the group’s code', () => {
  it('admits anyone while scan joining is on, tells the group, and is harmless for a member', async () => {
    expect(await stranger.client.post('group/joinByScanCode', { groupId })).toEqual({ errcode: 0, errmsg: '' });
    expect(groupMemberIds(sc.cloud.db, groupId)).toContain(stranger.userId);
    // Someone who joins by code is both the operator and the target, so the same name stands in
    // both places.
    expect(groupNotices(sc.im.take())).toEqual([
      {
        operation: 'Add',
        group: String(groupId),
        sender: String(stranger.userId),
        data: { operatorNickname: '路人', targetUserDisplayNames: '路人', targetGroupName: '周末爬山' },
      },
    ]);
    // Joining a second time succeeds, but must not post another notice.
    expect((await stranger.client.post('group/joinByScanCode', { groupId })).errcode).toBe(0);
    expect(sc.im.take()).toEqual([]);
  });

  it('refuses while scan joining is off, and for a group that is gone', async () => {
    // Written straight to the database, since a new group starts with scan joining on, as the list
    // test shows with isScanCode 1.
    setSwitch(sc.cloud.db, groupId, 'isScanCode', 0);
    expect(await stranger.client.post('group/joinByScanCode', { groupId })).toEqual({ errcode: 1, errmsg: '群二维码已被群主停用' });
    expect(groupMemberIds(sc.cloud.db, groupId)).not.toContain(stranger.userId);
    expect((await stranger.client.post('group/joinByScanCode', { groupId: groupId + 9 })).errcode).toBe(404);
    expect(sc.im.take()).toEqual([]);
  });
});

describe('leaving and dismissing', () => {
  it('lets a member quit; only those who stay are told', async () => {
    expect(await member.client.post('group/quit', { groupId })).toEqual({ errcode: 0, errmsg: '' });
    expect(groupMemberIds(sc.cloud.db, groupId)).toEqual([owner.userId, admin.userId]);
    // There is no `onlyTo`, so the notice goes to the group, which the quitting user has already
    // left. The target names are empty because the operator acted on nobody else.
    expect(groupNotices(sc.im.take())).toEqual([
      {
        operation: 'Quit',
        group: String(groupId),
        sender: String(member.userId),
        data: { operatorNickname: '成员', targetUserDisplayNames: '', targetGroupName: '周末爬山' },
      },
    ]);
    expect((await member.client.post('group/quit', { groupId })).errcode).toBe(403);
  });

  it('refuses the owner’s quitting, which would leave the group without an owner', async () => {
    expect(await owner.client.post('group/quit', { groupId })).toEqual({ errcode: 1, errmsg: '群主不能退出群聊，请先转让群主或解散群聊' });
    expect(groupMemberIds(sc.cloud.db, groupId)).toHaveLength(3);
  });

  it('lets only the owner dismiss, and tells every former member', async () => {
    expect(await admin.client.post('group/dismiss', { groupId })).toEqual({ errcode: 1, errmsg: '只有群主才能进行此操作' });
    expect(await owner.client.post('group/dismiss', { groupId })).toEqual({ errcode: 0, errmsg: '' });
    // Null means that the group itself is gone; an empty list would mean a group without members.
    expect(groupMemberIds(sc.cloud.db, groupId)).toBeNull();
    // Exactly one notice is expected, so the admin's refused attempt posted none. The recipients
    // have to be listed, because no members are left to look up once the group is deleted.
    expect(groupNotices(sc.im.take())).toEqual([
      {
        operation: 'Dismiss',
        group: String(groupId),
        sender: String(owner.userId),
        data: { operatorNickname: '群主', targetUserDisplayNames: '', targetGroupName: '周末爬山' },
        onlyTo: ids(owner, admin, member),
      },
    ]);
    expect((await member.client.post('group/groupList')).groups).toEqual([]);
    expect((await member.client.post('group/groupInfo', { groupId })).errcode).toBe(404);
  });
});

describe('calls without a session', () => {
  // groupInfo is left out because it answers a lost session with errcode 7, tested above, where
  // these calls answer 401.
  const ops = ['groupList', 'getMembers', 'create', 'invite', 'kick', 'setGroupHeadimg', 'joinByScanCode', 'getBulletin', 'dismiss', 'quit'];
  it.each(ops)('group/%s needs a session', async (op) => {
    // One body serves all the calls, with fields that some of them do not need; the session error
    // must come back whichever call is made.
    expect(await sc.anonymous().post(`group/${op}`, { groupId, memberIds: '[]', gName: 'x' })).toMatchObject({ errcode: 401 });
  });
});
