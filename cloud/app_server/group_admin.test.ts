/*
 * Drives the group operations through signed-in clients and checks what each call answers, what it
 * leaves in the database and which notices it posts. Before a test, a cloud is started and a group
 * is written straight into its database, with one owner, one admin and two plain members; a fifth
 * user stays outside. Calls go through a user's client, stored state is read back through the
 * record functions, and posted messages are collected with sc.im.take(), which also empties the
 * queue. A test that sets something up through an operation must therefore drain the queue before
 * it checks for silence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PostedImMessage } from './contract';
import { createGroupWithMembers } from './group';
import { kRoleAdmin, readBulletin, setGroupNickname, setRole, setSwitch } from './group_store';
import { groupMemberRecord, groupRecord } from './rights';
import { startSocialCloud, type SignedInUser, type SocialCloud } from './rights_cloud_fixtures';

/**
 * Reassigned before each test, so tables built while the tests are being collected must reach
 * these users through functions.
 */
let sc: SocialCloud;
let owner: SignedInUser, admin: SignedInUser, member: SignedInUser, other: SignedInUser, outsider: SignedInUser;
let groupId: number;

beforeEach(async () => {
  sc = await startSocialCloud();
  owner = await sc.user('群主');
  admin = await sc.user('管理员');
  member = await sc.user('成员');
  other = await sc.user('另一位');
  outsider = await sc.user('路人');
  // Written without checks or notices, so the users need not be friends first and the message
  // queue holds no Create notice when a test begins.
  groupId = createGroupWithMembers(sc.cloud.db, owner.userId, '周末爬山', [admin.userId, member.userId, other.userId]);
  // Also bypasses the operation and posts nothing. With one admin in place, two of the three admin
  // places are left.
  setRole(sc.cloud.db, groupId, [admin.userId], kRoleAdmin);
});
afterEach(() => sc.stop());

/** The operation, sender and payload of each group notice posted. */
function notices(posted: PostedImMessage[]) {
  // The payload travels as JSON text in content.data; it is parsed and spread beside the operation
  // and sender so that one flat object can be compared. An empty message is left out, which lets
  // expectations for notices without text omit the key.
  return posted.map((p) => ({
    operation: p.content.operation,
    sender: Number(p.senderUserId),
    ...(JSON.parse(String(p.content.data)) as object),
    ...(p.content.message !== '' ? { message: p.content.message } : {}),
  }));
}

/**
 * A function because the users are assigned in beforeEach; a plain object built here would hold
 * undefined for all of them.
 */
const who = () => ({ owner, admin, member, outsider });
type Who = keyof ReturnType<typeof who>;

