// SMS codes and picture codes: issuing with a rate limit, checking with expiry and a bound on wrong tries.
//
// SMS codes: 6 digits, valid 5 minutes, one use, at most 5 wrong tries; per phone one send per 60 seconds
// and at most 10 in 24 hours. Picture codes: 4 characters, valid 5 minutes, checked once (right or wrong,
// a picture code is gone after one try); at most 20 pictures per minute per network address.
// Codes are stored as keyed hashes and go to the outbox (the SMS gateway and picture stand-ins).
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { OpError } from './contract';
import type { Outbox } from '../outbox';
import { keyedHash, randomCode } from '../secrets';

export const kSmsCodeTtlMs = 5 * 60_000;
export const kSmsMinIntervalMs = 60_000;
export const kSmsDayMs = 24 * 3600_000;
export const kSmsMaxPerDay = 10;
export const kSmsMaxWrongTries = 5;
export const kPictureCodeTtlMs = 5 * 60_000;
export const kPictureMinuteMs = 60_000;
export const kPictureMaxPerMinute = 20;
/** Picture-code characters: upper-case letters and digits without the look-alikes 0 O 1 I. */
export const kPictureAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export type SmsPurpose = 'register' | 'bind' | 'reset';

/** errcode of a refused code (wrong, expired, too many tries or requests). */
export const kCodeRefused = 3;

// ---- pure rules ----

/** Why an SMS may not be sent now, given the send times of that phone (ms), or null when it may. */
export function smsSendRefusal(sentTimes: readonly number[], now: number): string | null {
  const recent = sentTimes.filter((t) => now - t < kSmsDayMs);
  const last = Math.max(...recent, -Infinity);
  if (now - last < kSmsMinIntervalMs) {
    return `验证码发送过于频繁，请${Math.ceil((kSmsMinIntervalMs - (now - last)) / 1000)}秒后再试`;
  }
  if (recent.length >= kSmsMaxPerDay) return '今日验证码发送次数已达上限，请明天再试';
  return null;
}

export interface CodeState {
  expiresAt: number;
  usedAt: number | null;
  attempts: number;
}

export type CodeVerdict = 'ok' | 'wrong' | 'expired' | 'used' | 'exhausted';

/** The verdict on one try of a stored code. */
export function judgeCode(state: CodeState, matches: boolean, now: number): CodeVerdict {
  if (state.usedAt !== null) return 'used';
  if (now >= state.expiresAt) return 'expired';
  if (state.attempts >= kSmsMaxWrongTries) return 'exhausted';
  return matches ? 'ok' : 'wrong';
}

const kVerdictText: Record<Exclude<CodeVerdict, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  used: '验证码已失效，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
};

// ---- SMS codes ----

export interface SmsCodeDeps {
  db: Database;
  secret: string;
  outbox: Outbox;
}

/** Sends a fresh SMS code to the phone, or throws an OpError when the rate limit refuses. */
export function sendSmsCode(deps: SmsCodeDeps, phone: string, purpose: SmsPurpose, device: string, now: number): void {
  const sent = (
    deps.db.prepare('SELECT sent_at AS at FROM sms_codes WHERE phone = ? AND sent_at > ?').all(phone, now - kSmsDayMs) as { at: number }[]
  ).map((r) => r.at);
  const refusal = smsSendRefusal(sent, now);
  if (refusal !== null) throw new OpError(kCodeRefused, refusal);
  const code = randomCode(6);
  deps.db
    .prepare('INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(phone, purpose, keyedHash(deps.secret, `sms:${phone}`, code), now, now + kSmsCodeTtlMs);
  deps.outbox.send({ phone, kind: 'sms', code, at: now, device, purpose });
}

/**
 * Checks a typed SMS code against the newest code sent to the phone for one of `purposes` and uses it up
 * when it matches; answers the code's row id and purpose. Throws an OpError saying what is wrong otherwise.
 */
export function useSmsCode(
  db: Database,
  secret: string,
  phone: string,
  code: string,
  purposes: readonly SmsPurpose[],
  now: number,
): { id: number; purpose: SmsPurpose } {
  const row = db
    .prepare(
      `SELECT id, purpose, code_hash AS codeHash, expires_at AS expiresAt, used_at AS usedAt, attempts FROM sms_codes
       WHERE phone = ? AND purpose IN (${purposes.map(() => '?').join(', ')}) ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, ...purposes) as (CodeState & { id: number; purpose: SmsPurpose; codeHash: string }) | undefined;
  if (row === undefined) throw new OpError(kCodeRefused, '请先获取验证码');
  const matches = keyedHash(secret, `sms:${phone}`, code.trim()) === row.codeHash;
  const verdict = judgeCode(row, matches, now);
  if (verdict === 'wrong') db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
  if (verdict !== 'ok') throw new OpError(kCodeRefused, kVerdictText[verdict]);
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return { id: row.id, purpose: row.purpose };
}

/** True when `code` is the code of the SMS row `id` (a code sent a second time to confirm a step). */
export function isCodeOfRow(db: Database, secret: string, id: number, code: string): boolean {
  const row = db.prepare('SELECT phone, code_hash AS codeHash FROM sms_codes WHERE id = ?').get(id) as { phone: string; codeHash: string } | undefined;
  return row !== undefined && keyedHash(secret, `sms:${row.phone}`, code.trim()) === row.codeHash;
}

// ---- picture codes ----

/** Issues a new picture code for the anonymous device id (replacing its earlier one); answers the code. */
export function issuePictureCode(db: Database, secret: string, clientId: string, source: string, now: number): string {
  const recent = db.prepare('SELECT count(*) AS n FROM picture_code_requests WHERE source = ? AND at > ?').get(source, now - kPictureMinuteMs) as { n: number };
  if (recent.n >= kPictureMaxPerMinute) throw new OpError(kCodeRefused, '请求过于频繁，请稍后再试');
  db.prepare('DELETE FROM picture_code_requests WHERE at <= ?').run(now - kPictureMinuteMs);
  db.prepare('INSERT INTO picture_code_requests (source, at) VALUES (?, ?)').run(source, now);
  const code = randomCode(4, kPictureAlphabet);
  db.prepare('INSERT OR REPLACE INTO picture_codes (client_id, code_hash, expires_at) VALUES (?, ?, ?)').run(
    clientId,
    keyedHash(secret, 'picture', code),
    now + kPictureCodeTtlMs,
  );
  return code;
}

/** Checks the typed picture code (letters in any case) and uses it up; throws an OpError when it is wrong. */
export function usePictureCode(db: Database, secret: string, clientId: string, typed: string, now: number): void {
  const row = db.prepare('SELECT code_hash AS codeHash, expires_at AS expiresAt FROM picture_codes WHERE client_id = ?').get(clientId) as
    | { codeHash: string; expiresAt: number }
    | undefined;
  db.prepare('DELETE FROM picture_codes WHERE client_id = ?').run(clientId);
  if (row === undefined) throw new OpError(kCodeRefused, '图形验证码已失效，请刷新');
  if (now >= row.expiresAt) throw new OpError(kCodeRefused, '图形验证码已过期，请刷新');
  if (keyedHash(secret, 'picture', typed.trim().toUpperCase()) !== row.codeHash) throw new OpError(kCodeRefused, '图形验证码错误，请刷新后重新输入');
}
