// The IM cloud stand-in: a WebSocket relay at /im/ws plus the posting API of the app server.
//
// A phone connects, authenticates with its IM token and then sends messages, recalls them, pages
// remote history and pulls what reached its inbox while it was away. The relay numbers each
// conversation's messages, sets the sender and the send time itself, delivers every message to every
// connection of each recipient, and answers a repeated client message id with its first answer.
//
// Sends, and the app server's posts, are gathered for one event-loop turn and committed together in
// one transaction, in the order they came (a post's recipients are fixed when it is made). Should one
// of them throw, the whole batch is done again with each send in a savepoint of its own, so that a
// failing send fails alone (savepoints are not free, so the common case goes without them). Results
// and deliveries go out only after the commit: no client hears of a message that a failed commit
// lost. Any other frame first commits the sends gathered before it, so it sees them as if they had
// been handled one by one. The frames of one batch are held per connection and leave together.
//
// A post made while a transaction of the app server is open (a payment's hook) stands or falls with
// that transaction: it leaves a mark in a temporary table inside it, and at the flush the post is
// stored and delivered only if the mark is there, that is, only if the transaction committed. No
// batch is committed or delivered while such a transaction is open; it waits for the event loop.
//
// No connection can take more than its share: one that sends more frames in a second than the
// limit has them refused (and is closed when it keeps on at twice the rate), and one that does not
// read what it is sent is dropped once its waiting output passes the cap; what it missed stays in
// its inbox for the next pull. Revoking a user's tokens (log-out, password reset, a device's sign-in
// ended) ends at once the connections that authenticated with them.
//
// Where it may run: Node (cloud process).
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket, RawData } from 'ws';
import { z } from 'zod';
import type { ImPoster, PostedImMessage } from '../app_server/contract';
import { conversationKey, systemKey, viewOf } from './addressing';
import {
  ImCode,
  MAX_FRAME_BYTES,
  clientFrameSchema,
  conversationTypeSchema,
  idTextSchema,
  type ClientFrame,
  type RelayFrame,
  type SendFrame,
} from './protocol';
import type { MediaHosts } from './media_rules';
import { ownOrigins } from './own_origins';
import { createRelayStore, type NewMessage, type StoredMessage } from './relay_store';
import { judgeClientSend, type ImRights } from './send_rules';
import { createTokenStore } from './tokens';

export interface ImRelayOptions {
  db: Database;
  /** The relay's clock, milliseconds since 1970. */
  now(): number;
  rights: ImRights;
  /** How long an issued token stays valid. Default 30 days. */
  tokenLifetimeMs?: number;
  /** A connection that has not authenticated by then is closed. Default 10 000 ms. */
  authTimeoutMs?: number;
  /** Interval of the WebSocket pings that find dead connections. Default 30 000 ms. */
  heartbeatMs?: number;
  /** How long client message ids are remembered. Default 24 hours. */
  clientIdRetentionMs?: number;
  /**
   * Runs `flush` once the frames that arrived in this event-loop turn have been read; the sends
   * gathered until then are committed together. Default: `setImmediate`. Tests may flush at once.
   */
  deferSends?(flush: () => void): void;
  /** Writes one line to the cloud's log. Never given tokens or message contents. Default: nothing. */
  log?(level: 'info' | 'warn' | 'error', text: string): void;
  /** Bytes of output a connection may have waiting to go; past it the connection is dropped. Default 4 MiB. */
  maxQueuedBytes?: number;
  /**
   * Frames one connection may send within a second of the relay's clock; those over it are refused
   * with code 20604, and the connection is closed at twice as many. Default 100; Infinity lifts it.
   */
  framesPerSecond?: number;
  /**
   * Origins besides this server's own (known once it listens, see `register`) whose file store
   * addresses messages may carry, e.g. the origin of a proxy in front of the cloud. Default none.
   */
  publicOrigins?: readonly string[];
  /** A base address of static map pictures besides "<own origin>/map/" (ending in "/"). Default none. */
  mapStaticHost?: string;
}

