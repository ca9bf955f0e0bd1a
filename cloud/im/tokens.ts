// IM tokens: issued by the app server at sign-in, checked by the relay at connect.
//
// A token is "<userId>.<32 random bytes, base64url>". The user part lets the phone open its own
// message store before it reaches the relay; only the random part proves anything, and the relay
// keeps nothing but its sha256 hash, with an expiry and the signed-in device it was issued to.
// Revoking removes every token of the user, or of one of the user's devices.
//
// Where it may run: Node (cloud process).
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface TokenStore {
  /** A fresh token for the user; `device` names the app server's signed-in device it is issued to. */
  issue(userId: number, device?: string): string;
  /** The user the token belongs to, or null when it is unknown, expired or revoked. */
  verify(token: string): { userId: number; tokenHash: string } | null;
  revokeAll(userId: number): void;
  /** Revokes the tokens issued to one device of the user; answers their hashes. */
  revokeDevice(userId: number, device: string): string[];
}

const TOKEN_PATTERN = /^([1-9][0-9]{0,14})\.([A-Za-z0-9_-]{43})$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The user part of a well-formed token, or null. Proves nothing by itself. */
export function tokenUserId(token: string): number | null {
  const match = TOKEN_PATTERN.exec(token);
  return match ? Number(match[1]) : null;
}

export function createTokenStore(db: Database, now: () => number, lifetimeMs: number): TokenStore {
  const insert = db.prepare(
    'INSERT INTO im_token (token_hash, user_id, issued_at, expires_at, device) VALUES (?, ?, ?, ?, ?)',
  );
  const dropExpired = db.prepare('DELETE FROM im_token WHERE user_id = ? AND expires_at <= ?');
  const find = db.prepare<[string], { user_id: number; expires_at: number }>(
    'SELECT user_id, expires_at FROM im_token WHERE token_hash = ?',
  );
  const revoke = db.prepare('DELETE FROM im_token WHERE user_id = ?');
  const revokeDevice = db.prepare<[number, string], { token_hash: string }>(
    'DELETE FROM im_token WHERE user_id = ? AND device = ? RETURNING token_hash',
  );

  return {
    issue(userId, device) {
      if (!Number.isSafeInteger(userId) || userId <= 0) throw new Error(`cannot issue an IM token for ${userId}`);
      const token = `${userId}.${randomBytes(32).toString('base64url')}`;
      const issuedAt = now();
      dropExpired.run(userId, issuedAt);
      insert.run(hashToken(token), userId, issuedAt, issuedAt + lifetimeMs, device ?? null);
      return token;
    },
    verify(token) {
      const userId = tokenUserId(token);
      if (userId === null) return null;
      const tokenHash = hashToken(token);
      const row = find.get(tokenHash);
      if (!row || row.user_id !== userId || row.expires_at <= now()) return null;
      return { userId, tokenHash };
    },
    revokeAll(userId) {
      revoke.run(userId);
    },
    revokeDevice(userId, device) {
      return revokeDevice.all(userId, device).map((row) => row.token_hash);
    },
  };
}
