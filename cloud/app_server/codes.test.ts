/*
 * Tests the SMS and picture code rules at their exact time edges, first the pure functions and
 * then the functions that read and write a database. Times are passed in as offsets from `t0`, so
 * expiry and rate limits are reached without waiting. The database groups open a fresh in-memory
 * database before each test, which keeps sends, attempts and used marks from leaking into the next
 * one. SMS tests read the plain code back from the outbox, because the table holds only a hash;
 * picture codes come straight from the issuing call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { OpError } from './contract';
import {
  issuePictureCode,
  judgeCode,
  kPictureCodeTtlMs,
  kPictureMaxPerMinute,
  kSmsCodeTtlMs,
  kSmsMaxWrongTries,
  sendSmsCode,
  smsSendRefusal,
  usePictureCode,
  useSmsCode,
} from './codes';
import { runMigrations } from '../db/migrate';
import { allMigrations } from '../db/migrations';
import { openDatabase } from '../db/open';
import { createOutbox, type Outbox } from '../outbox';

/**
 * Issuing and checking must share this key: the stored hash depends on it, so a different key
 * would turn a right code into a wrong one.
 */
const secret = 'test-secret-of-enough-length';
const t0 = 1_700_000_000_000;

/**
 * Turns a refusal into its user-visible text. The effects of `run` stay in the database, so a
 * wrong try made through this helper still counts and an accepted code is still used up.
 */
function errmsgOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof OpError) return error.errmsg;
    // Other errors, such as a failing SQL statement, must not pass for a refusal, so they go on
    // and fail the test.
    throw error;
  }
  return 'no refusal';
}

describe('smsSendRefusal', () => {
  // Send times and `now` are offsets from `t0`. The wait is rounded up to whole seconds: after 59
  // 999 ms, 1 ms remains and is shown as 1 second; after 2 000 ms, 58 000 ms remain and give 58.
  it.each([
    ['no earlier send', [], 0, null],
    ['59 999 ms after the last', [0], 59_999, '验证码发送过于频繁，请1秒后再试'],
    ['exactly 60 s after the last', [0], 60_000, null],
    ['2 s after the last', [0], 2_000, '验证码发送过于频繁，请58秒后再试'],
  ])('%s', (_label, sent, now, verdict) => {
    expect(smsSendRefusal(sent.map((t) => t0 + t), t0 + now)).toBe(verdict);
  });
  it('allows ten sends within a day and refuses the eleventh until the first is a day old', () => {
    // Sends lie two minutes apart, and `after` is exactly 60 s past the last, so the interval rule
    // is satisfied and the daily count alone decides.
    const sent = Array.from({ length: 10 }, (_, i) => t0 + i * 120_000);
    const after = sent.at(-1)! + 60_000;
    expect(smsSendRefusal(sent.slice(0, 9), after)).toBeNull();
    expect(smsSendRefusal(sent, after)).toBe('今日验证码发送次数已达上限，请明天再试');
    // The first send is now exactly 24 hours old and no longer counts, which leaves nine.
    expect(smsSendRefusal(sent, t0 + 24 * 3600_000)).toBeNull();
  });
});

describe('judgeCode', () => {
  const fresh = { expiresAt: t0 + kSmsCodeTtlMs, usedAt: null, attempts: 0 };
  // The order of the checks matters: a used code and an exhausted one are refused although the
  // typed code matches.
  it.each([
    ['a match before expiry', fresh, true, t0 + kSmsCodeTtlMs - 1, 'ok'],
    ['a match at expiry', fresh, true, t0 + kSmsCodeTtlMs, 'expired'],
    ['a mismatch', fresh, false, t0, 'wrong'],
    ['a used code', { ...fresh, usedAt: t0 }, true, t0, 'used'],
    ['a match after too many wrong tries', { ...fresh, attempts: kSmsMaxWrongTries }, true, t0, 'exhausted'],
  ] as const)('%s', (_label, state, matches, now, verdict) => {
    expect(judgeCode(state, matches, now)).toBe(verdict);
  });
});