describe('the four switches', () => {
  // Columns: operation, field in the request, field in the group record, suffix of the notice's
  // operation, and who may use it. The request says isProtection while the record says
  // isProtecttion, so the two columns can't be merged. The last name in the final column must be
  // the one with the fewest rights, since the first test acts as that user.
  const switches: [string, string, 'isProtecttion' | 'isScanCode' | 'isMgrOptName' | 'isSilence', string, Who[]][] = [
    ['setMemberProtection', 'isProtection', 'isProtecttion', 'Protection', ['owner', 'admin']],
    ['setScanCode', 'isScanCode', 'isScanCode', 'ScanCode', ['owner']],
    ['setModifyNickname', 'isMgrOptName', 'isMgrOptName', 'OnlyManagerOpt', ['owner', 'admin']],
    ['setSilenceAll', 'isSilence', 'isSilence', 'SilenceAll', ['owner', 'admin']],
  ];

  it.each(switches)('group/%s turns the switch on and off and tells the group each time it changes', async (op, field, cached, name, allowed) => {
    const actor = who()[allowed.at(-1)!];
    const start = groupRecord(sc.cloud.db, groupId)![cached];
    // Starting from the stored value makes the first call a real change whatever the default is.
    // With ScanCode stored as 1, first is 0, and the notices are CloseScanCode and then
    // OpenScanCode.
    const first = start === 1 ? 0 : 1;
    expect(await actor.client.post(`group/${op}`, { groupId, [field]: first })).toEqual({ errcode: 0, errmsg: '' });
    expect(groupRecord(sc.cloud.db, groupId)![cached]).toBe(first);
    // The same value again changes nothing and posts nothing.
    expect((await actor.client.post(`group/${op}`, { groupId, [field]: first })).errcode).toBe(0);
    expect(await actor.client.post(`group/${op}`, { groupId, [field]: start })).toMatchObject({ errcode: 0 });
    expect(groupRecord(sc.cloud.db, groupId)![cached]).toBe(start);
    const actorName = actor === owner ? '群主' : '管理员';
    const on = (v: number) => (v === 1 ? 'Open' : 'Close') + name;
    // Three calls, two notices: the repeated value in the middle must add none.
    expect(notices(sc.im.take())).toEqual([
      { operation: on(first), sender: actor.userId, operatorNickname: actorName, targetUserDisplayNames: '', targetGroupName: '周末爬山' },
      { operation: on(start), sender: actor.userId, operatorNickname: actorName, targetUserDisplayNames: '', targetGroupName: '周末爬山' },
    ]);
  });

  // Nine cases: the three switches open to admins refuse two users each, and setScanCode refuses
  // three. A member without the right gets errcode 1, someone outside the group 403.
  const refusals = switches.flatMap(([op, field, , , allowed]) =>
    (['owner', 'admin', 'member', 'outsider'] as Who[])
      .filter((w) => !allowed.includes(w))
      .map((w): [string, string, Who, number] => [op, field, w, w === 'outsider' ? 403 : 1]),
  );
  it.each(refusals)('group/%s (%s) refuses the %s with errcode %s', async (op, field, actor, errcode) => {
    // The right is checked before the value is compared, so sending 1 is refused even where the
    // switch already stands at 1.
    const before = groupRecord(sc.cloud.db, groupId);
    expect((await who()[actor].client.post(`group/${op}`, { groupId, [field]: 1 })).errcode).toBe(errcode);
    expect(groupRecord(sc.cloud.db, groupId)).toEqual(before);
    expect(sc.im.take()).toEqual([]);
  });

  // Sent by the owner, so that a missing right can't be the cause of the refusal.
  it.each(['2', 'on', ''])('refuses the switch value %j as bad input', async (value) => {
    expect((await owner.client.post('group/setSilenceAll', { groupId, isSilence: value })).errcode).toBe(400);
  });
});

