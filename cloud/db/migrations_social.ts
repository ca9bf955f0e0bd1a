// The social tables of the app server (migrations 100-199): friendships, friend requests, the
// blacklist, groups and their members.
//
// friendship      one row per direction: user_id files friend_id under display_name (the remark,
//                 empty when none), with the star mark. Friendship is mutual: both rows come and go
//                 together.
// friend_request  one row per (requester, target): the latest request with its verification text, the
//                 remark the requester gives the target, how the target was found (way, and the group
//                 it came through), when (seconds) and its status (0 pending, 1 added, 2 rejected).
// blacklist       owner_id has blocked blocked_id; rowid order is the order of blocking.
// chat_group      a group: name, head image, owner (creator_id follows the ownership), the four
//                 switches and the notice. Group ids start far above user ids, so that one identifier
//                 never names both a person and a group in the app's caches.
// group_member    group_id has user_id with role 0 owner, 1 member, 2 admin, and the member's own name in
//                 the group (empty when unset); joined_seq orders members by joining.
//
// Where it may run: Node (cloud process).
import type { Migration } from './migrate';

/** The first group identifier handed out is one above this. */
export const kGroupIdBase = 900_000_000;

export const socialMigrations: Migration[] = [
  {
    version: 100,
    name: 'social: friendships, friend requests, blacklist, groups and members',
    sql: `
      CREATE TABLE friendship (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        friend_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        display_name TEXT NOT NULL DEFAULT '',
        is_star INTEGER NOT NULL DEFAULT 0 CHECK (is_star IN (0, 1)),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, friend_id),
        CHECK (user_id <> friend_id)
      ) WITHOUT ROWID;

      CREATE TABLE friend_request (
        id INTEGER PRIMARY KEY,
        requester_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        target_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        msg TEXT NOT NULL DEFAULT '',
        display_name TEXT NOT NULL DEFAULT '',
        way INTEGER NOT NULL DEFAULT 2,
        group_id INTEGER,
        timestamp INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        UNIQUE (requester_id, target_id),
        CHECK (requester_id <> target_id)
      );
      CREATE INDEX friend_request_target ON friend_request (target_id, timestamp);

      CREATE TABLE blacklist (
        id INTEGER PRIMARY KEY,
        owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        blocked_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        UNIQUE (owner_id, blocked_id),
        CHECK (owner_id <> blocked_id)
      );
      CREATE INDEX blacklist_blocked ON blacklist (blocked_id, owner_id);

      CREATE TABLE chat_group (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        head_img_url TEXT NOT NULL DEFAULT '',
        creator_id INTEGER NOT NULL,
        is_silence INTEGER NOT NULL DEFAULT 0 CHECK (is_silence IN (0, 1)),
        is_protecttion INTEGER NOT NULL DEFAULT 0 CHECK (is_protecttion IN (0, 1)),
        is_scan_code INTEGER NOT NULL DEFAULT 1 CHECK (is_scan_code IN (0, 1)),
        is_mgr_opt_name INTEGER NOT NULL DEFAULT 0 CHECK (is_mgr_opt_name IN (0, 1)),
        bulletin TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('chat_group', ${kGroupIdBase});

      CREATE TABLE group_member (
        group_id INTEGER NOT NULL REFERENCES chat_group (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        role INTEGER NOT NULL CHECK (role IN (0, 1, 2)),
        group_nickname TEXT NOT NULL DEFAULT '',
        joined_seq INTEGER NOT NULL,
        PRIMARY KEY (group_id, user_id)
      ) WITHOUT ROWID;
      CREATE INDEX group_member_user ON group_member (user_id, group_id);
      CREATE UNIQUE INDEX group_member_one_owner ON group_member (group_id) WHERE role = 0;
      `,
  },
];
