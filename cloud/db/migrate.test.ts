/*
 * Exercises the migration runner on in-memory databases, first with small hand-made lists and then
 * with the cloud's full list. The `notes` and `seed` migrations are shared by the runner's cases,
 * and each case gets its own database. Together they show that a version is recorded in the same
 * transaction as its work, which is what makes repeated and failed runs predictable.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appliedMigrations, checkMigrationList, MigrationError, runMigrations, type Migration } from './migrate';
import { allMigrations } from './migrations';
import { openDatabase } from './open';

describe('runMigrations', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = openDatabase(':memory:');
  });
  afterEach(() => db.close());

  const notes: Migration = { version: 1, name: 'notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)' };
  // Needs the table that `notes` creates, and covers the `up` form where `notes` covers `sql`.
  const seed: Migration = {
    version: 2,
    name: 'seed',
    up(d) {
      d.prepare('INSERT INTO notes (text) VALUES (?)').run('first');
    },
  };

  it('applies each migration once and keeps its rows', () => {
    expect(runMigrations(db, [notes, seed])).toEqual([1, 2]);
    expect(runMigrations(db, [notes, seed])).toEqual([]);
    expect(db.prepare('SELECT text FROM notes').all()).toEqual([{ text: 'first' }]);
    expect(appliedMigrations(db)).toEqual([1, 2]);
  });

  it('applies only the new ones on a later run', () => {
    runMigrations(db, [notes]);
    expect(runMigrations(db, [notes, seed])).toEqual([2]);
    expect(db.prepare('SELECT count(*) AS n FROM notes').get()).toEqual({ n: 1 });
  });

  it('rolls a failed migration back whole and keeps the earlier ones', () => {
    const broken: Migration = {
      version: 3,
      name: 'broken',
      up(d) {
        // This insert succeeds before the next statement throws, so the row can only vanish
        // through the rollback.
        d.prepare('INSERT INTO notes (text) VALUES (?)').run('half done');
        d.exec('CREATE TABLE notes (x)'); // fails: the table exists
      },
    };
    expect(() => runMigrations(db, [notes, seed, broken])).toThrow(/migration 3 \(broken\) failed and was rolled back/);
    expect(appliedMigrations(db)).toEqual([1, 2]);
    expect(db.prepare('SELECT text FROM notes').all()).toEqual([{ text: 'first' }]);
  });

  // Each list trips one check: 1 after 1 and 1 after 2 are not ascending, the next two have
  // neither or both kinds of work, and 0 is not positive.
  it.each([
    ['repeated', [notes, { ...seed, version: 1 }]],
    ['out of order', [seed, notes]],
    ['without work', [{ version: 1, name: 'empty' }]],
    ['with both sql and up', [{ ...notes, up: () => undefined }]],
    ['with a bad number', [{ ...notes, version: 0 }]],
  ] as [string, Migration[]][])('refuses a list %s', (_label, list) => {
    expect(() => checkMigrationList(list)).toThrow(MigrationError);
  });
});

describe('the cloud schema', () => {
  it('applies on a fresh database, with foreign keys on and user ids from 100001', () => {
    const db = openDatabase(':memory:');
    runMigrations(db, allMigrations);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const id = db.prepare("INSERT INTO users (nickname, phone, created_at) VALUES ('小明', '13800000000', 0)").run().lastInsertRowid;
    // The first migration seeds the AUTOINCREMENT sequence with 100000, so the first insert gets
    // 100000 + 1.
    expect(id).toBe(100001);
    // No user 5 exists, and SQLite refuses the row only while foreign keys are enforced on this
    // connection.
    expect(() => db.prepare("INSERT INTO sessions VALUES ('h', 5, 'phone', 0, 0, NULL)").run()).toThrow(/FOREIGN KEY/);
    db.close();
  });
});
