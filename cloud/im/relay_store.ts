// The relay's storage: messages numbered per conversation, each user's inbox, recalls and the table
// of client message ids. Every statement takes its values as parameters.
//
// Where it may run: Node (cloud process).
import { randomFillSync } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { viewOf } from './addressing';
import type { RecallNoticeContent, WireEvent, WireMessage } from './protocol';

interface MessageRow {
  uid: string;
  conv_key: string;
  seq: number;
  sender_user_id: string;
  object_name: string;
  content: string;
  sent_time: number;
  client_msg_id: string | null;
  posted: number;
  recalled_at: number | null;
}

interface InboxMessageRow extends MessageRow {
  inbox_id: number;
  kind: 'message' | 'recall';
}

export interface NewMessage {
  convKey: string;
  senderUserId: string;
  objectName: string;
  content: Record<string, unknown>;
  /** The sender's client message id (client sends only). */
  cid: string | null;
  /** True for the app server's posts. */
  posted: boolean;
  /** Every user who receives it, the sender included when the sender is a user. */
  recipients: readonly number[];
}

export interface StoredMessage {
  row: MessageRow;
  /** Inbox cursor of the new entry, per recipient. */
  inbox: Map<number, number>;
}

export interface RelayStore {
  append(message: NewMessage, now: number): StoredMessage;
  /** `append` inside the caller's transaction, without a savepoint of its own. */
  appendInTransaction(message: NewMessage, now: number): StoredMessage;
  /** Rewrites the message into its recall notice and adds a recall entry to every recipient's inbox. */
  recall(uid: string, operatorId: string, now: number): StoredMessage | null;
  message(uid: string): MessageRow | null;
  isRecipient(userId: number, uid: string): boolean;
  /** The first answer given to a client message id, with the fingerprint of what was sent. */
  clientMessage(senderUserId: number, cid: string): { fingerprint: string; result: string } | null;
  saveClientMessage(senderUserId: number, cid: string, fingerprint: string, result: string, now: number): void;
  /** Forgets client message ids older than `before`; returns how many went. */
  pruneClientMessages(before: number, limit: number): number;
  /** The user's messages of a conversation sent before `before` (0: no bound), newest first. */
  history(userId: number, convKey: string, before: number, count: number): WireMessage[];
  /** The user's messages of a conversation numbered after `afterSeq`, oldest first. */
  sync(userId: number, convKey: string, afterSeq: number, count: number): { messages: WireMessage[]; more: boolean; lastSeq: number };
  /** The user's inbox events after `after`, oldest first. */
  pull(userId: number, after: number, count: number): { events: Array<{ cursor: number; event: WireEvent }>; more: boolean };
  /** A stored message as `viewerId` sees it; `withCid` keeps the client id on the sender's own copies. */
  toWire(row: MessageRow, viewerId: number, withCid: boolean): WireMessage;
}

