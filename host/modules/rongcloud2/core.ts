// The IM client's core: the operations of the `RongCloud2` interface over the phone's message store,
// the link to the IM relay and the outbox. Everything outside (socket, IndexedDB, uploads, network
// state, clock, timers) comes in as options, so the same core runs in the shell and in Node tests.
//
// Inbound events (live ones and those pulled after a reconnection) are applied one at a time, in the
// relay's order: a message whose conversation number leaves a gap first has the missing ones fetched,
// and the inbox cursor moves only past what is stored, so nothing is skipped and nothing is handed on
// twice.
//
// Where it may run: anywhere; see the options.
import type { Disposable } from '../../api/page_api';
import { createLink, LinkError, type Link, type NetworkState, type OpenSocket, type Timers } from './link';
import { checkOptions, type Options, type optionSchemas } from './options';
import { createOutbox, type Outbox, type ReportSend } from './outbox';
import {
  conversationKey,
  isWebAddress,
  pictureContent,
  timeoutCode,
  tokenUser,
  uploadKind,
  voiceContent,
} from './rules';
import { createSerialQueue, type SerialQueue } from './serial';
import { openMessageStore, toMessage, type IdbEnv, type MessageRecord, type MessageStore } from './store';
import type {
  ConnectAnswer,
  ConnectionStatus,
  ConnectionStatusAnswer,
  ConversationType,
  ImCallback,
  ImError,
  ReceiveAnswer,
  RecallAnswer,
  RecallNoticeAnswer,
  RongCloud2,
  SendReport,
} from './types';
import type { Uploader } from './upload';
import { recallNotice, type RelayEvent, type RelayMessage } from './wire';

/**
 * All values are milliseconds. The client lays a partial set over DEFAULT_TIMING field by field,
 * so one value can be changed alone; a field passed explicitly as undefined would replace its
 * default. retryPauseMs serves twice: the outbox gets it for sending again, and failed inbound
 * work waits this long before it pulls again.
 */
export interface ImTiming {
  /** How long a message may stay "SENDING". Default 30 000 ms. */
  sendDeadlineMs: number;
  /** First reconnection delay. Default 1000 ms. */
  backoffBaseMs: number;
  /** Largest reconnection delay. Default 30 000 ms. */
  backoffMaxMs: number;
  /** Ping interval; a link silent for two intervals is dropped. Default 25 000 ms. */
  pingIntervalMs: number;
  /** How long a request to the relay waits. Default 10 000 ms. */
  requestTimeoutMs: number;
  /** Pause before sending again over a link that did not answer. Default 1000 ms. */
  retryPauseMs: number;
}

/**
 * With these values a link that has gone silent is given up after two ping intervals, 50 000 ms,
 * which is longer than the 30 000 ms a message may wait to be sent.
 */
export const DEFAULT_TIMING: ImTiming = {
  sendDeadlineMs: 30_000,
  backoffBaseMs: 1000,
  backoffMaxMs: 30_000,
  pingIntervalMs: 25_000,
  requestTimeoutMs: 10_000,
  retryPauseMs: 1000,
};

export interface ImClientOptions {
  /** The device's name; names its stores and tells the relay which phone this is. */
  device: string;
  /** The cloud's origin ("http://host:port"); the relay listens at /im/ws there. */
  origin: string;
  /**
   * Read whenever a status or a timeout code is worked out, and watched by each session for
   * changes.
   */
  network: NetworkState;
  openSocket: OpenSocket;
  /**
   * Opened for the pair of device and user, so two users on one phone have separate stores.
   */
  idb: IdbEnv;
  uploader: Uploader;
  /**
   * Also called from inside catch blocks, so an implementation that throws would break out of the
   * error handling around it.
   */
  log(level: 'debug' | 'info' | 'warn' | 'error', text: string): void;
  /** Default Date.now. */
  now?(): number;
  /** Default Math.random. */
  random?(): number;
  /** A new client message id (8-64 letters, digits, '-' or '_'). Default 32 random hexadecimal digits. */
  newId?(): string;
  /** Default the global timers. */
  timers?: Timers;
  timing?: Partial<ImTiming>;
}

/** The module with a way to end it (tests, and a shell that drops a device). */
export interface ImClient extends RongCloud2 {
  /** Resolves once every operation called so far has answered and every inbound event is applied. */
  settled(): Promise<void>;
}

/**
 * The first three mean that a connection is wanted, see wanted(). 'connecting' holds from connect
 * until the first authentication or loss; after any loss the state is 'reconnecting'. The last
 * three end the link but leave the session and its store open.
 */
type State = 'connecting' | 'connected' | 'reconnecting' | 'disconnected' | 'kicked' | 'rejected';

/**
 * What belongs to one user between openSession and closeSession. It outlives disconnect, a kick
 * and a rejected token, which is why local history can still be read then; logout or a connect as
 * another user closes it.
 */
