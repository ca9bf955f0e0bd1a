// The access checks of the social operations, in one place: every friendship/ and group/ operation
// (and the IM relay) asks these functions, so that no route decides a right on its own.
//
// The `require…` checks throw an OpError that the server answers as the reply; the others are plain
// questions. The blacklist is kept here too, because it is a right: who may reach whom.
//
// Where it may run: Node (cloud process).
import type { Database, Statement } from 'better-sqlite3';
import { OpError, type OpContext } from './contract';
import {
  kRoleAdmin,
  kRoleOwner,
  readGroup,
  readMember,
  type GroupInfo,
  type GroupMember,
} from './group_store';
import { findUserById } from './users';

/** errcode of a refusal: the caller may not do this (rights, group switches, the blacklist, limits). */
export const kRefused = 1;
/** errcode when the signed-in user no longer exists on the server (the app then signs out). */
export const kUnknownUser = 7;
/** errcode when the caller is not a member of the group. */
export const kNotMember = 403;
/** errcode when the user, group or request named does not exist. */
export const kNotFound = 404;

export const kNoSuchGroup = '该群不存在或已解散';
export const kNoSuchUser = '用户不存在';

/** A group together with the caller's own membership. */
export interface GroupAccess {
  group: GroupInfo;
  member: GroupMember;
}

/** errcode of an operation that acts for a user, called without a session (as the server answers it). */
const kNotSignedIn = 401;

/**
 * The statements of the questions asked on every relayed message, prepared once per database:
 * preparing one costs more than running it.
 */
const preparedByDb = new WeakMap<Database, Map<string, Statement>>();

