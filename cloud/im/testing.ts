// Test helpers for the relay: a database with the IM tables and rights that tests set by hand.
//
// Where it may run: Node (tests only).
import type Database from 'better-sqlite3';
import { runMigrations } from '../db/migrate';
import { imMigrations } from '../db/migrations_im';
import { openDatabase } from '../db/open';
import type { ImRights } from './send_rules';

/** A database holding the IM tables: in memory, or in `file` so that a restarted relay finds it. */
export function openImTestDb(file = ':memory:'): Database.Database {
  const db = openDatabase(file);
  runMigrations(db, imMigrations);
  return db;
}

/** Rights over plain tables: groups by id, blacklists, silenced groups, friendships. */
export interface FakeRights extends ImRights {
  groups: Map<number, number[]>;
  blacklists: Array<[owner: number, other: number]>;
  silenced: Map<number, number>;
  /** The pairs of friends (either order); null, the default, makes everyone everyone's friend. */
  friends: Array<[a: number, b: number]> | null;
}

export function fakeRights(): FakeRights {
  const groups = new Map<number, number[]>();
  const blacklists: Array<[number, number]> = [];
  const silenced = new Map<number, number>();
  const rights: FakeRights = {
    groups,
    blacklists,
    silenced,
    friends: null,
    areFriends: (a, b) => rights.friends === null || rights.friends.some(([x, y]) => (x === a && y === b) || (x === b && y === a)),
    groupMemberIds: (groupId) => groups.get(groupId) ?? null,
    isBlacklistedBy: (owner, other) => blacklists.some(([o, x]) => o === owner && x === other),
    groupSilence: (groupId) => {
      const creatorId = silenced.get(groupId);
      return creatorId === undefined ? { isSilence: 0, creatorId: 0 } : { isSilence: 1, creatorId };
    },
  };
  return rights;
}