export function createRelayStore(db: Database): RelayStore {
  const getConversation = db.prepare<[string], { last_seq: number; last_sent_time: number }>(
    'SELECT last_seq, last_sent_time FROM im_conversation WHERE conv_key = ?',
  );
  const upsertConversation = db.prepare(
    `INSERT INTO im_conversation (conv_key, last_seq, last_sent_time) VALUES (?, ?, ?)
     ON CONFLICT (conv_key) DO UPDATE SET last_seq = excluded.last_seq, last_sent_time = excluded.last_sent_time`,
  );
  const insertMessage = db.prepare(
    `INSERT INTO im_message (uid, conv_key, seq, sender_user_id, object_name, content, sent_time, client_msg_id, posted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertInbox = db.prepare(
    'INSERT INTO im_inbox (user_id, kind, conv_key, seq, sent_time, uid) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const getMessage = db.prepare<[string], MessageRow>('SELECT * FROM im_message WHERE uid = ?');
  const recipientsOf = db.prepare<[string], { user_id: number }>(
    "SELECT user_id FROM im_inbox WHERE uid = ? AND kind = 'message'",
  );
  // `+user_id` keeps SQLite from walking the user's whole inbox by cursor instead of the message's entries.
  const isRecipient = db.prepare<[string, number], { one: number }>(
    "SELECT 1 AS one FROM im_inbox WHERE uid = ? AND kind = 'message' AND +user_id = ? LIMIT 1",
  );
  const rewriteRecalled = db.prepare(
    "UPDATE im_message SET object_name = 'RC:RcNtf', content = ?, recalled_at = ? WHERE uid = ?",
  );
  const getClientMessage = db.prepare<[number, string], { fingerprint: string; result: string }>(
    'SELECT fingerprint, result FROM im_client_message WHERE sender_user_id = ? AND client_msg_id = ?',
  );
  const insertClientMessage = db.prepare(
    `INSERT OR IGNORE INTO im_client_message (sender_user_id, client_msg_id, fingerprint, result, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const pruneClientMessages = db.prepare(
    `DELETE FROM im_client_message WHERE rowid IN
       (SELECT rowid FROM im_client_message WHERE created_at < ? LIMIT ?)`,
  );
  const historyPage = db.prepare<[number, string, number, number], MessageRow>(
    `SELECT m.* FROM im_inbox i JOIN im_message m ON m.uid = i.uid
     WHERE i.user_id = ? AND i.conv_key = ? AND i.kind = 'message' AND i.sent_time < ?
     ORDER BY i.sent_time DESC LIMIT ?`,
  );
  // Within a conversation numbers and send times rise together, so "numbered after n" is "sent after
  // the message numbered n" (or after the nearest one below n), read from the history index.
  const sentTimeAtSeq = db.prepare<[string, number], { sent_time: number }>(
    'SELECT sent_time FROM im_message WHERE conv_key = ? AND seq <= ? ORDER BY seq DESC LIMIT 1',
  );
  const syncPage = db.prepare<[number, string, number, number], MessageRow>(
    `SELECT m.* FROM im_inbox i JOIN im_message m ON m.uid = i.uid
     WHERE i.user_id = ? AND i.conv_key = ? AND i.kind = 'message' AND i.sent_time > ?
     ORDER BY i.sent_time ASC LIMIT ?`,
  );
  const pullPage = db.prepare<[number, number, number], InboxMessageRow>(
    `SELECT i.id AS inbox_id, i.kind AS kind, m.* FROM im_inbox i JOIN im_message m ON m.uid = i.uid
     WHERE i.user_id = ? AND i.id > ? ORDER BY i.id ASC LIMIT ?`,
  );

  function toWire(row: MessageRow, viewerId: number, withCid: boolean): WireMessage {
    const view = viewOf(row.conv_key, String(viewerId));
    const message: WireMessage = {
      uid: row.uid,
      seq: row.seq,
      conversationType: view.conversationType,
      targetId: view.targetId,
      senderUserId: row.sender_user_id,
      objectName: row.object_name,
      content: JSON.parse(row.content) as Record<string, unknown>,
      sentTime: row.sent_time,
    };
    if (withCid && row.client_msg_id && row.sender_user_id === String(viewerId)) message.cid = row.client_msg_id;
    if (row.posted === 1) message.posted = true;
    return message;
  }

  function appendInTransaction(message: NewMessage, now: number): StoredMessage {
    const conversation = getConversation.get(message.convKey);
    const seq = (conversation?.last_seq ?? 0) + 1;
    // Strictly increasing within a conversation, so that paging by send time never skips a message.
    const sentTime = Math.max(now, (conversation?.last_sent_time ?? 0) + 1);
    upsertConversation.run(message.convKey, seq, sentTime);
    const uid = newUid(now);
    const content = JSON.stringify(message.content);
    insertMessage.run(
      uid,
      message.convKey,
      seq,
      message.senderUserId,
      message.objectName,
      content,
      sentTime,
      message.cid,
      message.posted ? 1 : 0,
    );
    const inbox = new Map<number, number>();
    for (const userId of new Set(message.recipients)) {
      const info = insertInbox.run(userId, 'message', message.convKey, seq, sentTime, uid);
      inbox.set(userId, Number(info.lastInsertRowid));
    }
    const row: MessageRow = {
      uid,
      conv_key: message.convKey,
      seq,
      sender_user_id: message.senderUserId,
      object_name: message.objectName,
      content,
      sent_time: sentTime,
      client_msg_id: message.cid,
      posted: message.posted ? 1 : 0,
      recalled_at: null,
    };
    return { row, inbox };
  }
  const append = db.transaction(appendInTransaction);

  const recall = db.transaction((uid: string, operatorId: string, now: number): StoredMessage | null => {
    const row = getMessage.get(uid);
    if (!row) return null;
    if (row.recalled_at !== null) return { row, inbox: new Map() };
    const notice: RecallNoticeContent = { operatorId, recallTime: now, originalObjectName: row.object_name };
    const content = JSON.stringify(notice);
    rewriteRecalled.run(content, now, uid);
    const inbox = new Map<number, number>();
    for (const { user_id } of recipientsOf.all(uid)) {
      const info = insertInbox.run(user_id, 'recall', row.conv_key, row.seq, row.sent_time, uid);
      inbox.set(user_id, Number(info.lastInsertRowid));
    }
    return { row: { ...row, object_name: 'RC:RcNtf', content, recalled_at: now }, inbox };
  });

  return {
    append,
    appendInTransaction,
    recall,
    message: (uid) => getMessage.get(uid) ?? null,
    isRecipient: (userId, uid) => isRecipient.get(uid, userId) !== undefined,
    clientMessage: (senderUserId, cid) => getClientMessage.get(senderUserId, cid) ?? null,
    saveClientMessage(senderUserId, cid, fingerprint, result, now) {
      insertClientMessage.run(senderUserId, cid, fingerprint, result, now);
    },
    pruneClientMessages: (before, limit) => pruneClientMessages.run(before, limit).changes,
    history(userId, convKey, before, count) {
      const bound = before > 0 ? before : Number.MAX_SAFE_INTEGER;
      return historyPage.all(userId, convKey, bound, count).map((row) => toWire(row, userId, false));
    },
    sync(userId, convKey, afterSeq, count) {
      const after = afterSeq > 0 ? (sentTimeAtSeq.get(convKey, afterSeq)?.sent_time ?? -1) : -1;
      const rows = syncPage.all(userId, convKey, after, count + 1);
      const more = rows.length > count;
      const lastSeq = getConversation.get(convKey)?.last_seq ?? 0;
      return { messages: rows.slice(0, count).map((row) => toWire(row, userId, true)), more, lastSeq };
    },
    pull(userId, after, count) {
      const rows = pullPage.all(userId, after, count + 1);
      const more = rows.length > count;
      const events = rows.slice(0, count).map((row) => ({
        cursor: row.inbox_id,
        event: { kind: row.kind, message: toWire(row, userId, true) } as WireEvent,
      }));
      return { events, more };
    },
    toWire,
  };
}

// Random bytes drawn for many ids at once: one draw per id costs more than the rest of the id.
const UID_RANDOM_BYTES = 9;
const uidRandom = Buffer.alloc(UID_RANDOM_BYTES * 512);
let uidRandomAt = uidRandom.length;

/**
 * A new message id: the time in fixed-width base 36, then 72 random bits. Ids made close in time sort
 * close together, so the indexes keyed by id take new entries in a few pages instead of all over.
 */
export function newUid(now: number): string {
  if (uidRandomAt === uidRandom.length) {
    randomFillSync(uidRandom);
    uidRandomAt = 0;
  }
  const random = uidRandom.toString('base64url', uidRandomAt, uidRandomAt + UID_RANDOM_BYTES);
  uidRandomAt += UID_RANDOM_BYTES;
  return `${Math.max(0, Math.floor(now)).toString(36).padStart(9, '0')}${random}`;
}
