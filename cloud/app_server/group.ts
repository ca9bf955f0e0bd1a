// The group/ operations: creating groups, membership, the owner and the admins, the four group-wide
// switches, the name, the notice, the head image and each member's own name in the group.
//
// Rights: every operation loads the group through one check of rights.ts (member, owner, or owner or
// admin). Every change that the members should see posts a group notification (RC:GrpNtf) after it is
// stored; a switch, name or notice set to the value it already has changes nothing and posts nothing.
// Notices of removals (dismiss, kick) name their recipients, so that those removed hear of it too.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { OpError, type Fields, type OpContext, type OpDefinition, type OpTable, type ServerReplyBody } from './contract';
import { flag, identifier, kBadInput, numberList, optionalText, requiredText } from './fields';
import {
  adminCount,
  deleteGroup,
  deleteMembers,
  groupsOfUser,
  insertGroup,
  insertMember,
  kRoleAdmin,
  kRoleMember,
  kRoleOwner,
  memberCount,
  memberIdsOfGroup,
  membersOfGroup,
  moveOwnership,
  readBulletin,
  readGroup,
  readMember,
  setBulletinText,
  setGroupName,
  setGroupNickname,
  setHeadImg,
  setRole,
  setSwitch,
  type GroupInfo,
  type GroupMember,
  type GroupSwitchField,
} from './group_store';
import { groupNotice, joinNames, switchOperation, type GroupNoticeData, type GroupOperation, type GroupSwitch } from './notices';
import {
  areFriends,
  isBlacklistedBy,
  isOwnerOrAdmin,
  kNotFound,
  kNoSuchGroup,
  kRefused,
  knownCaller,
  requireGroupMember,
  requireGroupOwner,
  requireOwnerOrAdmin,
  requireUser,
  sessionUser,
  type GroupAccess,
} from './rights';
import { findUserById } from './users';

/** Most members a group may hold, the owner included. */
export const kMaxGroupMembers = 500;
/** Most admins a group may have besides its owner. */
export const kMaxAdmins = 3;
/** Length of a group name when it is renamed, in UTF-16 units. */
export const kMinGroupName = 2;
export const kMaxGroupName = 20;
/** Longest name given at creation (the app names a new group after up to three members' nicknames). */
export const kMaxCreatedGroupName = 100;
export const kMaxBulletin = 300;
export const kMaxGroupNickname = 20;
export const kMaxPictureUrl = 2048;

function ok(members: Record<string, unknown> = {}): ServerReplyBody {
  return { errcode: 0, errmsg: '', ...members };
}

// ---- fields ----

function groupIdOf(fields: Fields): number {
  return identifier(fields, 'groupId');
}

/** A picture address: empty, an http(s) address or a path on this server. */
function pictureUrl(fields: Fields, name: string, required: boolean): string {
  const value = required
    ? requiredText(fields, name, { max: kMaxPictureUrl, missing: '缺少图片地址' })
    : (optionalText(fields, name, { max: kMaxPictureUrl }) ?? '');
  const url = value.trim();
  if (url === '') return '';
  if (/^https?:\/\/[^\s]+$/i.test(url) || /^\/(?!\/)[^\s]*$/.test(url)) return url;
  throw new OpError(kBadInput, '图片地址格式错误');
}

/** A list of user ids that must name at least one user. */
function someMemberIds(fields: Fields, missing: string): number[] {
  const ids = numberList(fields, 'memberIds', { max: kMaxGroupMembers });
  if (ids.length === 0) throw new OpError(kBadInput, missing);
  return ids;
}

/** A text field that must be present, though it may be empty. */
function presentText(fields: Fields, name: string, max: number, tooLong: string): string {
  const value = optionalText(fields, name, { max, tooLong });
  if (value === undefined) throw new OpError(kBadInput, `缺少参数：${name}`);
  return value;
}

// ---- names for notices ----

/** The name a member goes by in the group: the own group nickname, else the nickname. */
export function memberName(member: Pick<GroupMember, 'nickname' | 'groupNickname'>): string {
  return member.groupNickname.trim() === '' ? member.nickname : member.groupNickname;
}

function nicknameOf(db: Database, userId: number): string {
  return findUserById(db, userId)?.nickname ?? '';
}

interface NoticeParts {
  operation: GroupOperation;
  operatorNickname: string;
  targetNames?: readonly string[];
  message?: string;
  onlyTo?: readonly number[];
}