function prepared(db: Database, sql: string): Statement {
  let statements = preparedByDb.get(db);
  if (!statements) preparedByDb.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/** The signed-in caller of an operation that requires a session. */
export function sessionUser(ctx: OpContext): number {
  if (ctx.sessionUserId === null) throw new OpError(kNotSignedIn, '请先登录');
  return ctx.sessionUserId;
}

/**
 * The signed-in caller, for the operations whose callers sign out on errcode 7: without a live session,
 * or when the session's user is gone, the server does not know the caller.
 */
export function knownCaller(ctx: OpContext): number {
  const userId = ctx.sessionUserId;
  if (userId === null || !userExists(ctx.db, userId)) throw new OpError(kUnknownUser, '登录已失效，请重新登录');
  return userId;
}

/** True when the user exists. */
export function userExists(db: Database, userId: number): boolean {
  return findUserById(db, userId) !== undefined;
}

/** Refuses a user id that names nobody. */
export function requireUser(db: Database, userId: number): void {
  if (!userExists(db, userId)) throw new OpError(kNotFound, kNoSuchUser);
}

/** The group, or null when there is no such group. */
export function groupRecord(db: Database, groupId: number): GroupInfo | null {
  return readGroup(db, groupId);
}

/** The user's membership record in the group, or null when the user is not in it (or there is no group). */
export function groupMemberRecord(db: Database, groupId: number, userId: number): GroupMember | null {
  return readMember(db, groupId, userId);
}

/** The member ids of the group in joining order, or null when there is no such group. */
export function groupMemberIds(db: Database, groupId: number): number[] | null {
  if (prepared(db, 'SELECT 1 FROM chat_group WHERE id = ?').get(groupId) === undefined) return null;
  return prepared(db, 'SELECT user_id FROM group_member WHERE group_id = ? ORDER BY joined_seq').pluck().all(groupId) as number[];
}

/** The group's silencing switch and its creator, who may still speak; null when there is no such group. */
export function groupSilence(db: Database, groupId: number): { isSilence: number; creatorId: number } | null {
  const row = prepared(db, 'SELECT is_silence, creator_id FROM chat_group WHERE id = ?').get(groupId) as
    | { is_silence: number; creator_id: number }
    | undefined;
  return row ? { isSilence: row.is_silence, creatorId: row.creator_id } : null;
}

/** Loads the group for one of its members; refuses a group that does not exist and a non-member. */
export function requireGroupMember(db: Database, groupId: number, userId: number): GroupAccess {
  const group = readGroup(db, groupId);
  if (!group) throw new OpError(kNotFound, kNoSuchGroup);
  const member = readMember(db, groupId, userId);
  if (!member) throw new OpError(kNotMember, '你已不在该群中');
  return { group, member };
}

/** Loads the group for its owner; refuses everyone else. */
export function requireGroupOwner(db: Database, groupId: number, userId: number): GroupAccess {
  const access = requireGroupMember(db, groupId, userId);
  if (access.member.role !== kRoleOwner) throw new OpError(kRefused, '只有群主才能进行此操作');
  return access;
}

/** Loads the group for its owner or one of its admins; refuses plain members. */
export function requireOwnerOrAdmin(db: Database, groupId: number, userId: number): GroupAccess {
  const access = requireGroupMember(db, groupId, userId);
  if (!isOwnerOrAdmin(access.member)) throw new OpError(kRefused, '只有群主和管理员才能进行此操作');
  return access;
}

export function isOwnerOrAdmin(member: GroupMember): boolean {
  return member.role === kRoleOwner || member.role === kRoleAdmin;
}

/** True when the two users are friends (friendship is mutual). */
export function areFriends(db: Database, a: number, b: number): boolean {
  return prepared(db, 'SELECT 1 FROM friendship WHERE user_id = ? AND friend_id = ?').get(a, b) !== undefined;
}

/** True when `ownerId` has put `otherId` on their blacklist. */
export function isBlacklistedBy(db: Database, ownerId: number, otherId: number): boolean {
  return prepared(db, 'SELECT 1 FROM blacklist WHERE owner_id = ? AND blocked_id = ?').get(ownerId, otherId) !== undefined;
}

/** True when either user has blacklisted the other. */
export function blockedEitherWay(db: Database, a: number, b: number): boolean {
  return isBlacklistedBy(db, a, b) || isBlacklistedBy(db, b, a);
}

/** One entry of a user's blacklist as the app shows it. */
export interface BlacklistEntry {
  userId: number;
  nickname: string;
  headimgUrl: string;
}

/**
 * Puts `otherId` on the blacklist of `ownerId`. Putting someone on it twice is harmless. A friendship
 * stays (the friend list marks the friend), but the blocked user can no longer reach the owner.
 */
export function addToBlacklist(db: Database, ownerId: number, otherId: number, now: number = Date.now()): void {
  if (ownerId === otherId) throw new OpError(kRefused, '不能将自己加入黑名单');
  requireUser(db, otherId);
  db.prepare('INSERT INTO blacklist (owner_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
    ownerId,
    otherId,
    now,
  );
}

/** Takes `otherId` off the blacklist of `ownerId`; taking off someone who is not on it is harmless. */
export function removeFromBlacklist(db: Database, ownerId: number, otherId: number): void {
  db.prepare('DELETE FROM blacklist WHERE owner_id = ? AND blocked_id = ?').run(ownerId, otherId);
}

/** The users `ownerId` has blacklisted, in the order they were put on the list. */
export function blacklistOf(db: Database, ownerId: number): BlacklistEntry[] {
  const rows = db
    .prepare(
      `SELECT b.blocked_id AS userId, u.nickname, u.headimg_url AS headimgUrl
       FROM blacklist b JOIN users u ON u.id = b.blocked_id
       WHERE b.owner_id = ? ORDER BY b.id`,
    )
    .all(ownerId) as BlacklistEntry[];
  return rows;
}

/** Refusal texts of the wallet rights. */
export const kNotFriendAnyMore = '对方已经不是您的好友，请添加对方为好友';
export const kRefusedByPeer = '红包发送失败，对方拒收了你的消息';
export const kNoWallet = '还没有开通钱包';

/**
 * Why the sender may not send a packet to this one person, or null when they may: the same rights as
 * a private message (an existing user other than the sender, a friend, who has not blacklisted the
 * sender). Asked before an order is made and again before it is paid, so no money moves to a packet
 * that could never be posted.
 */
export function friendPacketRefusal(db: Database, senderId: number, targetId: number): string | null {
  if (targetId === senderId) return '不能给自己发红包';
  if (!userExists(db, targetId)) return kNoSuchUser;
  if (!areFriends(db, senderId, targetId)) return kNotFriendAnyMore;
  if (isBlacklistedBy(db, targetId, senderId)) return kRefusedByPeer;
  return null;
}

/** Refuses a one-to-one packet the sender may not send (see friendPacketRefusal). */
export function requireFriendPacketTarget(db: Database, senderId: number, targetId: number): void {
  const refusal = friendPacketRefusal(db, senderId, targetId);
  if (refusal !== null) throw new OpError(kRefused, refusal);
}

/** The caller's own wallet at the merchant; refuses a caller without one. */
export function requireOwnWallet<W>(walletOf: (userId: number) => W | null, userId: number): W {
  const wallet = walletOf(userId);
  if (wallet === null) throw new OpError(kRefused, kNoWallet);
  return wallet;
}
