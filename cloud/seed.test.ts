/*
 * Exercises the demo seeding against a fresh in-memory database that has been migrated first,
 * since seedDemo expects its tables to exist. One test seeds twice to show that the second run
 * finds the users and the group instead of adding them, and the other supplies a password.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from './app_server/passwords';
import { areFriends, groupMemberRecord } from './app_server/rights';
import { findUserByPhone } from './app_server/users';
import { runMigrations } from './db/migrate';
import { allMigrations } from './db/migrations';
import { openDatabase } from './db/open';
import { seedDemo } from './seed';

describe('seedDemo', () => {
  it('creates demo users who can sign in, all friends, in one group; a second run changes nothing', async () => {
    const db = openDatabase(':memory:');
    runMigrations(db, allMigrations);
    const first = await seedDemo(db);
    expect(first.users).toHaveLength(4);
    for (const u of first.users) {
      // The rule allows 6 to 20 characters starting with a letter; a generated one has 10: "y",
      // five letters, four digits.
      expect(u.password).toMatch(/^[a-z][a-z0-9]{5,19}$/);
      expect(await verifyPassword(u.password!, findUserByPhone(db, u.phone)!.passwordHash)).toBe(true);
      expect(groupMemberRecord(db, first.groupId, u.userId)).not.toBeNull();
    }
    // Shows that the four users don't share one generated password.
    expect(new Set(first.users.map((u) => u.password)).size).toBeGreaterThan(1);
    expect(areFriends(db, first.users[0]!.userId, first.users[3]!.userId)).toBe(true);

    const second = await seedDemo(db);
    expect(second.groupId).toBe(first.groupId);
    // A null password marks a user that was found, not created.
    expect(second.users.every((u) => u.password === null)).toBe(true);
    expect(db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(4);
    db.close();
  });

  it('uses SEED_PASSWORD when it keeps the password rule', async () => {
    const db = openDatabase(':memory:');
    runMigrations(db, allMigrations);
    // The password is checked before any insert, so the next call still creates all four users.
    await expect(seedDemo(db, { password: 'short' })).rejects.toThrow(/SEED_PASSWORD/);
    const { users } = await seedDemo(db, { password: 'demo1234' });
    expect(users.map((u) => u.password)).toEqual(['demo1234', 'demo1234', 'demo1234', 'demo1234']);
    db.close();
  });
});
