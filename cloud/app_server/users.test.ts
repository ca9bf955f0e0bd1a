/*
 * Runs the users store against a real in-memory SQLite database built by the full set of
 * migrations, so the table's own constraints are tested along with the SQL. A fresh database is
 * opened before each test and closed after it. The tests create rows through a small helper,
 * change them through the store and read them back by id.
 */
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runMigrations } from '../db/migrate';
import { allMigrations } from '../db/migrations';
import { openDatabase } from '../db/open';
import { bindWxAccount, createUser, findUserById, setAccountOnce, setLocation, setPrivacy, setWxOpenid } from './users';

let db: Database.Database;
beforeEach(() => {
  db = openDatabase(':memory:');
  runMigrations(db, allMigrations);
});
afterEach(() => db.close());

/**
 * Answers the new row's id, not the row; the creation time is fixed at 0.
 */
const user = (nickname: string, over: { phone?: string; passwordHash?: string | null } = {}) =>
  createUser(db, { nickname, phone: over.phone ?? null, passwordHash: over.passwordHash ?? null }, 0);

describe('the users store', () => {
  it('sets an account number once only, and refuses one that is taken', () => {
    const a = user('甲');
    const b = user('乙');
    expect(setAccountOnce(db, a, 'jia001')).toBe(true);
    // The update requires account IS NULL, so the second call matches no row and jia001 stays.
    expect(setAccountOnce(db, a, 'jia002')).toBe(false);
    expect(findUserById(db, a)?.account).toBe('jia001');
    // Differs from jia001 only in case, so the constraint itself must ignore case.
    expect(() => setAccountOnce(db, b, 'JIA001')).toThrow(/UNIQUE|constraint/i);
  });

  it('binds a WeChat account keeping a password that is set, and setting one that is not', () => {
    const withPassword = user('甲', { phone: '13800000001', passwordHash: 'h-old' });
    const without = user('乙', { phone: '13800000002' });
    bindWxAccount(db, withPassword, 'wx-a', 'h-new');
    bindWxAccount(db, without, 'wx-b', 'h-new');
    expect(findUserById(db, withPassword)).toMatchObject({ wxOpenid: 'wx-a', passwordHash: 'h-old' });
    expect(findUserById(db, without)).toMatchObject({ wxOpenid: 'wx-b', passwordHash: 'h-new' });
    expect(() => setWxOpenid(db, without, 'wx-a')).toThrow(/UNIQUE|constraint/i);
    setWxOpenid(db, withPassword, null);
    expect(findUserById(db, withPassword)?.wxOpenid).toBeNull();
  });

  it('changes only the row it names, with values that travel as parameters', () => {
    const a = user('甲');
    const b = user('乙');
    // The quote and the SQL text must come back unchanged, as plain data.
    setLocation(db, a, "上海'; DROP TABLE users; --", '浦东');
    setPrivacy(db, a, { phone: 0, account: 1, friendRequests: 0 });
    expect(findUserById(db, a)).toMatchObject({ province: "上海'; DROP TABLE users; --", city: '浦东', phoneSearchable: 0, accountSearchable: 1, friendRequestsAllowed: 0 });
    expect(findUserById(db, b)).toMatchObject({ province: '', city: '', phoneSearchable: 1, accountSearchable: 1, friendRequestsAllowed: 1 });
  });
});