interface Session {
  userId: string;
  store: MessageStore;
  outbox: Outbox;
  /**
   * Also the mark of the current link: handlers and queued work compare their own link with this
   * field and do nothing when it differs.
   */
  link: Link | null;
  token: string;
  state: State;
  /**
   * Set back by each connect. It decides who hears of an outcome: the connect callback before the
   * first authentication, the status listener afterwards.
   */
  everConnected: boolean;
  /**
   * Taken out and set to null before it is called where the link answers it, so a connect is not
   * answered a second time by a later event.
   */
  connectCallback: ImCallback<ConnectAnswer> | null;
  inbound: SerialQueue;
  /** Bumped on every authentication; inbound work of an abandoned generation is skipped. */
  generation: number;
  /**
   * The highest generation whose work has failed. Queued work with this number or a lower one is
   * skipped.
   */
  abandoned: number;
  /**
   * Keeps the same status from being reported twice in a row; null lets the next one through
   * whatever it is.
   */
  lastReported: ConnectionStatus | null;
  networkWatch: Disposable;
}

const CODE_TEXT: Record<number, string> = {
  [-10000]: 'init was not called',
  [-10001]: 'not connected: connect was not called, or the connection was ended',
  [-10002]: 'bad arguments',
  [-1000]: 'connect was called again',
  [-2]: 'the local store failed',
  [-1]: 'the file could not be uploaded',
  30001: 'the network is unavailable',
  30003: 'the IM cloud did not answer in time',
  31004: 'the token was rejected',
  31023: 'signed in on another device',
};

/** 128 random bits as 32 hexadecimal digits (getRandomValues works outside secure contexts too). */
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Padding keeps the length fixed: the byte 10 gives "a" and must become "0a", or ids would vary
  // in length and different bytes could yield the same text.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A missing or undefined message falls back to the table, and a code the table lacks gives its
 * number, for example "error 42".
 */
function error(code: number, message = CODE_TEXT[code] ?? `error ${code}`): ImError {
  return { code, message };
}

