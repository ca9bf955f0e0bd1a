// The IM relay's tables (migrations 200-299).
//
// im_token          IM tokens, kept as sha256 hashes with their expiry and the signed-in device they
//                   were issued to (202; NULL for tokens issued before), so that ending one device's
//                   sign-in ends that device's tokens only.
// im_conversation   per conversation: the last sequence number and the last send time handed out.
// im_message        every relayed message, numbered per conversation; a recall rewrites it in place
//                   into its recall notice.
// im_message.recipients  the users the message was delivered to, a JSON array of ids (203; filled
//                   for the messages stored before from their inbox entries): a recall goes to them.
// im_inbox          per user, in delivery order: the messages and recalls that user receives. Its id
//                   is the user's inbox cursor; remote history reads a user's own inbox, so a user only
//                   ever sees what was delivered to them. Within a conversation seq and sent_time grow
//                   together, so one index by send time serves paging by time and by number (201).
//                   Since 203 the entries are kept in order of user and cursor, without a row id, so that
//                   an entry is written to two places (the table and the history index) instead of four.
// im_inbox_last_cursor the last inbox cursor handed out, one row (203): cursors rise across all users.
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
    sql: 'DROP INDEX IF EXISTS im_inbox_sync;',
  },
  {
    version: 202,
    name: 'IM relay: the device each token was issued to',
    sql: 'ALTER TABLE im_token ADD COLUMN device TEXT;',
  },
  {
    version: 203,
    name: 'IM relay: inbox entries ordered by user and cursor, the recipients kept with each message',
    // Each delivered message wrote a row, its cursor index, its history index, its message index and
    // the table's counter for every recipient. Now it writes the entry in user and cursor order, its
    // history index, and once per message the counter and the list of recipients.
    sql: `
      ALTER TABLE im_message ADD COLUMN recipients TEXT;
      UPDATE im_message SET recipients =
        (SELECT json_group_array(user_id) FROM (SELECT user_id FROM im_inbox WHERE uid = im_message.uid AND kind = 'message' ORDER BY id));

      CREATE TABLE im_inbox_last_cursor (
        one INTEGER PRIMARY KEY CHECK (one = 1),
        last_id INTEGER NOT NULL
      );
      INSERT INTO im_inbox_last_cursor (one, last_id) VALUES (1, MAX(
        COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'im_inbox'), 0),
        COALESCE((SELECT MAX(id) FROM im_inbox), 0)));

      CREATE TABLE im_inbox_by_user (
        user_id INTEGER NOT NULL,
        id INTEGER NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('message', 'recall')),
        conv_key TEXT NOT NULL,
        seq INTEGER NOT NULL,
        sent_time INTEGER NOT NULL,
        uid TEXT NOT NULL REFERENCES im_message (uid),
        PRIMARY KEY (user_id, id)
      ) WITHOUT ROWID;
      INSERT INTO im_inbox_by_user (user_id, id, kind, conv_key, seq, sent_time, uid)
        SELECT user_id, id, kind, conv_key, seq, sent_time, uid FROM im_inbox;
      DROP TABLE im_inbox;
      ALTER TABLE im_inbox_by_user RENAME TO im_inbox;
      CREATE INDEX im_inbox_history ON im_inbox (user_id, conv_key, kind, sent_time);
    `,
  },
];
