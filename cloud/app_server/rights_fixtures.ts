// Small builders for tests of the social rules: a fresh in-memory database with every migration, users,
// friendships, blacklist entries and groups with chosen roles.
//
// Where it may run: Node (tests only).
import type { Database } from 'better-sqlite3';
import { runMigrations } from '../db/migrate';
import { allMigrations } from '../db/migrations';
import { openDatabase } from '../db/open';
import { makeFriends } from './friendship';
import { createGroupWithMembers } from './group';
import { kRoleAdmin, setRole } from './group_store';
import { addToBlacklist } from './rights';
import { createUser } from './users';

export function freshDb(): Database {
  const db = openDatabase(':memory:');
  runMigrations(db, allMigrations, () => 1_600_000_000_000);
  return db;
}

/** Creates users with the given nicknames; answers their ids in the same order. */
export function addUsers(db: Database, ...nicknames: string[]): number[] {
  return nicknames.map((nickname) => createUser(db, { nickname, headimgUrl: `https://pic.example/${nickname}.png` }, 1_600_000_000_000));
}

export function befriend(db: Database, a: number, ...others: number[]): void {
  for (const b of others) makeFriends(db, a, b);
}

export function block(db: Database, ownerId: number, otherId: number): void {
  addToBlacklist(db, ownerId, otherId);
}

export interface GroupShape {
  owner: number;
  admins?: number[];
  members?: number[];
  name?: string;
}

/** A group with an owner, admins and members (in that joining order); answers its id. */
export function addGroup(db: Database, shape: GroupShape): number {
  const admins = shape.admins ?? [];
  const groupId = createGroupWithMembers(db, shape.owner, shape.name ?? '测试群', [...admins, ...(shape.members ?? [])]);
  setRole(db, groupId, admins, kRoleAdmin);
  return groupId;
}
