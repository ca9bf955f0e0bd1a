/*
 * Pins down how openDatabase reuses prepared statements: one SQL text gives one shared object,
 * while plucked results come from a separate twin, so callers cannot change each other's mode.
 * Each test opens its own in-memory database into db, and the hook closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './open';

let db: Database;
afterEach(() => db.close());

describe('statements a database keeps', () => {
  it('answers one statement per SQL text, and never hands on the mode an earlier caller chose', () => {
    db = openDatabase(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const insert = 'INSERT INTO t (name) VALUES (?)';
    db.prepare(insert).run('甲');
    db.prepare(insert).run('乙');
    expect(db.prepare(insert)).toBe(db.prepare(insert));
    const select = 'SELECT id, name FROM t ORDER BY id';
    // A plucked statement yields just the first column, here the ids; the same SQL read plainly
    // afterwards must still give whole rows.
    expect(db.prepare(select).pluck().all()).toEqual([1, 2]);
    expect(db.prepare(select).all()).toEqual([
      { id: 1, name: '甲' },
      { id: 2, name: '乙' },
    ]);
    expect(db.prepare(select).pluck().get()).toBe(1);
  });

  it('leaves a statement one caller holds as it was when another plucks the same SQL', () => {
    db = openDatabase(':memory:');
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('甲')");
    const sql = 'SELECT id, name FROM t WHERE id = ?';
    const held = db.prepare(sql);
    expect(db.prepare(sql).pluck().get(1)).toBe(1);
    // With the library's own pluck, which switches the statement itself, this would give 1.
    expect(held.get(1)).toEqual({ id: 1, name: '甲' });
    const plucked = db.prepare(sql).pluck();
    expect(db.prepare(sql).get(1)).toEqual({ id: 1, name: '甲' });
    expect(plucked.get(1)).toBe(1);
    expect(plucked.pluck(false).get(1)).toEqual({ id: 1, name: '甲' });
  });

  it('still refuses bad SQL each time, keeping nothing for it', () => {
    db = openDatabase(':memory:');
    expect(() => db.prepare('SELEC 1')).toThrow();
    // The failing prepare throws before anything enters the map, so the second call compiles the
    // text again.
    expect(() => db.prepare('SELEC 1')).toThrow();
    expect(db.prepare('SELECT 1 AS one').get()).toEqual({ one: 1 });
  });
});