describe('admins', () => {
  it('lets the owner appoint admins up to three, and tells the group', async () => {
    expect(await owner.client.post('group/setManager', { groupId, memberIds: JSON.stringify([member.userId, other.userId]) })).toEqual({
      errcode: 0,
      errmsg: '',
    });
    // Stored roles are 0 for the owner, 1 for a plain member and 2 for an admin. One existing
    // admin plus these two makes three, which is exactly the cap.
    expect([member, other].map((u) => groupMemberRecord(sc.cloud.db, groupId, u.userId)?.role)).toEqual([2, 2]);
    expect(notices(sc.im.take())).toEqual([
      { operation: 'SetManager', sender: owner.userId, operatorNickname: '群主', targetUserDisplayNames: '成员、另一位', targetGroupName: '周末爬山' },
    ]);
    const fourth = await sc.user('第四位');
    // Joining by code needs no friendship, but it does need the group's isScanCode to be 1, which
    // this test takes from the group's defaults. It posts an Add notice, which the next line
    // drains.
    await fourth.client.post('group/joinByScanCode', { groupId });
    sc.im.take();
    expect(await owner.client.post('group/setManager', { groupId, memberIds: JSON.stringify([fourth.userId]) })).toEqual({
      errcode: 1,
      errmsg: '最多可设置三个管理员',
    });
    expect(groupMemberRecord(sc.cloud.db, groupId, fourth.userId)?.role).toBe(1);
    expect(sc.im.take()).toEqual([]);
  });

  it('counts the cap over the whole choice: two admins more than the room left are refused together', async () => {
    // Two admins now exist. Either candidate alone would fit (2 + 1 = 3), but both together make
    // 4, so neither may be appointed.
    setRole(sc.cloud.db, groupId, [member.userId], kRoleAdmin);
    const fifth = await sc.user('第五位');
    await fifth.client.post('group/joinByScanCode', { groupId });
    expect((await owner.client.post('group/setManager', { groupId, memberIds: JSON.stringify([other.userId, fifth.userId]) })).errcode).toBe(1);
    expect(groupMemberRecord(sc.cloud.db, groupId, other.userId)?.role).toBe(1);
  });

  it('refuses appointments by an admin and of someone outside the group', async () => {
    // The admin belongs to the group and only lacks the owner's right, hence 1 and not 403.
    expect((await admin.client.post('group/setManager', { groupId, memberIds: JSON.stringify([member.userId]) })).errcode).toBe(1);
    expect(await owner.client.post('group/setManager', { groupId, memberIds: JSON.stringify([outsider.userId]) })).toEqual({
      errcode: 1,
      errmsg: '所选成员已不在群中',
    });
    // An empty list is bad input, refused before the group is loaded.
    expect(await owner.client.post('group/setManager', { groupId, memberIds: '[]' })).toEqual({ errcode: 400, errmsg: '请选择要设置的管理员' });
    expect(groupMemberRecord(sc.cloud.db, groupId, member.userId)?.role).toBe(1);
  });

  it('removes an admin; the notice names the former admin where the app shows the actor', async () => {
    // Differs from the account nickname, so the notice shows which of the two names was used.
    setGroupNickname(sc.cloud.db, groupId, admin.userId, '小管');
    expect(await owner.client.post('group/removeManager', { groupId, memberIds: JSON.stringify([admin.userId]) })).toEqual({ errcode: 0, errmsg: '' });
    expect(groupMemberRecord(sc.cloud.db, groupId, admin.userId)?.role).toBe(1);
    // The sender is still the owner; only the displayed operator name is that of the former admin.
    expect(notices(sc.im.take())).toEqual([
      { operation: 'RemoveManager', sender: owner.userId, operatorNickname: '小管', targetUserDisplayNames: '小管', targetGroupName: '周末爬山' },
    ]);
    // Removing someone who is no longer an admin is an error, whereas setManager passes over those
    // who already are admins.
    expect(await owner.client.post('group/removeManager', { groupId, memberIds: JSON.stringify([admin.userId]) })).toEqual({
      errcode: 1,
      errmsg: '该成员不是管理员',
    });
    expect((await admin.client.post('group/removeManager', { groupId, memberIds: JSON.stringify([admin.userId]) })).errcode).toBe(1);
  });
});

describe('owner transfer', () => {
  it('hands the group over: the new owner becomes the creator, the old owner a plain member', async () => {
    expect(await owner.client.post('group/transfer', { groupId, userId: String(admin.userId) })).toEqual({ errcode: 0, errmsg: '' });
    expect(groupRecord(sc.cloud.db, groupId)?.creatorId).toBe(admin.userId);
    expect(groupMemberRecord(sc.cloud.db, groupId, admin.userId)?.role).toBe(0);
    // The old owner drops to plain member, not to admin.
    expect(groupMemberRecord(sc.cloud.db, groupId, owner.userId)?.role).toBe(1);
    expect(notices(sc.im.take())).toEqual([
      { operation: 'Transfer', sender: owner.userId, operatorNickname: '群主', targetUserDisplayNames: '管理员', targetGroupName: '周末爬山' },
    ]);
    // The rights follow at once: the former owner may no longer dismiss, the new one may.
    expect((await owner.client.post('group/dismiss', { groupId })).errcode).toBe(1);
    // Turning the code switch is an owner's right, so success here proves the new owner's rights
    // without deleting the group.
    expect((await admin.client.post('group/setScanCode', { groupId, isScanCode: 0 })).errcode).toBe(0);
  });

  // Users and ids are wrapped in functions because this table is built before beforeEach has run.
  // The non-member case names a valid target, so the 403 comes from the caller alone.
  const refused: [string, () => SignedInUser, () => number, number][] = [
    ['by an admin', () => admin, () => member.userId, 1],
    ['to oneself', () => owner, () => owner.userId, 1],
    ['to someone outside the group', () => owner, () => outsider.userId, 1],
    ['by a non-member', () => outsider, () => member.userId, 403],
  ];
  it.each(refused)('is refused %s', async (_case, actor, target, errcode) => {
    expect((await actor().client.post('group/transfer', { groupId, userId: target() })).errcode).toBe(errcode);
    expect(groupRecord(sc.cloud.db, groupId)?.creatorId).toBe(owner.userId);
    expect(sc.im.take()).toEqual([]);
  });
});

