// Reading and writing groups and their members (tables chat_group and group_member).
//
// Every statement takes its values as parameters; the only column names chosen at run time come from
// the closed list of switch columns below.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';

/** A group as the app server describes it to the app (the `groupInfo` record). */
export interface GroupInfo {
  groupId: number;
  gName: string;
  gHeadimgUrl: string;
  /** The owner's user id (follows an owner transfer). */
  creatorId: number;
  /** 1 when everyone but the owner is silenced. */
  isSilence: 0 | 1;
  /** 1 when members may not befriend each other through the group. */
  isProtecttion: 0 | 1;
  /** 1 when joining by the group's QR code is allowed. */
  isScanCode: 0 | 1;
  /** 1 when only the owner and the admins may rename the group. */
  isMgrOptName: 0 | 1;
}

export const kRoleOwner = 0;
export const kRoleMember = 1;
export const kRoleAdmin = 2;
export type Role = typeof kRoleOwner | typeof kRoleMember | typeof kRoleAdmin;

/** One member of a group as the app shows it. */
export interface GroupMember {
  userId: number;
  nickname: string;
  headimgUrl: string;
  account: string;
  /** 0 owner, 1 member, 2 admin. */
  role: Role;
  /** The member's own name in the group; empty when unset. */
  groupNickname: string;
}

/** The four group-wide switches, by the field name of `GroupInfo`. */
export type GroupSwitchField = 'isSilence' | 'isProtecttion' | 'isScanCode' | 'isMgrOptName';

const switchColumns: Record<GroupSwitchField, string> = {
  isSilence: 'is_silence',
  isProtecttion: 'is_protecttion',
  isScanCode: 'is_scan_code',
  isMgrOptName: 'is_mgr_opt_name',
};

interface GroupRow {
  id: number;
  name: string;
  head_img_url: string;
  creator_id: number;
  is_silence: 0 | 1;
  is_protecttion: 0 | 1;
  is_scan_code: 0 | 1;
  is_mgr_opt_name: 0 | 1;
}

const groupColumns = 'g.id, g.name, g.head_img_url, g.creator_id, g.is_silence, g.is_protecttion, g.is_scan_code, g.is_mgr_opt_name';

function toGroupInfo(row: GroupRow): GroupInfo {
  return {
    groupId: row.id,
    gName: row.name,
    gHeadimgUrl: row.head_img_url,
    creatorId: row.creator_id,
    isSilence: row.is_silence,
    isProtecttion: row.is_protecttion,
    isScanCode: row.is_scan_code,
    isMgrOptName: row.is_mgr_opt_name,
  };
}

interface MemberRow {
  user_id: number;
  nickname: string;
  headimg_url: string;
  account: string | null;
  role: Role;
  group_nickname: string;
}

const memberColumns = 'm.user_id, u.nickname, u.headimg_url, u.account, m.role, m.group_nickname';

function toMember(row: MemberRow): GroupMember {
  return {
    userId: row.user_id,
    nickname: row.nickname,
    headimgUrl: row.headimg_url,
    account: row.account ?? '',
    role: row.role,
    groupNickname: row.group_nickname,
  };
}

/** The group, or null when there is no such group. */
export function readGroup(db: Database, groupId: number): GroupInfo | null {
  const row = db.prepare(`SELECT ${groupColumns} FROM chat_group g WHERE g.id = ?`).get(groupId) as GroupRow | undefined;
  return row ? toGroupInfo(row) : null;
}

/** The notice text of the group ("" when none), or null when there is no such group. */
export function readBulletin(db: Database, groupId: number): string | null {
  const row = db.prepare('SELECT bulletin FROM chat_group WHERE id = ?').get(groupId) as { bulletin: string } | undefined;
  return row ? row.bulletin : null;
}

/** The groups the user belongs to, oldest first. */
export function groupsOfUser(db: Database, userId: number): GroupInfo[] {
  const rows = db
    .prepare(
      `SELECT ${groupColumns} FROM group_member m JOIN chat_group g ON g.id = m.group_id
       WHERE m.user_id = ? ORDER BY g.id`,
    )
    .all(userId) as GroupRow[];
  return rows.map(toGroupInfo);
}

/** The members of a group: the owner, then the admins, then the members, each in joining order. */
export function membersOfGroup(db: Database, groupId: number): GroupMember[] {
  const rows = db
    .prepare(
      `SELECT ${memberColumns} FROM group_member m JOIN users u ON u.id = m.user_id
       WHERE m.group_id = ?
       ORDER BY CASE m.role WHEN 0 THEN 0 WHEN 2 THEN 1 ELSE 2 END, m.joined_seq`,
    )
    .all(groupId) as MemberRow[];
  return rows.map(toMember);
}

