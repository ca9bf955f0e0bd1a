/*
 * Checks that the schema itself keeps the rules of the social tables, by writing rows and
 * expecting SQLite to refuse or cascade. Each test works on the database that freshDb returns,
 * with two added users whose ids sit in a and b, and closes it afterwards.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertMember, kRoleOwner } from '../app_server/group_store';
import { addGroup, addUsers, befriend, block, freshDb } from '../app_server/rights_fixtures';

describe('the social tables on real rows', () => {
  let db: Database;
  let a: number, b: number;
  beforeEach(() => {
    db = freshDb();
    [a, b] = addUsers(db, 'a', 'b') as [number, number];
  });
  afterEach(() => db.close());

  it('numbers groups from above the user range, one after another', () => {
    // The migration seeds the AUTOINCREMENT counter with 900,000,000, and SQLite hands out one
    // more than the counter.
    expect([addGroup(db, { owner: a }), addGroup(db, { owner: b })]).toEqual([900_000_001, 900_000_002]);
  });

  it('holds at most one owner per group', () => {
    const groupId = addGroup(db, { owner: a });
    // User b is not in the group yet, so the primary key cannot object; the partial unique index
    // on role 0 does.
    expect(() => insertMember(db, groupId, b, kRoleOwner)).toThrow(/UNIQUE/);
  });

  it('refuses rows that point a user at themselves', () => {
    const now = 1;
    // The id belongs to an existing user, so the foreign keys hold and only the CHECK can fail.
    expect(() => db.prepare('INSERT INTO friendship (user_id, friend_id, created_at) VALUES (?, ?, ?)').run(a, a, now)).toThrow(/CHECK/);
    expect(() => db.prepare('INSERT INTO blacklist (owner_id, blocked_id, created_at) VALUES (?, ?, ?)').run(a, a, now)).toThrow(/CHECK/);
    expect(() =>
      db.prepare('INSERT INTO friend_request (requester_id, target_id, timestamp) VALUES (?, ?, ?)').run(a, a, now),
    ).toThrow(/CHECK/);
  });

  it('forgets a removed account’s friendships, blacklist entries and memberships', () => {
    befriend(db, a, b);
    block(db, b, a);
    const groupId = addGroup(db, { owner: b, members: [a] });
    db.prepare('INSERT INTO friend_request (requester_id, target_id, timestamp) VALUES (?, ?, ?)').run(a, b, 1);
    // The cascades run only while foreign_keys is on for this connection.
    db.prepare('DELETE FROM users WHERE id = ?').run(a);
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM friendship')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM blacklist')).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM friend_request')).toBe(0);
    expect(db.prepare('SELECT user_id FROM group_member WHERE group_id = ?').all(groupId)).toEqual([{ user_id: b }]);
  });
});
