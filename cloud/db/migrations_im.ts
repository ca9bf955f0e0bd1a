// The IM relay's tables (migrations 200-299).
//
// im_token          IM tokens, kept as sha256 hashes with their expiry and the signed-in device they
//                   were issued to (202; NULL for tokens issued before), so that ending one device's
//                   sign-in ends that device's tokens only.
// im_conversation   per conversation: the last sequence number and the last send time handed out.
// im_message        every relayed message, numbered per conversation; a recall rewrites it in place
//                   into its recall notice.
// im_inbox          per user, in delivery order: the messages and recalls that user receives. Its id
//                   is the user's inbox cursor; remote history reads a user's own inbox, so a user only
//                   ever sees what was delivered to them. Within a conversation seq and sent_time grow
//                   together, so one index by send time serves paging by time and by number (201).
// im_client_message the client message ids seen per sender, with the first answer given to each.
//
// Where it may run: Node (cloud process).
import type { Migration } from './migrate';

export const imMigrations: Migration[] = [
  {
    version: 200,
    name: 'IM relay: tokens, conversations, messages, inboxes, client message ids',
    up(db) {
      db.exec(`
        CREATE TABLE im_token (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL,
          issued_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX im_token_user ON im_token (user_id);

        CREATE TABLE im_conversation (
          conv_key TEXT PRIMARY KEY,
          last_seq INTEGER NOT NULL,
          last_sent_time INTEGER NOT NULL
        );

        CREATE TABLE im_message (
          uid TEXT PRIMARY KEY,
          conv_key TEXT NOT NULL,
          seq INTEGER NOT NULL,
          sender_user_id TEXT NOT NULL,
          object_name TEXT NOT NULL,
          content TEXT NOT NULL,
          sent_time INTEGER NOT NULL,
          client_msg_id TEXT,
          posted INTEGER NOT NULL DEFAULT 0,
          recalled_at INTEGER,
          UNIQUE (conv_key, seq)
        );

        CREATE TABLE im_inbox (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL,
          kind TEXT NOT NULL CHECK (kind IN ('message', 'recall')),
          conv_key TEXT NOT NULL,
          seq INTEGER NOT NULL,
          sent_time INTEGER NOT NULL,
          uid TEXT NOT NULL REFERENCES im_message (uid)
        );
        CREATE INDEX im_inbox_cursor ON im_inbox (user_id, id);
        CREATE INDEX im_inbox_history ON im_inbox (user_id, conv_key, kind, sent_time);
        CREATE INDEX im_inbox_sync ON im_inbox (user_id, conv_key, kind, seq);
        CREATE INDEX im_inbox_uid ON im_inbox (uid, kind);

        CREATE TABLE im_client_message (
          sender_user_id INTEGER NOT NULL,
          client_msg_id TEXT NOT NULL,
          fingerprint TEXT NOT NULL,
          result TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (sender_user_id, client_msg_id)
        );
        CREATE INDEX im_client_message_age ON im_client_message (created_at);
      `);
    },
  },
  {
    version: 201,
    name: 'IM relay: one inbox index per conversation instead of two with the same prefix',
    // Every delivered message writes one entry into each inbox index; the sync index repeated the
    // history index's order, because a conversation's numbers and send times rise together.
    sql: 'DROP INDEX im_inbox_sync;',
  },
  {
    version: 202,
    name: 'IM relay: the device each token was issued to',
    sql: 'ALTER TABLE im_token ADD COLUMN device TEXT;',
  },
];