/** One member of a group, or null when the user is not in it. */
export function readMember(db: Database, groupId: number, userId: number): GroupMember | null {
  const row = db
    .prepare(`SELECT ${memberColumns} FROM group_member m JOIN users u ON u.id = m.user_id WHERE m.group_id = ? AND m.user_id = ?`)
    .get(groupId, userId) as MemberRow | undefined;
  return row ? toMember(row) : null;
}

/** The user ids of a group's members in joining order, or null when there is no such group. */
export function memberIdsOfGroup(db: Database, groupId: number): number[] | null {
  if (!db.prepare('SELECT 1 FROM chat_group WHERE id = ?').get(groupId)) return null;
  const rows = db.prepare('SELECT user_id FROM group_member WHERE group_id = ? ORDER BY joined_seq').all(groupId) as {
    user_id: number;
  }[];
  return rows.map((r) => r.user_id);
}

/** How many members the group has. */
export function memberCount(db: Database, groupId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM group_member WHERE group_id = ?').get(groupId) as { n: number }).n;
}

/** How many admins the group has. */
export function adminCount(db: Database, groupId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM group_member WHERE group_id = ? AND role = 2').get(groupId) as { n: number }).n;
}

export interface NewGroup {
  name: string;
  headImgUrl: string;
  ownerId: number;
  /** The other members, in the order they join; the owner must not be among them. */
  memberIds: readonly number[];
  createdAt: number;
}

/** Creates the group with its owner and members; answers the new group's id. Run inside a transaction. */
export function insertGroup(db: Database, group: NewGroup): number {
  const result = db
    .prepare('INSERT INTO chat_group (name, head_img_url, creator_id, created_at) VALUES (?, ?, ?, ?)')
    .run(group.name, group.headImgUrl, group.ownerId, group.createdAt);
  const groupId = Number(result.lastInsertRowid);
  insertMember(db, groupId, group.ownerId, kRoleOwner);
  for (const id of group.memberIds) insertMember(db, groupId, id, kRoleMember);
  return groupId;
}

/** Adds one member at the end of the joining order. */
export function insertMember(db: Database, groupId: number, userId: number, role: Role): void {
  db.prepare(
    `INSERT INTO group_member (group_id, user_id, role, joined_seq)
     VALUES (?, ?, ?, (SELECT COALESCE(MAX(joined_seq), 0) + 1 FROM group_member WHERE group_id = ?))`,
  ).run(groupId, userId, role, groupId);
}

/** Removes members from a group. */
export function deleteMembers(db: Database, groupId: number, userIds: readonly number[]): void {
  const remove = db.prepare('DELETE FROM group_member WHERE group_id = ? AND user_id = ?');
  for (const id of userIds) remove.run(groupId, id);
}

/** Removes the group with all its members. */
export function deleteGroup(db: Database, groupId: number): void {
  db.prepare('DELETE FROM group_member WHERE group_id = ?').run(groupId);
  db.prepare('DELETE FROM chat_group WHERE id = ?').run(groupId);
}

/** Sets the role of members. */
export function setRole(db: Database, groupId: number, userIds: readonly number[], role: Role): void {
  const update = db.prepare('UPDATE group_member SET role = ? WHERE group_id = ? AND user_id = ?');
  for (const id of userIds) update.run(role, groupId, id);
}

/** Hands the group to another member: the old owner becomes a plain member. Run inside a transaction. */
export function moveOwnership(db: Database, groupId: number, fromUserId: number, toUserId: number): void {
  setRole(db, groupId, [fromUserId], kRoleMember);
  setRole(db, groupId, [toUserId], kRoleOwner);
  db.prepare('UPDATE chat_group SET creator_id = ? WHERE id = ?').run(toUserId, groupId);
}

/** Sets one of the four switches. */
export function setSwitch(db: Database, groupId: number, field: GroupSwitchField, value: 0 | 1): void {
  db.prepare(`UPDATE chat_group SET ${switchColumns[field]} = ? WHERE id = ?`).run(value, groupId);
}

export function setGroupName(db: Database, groupId: number, name: string): void {
  db.prepare('UPDATE chat_group SET name = ? WHERE id = ?').run(name, groupId);
}

export function setHeadImg(db: Database, groupId: number, url: string): void {
  db.prepare('UPDATE chat_group SET head_img_url = ? WHERE id = ?').run(url, groupId);
}

export function setBulletinText(db: Database, groupId: number, bulletin: string): void {
  db.prepare('UPDATE chat_group SET bulletin = ? WHERE id = ?').run(bulletin, groupId);
}

export function setGroupNickname(db: Database, groupId: number, userId: number, groupNickname: string): void {
  db.prepare('UPDATE group_member SET group_nickname = ? WHERE group_id = ? AND user_id = ?').run(groupNickname, groupId, userId);
}
