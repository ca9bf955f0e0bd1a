// The phone's message store of one signed-in user, in IndexedDB.
//
// messages       every message, keyed by an increasing whole `messageId`. Index `byConversation`
//                [key, sentTime, messageId] serves history pages (newest first, older than an anchor)
//                and finding a conversation's latest message, in time independent of the store's size;
//                `byUid` and `byCid` find a message by the IM cloud's id or the client's own send id;
//                `unread` holds the unread messages per conversation; `pending` the outbox.
// conversations  one record per conversation, with pin, counts, draft and its latest message. Index
//                `byOrder` [topRank, sentTime] gives the list pinned first, newest first.
// notify         the notification status per conversation (kept apart, as a muted peer may have no
//                conversation yet).
// sync           per conversation, the sequence number up to which every message is here.
// meta           the inbox cursor.
//
// Where it may run: anywhere with an IndexedDB (the shell realm, or fake-indexeddb in Node tests).
import { openDatabase, request, transact, walk } from './idb';
import { conversationKey, countsAsUnread, mentionsUser, advanceWatermark, sequenceStep, textMatches } from './rules';
import type {
  ConversationType,
  ImConversation,
  ImMessage,
  NotificationStatus,
  ReceivedStatus,
  SentStatus,
} from './types';
import type { RelayMessage } from './wire';

/**
 * A row of `messages`. IndexedDB leaves a row out of an index when the indexed field is absent, so
 * deleting `unreadKey` or `pendingSince` is what takes a message out of the `unread` or `pending`
 * index.
 */
export interface MessageRecord {
  messageId: number;
  /**
   * The `conversationKey` of type and target. It leads `byConversation` and is also the key of the
   * conversation's row in `conversations` and `sync`.
   */
  key: string;
  conversationType: ConversationType;
  targetId: string;
  senderUserId: string;
  objectName: string;
  content: Record<string, unknown>;
  /**
   * An outgoing message starts as SENDING and becomes SENT through `acknowledge` or FAILED through
   * `failed`. Relayed messages are stored as SENT.
   */
  sentStatus: SentStatus;
  receivedStatus: ReceivedStatus;
  /**
   * Orders the conversation. For an outgoing message it is derived from the phone's clock until
   * the acknowledgement replaces it with the IM cloud's time, so a row can move within its
   * history.
   */
  sentTime: number;
  receivedTime: number;
  /** The IM cloud's id, once it has the message. */
  uid?: string;
  /** The client's own send id (the user's own messages). */
  cid?: string;
  /** The app server posted it (the relay marks such messages). */
  posted?: true;
  /** Number in the conversation, once the IM cloud has the message. */
  seq?: number;
  /** The conversation key while the message is unread. */
  unreadKey?: string;
  /** While unread: whether it mentions the user. */
  mentioned?: boolean;
  /** While sending: when the send began (ms). */
  pendingSince?: number;
  /** While the file still has to be uploaded. */
  upload?: { kind: 'image' | 'voice'; path: string };
}

/**
 * A row of `conversations`. The fields from `latestMessageId` on are a copy of the newest message,
 * so the list can be shown without reading `messages`; every change to that message has to be
 * carried over here.
 */
interface ConversationRecord {
  key: string;
  /**
   * `isTop` as a number, because IndexedDB does not accept booleans as index keys. The two must
   * change together.
   */
  topRank: 0 | 1;
  conversationType: ConversationType;
  targetId: string;
  isTop: boolean;
  /**
   * Counted up and down as messages arrive, are recalled or deleted; it is not recomputed from the
   * `unread` index.
   */
  unreadMessageCount: number;
  mentionedCount: number;
  draft: string;
  /**
   * 0 means that no message is shown; generated message ids start at 1.
   */
  latestMessageId: number;
  objectName: string;
  latestMessage: Record<string, unknown>;
  senderUserId: string;
  /**
   * The list position within a rank. Without a latest message it holds the creation time of the
   * record, or the time of the last message shown before it was emptied.
   */
  sentTime: number;
  receivedTime: number;
  sentStatus: SentStatus;
  receivedStatus: ReceivedStatus;
}

export interface OutgoingInput {
  conversationType: ConversationType;
  targetId: string;
  objectName: string;
  content: Record<string, unknown>;
  /**
   * Must differ for each send: `byCid` is unique, so adding a second row with the same value
   * fails.
   */
  cid: string;
  /**
   * The phone's clock in ms. It is stored unchanged as `pendingSince`, while the message's
   * `sentTime` may be pushed later.
   */
  now: number;
  upload?: { kind: 'image' | 'voice'; path: string };
}

export interface IncomingOutcome {
  record: MessageRecord;
  /** "new": stored now; "known": already here; "ours": the copy of a message this device is sending. */
  kind: 'new' | 'known' | 'ours';
}

/** A message not stored because messages before it are missing: the watermark it is after. */
export interface GapOutcome {
  kind: 'gap';
  watermark: number;
}

/**
 * The write methods read and write inside one readwrite transaction. IndexedDB runs such
 * transactions one after another when their stores overlap, so counts and latest messages are not
 * computed from stale rows.
 */
export interface MessageStore {
  readonly userId: string;
  close(): void;

  addOutgoing(input: OutgoingInput): Promise<MessageRecord>;
  /** The file is uploaded: the content now holds its address. */
  uploaded(messageId: number, content: Record<string, unknown>): Promise<MessageRecord | null>;
  /** The IM cloud took the message (also after it was marked failed: the late answer wins). */
  sent(messageId: number, ack: { uid: string; seq: number; sentTime: number }): Promise<MessageRecord | null>;
  /** A message still sending is marked failed. */
  failed(messageId: number): Promise<MessageRecord | null>;
  /** Messages still sending, oldest first. */
  pending(): Promise<MessageRecord[]>;