describe('renaming', () => {
  it('lets any member rename while the switch is off, and tells the group the new name', async () => {
    expect(await member.client.post('group/rename', { groupId, groupName: '周日徒步' })).toEqual({ errcode: 0, errmsg: '' });
    expect(groupRecord(sc.cloud.db, groupId)?.gName).toBe('周日徒步');
    // targetGroupName already carries the new name, because rename builds the notice from a copy
    // of the group with gName replaced.
    expect(notices(sc.im.take())).toEqual([
      { operation: 'Rename', sender: member.userId, operatorNickname: '成员', targetUserDisplayNames: '', targetGroupName: '周日徒步' },
    ]);
    expect((await member.client.post('group/rename', { groupId, groupName: '周日徒步' })).errcode).toBe(0);
    expect(sc.im.take()).toEqual([]);
  });

  it('refuses a plain member with errcode 1 while only the owner and admins may rename', async () => {
    // Set directly in the store, so no switch notice is posted.
    setSwitch(sc.cloud.db, groupId, 'isMgrOptName', 1);
    expect(await member.client.post('group/rename', { groupId, groupName: '新名字' })).toEqual({ errcode: 1, errmsg: '设置了只能管理员才能修改' });
    expect((await admin.client.post('group/rename', { groupId, groupName: '新名字' })).errcode).toBe(0);
    // Membership is checked before the switch, so an outsider gets 403 and not the switch's
    // errcode 1.
    expect((await outsider.client.post('group/rename', { groupId, groupName: '别的名字' })).errcode).toBe(403);
  });

  // One character is below the minimum of 2 and twenty-one are above the maximum of 20. A name of
  // spaces counts as missing, so it gets the other message.
  it.each([
    ['甲', '长度错误，群聊名称字符限制为2-20位'],
    ['一二三四五六七八九十一二三四五六七八九十一', '长度错误，群聊名称字符限制为2-20位'],
    ['   ', '请输入群聊名称'],
  ])('refuses the name %j as bad input', async (groupName, errmsg) => {
    expect(await owner.client.post('group/rename', { groupId, groupName })).toEqual({ errcode: 400, errmsg });
    expect(groupRecord(sc.cloud.db, groupId)?.gName).toBe('周末爬山');
  });

  it('takes a name of exactly twenty characters', async () => {
    const name = '一二三四五六七八九十一二三四五六七八九十';
    expect((await owner.client.post('group/rename', { groupId, groupName: name })).errcode).toBe(0);
    expect(groupRecord(sc.cloud.db, groupId)?.gName).toBe(name);
  });
});