export function createImClient(options: ImClientOptions): ImClient {
  const timing: ImTiming = { ...DEFAULT_TIMING, ...options.timing };
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const newId = options.newId ?? randomId;
  // The wrappers call the global functions without a receiver. Stored directly in this object, the
  // browser's setTimeout would be called as a method of it and refuse with an illegal invocation.
  const timers: Timers = options.timers ?? {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const log = options.log;
  // Replacing just the leading "http" is enough for both schemes, because the "s" of https stays
  // and gives wss. Slashes at the end are cut so that the path is not joined with a double one.
  const wsUrl = `${options.origin.replace(/^http/i, 'ws').replace(/\/+$/, '')}/im/ws`;

  // Operations run one after another in the order of the calls. `initialized` and `session` are
  // changed only from inside this queue, so an operation sees the outcome of those called before
  // it even when the page did not wait for them.
  const ops = createSerialQueue((e) => log('error', `im: an operation failed: ${String(e)}`));
  let initialized = false;
  let session: Session | null = null;
  let onReceive: ImCallback<ReceiveAnswer> | null = null;
  let onStatus: ImCallback<ConnectionStatusAnswer> | null = null;
  let onRecall: ImCallback<RecallNoticeAnswer> | null = null;
  // Work that waits for the relay, or follows a late answer, outside the operation queue. It is
  // kept here so that settled() can wait for it without a slow relay holding up local operations.
  const background = new Set<Promise<unknown>>();

  // Runs page code. An exception there is logged and stops here; let through, it would look like a
  // failed operation to op(), which would answer the same callback again with -2.
  function call<R>(callback: ImCallback<R> | null | undefined, ret: R, err?: ImError): void {
    if (typeof callback !== 'function') return;
    try {
      callback(ret, err);
    } catch (e) {
      log('error', `im: a callback threw: ${String(e)}`);
    }
  }

  function fail<R>(callback: ImCallback<R> | null | undefined, code: number, extra: Partial<R> = {}, message?: string): void {
    // `extra` carries the fields an answer needs besides its status: a failed recall becomes {
    // status: 'error', success: false }.
    call(callback, { status: 'error', ...extra } as R, error(code, message));
  }

  function track(promise: Promise<unknown>): void {
    background.add(promise);
    void promise.finally(() => background.delete(promise));
  }

  /** Runs an operation in turn; a failure inside answers the callback with -2. */
  function op<R>(callback: ImCallback<R> | undefined, body: () => Promise<void> | void, extra: Partial<R> = {}): void {
    ops.push(async () => {
      try {
        await body();
      } catch (e) {
        log('error', `im: ${String(e)}`);
        fail(callback, -2, extra);
      }
    });
  }

  /** The checked options, or null after answering the callback with -2/-10002. */
  function checked<K extends keyof typeof optionSchemas, R>(kind: K, value: unknown, callback: ImCallback<R> | undefined, extra: Partial<R> = {}): Options<K> | null {
    const result = checkOptions(kind, value);
    if (result.ok) return result.value;
    log('warn', `im: ${result.message}`);
    fail(callback, -10002, extra, result.message);
    return null;
  }

  /** The session for an operation on the store, or null after answering -10000/-10001. */
  function needSession<R>(callback: ImCallback<R> | undefined, extra: Partial<R> = {}): Session | null {
    // The order matters to callers: without init the answer is -10000 even though the session is
    // missing too. Callers write `o && needSession(...)`, so options that were already refused do
    // not produce a second answer. A disconnected session still counts, since the store works
    // without a link.
    if (!initialized) {
      fail(callback, -10000, extra);
      return null;
    }
    if (!session) {
      fail(callback, -10001, extra);
      return null;
    }
    return session;
  }

  // Works the status out afresh from the session and the network, unlike report(), which tells of
  // changes. While a connection is being sought, the network alone decides between CONNECTING and
  // NETWORK_UNAVAILABLE.
  function statusOf(s: Session | null): ConnectionStatus {
    if (!s) return 'DISCONNECTED';
    switch (s.state) {
      case 'connected':
        return 'CONNECTED';
      case 'connecting':
      case 'reconnecting':
        return options.network.online ? 'CONNECTING' : 'NETWORK_UNAVAILABLE';
      case 'disconnected':
        return 'DISCONNECTED';
      case 'kicked':
        return 'KICKED';
      case 'rejected':
        return 'TOKEN_INCORRECT';
    }
  }

  function report(s: Session, status: ConnectionStatus): void {
    // A loss of the network can arrive both from the link and from the network watch; the
    // comparison lets one of them through. A session that has been replaced stays silent.
    if (s !== session || s.lastReported === status) return;
    s.lastReported = status;
    call(onStatus, { status: 'success', result: { connectionStatus: status } });
  }

  // Answers three questions: whether another connect is refused, whether a new message goes to the
  // outbox or fails at once, and which code a request without a link gets.
  function wanted(s: Session): boolean {
    return s.state === 'connecting' || s.state === 'connected' || s.state === 'reconnecting';
  }

  // ---- inbound ------------------------------------------------------------------------------------

  function handOver(s: Session, record: MessageRecord, left: number): void {
    // Storing a message takes time, and a logout may come in between; the user's messages must not
    // reach a listener set after it.
    if (s !== session) return;
    call(onReceive, { status: 'success', result: { message: toMessage(record, s.userId), left } });
  }

  // Fetches what lies between the watermark and `message`, page by page, and hands it on in order.
  // With watermark 1 and a message of seq 3 it asks for what follows 1 and may receive 2 and 3;
  // the caller then finds 3 already stored and does not hand it on again.
  async function fillGap(s: Session, link: Link, message: RelayMessage, watermark: number): Promise<void> {
    const key = conversationKey(message.conversationType, message.targetId);
    let after = watermark;
    for (;;) {
      const page = await link.request(
        { t: 'sync', conversationType: message.conversationType, targetId: message.targetId, afterSeq: after, count: 100 },
        'syncPage',
      );
      for (const missed of page.messages) {
        // These messages come without an inbox cursor, so 0 is passed. The cursor of the event
        // that showed the gap is stored with that event afterwards.
        const outcome = await s.store.incoming(missed, 0, now());
        if (outcome.kind === 'new') handOver(s, outcome.record, 0);
        after = Math.max(after, missed.seq);
      }
      // An empty page ends the loop even if it promises more, since `after` would not have moved
      // and the same request would repeat for ever.
      if (!page.more || page.messages.length === 0) {
        await s.store.setWatermark(key, page.lastSeq);
        return;
      }
    }
  }

  async function apply(s: Session, link: Link, cursor: number, event: RelayEvent, left: number): Promise<void> {
    const message = event.message;
    if (event.kind === 'recall') {
      // Gives no record when there is nothing to tell, as for a recall delivered twice, and the
      // listener is then not called.
      const record = await s.store.recalled(message, cursor);
      if (record && s === session) {
        call(onRecall, {
          status: 'success',
          result: {
            messageId: record.messageId,
            conversationType: record.conversationType,
            targetId: record.targetId,
            message: toMessage(record, s.userId),
          },
        });
      }
      return;
    }
    // The usual case, the next message of its conversation, is stored in one transaction.
    let outcome = await s.store.incomingInOrder(message, cursor, now());
    // Nothing is handed on yet in this case: the missing messages have to come first.
    if (outcome.kind === 'gap') {
      try {
        await fillGap(s, link, message, outcome.watermark);
      } catch (e) {
        if (!link.connected) throw e; // taken up again by the pull after the reconnection
        log('warn', `im: could not fetch missed messages of ${conversationKey(message.conversationType, message.targetId)}: ${String(e)}`);
      }
      // Reached after a failed fetch on a live link as well, so one conversation that cannot be
      // completed does not block the events behind it. If the fetched page already held this
      // message, the outcome is not 'new' and it is not handed on twice.
      outcome = await s.store.incoming(message, cursor, now());
    }
    if (outcome.kind === 'new') handOver(s, outcome.record, left);
  }

  /**
   * Queues inbound work of the link's generation. A failure abandons what is still queued of that
   * generation (the cursor has not moved past it) and, while the link is up, pulls it again shortly.
   */
  function inbound(s: Session, link: Link, generation: number, work: () => Promise<void>): void {
    s.inbound.push(async () => {
      // Checked when the work starts and not when it is queued, because the session, the link or
      // the generation may have been given up while it waited.
      if (s !== session || s.link !== link || generation <= s.abandoned) return;
      try {
        await work();
      } catch (e) {
        // Events queued behind the failed one must not run: storing them would move the cursor
        // past it and it would be lost. Example: generation 1 fails, `abandoned` becomes 1, its
        // queued events are skipped, and the pull below runs as generation 2.
        s.abandoned = Math.max(s.abandoned, generation);
        log('warn', `im: inbound work stopped: ${String(e)}`);
        // With the link down nothing is queued here, since the next authentication starts a pull
        // of its own.
        if (s === session && s.link === link && link.connected) {
          const next = ++s.generation;
          inbound(s, link, next, async () => {
            // The pause is spent inside the queue on purpose. Live events that arrive meanwhile
            // carry the new generation and wait behind the pull, so the relay's order is kept.
            await new Promise<void>((resolve) => timers.setTimeout(resolve, timing.retryPauseMs));
            await catchUp(s, link);
          });
        }
      }
    });
  }

  // Reads the cursor again before each page, because applying the events has moved it. 450 missed
  // events, for example, would take pages of 200, 200 and 50.
  async function catchUp(s: Session, link: Link): Promise<void> {
    for (;;) {
      const after = await s.store.cursor();
      const page = await link.request({ t: 'pull', after, count: 200 }, 'pullPage');
      let left = page.events.length;
      // `left` tells the listener how many events of this page follow: 2, 1 and 0 for a page of
      // three. It counts within the page, so it reaches 0 even when another page comes after it.
      for (const { cursor, event } of page.events) await apply(s, link, cursor, event, --left);
      if (!page.more || page.events.length === 0) return;
    }
  }

  // ---- sessions -----------------------------------------------------------------------------------

  async function openSession(userId: string): Promise<Session> {
    const store = await openMessageStore(options.idb, options.device, userId);
    // The functions below refer to `s` while it is still being built. That works because they are
    // called later; reading `s` during the construction would throw.
    const s: Session = {
      userId,
      store,
      outbox: createOutbox({
        store,
        // Passed as functions, here and below, because the link, the network and the state change
        // during the life of the outbox.
        link: () => s.link,
        uploader: options.uploader,
        timers,
        now,
        deadlineMs: timing.sendDeadlineMs,
        retryPauseMs: timing.retryPauseMs,
        online: () => options.network.online,
        timeoutCode: () => timeoutCode({ wanted: wanted(s), online: options.network.online, kicked: s.state === 'kicked' }),
        toMessage: (record) => toMessage(record, userId),
        log,
      }),
      link: null,
      token: '',
      state: 'disconnected',
      everConnected: false,
      connectCallback: null,
      inbound: createSerialQueue((e) => log('error', `im: inbound work failed: ${String(e)}`)),
      generation: 0,
      abandoned: 0,
      lastReported: null,
      networkWatch: options.network.onChange((online) => {
        // Silent before the first authentication, when the connect callback is still waiting, and
        // while connected, when the link itself reports a loss.
        if (s.everConnected && (s.state === 'reconnecting' || s.state === 'connecting')) {
          report(s, online ? 'CONNECTING' : 'NETWORK_UNAVAILABLE');
        }
      }),
    };
    // Takes up messages an earlier run left unsent. It is done before a link exists, so they are
    // in the outbox when the first link announces itself.
    await s.outbox.resume(await store.pending());
    return s;
  }

  // Creates the link and wires its events to the session. Each handler first checks that its link
  // is still the session's, because a stopped or replaced link may yet deliver something.
  function startLink(s: Session): void {
    const link: Link = createLink({
      url: wsUrl,
      token: s.token,
      device: options.device,
      openSocket: options.openSocket,
      network: options.network,
      cursor: () => s.store.cursor(),
      timers,
      now,
      random,
      backoff: { baseMs: timing.backoffBaseMs, maxMs: timing.backoffMaxMs },
      pingIntervalMs: timing.pingIntervalMs,
      requestTimeoutMs: timing.requestTimeoutMs,
      log,
      handlers: {
        authenticated() {
          if (s.link !== link) return;
          s.state = 'connected';
          // A new number on each authentication separates the work of this connection from what
          // was queued before it.
          const generation = ++s.generation;
          const first = !s.everConnected;
          s.everConnected = true;
          if (first) {
            const callback = s.connectCallback;
            s.connectCallback = null;
            // Answered before the status listener hears CONNECTED, so a page knows its connect has
            // succeeded when the status arrives.
            call(callback, { status: 'success', result: { userId: s.userId } });
          }
          report(s, 'CONNECTED');
          // Queued before any live event of this connection can be, so what was missed is applied
          // first and live events follow it.
          inbound(s, link, generation, () => catchUp(s, link));
          s.outbox.linked();
        },
        rejected(code) {
          if (s.link !== link) return;
          s.state = 'rejected';
          s.link = null;
          // A token refused at the first attempt is the answer to connect. Later on that callback
          // has been used up, and the listener is told instead.
          if (!s.everConnected) {
            const callback = s.connectCallback;
            s.connectCallback = null;
            fail(callback, code);
          } else report(s, 'TOKEN_INCORRECT');
        },
        kicked() {
          if (s.link !== link) return;
          s.state = 'kicked';
          s.link = null;
          report(s, 'KICKED');
        },
        dropped(online) {
          if (s.link !== link) return;
          // `s.link` stays set, unlike after a rejection or a kick: the same link object makes the
          // next attempt, and its handlers must still be accepted.
          s.state = 'reconnecting';
          report(s, online ? 'CONNECTING' : 'NETWORK_UNAVAILABLE');
        },
        event(cursor, event) {
          if (s.link !== link) return;
          // Takes the generation in force on arrival, so events after a failure belong to the new
          // pull and are not skipped with the old ones.
          inbound(s, link, s.generation, () => apply(s, link, cursor, event, 0));
        },
        cursorSeen(cursor) {
          // Everything the relay sent before this answer is queued already, so the cursor moves after it.
          if (s.link === link) inbound(s, link, s.generation, () => s.store.advanceCursor(cursor));
        },
        lateSendResult(frame) {
          if (s.link !== link || !frame.ok || frame.uid === undefined || frame.seq === undefined || frame.sentTime === undefined) return;
          const ack = { uid: frame.uid, seq: frame.seq, sentTime: frame.sentTime };
          // The send was given up, but the relay has the message: keep it as sent.
          track(
            (async () => {
              // Found by the client id, since the outbox no longer tracks this send. The message
              // may have been deleted meanwhile, and then there is nothing to mark.
              const record = await s.store.messageByCid(frame.cid);
              if (record) await s.store.sent(record.messageId, ack);
            })(),
          );
        },
      },
    });
    // Set before start(), or a handler called early would find another link in the session and
    // drop its event.
    s.link = link;
    link.start();
  }

  function endLink(s: Session): void {
    const link = s.link;
    // Cleared before stop(), so anything the link still reports while stopping is ignored.
    s.link = null;
    link?.stop();
  }

  // The order protects the store: first nothing new can come in, then the running inbound step
  // finishes while the queued ones skip themselves, and the store closes last. Closed earlier, it
  // would fail that step halfway.
  async function closeSession(s: Session): Promise<void> {
    endLink(s);
    s.outbox.stop();
    s.networkWatch.dispose();
    await s.inbound.idle();
    s.store.close();
  }

  // ---- sending ------------------------------------------------------------------------------------

  function sendReporter(callback: ImCallback<SendReport> | undefined): ReportSend {
    return (ret, code) => call(callback, ret, code === undefined ? undefined : error(code));
  }

  // Stores a message, reports 'prepare' and passes it to the outbox, which reports the outcome
  // later. It has its own error handling in place of op(), since send reports carry a `result`
  // even when they fail. Init and session are checked before the options here, so a bad send
  // before init answers -10000.
  function send(
    callback: ImCallback<SendReport> | undefined,
    build: () => { conversationType: ConversationType; targetId: string; objectName: string; content: Record<string, unknown>; uploadPath?: string } | null,
  ): void {
    const refuse = (code: number, message?: string) => call(callback, { status: 'error', result: {} }, error(code, message));
    ops.push(async () => {
      if (!initialized) return refuse(-10000);
      const s = session;
      if (!s) return refuse(-10001);
      const message = build();
      if (!message) return;
      const kind = uploadKind(message.objectName);
      // A picture or voice file that already has a web address is sent as it is; a local path has
      // to be uploaded first.
      const needsUpload = kind !== null && message.uploadPath !== undefined && !isWebAddress(message.uploadPath);
      const reportSend = sendReporter(callback);
      // Declared outside the try so that the catch can tell whether anything was stored: without a
      // record the send is refused, with one the failure is reported together with the message.
      let record: MessageRecord | null = null;
      try {
        record = await s.store.addOutgoing({
          conversationType: message.conversationType,
          targetId: message.targetId,
          objectName: message.objectName,
          content: message.content,
          cid: newId(),
          now: now(),
          ...(needsUpload ? { upload: { kind, path: message.uploadPath! } } : {}),
        });
        // Comes after storing, so the page gets the message with its local id, and before the
        // outbox, so no outcome can overtake it.
        reportSend({ status: 'prepare', result: { message: toMessage(record, s.userId) } });
        if (wanted(s)) return s.outbox.add(record, reportSend);
        // No connection is wanted any more: the message stays, failed, for the user to send again.
        const failed = (await s.store.failed(record.messageId)) ?? record;
        reportSend({ status: 'error', result: { message: toMessage(failed, s.userId) } }, s.state === 'kicked' ? 31023 : -10001);
      } catch (e) {
        log('error', `im: cannot store a message to send: ${String(e)}`);
        if (!record) return refuse(-2);
        // The FAILED status is put on a copy for the report, because the store may be the very
        // thing that failed.
        reportSend({ status: 'error', result: { message: toMessage({ ...record, sentStatus: 'FAILED' }, s.userId) } }, -2);
      }
    });
  }

  /** Checks send options inside the queue, answering -10002 when they are bad. */
  function sendChecked<K extends 'sendText' | 'sendImage' | 'sendVoice' | 'sendCommand'>(
    kind: K,
    value: unknown,
    callback: ImCallback<SendReport> | undefined,
    shape: (o: Options<K>) => { objectName: string; content: Record<string, unknown>; uploadPath?: string },
  ): void {
    // The options are checked when the send has its turn, which keeps a refusal in order with the
    // answers of earlier calls. `shape` adds what differs between the kinds of message.
    send(callback, () => {
      const checkedOptions = checkOptions(kind, value);
      if (!checkedOptions.ok) {
        log('warn', `im: ${checkedOptions.message}`);
        call(callback, { status: 'error', result: {} }, error(-10002, checkedOptions.message));
        return null;
      }
      const o = checkedOptions.value;
      return { conversationType: o.conversationType, targetId: o.targetId, ...shape(o) };
    });
  }

  // ---- the module ---------------------------------------------------------------------------------

  function listener<T>(set: (value: ImCallback<T> | null) => void, get: () => ImCallback<T> | null, value: ImCallback<T>): Disposable {
    // A value that is not a function empties the slot. The handle clears the slot only while it
    // still holds this very function: after 'old' is replaced by 'new', disposing of the handle of
    // 'old' leaves 'new' in place.
    const mine = typeof value === 'function' ? value : null;
    set(mine);
    return {
      dispose() {
        if (mine && get() === mine) set(null);
      },
    };
  }

  const client: ImClient = {
    init(_options, callback) {
      op(callback, () => {
        // Set in turn with the other operations, so a connect called straight after init, without
        // waiting for its answer, already finds it true.
        initialized = true;
        call(callback, { status: 'success' });
      });
    },

    // The operation ends once the link is started, and the callback is answered later by the
    // link's handlers. Waiting here would block local history for as long as the phone is offline.
    connect(value, callback) {
      op(callback, async () => {
        if (!initialized) return fail(callback, -10000);
        const o = checked('connect', value, callback);
        if (!o) return;
        // The running connection goes on untouched, and its own callback stays in place.
        if (session && wanted(session)) return fail(callback, -1000);
        const userId = tokenUser(o.token);
        if (!userId) return fail(callback, 31004);
        if (session && session.userId !== userId) {
          const old = session;
          // Cleared before the wait, so inbound work that finishes during the close no longer
          // reaches the listeners.
          session = null;
          await closeSession(old);
        }
        // The same user gets the open session back, with its store and outbox, after a disconnect,
        // a kick or a rejection.
        if (!session) session = await openSession(userId);
        const s = session;
        s.token = o.token;
        s.state = 'connecting';
        // Together with the next line this starts the reporting afresh: the outcome goes to the
        // new callback, and CONNECTED is reported even if it was the last status before.
        s.everConnected = false;
        s.lastReported = null;
        s.connectCallback = callback ?? null;
        startLink(s);
      });
    },

    // Ends the link and keeps the session, so local operations go on working. It succeeds without
    // a session too.
    disconnect(value, callback) {
      op(callback, () => {
        if (!checked('disconnect', value, callback)) return;
        const s = session;
        if (s) {
          const wasWanted = wanted(s);
          endLink(s);
          s.state = 'disconnected';
          const pending = s.connectCallback;
          s.connectCallback = null;
          // A connect that was still waiting is answered now, as no handler will do it any more; a
          // null callback is passed over.
          fail(pending, -10001);
          // Reported just for a connection that had been up and was still wanted. After a kick,
          // for example, the listener has already heard the end and gets no DISCONNECTED.
          if (wasWanted && s.everConnected) report(s, 'DISCONNECTED');
        }
        call(callback, { status: 'success' });
      });
    },

    // Goes further than disconnect: the listeners are dropped and the store is closed.
    // `initialized` stays true, so a later connect needs no new init.
    logout(_options, callback) {
      op(callback, async () => {
        const s = session;
        session = null;
        onReceive = onStatus = onRecall = null;
        if (s) {
          fail(s.connectCallback, -10001);
          s.connectCallback = null;
          await closeSession(s);
        }
        call(callback, { status: 'success' });
      });
    },

    getConnectionStatus(_options, callback) {
      op(callback, () => call(callback, { status: 'success', result: { connectionStatus: statusOf(session) } }));
    },

    // The three setters act at once and do not wait in the operation queue, so they can be used
    // before init and take effect for events that operations queued earlier still bring.
    setOnReceiveMessageListener: (value) => listener((v) => (onReceive = v), () => onReceive, value),
    setConnectionStatusListener: (value) => listener((v) => (onStatus = v), () => onStatus, value),
    setOnMessageRecalledListener: (value) => listener((v) => (onRecall = v), () => onRecall, value),

    getConversationList(value, callback) {
      op(callback, async () => {
        const o = checked('conversationList', value, callback);
        // The pattern of the store operations below: `s` is null after a refusal of either kind,
        // and the refusal has been answered by then, so returning silently is right.
        const s = o && needSession(callback);
        if (!o || !s) return;
        call(callback, { status: 'success', result: await s.store.conversations(o.conversationTypes) });
      });
    },

    getConversation(value, callback) {
      op(callback, async () => {
        const o = checked('ref', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        call(callback, { status: 'success', result: await s.store.conversation(conversationKey(o.conversationType, o.targetId)) });
      });
    },

    setConversationToTop(value, callback) {
      op(callback, async () => {
        const o = checked('setTop', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        await s.store.setTop(o.conversationType, o.targetId, o.isTop, now());
        call(callback, { status: 'success' });
      });
    },

    setConversationNotificationStatus(value, callback) {
      op(callback, async () => {
        const o = checked('setNotification', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        const status = o.notificationStatus as 'DO_NOT_DISTURB' | 'NOTIFY';
        await s.store.setNotification(conversationKey(o.conversationType, o.targetId), status);
        call(callback, { status: 'success', result: { notificationStatus: status } });
      });
    },

    getConversationNotificationStatus(value, callback) {
      op(callback, async () => {
        const o = checked('ref', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        const status = await s.store.notification(conversationKey(o.conversationType, o.targetId));
        call(callback, { status: 'success', result: { notificationStatus: status } });
      });
    },

    disableLocalNotification(_options, callback) {
      op(callback, () => {
        if (!initialized) return fail(callback, -10000);
        call(callback, { status: 'success' });
      });
    },

    removeConversation(value, callback) {
      op(callback, async () => {
        const o = checked('ref', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        await s.store.removeConversation(conversationKey(o.conversationType, o.targetId));
        call(callback, { status: 'success' });
      });
    },

    clearMessages(value, callback) {
      op(callback, async () => {
        const o = checked('ref', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        await s.store.clearMessages(conversationKey(o.conversationType, o.targetId));
        call(callback, { status: 'success' });
      });
    },

    clearConversations(value, callback) {
      op(callback, async () => {
        const o = checked('clearConversations', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        await s.store.clearConversations(o.conversationTypes);
        call(callback, { status: 'success' });
      });
    },

    clearMessagesUnreadStatus(value, callback) {
      op(callback, async () => {
        const o = checked('ref', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        await s.store.clearUnread(conversationKey(o.conversationType, o.targetId));
        call(callback, { status: 'success' });
      });
    },

    saveTextMessageDraft(value, callback) {
      op(callback, async () => {
        const o = checked('saveDraft', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        await s.store.setDraft(o.conversationType, o.targetId, o.content, now());
        call(callback, { status: 'success' });
      });
    },

    clearTextMessageDraft(value, callback) {
      op(callback, async () => {
        const o = checked('ref', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        await s.store.setDraft(o.conversationType, o.targetId, '', now());
        call(callback, { status: 'success' });
      });
    },

    getLatestMessages(value, callback) {
      op(callback, async () => {
        const o = checked('latest', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        // -1 takes the place of a message id to start from, which makes this the first page;
        // getHistoryMessages passes the oldest id the page already holds.
        const records = await s.store.history(conversationKey(o.conversationType, o.targetId), -1, o.count);
        call(callback, { status: 'success', result: records.map((r) => toMessage(r, s.userId)) });
      });
    },

    getHistoryMessages(value, callback) {
      op(callback, async () => {
        const o = checked('history', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        const records = await s.store.history(conversationKey(o.conversationType, o.targetId), o.oldestMessageId, o.count);
        call(callback, { status: 'success', result: records.map((r) => toMessage(r, s.userId)) });
      });
    },

    getRemoteHistoryMessages(value, callback) {
      op(callback, () => {
        const o = checked('remoteHistory', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        const link = s.link;
        // 30001 tells the page that the link may come back, -10001 that nobody is trying to
        // restore it.
        if (!link || !link.connected) return fail(callback, wanted(s) ? 30001 : -10001);
        const key = conversationKey(o.conversationType, o.targetId);
        // The queue moves on while the relay is asked, so operations called later may answer
        // before this one.
        track(
          (async () => {
            try {
              // The IM cloud's history goes on below what this device holds, so that paging from the
              // local pages on to the remote ones never shows a message twice.
              const oldest = await s.store.oldestRelayedTime(key);
              // The earlier of the two limits wins: a requested time of 5000 with the oldest local
              // message at 3000 gives 3000. With neither, the result is Infinity, which JSON
              // cannot carry, so 0 is sent.
              const before = Math.min(o.dateTime > 0 ? o.dateTime : Infinity, oldest ?? Infinity);
              const page = await link.request(
                {
                  t: 'history',
                  conversationType: o.conversationType,
                  targetId: o.targetId,
                  before: Number.isFinite(before) ? before : 0,
                  count: Math.max(1, o.count),
                },
                'historyPage',
              );
              // The request asks for at least one message, so a count of 0 has to be honoured here
              // by dropping the page unstored.
              const records = o.count === 0 ? [] : await s.store.remote(page.messages, now());
              call(callback, { status: 'success', result: records.map((r) => toMessage(r, s.userId)) });
            } catch (e) {
              fail(callback, e instanceof LinkError ? e.code : -2);
            }
          })(),
        );
      });
    },

    deleteMessages(value, callback) {
      op(callback, async () => {
        const o = checked('deleteMessages', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        await s.store.deleteMessages(o.messageIds);
        call(callback, { status: 'success' });
      });
    },

    recallMessage(value, callback) {
      // Spread into each refusal below, because a recall answer carries `success` beside its
      // status.
      const no: Partial<RecallAnswer> = { success: false };
      op(
        callback,
        async () => {
          const o = checked('recall', value, callback, no);
          const s = o && needSession(callback, no);
          if (!o || !s) return;
          const record = await s.store.message(o.messageId);
          // A message without a uid has not been acknowledged by the relay, so there is nothing to
          // name in the request. The last condition refuses a message that has been recalled
          // already.
          if (!record || record.senderUserId !== s.userId || !record.uid || record.objectName === 'RC:RcNtf') {
            return fail(callback, -10002, no, 'only a sent message of the user can be recalled');
          }
          const link = s.link;
          if (!link || !link.connected) return fail(callback, wanted(s) ? 30001 : -10001, no);
          // Copied because the check above does not narrow the property's type inside the async
          // function.
          const uid = record.uid;
          track(
            (async () => {
              try {
                const answer = await link.request({ t: 'recall', uid }, 'recallResult');
                if (!answer.ok) return fail(callback, answer.code ?? -10002, no);
                // The store gives nothing when there is no change to make, for instance if the
                // recall was applied already; the stored message is then the answer.
                const recalled = (await s.store.recalled(recallNotice(answer), 0)) ?? (await s.store.message(record.messageId));
                if (!recalled) return fail(callback, -2, no);
                call(callback, {
                  status: 'success',
                  success: true,
                  result: { messageId: recalled.messageId, message: toMessage(recalled, s.userId) },
                });
              } catch (e) {
                fail(callback, e instanceof LinkError ? e.code : -2, no);
              }
            })(),
          );
        },
        no,
      );
    },

    setMessageReceivedStatus(value, callback) {
      op(callback, async () => {
        const o = checked('receivedStatus', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        // A false result means no such message, which counts as a bad argument and names the id.
        if (await s.store.setReceivedStatus(o.messageId, o.receivedStatus)) call(callback, { status: 'success' });
        else fail(callback, -10002, {}, `no message ${o.messageId}`);
      });
    },

    searchConversations(value, callback) {
      op(callback, async () => {
        const o = checked('searchConversations', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        call(callback, { status: 'success', result: await s.store.searchConversations(o.conversationTypes, o.objectNames, o.keyword) });
      });
    },

    searchMessages(value, callback) {
      op(callback, async () => {
        const o = checked('searchMessages', value, callback);
        const s = o && needSession(callback);
        if (!o || !s) return;
        const records = await s.store.searchMessages(conversationKey(o.conversationType, o.targetId), o.keyword, o.count);
        call(callback, { status: 'success', result: records.map((r) => toMessage(r, s.userId)) });
      });
    },

    sendTextMessage(value, callback) {
      sendChecked('sendText', value, callback, (o) => ({
        objectName: 'RC:TxtMsg',
        content: {
          text: o.text,
          extra: o.extra,
          ...(o.mentionedInfo ? { mentionedInfo: { type: o.mentionedInfo.type, userIdList: o.mentionedInfo.userIdList } } : {}),
        },
      }));
    },

    sendImageMessage(value, callback) {
      sendChecked('sendImage', value, callback, (o) => ({
        objectName: 'RC:ImgMsg',
        content: pictureContent(o.imagePath, o.extra),
        uploadPath: o.imagePath,
      }));
    },

    sendVoiceMessage(value, callback) {
      sendChecked('sendVoice', value, callback, (o) => ({
        objectName: 'RC:VcMsg',
        content: voiceContent(o.voicePath, o.duration, o.extra),
        uploadPath: o.voicePath,
      }));
    },

    sendCommandNotificationMessage(value, callback) {
      sendChecked('sendCommand', value, callback, (o) => ({
        objectName: 'RC:CmdNtf',
        content: { name: o.name, data: o.data },
      }));
    },

    // Goes round again after waiting for background work, since its callbacks may have called
    // further operations. Messages waiting in the outbox for the relay's answer are not waited
    // for.
    async settled() {
      for (;;) {
        await ops.idle();
        if (session) await session.inbound.idle();
        if (background.size === 0) return;
        await Promise.allSettled([...background]);
      }
    },
  };

  return client;
}