function postNotice(ctx: OpContext, operatorUserId: number, group: GroupInfo, notice: NoticeParts): void {
  const data: GroupNoticeData = {
    operatorNickname: notice.operatorNickname,
    targetUserDisplayNames: joinNames(notice.targetNames ?? []),
    targetGroupName: group.gName,
  };
  ctx.im.post(
    groupNotice({
      groupId: group.groupId,
      operatorUserId,
      operation: notice.operation,
      data,
      ...(notice.message !== undefined ? { message: notice.message } : {}),
      ...(notice.onlyTo !== undefined ? { onlyTo: notice.onlyTo } : {}),
    }),
  );
}

// ---- shared checks ----

/** Refuses to bring a user into a group on the inviter's word unless they are friends and not blocking. */
function requireInvitable(db: Database, inviterId: number, userId: number): void {
  requireUser(db, userId);
  const name = nicknameOf(db, userId);
  if (!areFriends(db, inviterId, userId)) throw new OpError(kRefused, `${name}不是你的好友，无法邀请进群`);
  if (isBlacklistedBy(db, userId, inviterId)) throw new OpError(kRefused, `无法邀请${name}进群`);
}

function requireRoom(db: Database, groupId: number, joining: number): void {
  if (memberCount(db, groupId) + joining > kMaxGroupMembers) {
    throw new OpError(kRefused, `群成员已达上限（${kMaxGroupMembers}人）`);
  }
}

// ---- creation (also used by the seed script) ----

/**
 * Creates a group owned by `creatorId` with the other users as members, without checks or notices
 * (for seeding and tests). Answers the new group's id.
 */
export function createGroupWithMembers(
  db: Database,
  creatorId: number,
  name: string,
  memberIds: readonly number[],
  options: { headImgUrl?: string; now?: number } = {},
): number {
  const others = [...new Set(memberIds)].filter((id) => id !== creatorId);
  return db.transaction(() =>
    insertGroup(db, {
      name,
      headImgUrl: options.headImgUrl ?? '',
      ownerId: creatorId,
      memberIds: others,
      createdAt: options.now ?? Date.now(),
    }),
  )();
}

function create(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const ids = numberList(fields, 'memberIds', { max: kMaxGroupMembers });
  const gName = requiredText(fields, 'gName', { max: kMaxCreatedGroupName, missing: '请输入群名称', tooLong: '群名称过长' });
  const gHeadimgUrl = pictureUrl(fields, 'gHeadimgUrl', false);
  const others = ids.filter((id) => id !== me);
  if (others.length + 1 > kMaxGroupMembers) throw new OpError(kRefused, `群成员已达上限（${kMaxGroupMembers}人）`);
  for (const id of others) requireInvitable(db, me, id);

  const groupId = createGroupWithMembers(db, me, gName, others, { headImgUrl: gHeadimgUrl, now: ctx.now() });
  const group = readGroup(db, groupId)!;
  postNotice(ctx, me, group, {
    operation: 'Create',
    operatorNickname: nicknameOf(db, me),
    targetNames: others.map((id) => nicknameOf(db, id)),
  });
  return ok({ group });
}

// ---- membership ----

function invite(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const ids = someMemberIds(fields, '请选择要邀请的好友');
  const { group, member } = requireGroupMember(db, groupId, me);
  const joining = ids.filter((id) => id !== me && readMember(db, groupId, id) === null);
  for (const id of joining) requireInvitable(db, me, id);
  if (joining.length === 0) return ok();

  db.transaction(() => {
    requireRoom(db, groupId, joining.length);
    for (const id of joining) insertMember(db, groupId, id, kRoleMember);
  })();
  postNotice(ctx, me, group, {
    operation: 'Add',
    operatorNickname: memberName(member),
    targetNames: joining.map((id) => nicknameOf(db, id)),
  });
  return ok();
}

function kick(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const ids = someMemberIds(fields, '请选择要移除的成员');
  const { group, member } = requireOwnerOrAdmin(db, groupId, me);
  const leaving: GroupMember[] = [];
  for (const id of ids) {
    if (id === me) throw new OpError(kRefused, '不能移除自己');
    const target = readMember(db, groupId, id);
    if (target === null) continue;
    if (target.role === kRoleOwner) throw new OpError(kRefused, '不能移除群主');
    if (target.role === kRoleAdmin && member.role !== kRoleOwner) throw new OpError(kRefused, '只有群主才能移除管理员');
    leaving.push(target);
  }
  // Members already gone need no removal: what was asked for holds.
  if (leaving.length === 0) return ok();

  const recipients = memberIdsOfGroup(db, groupId) ?? [];
  deleteMembers(
    db,
    groupId,
    leaving.map((m) => m.userId),
  );
  postNotice(ctx, me, group, {
    operation: 'Kicked',
    operatorNickname: memberName(member),
    targetNames: leaving.map(memberName),
    onlyTo: recipients,
  });
  return ok();
}

