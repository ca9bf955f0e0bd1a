// Opening the SQLite database.
//
// Where it may run: Node (cloud process).
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type { Database } from 'better-sqlite3';

/** Opens (creating when needed) the database at `file`, or an in-memory one for ":memory:". */
export function openDatabase(file: string): Database.Database {
  const inMemory = file === ':memory:';
  if (!inMemory) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (!inMemory) {
    db.pragma('journal_mode = WAL');
    // With the write-ahead log a commit survives a crash of the process without a sync per commit.
    db.pragma('synchronous = NORMAL');
    // A burst of relayed messages writes more than SQLite's default of 1,000 log pages per commit, so
    // that every commit would end in a checkpoint with two syncs; pages are copied back about every 80 MB.
    db.pragma('wal_autocheckpoint = 20000');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  keepStatements(db);
  return db;
}

/** How many prepared statements a database keeps (the cloud's SQL is a fixed set well below it). */
const kKeptStatements = 1000;

/**
 * Makes `db.prepare` answer the statement prepared before for the same SQL: preparing costs tens of
 * microseconds (more for a join), running a simple statement a few, and most of the cloud prepares
 * where it runs. Several callers may hold one kept statement, so its mode never changes: `pluck()`
 * answers a twin of the statement that plucks (and `pluck(false)` on the twin the plain one).
 * Statements run synchronously, so one caller never finds another's in the middle of a run.
 */
function keepStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  const keeping = (sql: string): Database.Statement => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = prepare(sql);
      if (kept.size >= kKeptStatements) kept.clear();
      kept.set(sql, statement);
      if (statement.reader) pairPluck(statement, prepare(sql).pluck(true));
    }
    return statement;
  };
  db.prepare = keeping as typeof db.prepare;
}

function pairPluck(plain: Database.Statement, plucking: Database.Statement): void {
  const choose = (toggle?: boolean) => (toggle === false ? plain : plucking);
  Object.defineProperty(plain, 'pluck', { value: choose });
  Object.defineProperty(plucking, 'pluck', { value: choose });
}