  /** Stores a message from the IM cloud (deduplicated by its id) and moves the cursor to `cursor` (0: leave it). */
  incoming(message: RelayMessage, cursor: number, now: number): Promise<IncomingOutcome>;
  /** `incoming`, unless the message leaves a gap after the conversation's watermark: then nothing is stored. */
  incomingInOrder(message: RelayMessage, cursor: number, now: number): Promise<IncomingOutcome | GapOutcome>;
  /** Replaces a stored message by its recall notice; null when it is not here or already recalled. */
  recalled(notice: RelayMessage, cursor: number): Promise<MessageRecord | null>;
  /** Stores a page of remote history (not counted as unread), answering the stored records in page order. */
  remote(messages: RelayMessage[], now: number): Promise<MessageRecord[]>;

  cursor(): Promise<number>;
  advanceCursor(cursor: number): Promise<void>;
  /**
   * Null when no sequence number has been recorded for the conversation yet, which also turns off
   * the gap check of `incomingInOrder`.
   */
  watermark(key: string): Promise<number | null>;
  setWatermark(key: string, seq: number): Promise<void>;

  message(messageId: number): Promise<MessageRecord | null>;
  /** Send time of the oldest message of the conversation that the IM cloud has (null: none here). */
  oldestRelayedTime(key: string): Promise<number | null>;
  messageByCid(cid: string): Promise<MessageRecord | null>;
  /** Up to `count` messages older than `oldestMessageId` (-1: from the newest), newest first. */
  history(key: string, oldestMessageId: number, count: number): Promise<MessageRecord[]>;
  deleteMessages(messageIds: number[]): Promise<void>;
  /**
   * Answers false when the message is not here.
   */
  setReceivedStatus(messageId: number, status: ReceivedStatus): Promise<boolean>;
  searchMessages(key: string, keyword: string, count: number): Promise<MessageRecord[]>;

  conversations(types?: readonly ConversationType[]): Promise<ImConversation[]>;
  conversation(key: string): Promise<ImConversation | null>;
  searchConversations(types: readonly ConversationType[], kinds: readonly string[], keyword: string): Promise<ImConversation[]>;
  setTop(type: ConversationType, targetId: string, isTop: boolean, now: number): Promise<void>;
  setDraft(type: ConversationType, targetId: string, draft: string, now: number): Promise<void>;
  setNotification(key: string, status: NotificationStatus): Promise<void>;
  notification(key: string): Promise<NotificationStatus>;
  clearUnread(key: string): Promise<void>;
  removeConversation(key: string): Promise<void>;
  clearMessages(key: string): Promise<void>;
  clearConversations(types: readonly ConversationType[]): Promise<void>;
}

const MESSAGES = 'messages';
const CONVERSATIONS = 'conversations';
const NOTIFY = 'notify';
const SYNC = 'sync';
const META = 'meta';

/** The database name of a user's store on a device. */
export function storeName(device: string, userId: string): string {
  return `yoxalo-im:${device}:${userId}`;
}

/** The IndexedDB of the realm: the browser's, or fake-indexeddb in Node. */
export interface IdbEnv {
  factory: IDBFactory;
  keyRange: typeof IDBKeyRange;
}

/**
 * The callback builds the schema of version 1. IndexedDB allows stores and indexes to be created
 * only during a version change, and creating a store that exists throws, so a schema change needs
 * a higher version and code that copes with the stores already there.
 */
export async function openMessageStore(idb: IdbEnv, device: string, userId: string): Promise<MessageStore> {
  const db = await openDatabase(idb.factory, storeName(device, userId), 1, (db) => {
    const messages = db.createObjectStore(MESSAGES, { keyPath: 'messageId', autoIncrement: true });
    // `messageId` comes last to give messages with the same `sentTime` a fixed order, which lets a
    // history page stop exactly at its anchor.
    messages.createIndex('byConversation', ['key', 'sentTime', 'messageId']);
    // Uniqueness applies only to rows that have a `uid`, so many unsent messages can exist side by
    // side.
    messages.createIndex('byUid', 'uid', { unique: true });
    messages.createIndex('byCid', 'cid', { unique: true });
    messages.createIndex('unread', 'unreadKey');
    messages.createIndex('pending', 'pendingSince');
    const conversations = db.createObjectStore(CONVERSATIONS, { keyPath: 'key' });
    conversations.createIndex('byOrder', ['topRank', 'sentTime']);
    db.createObjectStore(NOTIFY, { keyPath: 'key' });
    db.createObjectStore(SYNC, { keyPath: 'key' });
    db.createObjectStore(META, { keyPath: 'name' });
  });
  return createStore(db, idb.keyRange, userId);
}

/** Turns a stored record into the message the module hands out. */
export function toMessage(record: MessageRecord, userId: string): ImMessage {
  // `cid`, `seq` and the unread, pending and upload fields stay inside the store. The direction is
  // not stored but derived from the sender, and a message without an IM cloud id gets an empty
  // `messageUId`.
  return {
    messageId: record.messageId,
    messageUId: record.uid ?? '',
    targetId: record.targetId,
    conversationType: record.conversationType,
    senderUserId: record.senderUserId,
    messageDirection: record.senderUserId === userId ? 'sent' : 'received',
    objectName: record.objectName,
    content: record.content,
    sentStatus: record.sentStatus,
    receivedStatus: record.receivedStatus,
    isDownload: false,
    posted: record.posted === true,
    sentTime: record.sentTime,
    receivedTime: record.receivedTime,
  };
}

