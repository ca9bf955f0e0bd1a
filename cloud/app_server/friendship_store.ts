// Reading and writing friendships and friend requests (tables friendship and friend_request).
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { indexLetter } from './index_letter';

/** One entry of the friend list as the app keeps it. */
export interface Friend {
  userId: number;
  nickname: string;
  headimgUrl: string;
  account: string;
  /** The name the user files the friend under: the remark, or the friend's nickname without one. */
  displayName: string;
  province: string;
  /** The friend's wallet, null when none is open. */
  walletId: string | null;
  /** Index letter of `displayName` ("#" for anything but a letter or a Chinese character). */
  key: string;
  isStarFriend: 0 | 1;
  isInBlacklist: 0 | 1;
}

/** One received friend request as the app lists it. */
export interface FriendNotice {
  /** The requester. */
  userId: number;
  nickname: string;
  headimgUrl: string;
  msg: string;
  /** When the request was made, seconds since 1970. */
  timestamp: number;
  /** 0 pending, 1 added, 2 rejected. */
  status: 0 | 1 | 2;
}

export const kRequestPending = 0;
export const kRequestAdded = 1;

/** A stored request between two users. */
export interface FriendRequest {
  requesterId: number;
  targetId: number;
  msg: string;
  /** The remark the requester gives the target once they are friends. */
  displayName: string;
  way: number;
  groupId: number | null;
  timestamp: number;
  status: 0 | 1 | 2;
}

/** The name shown for a friend: the remark unless it is empty or blank, else the nickname. */
export function shownName(remark: string, nickname: string): string {
  return remark.trim() === '' ? nickname : remark;
}

const collator = new Intl.Collator('zh-Hans-CN');

/** Index letters A to Z first, "#" last; within a letter by the shown name. */
export function compareFriends(a: Friend, b: Friend): number {
  if (a.key !== b.key) {
    if (a.key === '#') return 1;
    if (b.key === '#') return -1;
    return a.key < b.key ? -1 : 1;
  }
  return collator.compare(a.displayName, b.displayName) || a.userId - b.userId;
}

interface FriendRow {
  userId: number;
  nickname: string;
  headimgUrl: string;
  account: string | null;
  remark: string;
  province: string;
  walletId: string | null;
  isStarFriend: 0 | 1;
  isInBlacklist: 0 | 1;
}

/** The user's friends, filed by index letter. */
export function friendsOf(db: Database, userId: number): Friend[] {
  const rows = db
    .prepare(
      `SELECT f.friend_id AS userId, u.nickname, u.headimg_url AS headimgUrl, u.account, f.display_name AS remark,
              u.province, u.wallet_id AS walletId, f.is_star AS isStarFriend,
              EXISTS (SELECT 1 FROM blacklist b WHERE b.owner_id = f.user_id AND b.blocked_id = f.friend_id) AS isInBlacklist
       FROM friendship f JOIN users u ON u.id = f.friend_id
       WHERE f.user_id = ?`,
    )
    .all(userId) as FriendRow[];
  return rows
    .map((row): Friend => {
      const displayName = shownName(row.remark, row.nickname);
      return {
        userId: row.userId,
        nickname: row.nickname,
        headimgUrl: row.headimgUrl,
        account: row.account ?? '',
        displayName,
        province: row.province,
        walletId: row.walletId,
        key: indexLetter(displayName),
        isStarFriend: row.isStarFriend,
        isInBlacklist: row.isInBlacklist,
      };
    })
    .sort(compareFriends);
}

/**
 * Makes the two users friends, both ways, each filing the other under the given remark. A direction that
 * already exists keeps its remark and star. Run inside a transaction.
 */
export function insertFriendship(db: Database, a: number, b: number, remarkOfB: string, remarkOfA: string, now: number): void {
  const insert = db.prepare(
    'INSERT INTO friendship (user_id, friend_id, display_name, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  insert.run(a, b, remarkOfB, now);
  insert.run(b, a, remarkOfA, now);
}

/** Ends the friendship, both ways. */
export function deleteFriendship(db: Database, a: number, b: number): void {
  db.prepare('DELETE FROM friendship WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)').run(a, b, b, a);
}

/** Sets the remark under which `userId` files `friendId`. */
export function setRemark(db: Database, userId: number, friendId: number, remark: string): void {
  db.prepare('UPDATE friendship SET display_name = ? WHERE user_id = ? AND friend_id = ?').run(remark, userId, friendId);
}

/** Sets the star mark `userId` gives `friendId`. */
export function setStar(db: Database, userId: number, friendId: number, star: 0 | 1): void {
  db.prepare('UPDATE friendship SET is_star = ? WHERE user_id = ? AND friend_id = ?').run(star, userId, friendId);
}

interface RequestRow {
  requester_id: number;
  target_id: number;
  msg: string;
  display_name: string;
  way: number;
  group_id: number | null;
  timestamp: number;
  status: 0 | 1 | 2;
}

/** The latest request of `requesterId` to `targetId`, or null. */
export function readRequest(db: Database, requesterId: number, targetId: number): FriendRequest | null {
  const row = db
    .prepare(
      `SELECT requester_id, target_id, msg, display_name, way, group_id, timestamp, status
       FROM friend_request WHERE requester_id = ? AND target_id = ?`,
    )
    .get(requesterId, targetId) as RequestRow | undefined;
  if (!row) return null;
  return {
    requesterId: row.requester_id,
    targetId: row.target_id,
    msg: row.msg,
    displayName: row.display_name,
    way: row.way,
    groupId: row.group_id,
    timestamp: row.timestamp,
    status: row.status,
  };
}

/** Stores a pending request, replacing an earlier one between the same two users in the same direction. */
export function upsertPendingRequest(db: Database, request: Omit<FriendRequest, 'status'>): void {
  db.prepare(
    `INSERT INTO friend_request (requester_id, target_id, msg, display_name, way, group_id, timestamp, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0)
     ON CONFLICT (requester_id, target_id) DO UPDATE SET
       msg = excluded.msg, display_name = excluded.display_name, way = excluded.way,
       group_id = excluded.group_id, timestamp = excluded.timestamp, status = 0`,
  ).run(request.requesterId, request.targetId, request.msg, request.displayName, request.way, request.groupId, request.timestamp);
}

/** Marks the pending requests between the two users, in either direction, as added. */
export function markRequestsAdded(db: Database, a: number, b: number): void {
  db.prepare(
    `UPDATE friend_request SET status = 1
     WHERE status = 0 AND ((requester_id = ? AND target_id = ?) OR (requester_id = ? AND target_id = ?))`,
  ).run(a, b, b, a);
}

/** The requests the user has received, newest first. */
export function requestsReceived(db: Database, userId: number): FriendNotice[] {
  return db
    .prepare(
      `SELECT r.requester_id AS userId, u.nickname, u.headimg_url AS headimgUrl, r.msg, r.timestamp, r.status
       FROM friend_request r JOIN users u ON u.id = r.requester_id
       WHERE r.target_id = ? ORDER BY r.timestamp DESC, r.id DESC`,
    )
    .all(userId) as FriendNotice[];
}
