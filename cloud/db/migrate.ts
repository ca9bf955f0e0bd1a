// The migration runner: numbered migrations, each applied once, in order, inside its own transaction.
//
// Applied numbers are kept in the table `schema_migrations`. A migration that fails is rolled back whole
// and stops the run with an error that names it; the migrations before it stay applied.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';

/** One migration. Give it either `sql` (one or more statements) or `up`, which runs against the database. */
export interface Migration {
  /** Migration number; unique, ascending: 1-99 accounts, 100-199 social tables, 200-299 the IM relay, 300-399 payment. */
  version: number;
  /** A short name for the log and the error messages, e.g. "users". */
  name: string;
  sql?: string;
  up?: (db: Database) => void;
}

/** Thrown when a migration fails or the list is malformed. */
export class MigrationError extends Error {}

/** Checks that numbers are whole, positive, unique and ascending, and that each entry has work to do. */
export function checkMigrationList(migrations: readonly Migration[]): void {
  let previous = 0;
  for (const m of migrations) {
    if (!Number.isSafeInteger(m.version) || m.version <= 0) throw new MigrationError(`migration "${m.name}" has a bad number ${m.version}`);
    if (m.version <= previous) throw new MigrationError(`migration ${m.version} (${m.name}) is out of order or repeated`);
    if ((m.sql === undefined) === (m.up === undefined)) throw new MigrationError(`migration ${m.version} (${m.name}) needs exactly one of sql or up`);
    previous = m.version;
  }
}

/** The numbers already applied, ascending. */
export function appliedMigrations(db: Database): number[] {
  ensureTable(db);
  return (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map((r) => r.version);
}

/** Applies every migration not applied yet, in order; answers the numbers it applied now. */
export function runMigrations(db: Database, migrations: readonly Migration[], now: () => number = Date.now): number[] {
  checkMigrationList(migrations);
  const done = new Set(appliedMigrations(db));
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const appliedNow: number[] = [];
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    const apply = db.transaction(() => {
      if (m.sql !== undefined) db.exec(m.sql);
      else m.up?.(db);
      record.run(m.version, m.name, now());
    });
    try {
      apply();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new MigrationError(`migration ${m.version} (${m.name}) failed and was rolled back: ${reason}`);
    }
    appliedNow.push(m.version);
  }
  return appliedNow;
}

function ensureTable(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
}