function joinByScanCode(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const group = readGroup(db, groupId);
  if (!group) throw new OpError(kNotFound, kNoSuchGroup);
  if (readMember(db, groupId, me) !== null) return ok();
  if (group.isScanCode !== 1) throw new OpError(kRefused, '群二维码已被群主停用');

  db.transaction(() => {
    requireRoom(db, groupId, 1);
    insertMember(db, groupId, me, kRoleMember);
  })();
  const name = nicknameOf(db, me);
  postNotice(ctx, me, group, { operation: 'Add', operatorNickname: name, targetNames: [name] });
  return ok();
}

function quit(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const { group, member } = requireGroupMember(db, groupId, me);
  if (member.role === kRoleOwner) throw new OpError(kRefused, '群主不能退出群聊，请先转让群主或解散群聊');
  deleteMembers(db, groupId, [me]);
  // The one who left has removed the conversation already; only those who stay hear of it.
  postNotice(ctx, me, group, { operation: 'Quit', operatorNickname: memberName(member) });
  return ok();
}

function dismiss(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const { group, member } = requireGroupOwner(db, groupId, me);
  const recipients = memberIdsOfGroup(db, groupId) ?? [];
  db.transaction(() => deleteGroup(db, groupId))();
  // Every former member's app removes the conversation when this notice arrives, the owner's included.
  postNotice(ctx, me, group, { operation: 'Dismiss', operatorNickname: memberName(member), onlyTo: recipients });
  return ok();
}

// ---- owner and admins ----

function setManager(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const ids = someMemberIds(fields, '请选择要设置的管理员');
  const { group, member } = requireGroupOwner(db, groupId, me);
  const appointed: GroupMember[] = [];
  for (const id of ids) {
    const target = readMember(db, groupId, id);
    if (target === null) throw new OpError(kRefused, '所选成员已不在群中');
    if (target.role === kRoleMember) appointed.push(target);
  }
  if (appointed.length === 0) return ok();
  db.transaction(() => {
    if (adminCount(db, groupId) + appointed.length > kMaxAdmins) throw new OpError(kRefused, '最多可设置三个管理员');
    setRole(
      db,
      groupId,
      appointed.map((m) => m.userId),
      kRoleAdmin,
    );
  })();
  postNotice(ctx, me, group, {
    operation: 'SetManager',
    operatorNickname: memberName(member),
    targetNames: appointed.map(memberName),
  });
  return ok();
}

function removeManager(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const ids = someMemberIds(fields, '请选择要取消的管理员');
  const { group } = requireGroupOwner(db, groupId, me);
  const removed: GroupMember[] = [];
  for (const id of ids) {
    const target = readMember(db, groupId, id);
    if (target === null || target.role !== kRoleAdmin) throw new OpError(kRefused, '该成员不是管理员');
    removed.push(target);
  }
  setRole(
    db,
    groupId,
    removed.map((m) => m.userId),
    kRoleMember,
  );
  // The app reads this notice as "<operatorNickname> lost the admin role", so it names the former admins.
  const names = removed.map(memberName);
  postNotice(ctx, me, group, { operation: 'RemoveManager', operatorNickname: joinNames(names), targetNames: names });
  return ok();
}

function transfer(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const userId = identifier(fields, 'userId');
  const { group, member } = requireGroupOwner(db, groupId, me);
  if (userId === me) throw new OpError(kRefused, '你已经是群主');
  const target = readMember(db, groupId, userId);
  if (target === null) throw new OpError(kRefused, '该用户不在群中');
  db.transaction(() => moveOwnership(db, groupId, me, userId))();
  postNotice(ctx, me, group, { operation: 'Transfer', operatorNickname: memberName(member), targetNames: [memberName(target)] });
  return ok();
}

// ---- switches ----

type Right = (db: Database, groupId: number, userId: number) => GroupAccess;

function switchOp(field: GroupSwitchField, requestField: string, which: GroupSwitch, right: Right): OpDefinition {
  return {
    auth: true,
    handle(ctx) {
      const me = sessionUser(ctx);
      const groupId = groupIdOf(ctx.fields);
      const value = flag(ctx.fields, requestField);
      const { group, member } = right(ctx.db, groupId, me);
      if (group[field] === value) return ok();
      setSwitch(ctx.db, groupId, field, value);
      postNotice(ctx, me, { ...group, [field]: value }, { operation: switchOperation(which, value === 1), operatorNickname: memberName(member) });
      return ok();
    },
  };
}

