// One-use verification tokens: a proved phone number (registration, password reset) or a WeChat account
// waiting for its phone binding. Stored as keyed hashes; each expires after 30 minutes.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { keyedHash, randomToken } from '../secrets';

export const kVerifyTokenTtlMs = 30 * 60_000;

export type TokenPurpose = 'register' | 'reset' | 'wxbind';

export interface VerifyTokenRow {
  tokenHash: string;
  purpose: TokenPurpose;
  phone: string | null;
  smsCodeId: number | null;
  wxOpenid: string | null;
  wxNickname: string | null;
  wxHeadimgUrl: string | null;
}

export interface TokenSubject {
  phone?: string;
  smsCodeId?: number;
  wx?: { openid: string; nickname: string; headimgUrl: string };
}

export function issueVerifyToken(db: Database, secret: string, purpose: TokenPurpose, subject: TokenSubject, now: number): string {
  const token = randomToken(32);
  db.prepare(
    `INSERT INTO verify_tokens (token_hash, purpose, phone, sms_code_id, wx_openid, wx_nickname, wx_headimg_url, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    keyedHash(secret, 'verify', token),
    purpose,
    subject.phone ?? null,
    subject.smsCodeId ?? null,
    subject.wx?.openid ?? null,
    subject.wx?.nickname ?? null,
    subject.wx?.headimgUrl ?? null,
    now + kVerifyTokenTtlMs,
  );
  db.prepare('DELETE FROM verify_tokens WHERE expires_at <= ?').run(now);
  return token;
}

/** The live, unused token of that purpose, or undefined. It stays usable until `spendVerifyToken`. */
export function findVerifyToken(db: Database, secret: string, token: string, purpose: TokenPurpose, now: number): VerifyTokenRow | undefined {
  return db
    .prepare(
      `SELECT token_hash AS tokenHash, purpose, phone, sms_code_id AS smsCodeId, wx_openid AS wxOpenid,
              wx_nickname AS wxNickname, wx_headimg_url AS wxHeadimgUrl
       FROM verify_tokens WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(keyedHash(secret, 'verify', token), purpose, now) as VerifyTokenRow | undefined;
}

export function spendVerifyToken(db: Database, tokenHash: string, now: number): void {
  db.prepare('UPDATE verify_tokens SET used_at = ? WHERE token_hash = ?').run(now, tokenHash);
}