/** What the relay needs of a connection; the WebSocket adapter and tests provide it. */
export interface RelaySocket {
  send(text: string): void;
  close(code: number, reason: string): void;
  /** Holds what is sent until `uncork`, to hand it to the network in one write. */
  cork?(): void;
  uncork?(): void;
  /** Bytes sent but not yet taken by the network. */
  queuedBytes?(): number;
  /** Drops the connection at once, with whatever is still waiting. Default: `close`. */
  terminate?(): void;
}

/** The relay's side of one connection: feed it what arrives. */
export interface RelayConnection {
  receive(data: RawData | string, isBinary: boolean): void;
  closed(): void;
}

export interface ImRelay {
  poster: ImPoster;
  /** Mounts the WebSocket endpoint at /im/ws. */
  register(app: FastifyInstance): Promise<void>;
  /** Serves one connection (the endpoint uses it; tests may feed frames directly). */
  attach(socket: RelaySocket): RelayConnection;
  /** Closes every connection and stops the timers. */
  close(): void;
}

/** Close codes the relay uses. */
export const CloseCode = {
  TOKEN_REJECTED: 4000,
  KICKED: 4001,
  REPLACED: 4002,
  AUTH_TIMEOUT: 4003,
  TOO_MANY_FRAMES: 4004,
  /** The connection's output passed the cap (sent with a plain close when the socket cannot terminate). */
  TOO_FAR_BEHIND: 4005,
  RELAY_CLOSING: 1001,
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const PRUNE_EVERY_SENDS = 500;
/** Connections pinged in one go of the heartbeat before the event loop gets its turn. */
const PINGS_PER_SLICE = 200;

const postedSchema = z.object({
  conversationType: conversationTypeSchema,
  targetId: idTextSchema,
  senderUserId: idTextSchema,
  objectName: z.string().min(1).max(32),
  content: z.record(z.string(), z.unknown()),
  onlyTo: z.array(idTextSchema).optional(),
});

/** A send waiting for the commit of its turn. */
interface PendingSend {
  kind: 'send';
  conn: Connection;
  userId: number;
  frame: SendFrame;
  fingerprint: string;
}

/** A post of the app server waiting for the commit of its turn, its recipients already known. */
interface PendingPost {
  kind: 'post';
  message: NewMessage;
  /** The mark left inside the transaction the post was made in, or null when made outside one. */
  mark: number | null;
}

type PendingItem = PendingSend | PendingPost;

/** What a send or post comes to: the result frame as JSON text (sends only), and the message when one was stored. */
interface SendOutcome {
  resultText: string | null;
  stored: StoredMessage | null;
}

interface Connection {
  socket: RelaySocket;
  userId: number | null;
  device: string;
  /** Hash of the token the connection authenticated with. */
  tokenHash: string;
  open: boolean;
  authTimer: ReturnType<typeof setTimeout> | null;
  /** Start (relay clock) of the second whose frames are being counted, and their number. */
  windowStart: number;
  framesInWindow: number;
}

/** What the frame limit makes of one more frame of a connection. */
type FrameAdmission = 'read' | 'refuse' | 'close';

export function createImRelay(options: ImRelayOptions): ImRelay {
  const { db, now, rights } = options;
  const log = options.log ?? (() => {});
  const tokens = createTokenStore(db, now, options.tokenLifetimeMs ?? 30 * DAY_MS);
  const store = createRelayStore(db);
  // Temporary: a mark only lives until its flush, and a rollback takes it away like the rest.
  db.exec('CREATE TEMP TABLE IF NOT EXISTS im_post_mark (id INTEGER PRIMARY KEY)');
  const putMark = db.prepare('INSERT INTO temp.im_post_mark (id) VALUES (?)');
  const takeMark = db.prepare('DELETE FROM temp.im_post_mark WHERE id = ?');
  let lastMark = 0;
  const retention = options.clientIdRetentionMs ?? DAY_MS;
  const live = new Map<number, Set<Connection>>();
  const all = new Set<Connection>();
  let sendsSincePrune = 0;
  let heartbeat: ReturnType<typeof setInterval> | null = null;
  const maxQueuedBytes = options.maxQueuedBytes ?? 4 * 1024 * 1024;
  const framesPerSecond = options.framesPerSecond ?? 100;
  /** The origins of the server the relay is mounted on, once it listens. */
  let serverOrigins: () => readonly string[] = () => [];
  let media: MediaHosts | null = null;

  /** Our hosts, worked out once the server's address is known. */
  function mediaHosts(): MediaHosts {
    if (media) return media;
    const own = serverOrigins();
    const fileOrigins = [...own, ...(options.publicOrigins ?? [])];
    const hosts: MediaHosts = {
      fileOrigins,
      mapBases: [...fileOrigins.map((origin) => `${origin}/map/`), ...(options.mapStaticHost ? [options.mapStaticHost] : [])],
    };
    if (own.length > 0) media = hosts;
    return hosts;
  }

  const deferSends = options.deferSends ?? ((flush: () => void) => void setImmediate(flush));
  let pending: PendingItem[] = [];
  let flushScheduled = false;
  /** A flush waits for the transaction open when it was due. */
  let flushAfterTransaction = false;
  /** While a batch is answered: the connections whose frames are held until the batch is out. */
  let held: Set<Connection> | null = null;

  /** One send or post inside the batch's transaction. */
  function itemInBatch(item: PendingItem): SendOutcome {
    if (item.kind === 'post') {
      // Gone with the rollback of the transaction it was posted in.
      if (item.mark !== null && takeMark.run(item.mark).changes === 0) return { resultText: null, stored: null };
      return { resultText: null, stored: store.appendInTransaction(item.message, now()) };
    }
    return sendInBatch(item);
  }

  /** One send inside the batch's transaction. */
  function sendInBatch({ frame, userId: senderId, fingerprint }: PendingSend): SendOutcome {
    const seen = store.clientMessage(senderId, frame.cid);
    if (seen) {
      if (seen.fingerprint === fingerprint) return { resultText: seen.result, stored: null };
      const refused: RelayFrame = {
        t: 'sendResult',
        cid: frame.cid,
        ok: false,
        code: ImCode.BAD_REQUEST,
        message: 'this client message id was used for another message',
      };
      return { resultText: JSON.stringify(refused), stored: null };
    }
    const verdict = judgeClientSend(frame, senderId, rights, mediaHosts());
    let result: RelayFrame;
    let stored: StoredMessage | null = null;
    if (!verdict.ok) {
      result = { t: 'sendResult', cid: frame.cid, ok: false, code: verdict.code, message: verdict.message };
    } else {
      stored = store.appendInTransaction(
        {
          convKey: verdict.convKey,
          senderUserId: String(senderId),
          objectName: frame.objectName,
          content: verdict.content,
          cid: frame.cid,
          posted: false,
          recipients: verdict.recipients,
        },
        now(),
      );
      result = {
        t: 'sendResult',
        cid: frame.cid,
        ok: true,
        uid: stored.row.uid,
        seq: stored.row.seq,
        sentTime: stored.row.sent_time,
        cursor: stored.inbox.get(senderId) ?? 0,
      };
    }
    const resultText = JSON.stringify(result);
    store.saveClientMessage(senderId, frame.cid, fingerprint, resultText, now());
    return { resultText, stored };
  }

  /** The whole batch in one transaction; any throw rolls all of it back. */
  const commitTogether = db.transaction((batch: PendingItem[]): SendOutcome[] => batch.map(itemInBatch));

  /** One send or post in a savepoint of its own; a throw rolls back that one only. */
  const itemApart = db.transaction(itemInBatch);

  /** The whole batch in one transaction, each send apart; a send that throws gets a server error and nothing else. */
  const commitApart = db.transaction((batch: PendingItem[]): SendOutcome[] =>
    batch.map((item) => {
      try {
        return itemApart(item);
      } catch (error) {
        // SQLite may have rolled back the whole transaction; then the batch as a whole has failed.
        if (!db.inTransaction) throw error;
        log('error', `im relay: ${item.kind} failed: ${error instanceof Error ? error.message : String(error)}`);
        return { resultText: item.kind === 'send' ? JSON.stringify(sendServerError(item.frame.cid)) : null, stored: null };
      }
    }),
  );

  /** Commits the gathered sends, then answers each sender and delivers, in the order they came. */
  function flushSends(): void {
    if (pending.length === 0) {
      flushScheduled = false;
      return;
    }
    if (db.inTransaction) {
      // Inside someone else's transaction: committing into it could still be undone, and nothing may
      // be delivered before it ends.
      if (!flushAfterTransaction) {
        flushAfterTransaction = true;
        setImmediate(() => {
          flushAfterTransaction = false;
          flushSends();
        });
      }
      return;
    }
    flushScheduled = false;
    const batch = pending;
    pending = [];
    let outcomes: SendOutcome[];
    try {
      outcomes = commitTogether(batch);
    } catch (error) {
      log('warn', `im relay: ${batch.length} sends failed together, doing each apart: ${error instanceof Error ? error.message : String(error)}`);
      try {
        outcomes = commitApart(batch);
      } catch (error) {
        log('error', `im relay: commit of ${batch.length} sends failed: ${error instanceof Error ? error.message : String(error)}`);
        for (const item of batch) if (item.kind === 'send') write(item.conn, sendServerError(item.frame.cid));
        return;
      }
    }
    held = new Set();
    try {
      batch.forEach((item, i) => {
        const outcome = outcomes[i]!;
        if (item.kind === 'post') {
          if (outcome.stored) fanOut(outcome.stored, 'message', null);
          return;
        }
        if (outcome.resultText !== null) writeText(item.conn, outcome.resultText);
        if (outcome.stored) fanOut(outcome.stored, 'message', item.conn);
      });
    } finally {
      const corked = held;
      held = null;
      for (const conn of corked) uncork(conn);
    }
    sendsSincePrune += batch.length;
    if (sendsSincePrune >= PRUNE_EVERY_SENDS) {
      sendsSincePrune = 0;
      try {
        store.pruneClientMessages(now() - retention, 5000);
      } catch (error) {
        log('warn', `im relay: pruning client message ids failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  function write(conn: Connection, frame: RelayFrame): void {
    writeText(conn, JSON.stringify(frame));
  }

  function writeText(conn: Connection, text: string): void {
    if (!conn.open) return;
    // Only output the socket has had the time to take counts: a backlog before this frame (or before
    // the first frame of a batch, whose frames are held together), never the frame or batch itself.
    const counted = !held || !held.has(conn);
    if (counted) {
      const queued = conn.socket.queuedBytes?.() ?? 0;
      if (queued > maxQueuedBytes) return dropBehind(conn, queued);
    }
    try {
      if (held && counted) {
        held.add(conn);
        conn.socket.cork?.();
      }
      conn.socket.send(text);
    } catch (error) {
      log('warn', `im relay: write failed: ${String(error)}`);
    }
  }

  /** Drops a connection that does not read what it is sent; the next pull gives it what it missed. */
  function dropBehind(conn: Connection, queued: number): void {
    log('warn', `im relay: a connection of user ${conn.userId ?? '?'} left ${queued} bytes unread; dropped`);
    forget(conn);
    try {
      if (conn.socket.terminate) conn.socket.terminate();
      else conn.socket.close(CloseCode.TOO_FAR_BEHIND, 'too far behind');
    } catch {
      // already closed
    }
  }

  /** Counts one more frame of the connection against the limit of its current second. */
  function admit(conn: Connection): FrameAdmission {
    const at = now();
    if (at - conn.windowStart >= 1000 || at < conn.windowStart) {
      conn.windowStart = at;
      conn.framesInWindow = 0;
    }
    conn.framesInWindow += 1;
    if (conn.framesInWindow <= framesPerSecond) return 'read';
    return conn.framesInWindow > 2 * framesPerSecond ? 'close' : 'refuse';
  }

  /** Answers a frame over the limit without handling it: a send with its result, a request with its id. */
  function refuseFrame(conn: Connection, text: string): void {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
    const message = 'too many frames; slow down';
    const cid = typeof value === 'object' && value !== null && (value as { t?: unknown }).t === 'send' ? (value as { cid?: unknown }).cid : undefined;
    if (typeof cid === 'string' && cid.length <= 64) {
      write(conn, { t: 'sendResult', cid, ok: false, code: ImCode.TOO_MANY_FRAMES, message });
    } else {
      write(conn, { t: 'error', code: ImCode.TOO_MANY_FRAMES, message, ...ridOf(value) });
    }
  }

  /** Ends the connections of the user that authenticated with one of the tokens (all of them when null). */
  function endTokenConnections(userId: number, tokenHashes: ReadonlySet<string> | null): void {
    // Sends that arrived before the revocation are numbered and answered first.
    flushSends();
    for (const conn of [...(live.get(userId) ?? [])]) {
      if (tokenHashes !== null && !tokenHashes.has(conn.tokenHash)) continue;
      write(conn, { t: 'authError', code: ImCode.TOKEN_INCORRECT });
      shut(conn, CloseCode.TOKEN_REJECTED, 'token revoked');
    }
  }

  function uncork(conn: Connection): void {
    try {
      conn.socket.uncork?.();
    } catch (error) {
      log('warn', `im relay: write failed: ${String(error)}`);
    }
  }

  function shut(conn: Connection, code: number, reason: string): void {
    if (!conn.open) return;
    forget(conn);
    try {
      conn.socket.close(code, reason);
    } catch {
      // already closed
    }
  }

  function forget(conn: Connection): void {
    conn.open = false;
    if (conn.authTimer) clearTimeout(conn.authTimer);
    conn.authTimer = null;
    all.delete(conn);
    if (conn.userId !== null) {
      const set = live.get(conn.userId);
      set?.delete(conn);
      if (set && set.size === 0) live.delete(conn.userId);
    }
  }

  /**
   * Delivers a stored message or recall to every connection of each recipient but `except`. The
   * message is encoded once per distinct view (its target as the viewer sees it, and whether the
   * client id is shown), not once per recipient; only the cursor differs between their frames.
   */
  function fanOut(stored: StoredMessage, kind: 'message' | 'recall', except: Connection | null): void {
    const { row } = stored;
    const encoded = new Map<string, string>();
    // Only a private conversation has another target from each side.
    const targetPerViewer = row.conv_key.startsWith('P:');
    const kindText = JSON.stringify(kind);
    for (const [userId, cursor] of stored.inbox) {
      const conns = live.get(userId);
      // Nothing to encode for a sender whose only connection is the one that sent.
      if (!conns || (except !== null && conns.size === 1 && conns.has(except))) continue;
      const viewer = String(userId);
      const target = targetPerViewer ? viewOf(row.conv_key, viewer).targetId : '';
      const view = `${target}${row.client_msg_id && row.sender_user_id === viewer ? '|own' : ''}`;
      let message = encoded.get(view);
      if (message === undefined) {
        message = JSON.stringify(store.toWire(row, userId, true));
        encoded.set(view, message);
      }
      // The same text JSON.stringify gives for { t: 'event', cursor, event: { kind, message } }.
      const text = `{"t":"event","cursor":${cursor},"event":{"kind":${kindText},"message":${message}}}`;
      for (const conn of conns) {
        if (conn !== except) writeText(conn, text);
      }
    }
  }

  function authenticate(conn: Connection, frame: Extract<ClientFrame, { t: 'auth' }>): void {
    if (conn.userId !== null) {
      write(conn, { t: 'error', code: ImCode.BAD_REQUEST, message: 'already authenticated' });
      return;
    }
    const verified = tokens.verify(frame.token);
    if (!verified) {
      write(conn, { t: 'authError', code: ImCode.TOKEN_INCORRECT });
      shut(conn, CloseCode.TOKEN_REJECTED, 'token rejected');
      return;
    }
    const { userId } = verified;
    for (const other of [...(live.get(userId) ?? [])]) {
      if (other.device !== frame.device) {
        write(other, { t: 'kicked' });
        shut(other, CloseCode.KICKED, 'signed in on another device');
      } else {
        shut(other, CloseCode.REPLACED, 'replaced by a newer connection');
      }
    }
    if (conn.authTimer) clearTimeout(conn.authTimer);
    conn.authTimer = null;
    conn.userId = userId;
    conn.device = frame.device;
    conn.tokenHash = verified.tokenHash;
    let set = live.get(userId);
    if (!set) live.set(userId, (set = new Set()));
    set.add(conn);
    write(conn, { t: 'authOk', userId: String(userId) });
  }

  function handleSend(conn: Connection, userId: number, frame: SendFrame): void {
    enqueue({ kind: 'send', conn, userId, frame, fingerprint: fingerprintOf(frame) });
  }

  function enqueue(item: PendingItem): void {
    pending.push(item);
    if (!flushScheduled) {
      flushScheduled = true;
      deferSends(flushSends);
    }
  }

  function handleRecall(conn: Connection, userId: number, rid: number, uid: string): void {
    const row = store.message(uid);
    if (!row || !store.isRecipient(userId, uid)) {
      write(conn, { t: 'recallResult', rid, ok: false, code: ImCode.BAD_REQUEST, message: 'no such message' });
      return;
    }
    if (row.posted === 1 || row.sender_user_id !== String(userId)) {
      write(conn, { t: 'recallResult', rid, ok: false, code: ImCode.BAD_REQUEST, message: 'only the sender may recall a message' });
      return;
    }
    const stored = store.recall(uid, String(userId), now());
    if (!stored) return;
    write(conn, {
      t: 'recallResult',
      rid,
      ok: true,
      message: store.toWire(stored.row, userId, true),
      cursor: stored.inbox.get(userId) ?? 0,
    });
    fanOut(stored, 'recall', conn);
  }

  function dispatch(conn: Connection, frame: ClientFrame): void {
    if (frame.t === 'ping') return write(conn, { t: 'pong' });
    // Everything but a send sees the sends that came before it committed and answered.
    if (frame.t !== 'send') flushSends();
    if (frame.t === 'auth') return authenticate(conn, frame);
    const userId = conn.userId;
    if (userId === null) {
      write(conn, { t: 'error', code: ImCode.NOT_AUTHENTICATED, message: 'authenticate first', ...ridOf(frame) });
      return;
    }
    const viewer = String(userId);
    switch (frame.t) {
      case 'send':
        return handleSend(conn, userId, frame);
      case 'recall':
        return handleRecall(conn, userId, frame.rid, frame.uid);
      case 'history': {
        const key = conversationKey(frame.conversationType, viewer, frame.targetId);
        return write(conn, { t: 'historyPage', rid: frame.rid, messages: store.history(userId, key, frame.before, frame.count) });
      }
      case 'sync': {
        const key = conversationKey(frame.conversationType, viewer, frame.targetId);
        const page = store.sync(userId, key, frame.afterSeq, frame.count);
        return write(conn, { t: 'syncPage', rid: frame.rid, ...page });
      }
      case 'pull': {
        const page = store.pull(userId, frame.after, frame.count);
        return write(conn, { t: 'pullPage', rid: frame.rid, ...page });
      }
    }
  }

  function attach(socket: RelaySocket): RelayConnection {
    const conn: Connection = {
      socket,
      userId: null,
      device: '',
      tokenHash: '',
      open: true,
      authTimer: null,
      windowStart: Number.NEGATIVE_INFINITY,
      framesInWindow: 0,
    };
    all.add(conn);
    conn.authTimer = setTimeout(() => {
      if (conn.userId === null) shut(conn, CloseCode.AUTH_TIMEOUT, 'no authentication');
    }, options.authTimeoutMs ?? 10_000);
    return {
      receive(data, isBinary) {
        if (!conn.open) return;
        const admission = admit(conn);
        if (admission === 'close') {
          log('warn', `im relay: a connection of user ${conn.userId ?? '?'} kept sending over ${framesPerSecond} frames a second; closed`);
          return shut(conn, CloseCode.TOO_MANY_FRAMES, 'too many frames');
        }
        const text = decodeFrame(data, isBinary);
        if (typeof text !== 'string') return write(conn, { t: 'error', code: ImCode.BAD_REQUEST, message: text.error });
        if (admission === 'refuse') return refuseFrame(conn, text);
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          return write(conn, { t: 'error', code: ImCode.BAD_REQUEST, message: 'the frame is not JSON' });
        }
        const parsed = clientFrameSchema.safeParse(value);
        if (!parsed.success) {
          const issue = parsed.error.issues[0];
          return write(conn, {
            t: 'error',
            code: ImCode.BAD_REQUEST,
            message: `unknown or malformed frame${issue ? `: ${issue.path.join('.')} ${issue.message}` : ''}`,
            ...ridOf(value),
          });
        }
        try {
          dispatch(conn, parsed.data);
        } catch (error) {
          log('error', `im relay: ${parsed.data.t} failed: ${error instanceof Error ? error.message : String(error)}`);
          if (parsed.data.t === 'send') {
            write(conn, sendServerError(parsed.data.cid));
          } else {
            write(conn, { t: 'error', code: ImCode.SERVER_ERROR, message: 'relay error', ...ridOf(parsed.data) });
          }
        }
      },
      closed() {
        forget(conn);
      },
    };
  }

  const poster: ImPoster = {
    post(message: PostedImMessage) {
      const posted = postedSchema.parse(message);
      const sender = posted.senderUserId;
      let convKey: string;
      let recipients: number[];
      switch (posted.conversationType) {
        case 'PRIVATE':
          convKey = conversationKey('PRIVATE', sender, posted.targetId);
          recipients = [...new Set([Number(sender), Number(posted.targetId)])];
          break;
        case 'SYSTEM':
          convKey = systemKey(sender, posted.targetId);
          recipients = [Number(posted.targetId)];
          break;
        case 'GROUP': {
          convKey = conversationKey('GROUP', sender, posted.targetId);
          const members = posted.onlyTo ? posted.onlyTo.map(Number) : rights.groupMemberIds(Number(posted.targetId));
          if (!members) {
            log('warn', `im relay: post to unknown group ${posted.targetId} dropped`);
            return;
          }
          recipients = members;
          break;
        }
      }
      let mark: number | null = null;
      if (db.inTransaction) {
        mark = ++lastMark;
        putMark.run(mark);
      }
      // Numbered after the sends that arrived before it, and committed and delivered with its turn's batch.
      enqueue({
        kind: 'post',
        message: { convKey, senderUserId: sender, objectName: posted.objectName, content: posted.content, cid: null, posted: true, recipients },
        mark,
      });
    },
    issueToken: (userId, device) => tokens.issue(userId, device),
    revokeTokens(userId) {
      tokens.revokeAll(userId);
      endTokenConnections(userId, null);
    },
    revokeDeviceTokens(userId, device) {
      const revoked = tokens.revokeDevice(userId, device);
      if (revoked.length > 0) endTokenConnections(userId, new Set(revoked));
    },
  };

  async function register(app: FastifyInstance): Promise<void> {
    serverOrigins = () => {
      const address = app.server.listening ? app.server.address() : null;
      return typeof address === 'object' && address !== null ? ownOrigins(address) : [];
    };
    await app.register(async (scope) => {
      if (!scope.hasDecorator('websocketServer')) {
        await scope.register(fastifyWebsocket, { options: { maxPayload: 1024 * 1024 } });
      }
      const alive = new Map<WebSocket, boolean>();
      // A round pings a slice of the connections at a time and lets the event loop go between slices:
      // pinging thousands at once would hold every message up behind it.
      const pingSlice = (round: WebSocket[], from: number): void => {
        for (const ws of round.slice(from, from + PINGS_PER_SLICE)) {
          const ok = alive.get(ws);
          if (ok === undefined) continue; // closed since the round began
          if (!ok) {
            ws.terminate();
            continue;
          }
          alive.set(ws, false);
          try {
            ws.ping();
          } catch {
            // closing
          }
        }
        if (from + PINGS_PER_SLICE < round.length && heartbeat !== null) setImmediate(() => pingSlice(round, from + PINGS_PER_SLICE));
      };
      heartbeat = setInterval(() => pingSlice([...alive.keys()], 0), options.heartbeatMs ?? 30_000);
      heartbeat.unref?.();
      scope.addHook('onClose', async () => {
        if (heartbeat) clearInterval(heartbeat);
        heartbeat = null;
      });
      scope.get('/im/ws', { websocket: true }, (ws, request) => {
        alive.set(ws, true);
        // The WebSocket writes to the socket of the upgraded request.
        const raw = request.socket;
        const conn = attach({
          send: (text) => ws.send(text),
          close: (code, reason) => ws.close(code, reason),
          cork: () => raw.cork(),
          uncork: () => raw.uncork(),
          queuedBytes: () => ws.bufferedAmount,
          terminate: () => ws.terminate(),
        });
        ws.on('message', (data, isBinary) => conn.receive(data, isBinary));
        ws.on('pong', () => alive.set(ws, true));
        ws.on('close', () => {
          alive.delete(ws);
          conn.closed();
        });
        ws.on('error', (error) => log('warn', `im relay: socket error: ${error.message}`));
      });
    });
  }

  return {
    poster,
    register,
    attach,
    close() {
      if (heartbeat) clearInterval(heartbeat);
      heartbeat = null;
      flushSends();
      for (const conn of [...all]) shut(conn, CloseCode.RELAY_CLOSING, 'relay closing');
    },
  };
}

function decodeFrame(data: RawData | string, isBinary: boolean): string | { error: string } {
  if (isBinary) return { error: 'binary frames are not read' };
  if (typeof data === 'string') {
    return Buffer.byteLength(data, 'utf8') > MAX_FRAME_BYTES ? { error: 'the frame is too large' } : data;
  }
  const size = Array.isArray(data) ? data.reduce((n, part) => n + part.length, 0) : data.byteLength;
  if (size > MAX_FRAME_BYTES) return { error: 'the frame is too large' };
  const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
  return buffer.toString('utf8');
}

function sendServerError(cid: string): RelayFrame {
  return { t: 'sendResult', cid, ok: false, code: ImCode.SERVER_ERROR, message: 'relay error' };
}

function ridOf(value: unknown): { rid?: number } {
  if (typeof value === 'object' && value !== null && 'rid' in value) {
    const rid = (value as { rid: unknown }).rid;
    if (typeof rid === 'number' && Number.isSafeInteger(rid)) return { rid };
  }
  return {};
}

/** A stable digest of what a client sent, to tell a repeat from a reused id. */
function fingerprintOf(frame: SendFrame): string {
  const canonical = canonicalJson({
    conversationType: frame.conversationType,
    targetId: frame.targetId,
    objectName: frame.objectName,
    content: frame.content,
  });
  return createHash('sha256').update(canonical).digest('hex');
}

function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson((value as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