describe('SMS codes in the database', () => {
  let db: Database;
  let outbox: Outbox;
  const phone = '13800138000';
  beforeEach(() => {
    db = openDatabase(':memory:');
    runMigrations(db, allMigrations);
    outbox = createOutbox();
  });
  const send = (now: number, purpose: 'register' | 'reset' = 'register') => sendSmsCode({ db, secret, outbox }, phone, purpose, 'phone', now);
  // Reads the latest SMS code of the phone whatever its purpose, so a test that needs an earlier
  // code has to save it before sending again.
  const lastCode = () => outbox.latest({ phone, kind: 'sms' })!.code;

  it('sends six random digits to the outbox and stores only a hash', () => {
    send(t0);
    const code = lastCode();
    expect(code).toMatch(/^\d{6}$/);
    const stored = db.prepare('SELECT code_hash FROM sms_codes').pluck().get() as string;
    expect(stored).not.toContain(code);
  });

  it('uses a right code once', () => {
    send(t0);
    const code = lastCode();
    expect(useSmsCode(db, secret, phone, code, ['register'], t0 + 1000).purpose).toBe('register');
    // The used row stays in the table, so the second try is told that the code is spent, not that
    // none was requested.
    expect(errmsgOf(() => useSmsCode(db, secret, phone, code, ['register'], t0 + 2000))).toBe('验证码已失效，请重新获取');
  });

  it('refuses a code at its expiry and keeps it usable just before', () => {
    send(t0);
    const code = lastCode();
    expect(errmsgOf(() => useSmsCode(db, secret, phone, code, ['register'], t0 + kSmsCodeTtlMs))).toBe('验证码已过期，请重新获取');
    // This code is sent at 360 000 ms after `t0` and expires at 660 000; the check below runs at
    // 659 999, the last valid millisecond.
    send(t0 + kSmsCodeTtlMs + 60_000);
    const next = lastCode();
    expect(useSmsCode(db, secret, phone, next, ['register'], t0 + 2 * kSmsCodeTtlMs + 59_999).purpose).toBe('register');
  });

  it('gives up a code after five wrong tries, even for the right one', () => {
    send(t0);
    const code = lastCode();
    // The code is random, so the wrong one is chosen to differ from it in any run.
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth try still finds four recorded attempts and is judged merely wrong; it raises the
    // count to five, which blocks the right code next.
    for (let i = 0; i < kSmsMaxWrongTries; i++) expect(errmsgOf(() => useSmsCode(db, secret, phone, wrong, ['register'], t0))).toBe('验证码错误');
    expect(errmsgOf(() => useSmsCode(db, secret, phone, code, ['register'], t0))).toBe('验证码错误次数过多，请重新获取');
  });

  it('checks only the newest code of the asked purposes', () => {
    send(t0, 'register');
    const first = lastCode();
    // Sent 60 s later because the interval is counted per phone across purposes.
    send(t0 + 60_000, 'reset');
    expect(errmsgOf(() => useSmsCode(db, secret, phone, first, ['register'], t0 + 61_000))).toBe('no refusal');
    // `lastCode()` is now the reset code, but the lookup finds the register row used up above, and
    // a used row is reported before the mismatch.
    expect(errmsgOf(() => useSmsCode(db, secret, phone, lastCode(), ['register'], t0 + 61_000))).toBe('验证码已失效，请重新获取');
  });

  it('refuses a second send within 60 s per phone, not for another phone', () => {
    send(t0);
    expect(errmsgOf(() => send(t0 + 30_000))).toBe('验证码发送过于频繁，请30秒后再试');
    expect(() => sendSmsCode({ db, secret, outbox }, '13900139000', 'register', 'phone', t0 + 30_000)).not.toThrow();
    // The refused send at 30 s stored no row, so the interval still runs from `t0`.
    expect(() => send(t0 + 60_000)).not.toThrow();
  });
});

describe('picture codes in the database', () => {
  let db: Database;
  beforeEach(() => {
    db = openDatabase(':memory:');
    runMigrations(db, allMigrations);
  });

  it('accepts the code in any case, once', () => {
    const code = issuePictureCode(db, secret, 'device-a', '127.0.0.1', t0);
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{4}$/);
    expect(() => usePictureCode(db, secret, 'device-a', code.toLowerCase(), t0 + 1000)).not.toThrow();
    expect(errmsgOf(() => usePictureCode(db, secret, 'device-a', code, t0 + 2000))).toBe('图形验证码已失效，请刷新');
  });

  it('is spent by a wrong try and belongs to its device only', () => {
    const code = issuePictureCode(db, secret, 'device-a', '127.0.0.1', t0);
    // The lookup is by device, so this try finds no row and leaves the code of `device-a` in
    // place.
    expect(errmsgOf(() => usePictureCode(db, secret, 'device-b', code, t0))).toBe('图形验证码已失效，请刷新');
    // The row is deleted before the hashes are compared, so this mismatch costs the code and the
    // right one fails next.
    expect(errmsgOf(() => usePictureCode(db, secret, 'device-a', 'ZZZZ' === code ? 'YYYY' : 'ZZZZ', t0))).toBe('图形验证码错误，请刷新后重新输入');
    expect(errmsgOf(() => usePictureCode(db, secret, 'device-a', code, t0))).toBe('图形验证码已失效，请刷新');
  });

  it('expires after five minutes and is replaced by a newer one', () => {
    const old = issuePictureCode(db, secret, 'device-a', '127.0.0.1', t0);
    expect(errmsgOf(() => usePictureCode(db, secret, 'device-a', old, t0 + kPictureCodeTtlMs))).toBe('图形验证码已过期，请刷新');
    issuePictureCode(db, secret, 'device-a', '127.0.0.1', t0);
    const newer = issuePictureCode(db, secret, 'device-a', '127.0.0.1', t0);
    expect(() => usePictureCode(db, secret, 'device-a', newer, t0 + kPictureCodeTtlMs - 1)).not.toThrow();
  });

  it('limits pictures per address and minute', () => {
    // Each request names another device, which shows that the limit goes by address.
    for (let i = 0; i < kPictureMaxPerMinute; i++) issuePictureCode(db, secret, `d${i}`, '10.0.0.1', t0 + i);
    expect(errmsgOf(() => issuePictureCode(db, secret, 'd', '10.0.0.1', t0 + 59_999))).toBe('请求过于频繁，请稍后再试');
    expect(() => issuePictureCode(db, secret, 'd', '10.0.0.2', t0 + 59_999)).not.toThrow();
    // At 59 999 ms all 20 requests still count; at 60 000 the one made at `t0` drops out, leaving
    // 19.
    expect(() => issuePictureCode(db, secret, 'd', '10.0.0.1', t0 + 60_000)).not.toThrow();
  });
});