/** The stored form of a message the relay handed over, as the IM cloud sent it. */
function relayedRecord(message: RelayMessage, key: string, receivedStatus: MessageRecord['receivedStatus'], receivedTime: number): Omit<MessageRecord, 'messageId'> {
  return {
    key,
    conversationType: message.conversationType,
    targetId: message.targetId,
    senderUserId: message.senderUserId,
    objectName: message.objectName,
    content: message.content,
    sentStatus: 'SENT',
    receivedStatus,
    sentTime: message.sentTime,
    receivedTime,
    uid: message.uid,
    seq: message.seq,
    ...(message.posted ? { posted: true as const } : {}),
  };
}

/**
 * With `latestMessageId` 0 the first message filed in becomes the latest whatever its time; until
 * then `now` gives the record its place in the list.
 */
function freshConversation(type: ConversationType, targetId: string, now: number): ConversationRecord {
  return {
    key: conversationKey(type, targetId),
    topRank: 0,
    conversationType: type,
    targetId,
    isTop: false,
    unreadMessageCount: 0,
    mentionedCount: 0,
    draft: '',
    latestMessageId: 0,
    objectName: '',
    latestMessage: {},
    senderUserId: '',
    sentTime: now,
    receivedTime: 0,
    sentStatus: 'SENT',
    receivedStatus: 'READ',
  };
}

/**
 * Changes the record in place only; the caller has to put it back within the same transaction.
 */
function setLatest(conversation: ConversationRecord, message: MessageRecord | null): void {
  // `sentTime` is left as it was, so an emptied conversation keeps its place in the list instead
  // of dropping to the bottom. Pin, counts and draft are not touched either.
  if (!message) {
    conversation.latestMessageId = 0;
    conversation.objectName = '';
    conversation.latestMessage = {};
    conversation.senderUserId = '';
    conversation.receivedTime = 0;
    conversation.sentStatus = 'SENT';
    conversation.receivedStatus = 'READ';
    return;
  }
  conversation.latestMessageId = message.messageId;
  conversation.objectName = message.objectName;
  conversation.latestMessage = message.content;
  conversation.senderUserId = message.senderUserId;
  conversation.sentTime = message.sentTime;
  conversation.receivedTime = message.receivedTime;
  conversation.sentStatus = message.sentStatus;
  conversation.receivedStatus = message.receivedStatus;
}

/**
 * The status comes in as an argument because it lives in the `notify` store, which callers must
 * include in their transaction.
 */
function toConversation(record: ConversationRecord, status: NotificationStatus): ImConversation {
  return {
    conversationType: record.conversationType,
    targetId: record.targetId,
    isTop: record.isTop,
    unreadMessageCount: record.unreadMessageCount,
    mentionedCount: record.mentionedCount,
    hasUnreadMentioned: record.mentionedCount > 0,
    draft: record.draft,
    notificationStatus: status,
    latestMessageId: record.latestMessageId,
    objectName: record.objectName,
    latestMessage: record.latestMessage,
    senderUserId: record.senderUserId,
    sentTime: record.sentTime,
    receivedTime: record.receivedTime,
    sentStatus: record.sentStatus,
    receivedStatus: record.receivedStatus,
  };
}

