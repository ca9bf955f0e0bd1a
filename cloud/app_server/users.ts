// The users table: reading and creating accounts, and the shapes in which the operations describe a user.
// Other operation modules (friendships, groups, wallet) read users through these functions.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';

/** A row of the users table, with its columns renamed. */
export interface UserRow {
  id: number;
  phone: string | null;
  account: string | null;
  nickname: string;
  headimgUrl: string;
  sex: number;
  province: string;
  city: string;
  passwordHash: string | null;
  authInfo: string;
  walletId: string | null;
  idCardNo: string | null;
  wxOpenid: string | null;
  phoneSearchable: 0 | 1;
  accountSearchable: 0 | 1;
  friendRequestsAllowed: 0 | 1;
  groupVerify: 0 | 1;
}

const kColumns = `id, phone, account, nickname, headimg_url AS headimgUrl, sex, province, city,
  password_hash AS passwordHash, auth_info AS authInfo, wallet_id AS walletId, id_card_no AS idCardNo,
  wx_openid AS wxOpenid, phone_searchable AS phoneSearchable, account_searchable AS accountSearchable,
  friend_requests_allowed AS friendRequestsAllowed, group_verify AS groupVerify`;

export function findUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${kColumns} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Database, phone: string): UserRow | undefined {
  return db.prepare(`SELECT ${kColumns} FROM users WHERE phone = ?`).get(phone) as UserRow | undefined;
}

/** Account numbers compare without regard to case. */
export function findUserByAccount(db: Database, account: string): UserRow | undefined {
  return db.prepare(`SELECT ${kColumns} FROM users WHERE account = ? COLLATE NOCASE`).get(account) as UserRow | undefined;
}

export function findUserByWxOpenid(db: Database, openid: string): UserRow | undefined {
  return db.prepare(`SELECT ${kColumns} FROM users WHERE wx_openid = ?`).get(openid) as UserRow | undefined;
}

export interface NewUser {
  nickname: string;
  phone?: string | null;
  headimgUrl?: string;
  passwordHash?: string | null;
  account?: string | null;
  wxOpenid?: string | null;
  sex?: number;
  province?: string;
  city?: string;
}

/** Creates an account; answers its identifier. */
export function createUser(db: Database, user: NewUser, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO users (nickname, phone, headimg_url, password_hash, account, wx_openid, sex, province, city, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.nickname,
      user.phone ?? null,
      user.headimgUrl ?? '',
      user.passwordHash ?? null,
      user.account ?? null,
      user.wxOpenid ?? null,
      user.sex ?? 0,
      user.province ?? '',
      user.city ?? '',
      now,
    );
  return Number(result.lastInsertRowid);
}

/** Whether other users may send the user friend requests (the privacy switch "允许他人加我为好友"). */
export function friendRequestsAllowed(db: Database, userId: number): boolean {
  return findUserById(db, userId)?.friendRequestsAllowed === 1;
}

/** A user as every other user may see them: the members of a friend, member or search record. */
export interface PublicUser {
  userId: number;
  nickname: string;
  headimgUrl: string;
  account: string;
  sex: number;
  province: string;
  city: string;
  walletId: string | null;
}

export function publicUser(row: UserRow): PublicUser {
  return {
    userId: row.id,
    nickname: row.nickname,
    headimgUrl: row.headimgUrl,
    account: row.account ?? '',
    sex: row.sex,
    province: row.province,
    city: row.city,
    walletId: row.walletId,
  };
}

/** The user's own record as user/uid answers it: the public members and the private ones. */
export function ownUser(row: UserRow): PublicUser & { phone: string; bindWeiXin: 0 | 1; canSetAcct: 0 | 1; authInfo: string } {
  return {
    ...publicUser(row),
    phone: row.phone ?? '',
    bindWeiXin: row.wxOpenid === null ? 0 : 1,
    canSetAcct: row.account === null ? 1 : 0,
    authInfo: row.authInfo,
  };
}

/** Records the user's wallet and the identity number as a screen shows it (never the whole number). */
export function setUserWallet(db: Database, userId: number, walletId: string, idCardShown: string): void {
  db.prepare('UPDATE users SET wallet_id = ?, id_card_no = ? WHERE id = ?').run(walletId, idCardShown, userId);
}
