// The provider's access tokens: a merchant asks one for its user's wallet and a page of the provider's
// own (ACCESS_SAFETY, the security settings; ACCESS_CARDlIST, the bank cards); the phone's payment
// module then opens that page with it, once. A token is tied to the user, the wallet and an expiry,
// kept only as a keyed hash, and a repeated request number answers the same token.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { keyedHash, randomToken } from '../secrets';

export type AccessBusiness = 'ACCESS_SAFETY' | 'ACCESS_CARDlIST';

/** How long an access token may be used. */
export const kAccessLifetimeMs = 10 * 60_000;

export interface AccessOptions {
  db: Database;
  clock: () => number;
  secret: string;
}

export interface NewAccess {
  merchantId: string;
  requestId: string;
  userId: number;
  walletId: string;
  business: AccessBusiness;
}

interface AccessRow {
  id: number;
  userId: number;
  walletId: string;
  merchantId: string;
  business: AccessBusiness;
  salt: string;
  expiresAt: number;
  usedAt: number | null;
}

export type AccessOutcome =
  | { ok: true; business: AccessBusiness; walletId: string }
  | { ok: false; message: '访问凭证无效' | '访问凭证已使用' | '访问凭证已过期' | '订单号重复' };

const kColumns = `id, user_id AS userId, wallet_id AS walletId, merchant_id AS merchantId, business, token_salt AS salt,
  expires_at AS expiresAt, used_at AS usedAt`;

export function createAccessTokens(options: AccessOptions) {
  const { db, clock, secret } = options;
  const tokenOf = (merchantId: string, requestId: string, salt: string) => keyedHash(secret, 'access-token', `${merchantId}\0${requestId}\0${salt}`);
  const hashOf = (token: string) => keyedHash(secret, 'access-token-hash', token);

  return {
    /** The token of a new access, or of the same one asked again under its request number. */
    create(access: NewAccess): { ok: true; token: string } | { ok: false; message: '订单号重复' } {
      return db
        .transaction(() => {
          const existing = db
            .prepare(`SELECT ${kColumns} FROM pay_access_token WHERE merchant_id = ? AND request_id = ?`)
            .get(access.merchantId, access.requestId) as AccessRow | undefined;
          if (existing !== undefined) {
            const same = existing.userId === access.userId && existing.walletId === access.walletId && existing.business === access.business;
            return same ? { ok: true as const, token: tokenOf(access.merchantId, access.requestId, existing.salt) } : { ok: false as const, message: '订单号重复' as const };
          }
          const now = clock();
          const salt = randomToken(16);
          const token = tokenOf(access.merchantId, access.requestId, salt);
          db.prepare(
            `INSERT INTO pay_access_token (merchant_id, request_id, user_id, wallet_id, business, token_hash, token_salt, expires_at, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(access.merchantId, access.requestId, access.userId, access.walletId, access.business, hashOf(token), salt, now + kAccessLifetimeMs, now);
          return { ok: true as const, token };
        })
        .immediate();
    },

    /** Spends the token of this user for the wallet and merchant it names; answers its page. */
    open(token: string, userId: number, merchantId: string, walletId: string): AccessOutcome {
      if (typeof token !== 'string' || token === '' || token.length > 200) return { ok: false, message: '访问凭证无效' };
      return db
        .transaction((): AccessOutcome => {
          const row = db.prepare(`SELECT ${kColumns} FROM pay_access_token WHERE token_hash = ?`).get(hashOf(token)) as AccessRow | undefined;
          if (row === undefined || row.userId !== userId || row.merchantId !== merchantId || row.walletId !== walletId) return { ok: false, message: '访问凭证无效' };
          if (row.usedAt !== null) return { ok: false, message: '访问凭证已使用' };
          const now = clock();
          if (now >= row.expiresAt) return { ok: false, message: '访问凭证已过期' };
          db.prepare('UPDATE pay_access_token SET used_at = ? WHERE id = ?').run(now, row.id);
          return { ok: true, business: row.business, walletId: row.walletId };
        })
        .immediate();
    },
  };
}
