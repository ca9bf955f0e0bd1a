// The ordered list of every migration of the cloud's database.
//
// 1-99    accounts (this file): users and their privacy switches, sessions, SMS and picture codes,
//         verification tokens, WeChat codes.
// 100-199 social tables (friendships, blacklist, groups): ./migrations_social.ts
// 200-299 the IM relay: ./migrations_im.ts
// 300-399 the payment provider's ledger, wallets and orders, and the red packets: ./migrations_payment.ts
//
// users            one row per account. phone is unique (NULL never happens for a finished account, but the
//                  column allows it); account is the settable-once account number, unique without regard to
//                  case; password_hash is "scrypt$N$r$p$salt$hash" (base64url parts); wx_openid the bound
//                  WeChat account. The privacy switches: phone_searchable, account_searchable,
//                  friend_requests_allowed, group_verify (1 allowed, 0 not). Ids start at 100001.
// sessions         one row per signed-in device: the HMAC of the random session id (never the id itself),
//                  the user, the device name, times (ms), and when the old password was last verified.
// sms_codes        every SMS code sent: phone, purpose (register, bind, reset), HMAC of the code, times,
//                  wrong attempts, when it was used. Also the record of sends that the rate limit counts.
// picture_codes    the latest picture code of an anonymous device id (HMAC of the code), with its expiry.
// verify_tokens    one-use tokens: HMAC of the token, purpose (register, reset, wxbind), the phone or the
//                  WeChat account it stands for, the SMS code row it came from, expiry, when it was used.
// wx_codes         one-use, short-lived WeChat authorisation codes (HMAC) and the fake account they name.
// login_devices    one row per device a user has signed in on: a stable number the device list shows, the
//                  device name and the time of its latest sign-in (ms). A device is listed while a live
//                  session of the user on it exists.
// feedback         what users wrote in the feedback form (at most 300 characters), with the device and time.
//
// Where it may run: Node (cloud process).
import type { Migration } from './migrate';
import { MigrationError } from './migrate';
import { imMigrations } from './migrations_im';
import { paymentMigrations } from './migrations_payment';
import { socialMigrations } from './migrations_social';

/** The first user identifier handed out is one above this. */
export const kUserIdBase = 100_000;

export const accountMigrations: Migration[] = [
  {
    version: 1,
    name: 'accounts: users with privacy switches',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT UNIQUE,
        account TEXT UNIQUE COLLATE NOCASE,
        nickname TEXT NOT NULL,
        headimg_url TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT 0,
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        password_hash TEXT,
        auth_info TEXT NOT NULL DEFAULT '',
        wallet_id TEXT,
        id_card_no TEXT,
        wx_openid TEXT UNIQUE,
        phone_searchable INTEGER NOT NULL DEFAULT 1 CHECK (phone_searchable IN (0, 1)),
        account_searchable INTEGER NOT NULL DEFAULT 1 CHECK (account_searchable IN (0, 1)),
        friend_requests_allowed INTEGER NOT NULL DEFAULT 1 CHECK (friend_requests_allowed IN (0, 1)),
        group_verify INTEGER NOT NULL DEFAULT 1 CHECK (group_verify IN (0, 1)),
        created_at INTEGER NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('users', ${kUserIdBase});
    `,
  },
  {
    version: 2,
    name: 'accounts: sessions',
    sql: `
      CREATE TABLE sessions (
        id_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        device TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        last_seen_at INTEGER NOT NULL,
        password_verified_at INTEGER
      ) WITHOUT ROWID;
      CREATE INDEX sessions_user ON sessions (user_id);
    `,
  },
  {
    version: 3,
    name: 'accounts: SMS and picture codes',
    sql: `
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL CHECK (purpose IN ('register', 'bind', 'reset')),
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);

      CREATE TABLE picture_codes (
        client_id TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;

      CREATE TABLE picture_code_requests (
        id INTEGER PRIMARY KEY,
        source TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX picture_code_requests_source ON picture_code_requests (source, at);
    `,
  },
  {
    version: 4,
    name: 'accounts: verification tokens',
    sql: `
      CREATE TABLE verify_tokens (
        token_hash TEXT PRIMARY KEY,
        purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset', 'wxbind')),
        phone TEXT,
        sms_code_id INTEGER REFERENCES sms_codes (id) ON DELETE CASCADE,
        wx_openid TEXT,
        wx_nickname TEXT,
        wx_headimg_url TEXT,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 5,
    name: 'accounts: WeChat authorisation codes',
    sql: `
      CREATE TABLE wx_codes (
        code_hash TEXT PRIMARY KEY,
        wx_account TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 10,
    name: 'accounts: login devices',
    sql: `
      CREATE TABLE login_devices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        device TEXT NOT NULL,
        signed_in_at INTEGER NOT NULL,
        UNIQUE (user_id, device)
      );
      INSERT INTO login_devices (user_id, device, signed_in_at)
        SELECT user_id, device, MAX(created_at) FROM sessions GROUP BY user_id, device ORDER BY MIN(created_at);
    `,
  },
  {
    version: 11,
    name: 'accounts: feedback',
    sql: `
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        device TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX feedback_user ON feedback (user_id);
    `,
  },
];

function inRange(list: readonly Migration[], low: number, high: number, owner: string): readonly Migration[] {
  for (const m of list) {
    if (m.version < low || m.version > high) {
      throw new MigrationError(`migration ${m.version} (${m.name}) of ${owner} lies outside ${low}-${high}`);
    }
  }
  return list;
}

/** Every migration, in order. */
export const allMigrations: readonly Migration[] = [
  ...inRange(accountMigrations, 1, 99, 'the accounts'),
  ...inRange(socialMigrations, 100, 199, 'the social tables'),
  ...inRange(imMigrations, 200, 299, 'the IM relay'),
  ...inRange(paymentMigrations, 300, 399, 'the payment provider'),
];
