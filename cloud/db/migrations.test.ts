/*
 * Checks the migration that fills `login_devices` against sessions that existed before it. The
 * database is migrated in two stages with rows written in between, because on an empty database
 * the copying statement would have nothing to copy. The same rows then serve to test uniqueness
 * and cascading deletes.
 */
import { describe, expect, it } from 'vitest';
import { runMigrations } from './migrate';
import { accountMigrations, allMigrations } from './migrations';
import { openDatabase } from './open';

describe('the login devices on real rows', () => {
  it('start from the sessions already there: one row per user and device, with its latest sign-in', () => {
    const db = openDatabase(':memory:');
    // Stops before version 10, which creates `login_devices` and copies the sessions into it once.
    runMigrations(db, accountMigrations.filter((m) => m.version < 10));
    const user = db.prepare("INSERT INTO users (nickname, phone, created_at) VALUES (?, ?, 0)");
    const a = Number(user.run('小明', '13800000001').lastInsertRowid);
    const b = Number(user.run('小红', '13800000002').lastInsertRowid);
    const session = db.prepare('INSERT INTO sessions (id_hash, user_id, device, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)');
    session.run('h1', a, 'phone', 100, 100);
    // Shares user and device with h1, so the two collapse into one row with MAX(100, 300) = 300.
    session.run('h2', a, 'phone', 300, 300);
    session.run('h3', a, 'tablet', 200, 200);
    session.run('h4', b, 'phone', 50, 50);

    runMigrations(db, allMigrations);
    expect(db.prepare('SELECT user_id AS userId, device, signed_in_at AS at FROM login_devices ORDER BY user_id, device').all()).toEqual([
      { userId: a, device: 'phone', at: 300 },
      { userId: a, device: 'tablet', at: 200 },
      { userId: b, device: 'phone', at: 50 },
    ]);
    expect(() => db.prepare("INSERT INTO login_devices (user_id, device, signed_in_at) VALUES (?, 'phone', 1)").run(a)).toThrow(/UNIQUE/);
    // A removed account takes its devices and its feedback with it.
    db.prepare("INSERT INTO feedback (user_id, device, content, created_at) VALUES (?, 'phone', '好', 1)").run(a);
    // The cascades declared on `user_id` do the rest, and they act only with foreign keys
    // enforced.
    db.prepare('DELETE FROM users WHERE id = ?').run(a);
    expect(db.prepare('SELECT COUNT(*) FROM login_devices WHERE user_id = ?').pluck().get(a)).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM feedback').pluck().get()).toBe(0);
    db.close();
  });
});
