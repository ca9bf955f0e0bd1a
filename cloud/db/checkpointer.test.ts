/*
 * Watches a real checkpoint thread from outside, through the sizes of a database file on disk and
 * its log. The test fills `dir`, `db` and `checkpoints`, and the cleanup releases them in reverse
 * order: thread, connection, directory.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startCheckpointer, type Checkpointer } from './checkpointer';
import { openDatabase, type Database } from './open';

let dir: string;
let db: Database;
let checkpoints: Checkpointer | null = null;

afterEach(async () => {
  await checkpoints?.stop();
  checkpoints = null;
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The closing check runs once more even after the loop saw success, so a check with side effects,
 * such as `writeSome`, runs at least twice.
 */
async function until(check: () => boolean, ms = 15_000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!check() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  return check();
}

describe('checkpoints from a thread of their own', () => {
  it('copies what the main connection commits back into the database file, and the log starts again', async () => {
    dir = mkdtempSync(join(tmpdir(), 'yoxalo-checkpoints-'));
    const file = join(dir, 'x.db');
    db = openDatabase(file);
    // Nothing on this connection copies the log back.
    db.pragma('wal_autocheckpoint = 0');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)');
    const insert = db.prepare('INSERT INTO t (body) VALUES (?)');
    db.transaction(() => {
      // Each character takes three bytes in UTF-8, so the rows hold 500 * 1000 * 3 = 1,500,000
      // bytes, comfortably above the growth of 1,000,000 awaited below.
      for (let i = 0; i < 500; i += 1) insert.run('长'.repeat(1000));
    })();
    const before = statSync(file).size;
    checkpoints = startCheckpointer(file, { everyMs: 20 });
    expect(await until(() => statSync(file).size > before + 1_000_000)).toBe(true);
    // Once all of it is back in the file, the next commits write the log from its beginning instead of growing it.
    const walSize = statSync(`${file}-wal`).size;
    let written = 0;
    const writeSome = () => {
      for (let i = 0; i < 50; i += 1) insert.run('短');
      written += 50;
      // An unchanged size means these commits overwrote old log frames instead of appending new
      // ones.
      return statSync(`${file}-wal`).size === walSize;
    };
    expect(await until(writeSome)).toBe(true);
    expect(writeSome()).toBe(true);
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(500 + written);
  });
});
