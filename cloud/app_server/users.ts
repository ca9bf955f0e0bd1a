// The users table: reading, creating and changing accounts, and the shapes in which the operations
// describe a user. Every statement on the table is here, each with its values as parameters; the
// operation modules (sign-in, profile, friendships, groups, wallet) go through these functions.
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

/** The profile members a user changes one at a time. */
export function setNickname(db: Database, id: number, nickname: string): void {
  db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, id);
}

export function setSex(db: Database, id: number, sex: number): void {
  db.prepare('UPDATE users SET sex = ? WHERE id = ?').run(sex, id);
}

export function setLocation(db: Database, id: number, province: string, city: string): void {
  db.prepare('UPDATE users SET province = ?, city = ? WHERE id = ?').run(province, city, id);
}

export function setHeadimgUrl(db: Database, id: number, headimgUrl: string): void {
  db.prepare('UPDATE users SET headimg_url = ? WHERE id = ?').run(headimgUrl, id);
}

/** Sets the account number of a user who has none; false when the user already has one. Throws on a number taken. */
export function setAccountOnce(db: Database, id: number, account: string): boolean {
  return db.prepare('UPDATE users SET account = ? WHERE id = ? AND account IS NULL').run(account, id).changes === 1;
}

/** The privacy switches: found by phone number, found by account number, friend requests allowed. */
export function setPrivacy(db: Database, id: number, switches: { phone: 0 | 1; account: 0 | 1; friendRequests: 0 | 1 }): void {
  db.prepare('UPDATE users SET phone_searchable = ?, account_searchable = ?, friend_requests_allowed = ? WHERE id = ?').run(
    switches.phone,
    switches.account,
    switches.friendRequests,
    id,
  );
}

export function setPasswordHash(db: Database, id: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

/** Binds a WeChat account (null: unbinds it). Throws when that WeChat account is bound elsewhere. */
export function setWxOpenid(db: Database, id: number, openid: string | null): void {
  db.prepare('UPDATE users SET wx_openid = ? WHERE id = ?').run(openid, id);
}

/** Binds a WeChat account to an existing account, setting the password only when the account has none. */
export function bindWxAccount(db: Database, id: number, openid: string, passwordHash: string | null): void {
  db.prepare('UPDATE users SET wx_openid = ?, password_hash = coalesce(password_hash, ?) WHERE id = ?').run(openid, passwordHash, id);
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

/** Stores the real-name record once; false when the user already has one. */
export function setAuthInfoOnce(db: Database, id: number, authInfo: string): boolean {
  return db.prepare("UPDATE users SET auth_info = ? WHERE id = ? AND auth_info = ''").run(authInfo, id).changes === 1;
}

/** Records the user's wallet and the identity number as a screen shows it (never the whole number). */
export function setUserWallet(db: Database, userId: number, walletId: string, idCardShown: string): void {
  db.prepare('UPDATE users SET wallet_id = ?, id_card_no = ? WHERE id = ?').run(walletId, idCardShown, userId);
}