describe('the group notice', () => {
  it('lets the owner and admins publish it, carries its text, and every member reads it', async () => {
    expect(await admin.client.post('group/setBulletin', { groupId, bulletin: '周六8点<集合>' })).toEqual({ errcode: 0, errmsg: '' });
    // The text arrives in message with its angle brackets unescaped.
    expect(notices(sc.im.take())).toEqual([
      {
        operation: 'Bulletin',
        sender: admin.userId,
        operatorNickname: '管理员',
        targetUserDisplayNames: '',
        targetGroupName: '周末爬山',
        message: '周六8点<集合>',
      },
    ]);
    expect((await member.client.post('group/getBulletin', { groupId })).bulletin).toBe('周六8点<集合>');
  });

  it('refuses a plain member, a text over 300 characters and a missing text', async () => {
    expect((await member.client.post('group/setBulletin', { groupId, bulletin: 'x' })).errcode).toBe(1);
    expect((await owner.client.post('group/setBulletin', { groupId, bulletin: 'x'.repeat(301) })).errcode).toBe(400);
    // A missing field is refused, although an empty text would be accepted as a notice.
    expect((await owner.client.post('group/setBulletin', { groupId })).errcode).toBe(400);
    expect(readBulletin(sc.cloud.db, groupId)).toBe('');
    expect((await owner.client.post('group/setBulletin', { groupId, bulletin: 'x'.repeat(300) })).errcode).toBe(0);
  });
});

describe('the member’s own name and the head image', () => {
  it('sets the caller’s own group nickname, shown in the members and the notices', async () => {
    expect(await member.client.post('group/setDisplayName', { groupId, displayName: '山友' })).toEqual({ errcode: 0, errmsg: '' });
    expect(groupMemberRecord(sc.cloud.db, groupId, member.userId)?.groupNickname).toBe('山友');
    expect(sc.im.take()).toEqual([]);
    // quit loads the member before deleting the row, which is why the notice can still show the
    // group nickname.
    await member.client.post('group/quit', { groupId });
    expect(notices(sc.im.take())[0]).toMatchObject({ operation: 'Quit', operatorNickname: '山友' });
  });

  it('refuses a nickname over twenty characters and a non-member', async () => {
    expect((await member.client.post('group/setDisplayName', { groupId, displayName: 'x'.repeat(21) })).errcode).toBe(400);
    expect((await outsider.client.post('group/setDisplayName', { groupId, displayName: 'x' })).errcode).toBe(403);
  });

  it('stores a new head image from any member, and only a picture address', async () => {
    expect(await member.client.post('group/setGroupHeadimg', { groupId, gHeadimgUrl: 'https://files.example/1.png' })).toEqual({ errcode: 0, errmsg: '' });
    expect(groupRecord(sc.cloud.db, groupId)?.gHeadimgUrl).toBe('https://files.example/1.png');
    expect((await member.client.post('group/setGroupHeadimg', { groupId, gHeadimgUrl: '/files/2.png' })).errcode).toBe(0);
    // Neither an http(s) address nor a path starting with a single slash, so it is refused.
    expect((await member.client.post('group/setGroupHeadimg', { groupId, gHeadimgUrl: 'data:text/html,<b>' })).errcode).toBe(400);
    expect((await member.client.post('group/setGroupHeadimg', { groupId, gHeadimgUrl: '' })).errcode).toBe(400);
    expect((await outsider.client.post('group/setGroupHeadimg', { groupId, gHeadimgUrl: 'https://x.example/3.png' })).errcode).toBe(403);
    // The last accepted address survives the three refusals after it.
    expect(groupRecord(sc.cloud.db, groupId)?.gHeadimgUrl).toBe('/files/2.png');
    expect(sc.im.take()).toEqual([]);
  });
});

describe('calls without a session', () => {
  const ops = ['setMemberProtection', 'setScanCode', 'setModifyNickname', 'setSilenceAll', 'setManager', 'removeManager', 'transfer', 'setBulletin', 'rename', 'setDisplayName'];
  it.each(ops)('group/%s needs a session', async (op) => {
    // Just groupId is sent. The 401 shows that the session is checked before the other fields,
    // whose absence would otherwise give 400.
    expect(await sc.anonymous().post(`group/${op}`, { groupId })).toMatchObject({ errcode: 401 });
    expect(sc.im.take()).toEqual([]);
  });
});