function createStore(db: IDBDatabase, keyRange: typeof IDBKeyRange, userId: string): MessageStore {
  // Keys that are arrays compare element by element, and infinities are valid IndexedDB numbers,
  // so these bounds take in every time and id under one conversation key and nothing of its
  // neighbours.
  const conversationRange = (key: string) => keyRange.bound([key, -Infinity, -Infinity], [key, Infinity, Infinity]);
  // Resolves to undefined when there is no such row; the callers handle that case themselves.
  const get = <T>(tx: IDBTransaction, store: string, key: IDBValidKey) =>
    request(tx.objectStore(store).get(key) as IDBRequest<T | undefined>);

  /** The newest message of a conversation. */
  async function newest(tx: IDBTransaction, key: string): Promise<MessageRecord | null> {
    let found: MessageRecord | null = null;
    // Walks from the end of the range and stops at the first row, so the cost does not depend on
    // the length of the conversation. An empty range leaves `found` null.
    await walk(tx.objectStore(MESSAGES).index('byConversation'), conversationRange(key), 'prev', (cursor) => {
      found = cursor.value as MessageRecord;
      return false;
    });
    return found;
  }

  /** The conversation (a new one when there is none) with the message filed in: the latest when it is the newest. */
  function filed(found: ConversationRecord | undefined, message: MessageRecord): ConversationRecord {
    // A conversation that was removed from the list comes back here with its first new message,
    // with fresh counts and no pin or draft.
    const conversation = found ?? freshConversation(message.conversationType, message.targetId, message.sentTime);
    // On equal times the message being filed wins. With the conversation at 1000, a message of
    // 1000 replaces the latest, while one of 999 does not but is still counted below if it is
    // unread.
    if (conversation.latestMessageId === 0 || message.sentTime >= conversation.sentTime) setLatest(conversation, message);
    if (message.unreadKey) {
      conversation.unreadMessageCount += 1;
      if (message.mentioned) conversation.mentionedCount += 1;
    }
    return conversation;
  }

  /**
   * Refreshes the conversation after a stored message changed: its send time may have moved (the IM
   * cloud's clock replaces the phone's), so the latest message is looked up again.
   */
  async function refile(tx: IDBTransaction, message: MessageRecord): Promise<void> {
    const conversation = await get<ConversationRecord>(tx, CONVERSATIONS, message.key);
    // A changed message does not bring a removed conversation back into the list.
    if (!conversation) return;
    // Two cases need a new look: the changed message is the one shown, so its copy is stale, or it
    // has moved past the one shown. Say message 7 is shown at 5000 and message 6 stands at 4500:
    // if the acknowledgement sets 7 to 4000, message 6 becomes the latest.
    if (conversation.latestMessageId === message.messageId || message.sentTime > conversation.sentTime) {
      // Reads the rows again, so callers must have put the changed message before calling
      // `refile`.
      setLatest(conversation, await newest(tx, message.key));
      await request(tx.objectStore(CONVERSATIONS).put(conversation));
    }
  }

  // The cursor only moves forward: an older value, or 0 for a message that carries no cursor,
  // changes nothing. The transaction must include `meta`.
  async function moveCursor(tx: IDBTransaction, cursor: number): Promise<void> {
    if (cursor <= 0) return;
    const meta = tx.objectStore(META);
    const current = (await request(meta.get('cursor') as IDBRequest<{ value: number } | undefined>))?.value ?? 0;
    if (cursor > current) await request(meta.put({ name: 'cursor', value: cursor }));
  }

  async function moveWatermark(tx: IDBTransaction, key: string, seq: number): Promise<void> {
    const sync = tx.objectStore(SYNC);
    const current = (await request(sync.get(key) as IDBRequest<{ seq: number } | undefined>))?.seq ?? null;
    // `advanceWatermark` decides how far the number may move; an unchanged or null result writes
    // nothing.
    const next = advanceWatermark(current, seq);
    if (next !== current && next !== null) await request(sync.put({ key, seq: next }));
  }

  // Works on a copy and leaves `messageId`, `cid` and `receivedTime` as they were, so the message
  // keeps its identity for whoever already holds it. Only three fields of `ack` are read, which is
  // why a whole `RelayMessage` can be passed too.
  function acknowledge(record: MessageRecord, ack: { uid: string; seq: number; sentTime: number }): MessageRecord {
    const next: MessageRecord = { ...record, uid: ack.uid, seq: ack.seq, sentTime: ack.sentTime, sentStatus: 'SENT' };
    // Takes the row out of the `pending` index; otherwise the outbox would still list a message
    // that has been sent.
    delete next.pendingSince;
    delete next.upload;
    return next;
  }

  function listConversations(types?: readonly ConversationType[]): Promise<ImConversation[]> {
    return transact(db, [CONVERSATIONS, NOTIFY], 'readonly', async (tx) => {
      // `byOrder` yields ascending [topRank, sentTime]. Reversed below, rank 1 comes before rank 0
      // and later times before earlier ones: [0, 10], [0, 20], [1, 5] turns into [1, 5], [0, 20],
      // [0, 10].
      const records = await request(
        tx.objectStore(CONVERSATIONS).index('byOrder').getAll() as IDBRequest<ConversationRecord[]>,
      );
      const statuses = await request(
        tx.objectStore(NOTIFY).getAll() as IDBRequest<Array<{ key: string; status: NotificationStatus }>>,
      );
      // Reads all statuses once instead of one lookup per conversation. Conversations without a
      // row fall back to NOTIFY, since `setNotification` deletes the row for that status.
      const muted = new Map(statuses.map((s) => [s.key, s.status]));
      return records
        .reverse()
        .filter((r) => !types || types.includes(r.conversationType))
        .map((r) => toConversation(r, muted.get(r.key) ?? 'NOTIFY'));
    });
  }

  // The scope of the operations that may change a message, its conversation, the watermark and the
  // cursor together: they commit as one or not at all.
  const all = [MESSAGES, CONVERSATIONS, SYNC, META];

  /**
   * Stores a message from the IM cloud. Every read it needs goes out at once and the writes after the
   * new message's id go out together: a request waits on the one before it only where it needs its
   * answer. With `stopAtGap`, a message that leaves a gap after the conversation's watermark is not
   * stored and the watermark is answered instead.
   */
  function storeIncoming(message: RelayMessage, cursor: number, now: number, stopAtGap: boolean): Promise<IncomingOutcome | GapOutcome> {
    return transact(db, all, 'readwrite', async (tx): Promise<IncomingOutcome | GapOutcome> => {
      const messages = tx.objectStore(MESSAGES);
      const key = conversationKey(message.conversationType, message.targetId);
      const own = message.senderUserId === userId;
      // The two `undefined` entries save a lookup: only the user's own messages can match a send
      // id, and the cursor row matters only when a cursor was given.
      const [known, ours, syncRow, conversation, cursorRow] = await Promise.all([
        request(messages.index('byUid').get(message.uid) as IDBRequest<MessageRecord | undefined>),
        own && message.cid ? request(messages.index('byCid').get(message.cid) as IDBRequest<MessageRecord | undefined>) : undefined,
        request(tx.objectStore(SYNC).get(key) as IDBRequest<{ seq: number } | undefined>),
        get<ConversationRecord>(tx, CONVERSATIONS, key),
        cursor > 0 ? request(tx.objectStore(META).get('cursor') as IDBRequest<{ value: number } | undefined>) : undefined,
      ]);
      const watermark = syncRow?.seq ?? null;
      // Leaves before anything is written. The cursor stays where it was as well, so the message
      // is not passed over as received. Without a watermark there is nothing to compare with and
      // the message is stored.
      if (stopAtGap && watermark !== null && sequenceStep(watermark, message.seq) === 'gap') return { kind: 'gap', watermark };
      let outcome: IncomingOutcome;
      const writes: Array<Promise<unknown>> = [];
      // A repeated delivery leaves the row and the counts alone, but the watermark and cursor
      // below still advance.
      if (known) {
        outcome = { record: known, kind: 'known' };
      } else if (ours) {
        // The relay's copy can arrive before the answer to the send. The outgoing row is completed
        // in place, since adding a second one would show the message twice and break the unique
        // `byCid`.
        const next = acknowledge(ours, message);
        await request(messages.put(next));
        // Comes after the put, and reads the conversation afresh instead of using the one read
        // above.
        await refile(tx, next);
        outcome = { record: next, kind: 'ours' };
      } else {
        // Decides both the received status and whether `unreadKey` is set; `filed` raises the
        // counts from that key.
        const unread = countsAsUnread(message.objectName, message.content, own);
        // A message of the user's own takes its send time as `receivedTime`, and keeps its `cid`,
        // so `messageByCid` finds it even though it was not stored by `addOutgoing`.
        const record: Omit<MessageRecord, 'messageId'> = {
          ...relayedRecord(message, key, unread ? 'UNREAD' : 'READ', own ? message.sentTime : now),
          ...(own && message.cid ? { cid: message.cid } : {}),
          ...(unread ? { unreadKey: key, mentioned: mentionsUser(message.content, userId) } : {}),
        };
        // The one write that has to be awaited before going on: the conversation record refers to
        // the generated id.
        const messageId = Number(await request(messages.add(record)));
        const stored: MessageRecord = { ...record, messageId };
        // `conversation` was read before the add, but nothing in this transaction has written it
        // since, so its counts are still current.
        writes.push(request(tx.objectStore(CONVERSATIONS).put(filed(conversation, stored))));
        outcome = { record: stored, kind: 'new' };
      }
      // Reached for new, known and own messages alike. It uses the row read at the start, as
      // nothing in between touches `sync`.
      const nextWatermark = advanceWatermark(watermark, message.seq);
      if (nextWatermark !== watermark && nextWatermark !== null) writes.push(request(tx.objectStore(SYNC).put({ key, seq: nextWatermark })));
      // The same forward-only rule as `moveCursor`, applied to the row already read to spare
      // another round trip.
      if (cursor > 0 && cursor > (cursorRow?.value ?? 0)) writes.push(request(tx.objectStore(META).put({ name: 'cursor', value: cursor })));
      // Nothing follows the last writes: the transaction commits without waiting for their answers.
      tx.commit();
      // No request may be added after the commit, so a further write has to be placed above it.
      await Promise.all(writes);
      return outcome;
    });
  }

  return {
    userId,
    close: () => db.close(),

    addOutgoing(input) {
      return transact(db, [MESSAGES, CONVERSATIONS], 'readwrite', async (tx) => {
        const key = conversationKey(input.conversationType, input.targetId);
        // The newest row is read from `messages`, not from the conversation record, which may have
        // been removed while its messages remain.
        const [latest, conversation] = await Promise.all([newest(tx, key), get<ConversationRecord>(tx, CONVERSATIONS, key)]);
        // The phone's clock may lag the IM cloud's: a new message still goes below the ones shown.
        const sentTime = Math.max(input.now, (latest?.sentTime ?? 0) + 1);
        // Stored as READ and without `unreadKey`, so the user's own message does not raise the
        // unread count. `pendingSince` takes the real clock, not the adjusted `sentTime`.
        const record: Omit<MessageRecord, 'messageId'> = {
          key,
          conversationType: input.conversationType,
          targetId: input.targetId,
          senderUserId: userId,
          objectName: input.objectName,
          content: input.content,
          sentStatus: 'SENDING',
          receivedStatus: 'READ',
          sentTime,
          receivedTime: sentTime,
          cid: input.cid,
          pendingSince: input.now,
          ...(input.upload ? { upload: input.upload } : {}),
        };
        const messageId = Number(await request(tx.objectStore(MESSAGES).add(record)));
        const stored: MessageRecord = { ...record, messageId };
        const put = request(tx.objectStore(CONVERSATIONS).put(filed(conversation, stored)));
        tx.commit();
        await put;
        return stored;
      });
    },

    uploaded(messageId, content) {
      return transact(db, [MESSAGES, CONVERSATIONS], 'readwrite', async (tx) => {
        const record = await get<MessageRecord>(tx, MESSAGES, messageId);
        if (!record) return null;
        // Only the content and `upload` change: the message stays SENDING and in the outbox until
        // `sent` or `failed`. Without `upload` the outbox shows that just the send is left to do.
        const next: MessageRecord = { ...record, content };
        delete next.upload;
        await request(tx.objectStore(MESSAGES).put(next));
        // The conversation holds its own copy of the content, which would otherwise still be the
        // one from before the upload.
        await refile(tx, next);
        return next;
      });
    },

    sent(messageId, ack) {
      return transact(db, all, 'readwrite', async (tx) => {
        const record = await get<MessageRecord>(tx, MESSAGES, messageId);
        // When the message was deleted while it was being sent, nothing is written, and the
        // watermark does not move either.
        if (!record) return null;
        // The current status is not checked, which is how a late acknowledgement turns FAILED into
        // SENT.
        const next = acknowledge(record, ack);
        await request(tx.objectStore(MESSAGES).put(next));
        await refile(tx, next);
        // The user's own messages take numbers in the conversation as well; if this one were not
        // recorded, the next incoming message could look like a gap.
        await moveWatermark(tx, next.key, ack.seq);
        return next;
      });
    },

    failed(messageId) {
      return transact(db, [MESSAGES, CONVERSATIONS], 'readwrite', async (tx) => {
        const record = await get<MessageRecord>(tx, MESSAGES, messageId);
        // An acknowledgement may have come first; a message already SENT must not be turned back
        // into a failed one. Null tells the caller that nothing changed.
        if (!record || record.sentStatus !== 'SENDING') return null;
        const next: MessageRecord = { ...record, sentStatus: 'FAILED' };
        // Removes the message from the `pending` index, so `pending` no longer returns it.
        delete next.pendingSince;
        delete next.upload;
        await request(tx.objectStore(MESSAGES).put(next));
        await refile(tx, next);
        return next;
      });
    },

    pending() {
      // The index sorts by `pendingSince` and, on equal values, by `messageId`, which gives the
      // order in which the sends began.
      return transact(db, [MESSAGES], 'readonly', (tx) =>
        request(tx.objectStore(MESSAGES).index('pending').getAll() as IDBRequest<MessageRecord[]>),
      );
    },

    incoming(message, cursor, now) {
      // The cast holds because a gap outcome is returned only when `stopAtGap` is true.
      return storeIncoming(message, cursor, now, false) as Promise<IncomingOutcome>;
    },

    incomingInOrder(message, cursor, now) {
      return storeIncoming(message, cursor, now, true);
    },

    recalled(notice, cursor) {
      return transact(db, all, 'readwrite', async (tx) => {
        const messages = tx.objectStore(MESSAGES);
        const record = await request(messages.index('byUid').get(notice.uid) as IDBRequest<MessageRecord | undefined>);
        let changed: MessageRecord | null = null;
        // A notice delivered again finds the object name already replaced and changes nothing, so
        // the counts are not lowered twice.
        if (record && record.objectName !== 'RC:RcNtf') {
          // Keeps the id, sender and send time, so the notice stands in history where the message
          // was.
          const next: MessageRecord = { ...record, objectName: 'RC:RcNtf', content: notice.content };
          const conversation = await get<ConversationRecord>(tx, CONVERSATIONS, record.key);
          if (next.unreadKey) {
            // A recalled message no longer waits to be read.
            delete next.unreadKey;
            if (conversation) {
              // Stops at 0 because `removeConversation` drops the counts but leaves the messages
              // flagged: a conversation created anew may count fewer messages than are still
              // marked unread.
              conversation.unreadMessageCount = Math.max(0, conversation.unreadMessageCount - 1);
              if (record.mentioned) conversation.mentionedCount = Math.max(0, conversation.mentionedCount - 1);
            }
          }
          delete next.mentioned;
          await request(messages.put(next));
          if (conversation) {
            // Comparing ids is enough here, as a recall does not change the send time and so
            // cannot change which message is the newest.
            if (conversation.latestMessageId === next.messageId) setLatest(conversation, next);
            await request(tx.objectStore(CONVERSATIONS).put(conversation));
          }
          changed = next;
        }
        // Runs even when the message was not here or already recalled, so that the notice still
        // counts as processed.
        await moveCursor(tx, cursor);
        return changed;
      });
    },

    remote(page, now) {
      return transact(db, [MESSAGES, CONVERSATIONS], 'readwrite', async (tx) => {
        const messages = tx.objectStore(MESSAGES);
        const out: MessageRecord[] = [];
        // One message at a time: a `uid` that occurs twice in the page is then found as known the
        // second time, instead of failing on the unique index and undoing the whole page.
        for (const message of page) {
          const known = await request(messages.index('byUid').get(message.uid) as IDBRequest<MessageRecord | undefined>);
          if (known) {
            out.push(known);
            continue;
          }
          const own = message.senderUserId === userId;
          const ours =
            own && message.cid
              ? await request(messages.index('byCid').get(message.cid) as IDBRequest<MessageRecord | undefined>)
              : undefined;
          if (ours) {
            // Remote history can also show that a message still marked as sending or failed did
            // arrive; the row is completed as in `storeIncoming`.
            const next = acknowledge(ours, message);
            await request(messages.put(next));
            await refile(tx, next);
            out.push(next);
            continue;
          }
          const key = conversationKey(message.conversationType, message.targetId);
          // Without `unreadKey` the message leaves the unread counts alone. Watermark and cursor
          // are not moved either: their stores are not in this transaction.
          const record = relayedRecord(message, key, 'READ', now);
          const messageId = Number(await request(messages.add(record)));
          const stored: MessageRecord = { ...record, messageId };
          // History of a conversation removed from the list stays out of it.
          const conversation = await get<ConversationRecord>(tx, CONVERSATIONS, key);
          // Strictly later, unlike in `filed`: on equal times the message already shown stays.
          if (conversation && (conversation.latestMessageId === 0 || stored.sentTime > conversation.sentTime)) {
            setLatest(conversation, stored);
            await request(tx.objectStore(CONVERSATIONS).put(conversation));
          }
          out.push(stored);
        }
        return out;
      });
    },

    cursor() {
      return transact(db, [META], 'readonly', async (tx) => {
        const row = await request(tx.objectStore(META).get('cursor') as IDBRequest<{ value: number } | undefined>);
        // 0 stands for no cursor saved yet, matching what `moveCursor` compares against.
        return row?.value ?? 0;
      });
    },

    advanceCursor(cursor) {
      return transact(db, [META], 'readwrite', (tx) => moveCursor(tx, cursor));
    },

    watermark(key) {
      return transact(db, [SYNC], 'readonly', async (tx) => {
        const row = await request(tx.objectStore(SYNC).get(key) as IDBRequest<{ seq: number } | undefined>);
        return row?.seq ?? null;
      });
    },

    setWatermark(key, seq) {
      return transact(db, [SYNC], 'readwrite', async (tx) => {
        const sync = tx.objectStore(SYNC);
        const row = await request(sync.get(key) as IDBRequest<{ seq: number } | undefined>);
        // Sets the number directly, without `advanceWatermark`, so it can jump over messages that
        // are not here. It does not go back: with 20 stored, 15 is ignored.
        if (!row || seq > row.seq) await request(sync.put({ key, seq }));
      });
    },

    message(messageId) {
      return transact(db, [MESSAGES], 'readonly', async (tx) => (await get<MessageRecord>(tx, MESSAGES, messageId)) ?? null);
    },

    oldestRelayedTime(key) {
      return transact(db, [MESSAGES], 'readonly', async (tx) => {
        let time: number | null = null;
        await walk(tx.objectStore(MESSAGES).index('byConversation'), conversationRange(key), 'next', (cursor) => {
          const record = cursor.value as MessageRecord;
          // Rows without a `uid` were not acknowledged by the IM cloud and carry a time from the
          // phone, so they cannot mark where its history begins. The walk goes on to the next
          // newer row.
          if (record.uid === undefined) return true;
          time = record.sentTime;
          return false;
        });
        return time;
      });
    },

    messageByCid(cid) {
      return transact(db, [MESSAGES], 'readonly', async (tx) => {
        const found = await request(tx.objectStore(MESSAGES).index('byCid').get(cid) as IDBRequest<MessageRecord | undefined>);
        return found ?? null;
      });
    },

    history(key, oldestMessageId, count) {
      return transact(db, [MESSAGES], 'readonly', async (tx) => {
        const index = tx.objectStore(MESSAGES).index('byConversation');
        const out: MessageRecord[] = [];
        // Needed because the walks below compare the length only after adding a row: a count of 0
        // would still yield one message.
        if (count <= 0) return out;
        const anchor = oldestMessageId > 0 ? await get<MessageRecord>(tx, MESSAGES, oldestMessageId) : undefined;
        // An anchor from another conversation is treated like a missing one, since its send time
        // says nothing about this history.
        if (anchor && anchor.key === key) {
          // The last argument leaves the upper bound itself out, so the anchor is not repeated.
          // With an anchor of time 2000 and id 9, the row [key, 2000, 8] belongs to the page and
          // [key, 2000, 9] does not.
          const range = keyRange.bound([key, -Infinity, -Infinity], [key, anchor.sentTime, anchor.messageId], false, true);
          await walk(index, range, 'prev', (cursor) => {
            out.push(cursor.value as MessageRecord);
            return out.length < count;
          });
        } else {
          // -1 asks from the newest; an anchor that is gone (deleted) pages by identifier instead.
          const below = oldestMessageId > 0 ? oldestMessageId : Infinity;
          // Starts at the newest message and passes over rows that do not qualify, so this path
          // can read more rows than it returns.
          await walk(index, conversationRange(key), 'prev', (cursor) => {
            const record = cursor.value as MessageRecord;
            if (record.messageId < below) out.push(record);
            return out.length < count;
          });
        }
        return out;
      });
    },

    deleteMessages(messageIds) {
      return transact(db, [MESSAGES, CONVERSATIONS], 'readwrite', async (tx) => {
        const messages = tx.objectStore(MESSAGES);
        // One record per conversation is shared by the whole call, so several deletions add up in
        // memory and are written once at the end.
        const touched = new Map<string, ConversationRecord>();
        const latestGone = new Set<string>();
        for (const messageId of messageIds) {
          const record = await get<MessageRecord>(tx, MESSAGES, messageId);
          if (!record) continue;
          // Comes before the conversation lookup, so messages whose conversation was removed from
          // the list are deleted too. Ids that are not here were skipped above, which also covers
          // duplicates in the input.
          await request(messages.delete(messageId));
          let conversation = touched.get(record.key);
          if (!conversation) {
            const found = await get<ConversationRecord>(tx, CONVERSATIONS, record.key);
            if (!found) continue;
            touched.set(record.key, (conversation = found));
          }
          if (record.unreadKey) {
            conversation.unreadMessageCount = Math.max(0, conversation.unreadMessageCount - 1);
            if (record.mentioned) conversation.mentionedCount = Math.max(0, conversation.mentionedCount - 1);
          }
          if (conversation.latestMessageId === messageId) latestGone.add(record.key);
        }
        for (const [key, conversation] of touched) {
          // Looked up only after all deletions; during the loop `newest` could have answered a
          // message that was about to be deleted itself. When none is left, it passes null and the
          // conversation is shown empty.
          if (latestGone.has(key)) setLatest(conversation, await newest(tx, key));
          await request(tx.objectStore(CONVERSATIONS).put(conversation));
        }
      });
    },

    setReceivedStatus(messageId, status) {
      return transact(db, [MESSAGES, CONVERSATIONS], 'readwrite', async (tx) => {
        const record = await get<MessageRecord>(tx, MESSAGES, messageId);
        if (!record) return false;
        // Touches neither `unreadKey` nor the counts; those are cleared by `clearUnread`.
        const next = { ...record, receivedStatus: status };
        await request(tx.objectStore(MESSAGES).put(next));
        const conversation = await get<ConversationRecord>(tx, CONVERSATIONS, record.key);
        // The conversation repeats the status of its latest message, so only a change to that
        // message has to be copied.
        if (conversation && conversation.latestMessageId === messageId) {
          conversation.receivedStatus = status;
          await request(tx.objectStore(CONVERSATIONS).put(conversation));
        }
        return true;
      });
    },

    searchMessages(key, keyword, count) {
      return transact(db, [MESSAGES], 'readonly', async (tx) => {
        const out: MessageRecord[] = [];
        if (count <= 0) return out;
        await walk(tx.objectStore(MESSAGES).index('byConversation'), conversationRange(key), 'prev', (cursor) => {
          const record = cursor.value as MessageRecord;
          // Only text messages are searched, newest first; the walk runs on until `count` matches
          // are found or the conversation ends.
          if (record.objectName === 'RC:TxtMsg' && textMatches(record.content, keyword)) out.push(record);
          return out.length < count;
        });
        return out;
      });
    },

    conversations: listConversations,

    conversation(key) {
      return transact(db, [CONVERSATIONS, NOTIFY], 'readonly', async (tx) => {
        const record = await get<ConversationRecord>(tx, CONVERSATIONS, key);
        if (!record) return null;
        // A missing row means the default, as in `listConversations`.
        const status = await get<{ status: NotificationStatus }>(tx, NOTIFY, key);
        return toConversation(record, status?.status ?? 'NOTIFY');
      });
    },

    async searchConversations(types, kinds, keyword) {
      const keys = await transact(db, [MESSAGES], 'readonly', async (tx) => {
        const found = new Set<string>();
        // An empty keyword finds no conversation instead of scanning for a match.
        if (!keyword) return found;
        // There is no index over content, so this reads every stored message and its time grows
        // with the store.
        await walk(tx.objectStore(MESSAGES), null, 'next', (cursor) => {
          const record = cursor.value as MessageRecord;
          // The text comparison comes last: once a conversation has a match, or when type or kind
          // does not fit, it is skipped.
          if (
            !found.has(record.key) &&
            types.includes(record.conversationType) &&
            kinds.includes(record.objectName) &&
            textMatches(record.content, keyword)
          ) {
            found.add(record.key);
          }
          return true;
        });
        return found;
      });
      // A second transaction, whose result gives the order of the answer. Conversations that have
      // matching messages but no record in the list are therefore left out.
      const list = await listConversations(types);
      return list.filter((c) => keys.has(conversationKey(c.conversationType, c.targetId)));
    },

    setTop(type, targetId, isTop, now) {
      return transact(db, [CONVERSATIONS], 'readwrite', async (tx) => {
        const key = conversationKey(type, targetId);
        // Pinning works for a peer without a conversation: an empty record is created, and `now`
        // is used only then. An existing record keeps its time.
        const conversation = (await get<ConversationRecord>(tx, CONVERSATIONS, key)) ?? freshConversation(type, targetId, now);
        conversation.isTop = isTop;
        conversation.topRank = isTop ? 1 : 0;
        await request(tx.objectStore(CONVERSATIONS).put(conversation));
      });
    },

    setDraft(type, targetId, draft, now) {
      return transact(db, [CONVERSATIONS], 'readwrite', async (tx) => {
        const key = conversationKey(type, targetId);
        const found = await get<ConversationRecord>(tx, CONVERSATIONS, key);
        // Clearing a draft that does not exist must not put an empty conversation into the list.
        if (!found && draft === '') return;
        const conversation = found ?? freshConversation(type, targetId, now);
        // `sentTime` stays as it is, so writing a draft does not move the conversation up.
        conversation.draft = draft;
        await request(tx.objectStore(CONVERSATIONS).put(conversation));
      });
    },

    setNotification(key, status) {
      return transact(db, [NOTIFY], 'readwrite', async (tx) => {
        const notify = tx.objectStore(NOTIFY);
        // The default is stored as the absence of a row, which keeps the store down to the
        // exceptions.
        if (status === 'NOTIFY') await request(notify.delete(key));
        else await request(notify.put({ key, status }));
      });
    },

    notification(key) {
      return transact(db, [NOTIFY], 'readonly', async (tx) => (await get<{ status: NotificationStatus }>(tx, NOTIFY, key))?.status ?? 'NOTIFY');
    },

    clearUnread(key) {
      return transact(db, [MESSAGES, CONVERSATIONS], 'readwrite', async (tx) => {
        // The index holds only unread rows, so the cost follows the number of unread messages, not
        // the length of the history.
        await walk(tx.objectStore(MESSAGES).index('unread'), keyRange.only(key), 'next', (cursor) => {
          const next = { ...(cursor.value as MessageRecord) };
          delete next.unreadKey;
          delete next.mentioned;
          // Any other status, set earlier through `setReceivedStatus`, is kept.
          if (next.receivedStatus === 'UNREAD') next.receivedStatus = 'READ';
          // The update takes the row out of the index being walked. The cursor keeps its position
          // and goes on to the next key, so no row is missed.
          cursor.update(next);
          return true;
        });
        const conversation = await get<ConversationRecord>(tx, CONVERSATIONS, key);
        // The counts are set to 0 instead of being lowered per row, which also clears any
        // difference between them and the flagged messages.
        if (conversation) {
          conversation.unreadMessageCount = 0;
          conversation.mentionedCount = 0;
          if (conversation.receivedStatus === 'UNREAD') conversation.receivedStatus = 'READ';
          await request(tx.objectStore(CONVERSATIONS).put(conversation));
        }
      });
    },

    removeConversation(key) {
      // Only the list entry goes. Messages, notification status and watermark stay, so `history`
      // still answers, and the next new message creates the conversation again through `filed`.
      return transact(db, [CONVERSATIONS], 'readwrite', (tx) => request(tx.objectStore(CONVERSATIONS).delete(key)));
    },

    clearMessages(key) {
      return transact(db, [MESSAGES, CONVERSATIONS], 'readwrite', async (tx) => {
        await walk(tx.objectStore(MESSAGES).index('byConversation'), conversationRange(key), 'next', (cursor) => {
          cursor.delete();
          return true;
        });
        const conversation = await get<ConversationRecord>(tx, CONVERSATIONS, key);
        if (conversation) {
          // The record stays in the list with its pin, draft and position. The watermark is not
          // reset, as `sync` is outside this transaction.
          setLatest(conversation, null);
          conversation.unreadMessageCount = 0;
          conversation.mentionedCount = 0;
          await request(tx.objectStore(CONVERSATIONS).put(conversation));
        }
      });
    },

    clearConversations(types) {
      return transact(db, [MESSAGES, CONVERSATIONS], 'readwrite', async (tx) => {
        // Serves both walks because conversation and message rows both carry `conversationType`.
        // It answers true in either case, so the walk goes on past rows of other types.
        const inTypes = (cursor: IDBCursorWithValue) => {
          if (types.includes((cursor.value as { conversationType: ConversationType }).conversationType)) cursor.delete();
          return true;
        };
        await walk(tx.objectStore(CONVERSATIONS), null, 'next', inTypes);
        // A full pass over `messages`, as no index leads with the type. This also removes messages
        // whose conversation was taken off the list earlier. Notification statuses and watermarks
        // stay.
        await walk(tx.objectStore(MESSAGES), null, 'next', inTypes);
      });
    },
  };
}