// ---- name, notice, pictures, own name ----

function rename(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const lengthText = `长度错误，群聊名称字符限制为${kMinGroupName}-${kMaxGroupName}位`;
  const groupName = requiredText(fields, 'groupName', { max: kMaxGroupName, missing: '请输入群聊名称', tooLong: lengthText });
  if (groupName.length < kMinGroupName) throw new OpError(kBadInput, lengthText);
  const { group, member } = requireGroupMember(db, groupId, me);
  if (group.isMgrOptName === 1 && !isOwnerOrAdmin(member)) throw new OpError(kRefused, '设置了只能管理员才能修改');
  if (group.gName === groupName) return ok();
  setGroupName(db, groupId, groupName);
  postNotice(ctx, me, { ...group, gName: groupName }, { operation: 'Rename', operatorNickname: memberName(member) });
  return ok();
}

function setBulletin(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const bulletin = presentText(fields, 'bulletin', kMaxBulletin, `群公告不能超过${kMaxBulletin}个字`);
  const { group, member } = requireOwnerOrAdmin(db, groupId, me);
  if (readBulletin(db, groupId) === bulletin) return ok();
  setBulletinText(db, groupId, bulletin);
  postNotice(ctx, me, group, { operation: 'Bulletin', operatorNickname: memberName(member), message: bulletin });
  return ok();
}

function setGroupHeadimg(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const url = pictureUrl(fields, 'gHeadimgUrl', true);
  requireGroupMember(db, groupId, me);
  setHeadImg(db, groupId, url);
  return ok();
}

function setDisplayName(ctx: OpContext): ServerReplyBody {
  const { db, fields } = ctx;
  const me = sessionUser(ctx);
  const groupId = groupIdOf(fields);
  const displayName = presentText(fields, 'displayName', kMaxGroupNickname, `长度错误，群聊名称字符限制为0-${kMaxGroupNickname}位`);
  requireGroupMember(db, groupId, me);
  setGroupNickname(db, groupId, me, displayName);
  return ok();
}

// ---- reading ----

function groupInfo(ctx: OpContext): ServerReplyBody {
  const me = knownCaller(ctx);
  const { group } = requireGroupMember(ctx.db, groupIdOf(ctx.fields), me);
  return ok({ groupInfo: group });
}

function getMembers(ctx: OpContext): ServerReplyBody {
  const me = sessionUser(ctx);
  const groupId = groupIdOf(ctx.fields);
  requireGroupMember(ctx.db, groupId, me);
  return ok({ members: membersOfGroup(ctx.db, groupId) });
}

function getBulletin(ctx: OpContext): ServerReplyBody {
  const me = sessionUser(ctx);
  const groupId = groupIdOf(ctx.fields);
  requireGroupMember(ctx.db, groupId, me);
  return ok({ bulletin: readBulletin(ctx.db, groupId) ?? '' });
}

export const groupOps: OpTable = {
  groupList: { auth: true, handle: (ctx) => ok({ groups: groupsOfUser(ctx.db, sessionUser(ctx)) }) },
  // Answers errcode 7 itself when the caller is not known (no live session), so the app signs out.
  groupInfo: { auth: false, handle: groupInfo },
  getMembers: { auth: true, handle: getMembers },
  create: { auth: true, handle: create },
  invite: { auth: true, handle: invite },
  kick: { auth: true, handle: kick },
  setGroupHeadimg: { auth: true, handle: setGroupHeadimg },
  joinByScanCode: { auth: true, handle: joinByScanCode },
  getBulletin: { auth: true, handle: getBulletin },
  dismiss: { auth: true, handle: dismiss },
  quit: { auth: true, handle: quit },
  setMemberProtection: switchOp('isProtecttion', 'isProtection', 'Protection', requireOwnerOrAdmin),
  setScanCode: switchOp('isScanCode', 'isScanCode', 'ScanCode', requireGroupOwner),
  setModifyNickname: switchOp('isMgrOptName', 'isMgrOptName', 'OnlyManagerOpt', requireOwnerOrAdmin),
  setSilenceAll: switchOp('isSilence', 'isSilence', 'SilenceAll', requireOwnerOrAdmin),
  setManager: { auth: true, handle: setManager },
  removeManager: { auth: true, handle: removeManager },
  transfer: { auth: true, handle: transfer },
  setBulletin: { auth: true, handle: setBulletin },
  rename: { auth: true, handle: rename },
  setDisplayName: { auth: true, handle: setDisplayName },
};
