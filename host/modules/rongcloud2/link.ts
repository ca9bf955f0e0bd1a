// The link to the IM relay: one WebSocket at a time, authenticated with the token, kept alive with
// pings, and re-opened by itself after a drop with a jittered, growing delay, or at once when the
// network comes back. Requests are matched to their answers; a dropped link fails what is waiting.
//
// Where it may run: anywhere; the socket, the network state and the timers come in as options.
import type { Disposable } from '../../api/page_api';
import { reconnectDelay, type Backoff } from './rules';
import { parseRelayFrame, type ClientFrame, type RelayFrame } from './wire';

/**
 * The part of a WebSocket the link uses (the browser's and the `ws` package's both fit). The link only
 * sets the handlers, so their event parameter is left open; `onmessage` is given { data }.
 */
export interface SocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
}

export type OpenSocket = (url: string) => SocketLike;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NetworkState {
  readonly online: boolean;
  onChange(listener: (online: boolean) => void): Disposable;
}

/** A request that could not be answered: the code says why. */
export class LinkError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface LinkHandlers {
  /** The relay accepted the token (after every (re)connection). */
  authenticated(): void;
  /** The relay rejected the token; the link has stopped. */
  rejected(code: number): void;
  /** The same user signed in on another device; the link has stopped. */
  kicked(): void;
  /** A link that was up went down; it reconnects by itself unless the network is off. */
  dropped(online: boolean): void;
  /** An inbox event, in the order the relay sent them. */
  event(cursor: number, event: Extract<RelayFrame, { t: 'event' }>['event']): void;
  /** A send answer that nobody waits for any more (it came after the send was given up). */
  lateSendResult(frame: Extract<RelayFrame, { t: 'sendResult' }>): void;
  /** The inbox cursor of the user's own copy of a message sent or recalled from here. */
  cursorSeen(cursor: number): void;
}

export interface LinkOptions {
  url: string;
  token: string;
  device: string;
  openSocket: OpenSocket;
  network: NetworkState;
  /** The inbox cursor to resume from. */
  cursor(): Promise<number>;
  handlers: LinkHandlers;
  timers: Timers;
  now(): number;
  random(): number;
  backoff: Backoff;
  /** Interval of pings; a link silent for two intervals counts as dropped. */
  pingIntervalMs: number;
  /** How long a request waits for its answer. */
  requestTimeoutMs: number;
  log(level: 'debug' | 'info' | 'warn' | 'error', text: string): void;
}

type RidFrame = Extract<ClientFrame, { rid: number }>;
type Answer = Extract<RelayFrame, { rid: number }>;
type SendFrame = Extract<ClientFrame, { t: 'send' }>;
type SendResult = Extract<RelayFrame, { t: 'sendResult' }>;

export interface Link {
  /** True while authenticated. */
  readonly connected: boolean;
  start(): void;
  /** Closes the link for good. */
  stop(): void;
  /** Sends a request and waits for its answer (an `error` answer rejects with its code). */
  request<T extends Answer['t']>(frame: DistributiveOmit<RidFrame, 'rid'>, answer: T): Promise<Extract<Answer, { t: T }>>;
  /** Sends a message and waits for the relay's answer. */
  send(frame: SendFrame): Promise<SendResult>;
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

interface Waiting<T> {
  resolve(value: T): void;
  reject(error: Error): void;
  timer: unknown;
}

const noop = () => {};

export function createLink(options: LinkOptions): Link {
  const { timers, handlers } = options;
  let socket: SocketLike | null = null;
  let connected = false;
  let stopped = true;
  let attempt = 0;
  let retryTimer: unknown = null;
  let pingTimer: unknown = null;
  let lastHeard = 0;
  let nextRid = 1;
  let networkWatch: Disposable | null = null;
  const requests = new Map<number, Waiting<Answer> & { answer: string }>();
  const sends = new Map<string, Waiting<SendResult>>();

  function write(frame: ClientFrame): boolean {
    if (!socket) return false;
    try {
      socket.send(JSON.stringify(frame));
      return true;
    } catch (error) {
      options.log('warn', `im link: send failed: ${String(error)}`);
      return false;
    }
  }

  function failWaiting(code: number, message: string): void {
    for (const [rid, w] of requests) {
      timers.clearTimeout(w.timer);
      requests.delete(rid);
      w.reject(new LinkError(code, message));
    }
    for (const [cid, w] of sends) {
      timers.clearTimeout(w.timer);
      sends.delete(cid);
      w.reject(new LinkError(code, message));
    }
  }

  function open(): void {
    retryTimer = null;
    if (stopped || !options.network.online) return;
    discard();
    const opened = options.openSocket(options.url);
    socket = opened;
    lastHeard = options.now();
    opened.onopen = () => {
      if (socket !== opened) return;
      options.cursor().then(
        (cursor) => {
          if (socket === opened) write({ t: 'auth', token: options.token, device: options.device, cursor });
        },
        (error: unknown) => {
          options.log('error', `im link: cannot read the inbox cursor: ${String(error)}`);
          gone(opened);
        },
      );
    };
    opened.onmessage = (event: { data: unknown }) => {
      if (socket !== opened) return;
      lastHeard = options.now();
      const text = typeof event.data === 'string' ? event.data : String(event.data);
      const frame = parseRelayFrame(text);
      if (!frame) return options.log('warn', 'im link: unreadable frame from the relay');
      receive(frame);
    };
    opened.onclose = () => gone(opened);
    opened.onerror = () => gone(opened);
  }

  /** Drops the current socket, if any, without waiting for its close. */
  function discard(): void {
    const old = socket;
    if (!old) return;
    socket = null;
    old.onopen = noop;
    old.onmessage = noop;
    old.onclose = noop;
    old.onerror = noop;
    try {
      old.close(1000, 'closing');
    } catch {
      // never opened
    }
  }

  function gone(which: SocketLike): void {
    if (socket !== which) return;
    discard();
    const wasConnected = connected;
    connected = false;
    stopPing();
    failWaiting(30001, 'the link to the IM cloud dropped');
    if (wasConnected) handlers.dropped(options.network.online);
    schedule();
  }

  function schedule(): void {
    if (stopped || retryTimer !== null || socket) return;
    if (!options.network.online) return; // the network's return opens it
    const delay = reconnectDelay(attempt++, options.backoff, options.random);
    retryTimer = timers.setTimeout(open, delay);
  }

  function startPing(): void {
    stopPing();
    const tick = () => {
      pingTimer = timers.setTimeout(tick, options.pingIntervalMs);
      if (!socket) return;
      if (options.now() - lastHeard > 2 * options.pingIntervalMs) {
        options.log('warn', 'im link: the relay went silent');
        gone(socket);
        return;
      }
      write({ t: 'ping' });
    };
    pingTimer = timers.setTimeout(tick, options.pingIntervalMs);
  }

  function stopPing(): void {
    if (pingTimer !== null) timers.clearTimeout(pingTimer);
    pingTimer = null;
  }

  function receive(frame: RelayFrame): void {
    switch (frame.t) {
      case 'authOk':
        connected = true;
        attempt = 0;
        startPing();
        handlers.authenticated();
        return;
      case 'authError':
        stopped = true;
        discard();
        failWaiting(frame.code, 'the token was rejected');
        handlers.rejected(frame.code);
        return;
      case 'kicked':
        stopped = true;
        connected = false;
        discard();
        stopPing();
        failWaiting(31023, 'signed in on another device');
        handlers.kicked();
        return;
      case 'event':
        handlers.event(frame.cursor, frame.event);
        return;
      case 'sendResult': {
        if (frame.cursor) handlers.cursorSeen(frame.cursor);
        const waiting = sends.get(frame.cid);
        if (!waiting) return handlers.lateSendResult(frame);
        sends.delete(frame.cid);
        timers.clearTimeout(waiting.timer);
        waiting.resolve(frame);
        return;
      }
      case 'pong':
        return;
      case 'error':
        if (frame.rid !== undefined) {
          const waiting = requests.get(frame.rid);
          if (waiting) {
            requests.delete(frame.rid);
            timers.clearTimeout(waiting.timer);
            waiting.reject(new LinkError(frame.code, frame.message));
            return;
          }
        }
        options.log('warn', `im link: the relay answered an error ${frame.code}: ${frame.message}`);
        return;
      default: {
        if (frame.t === 'recallResult' && frame.cursor) handlers.cursorSeen(frame.cursor);
        const waiting = requests.get(frame.rid);
        if (!waiting) return;
        requests.delete(frame.rid);
        timers.clearTimeout(waiting.timer);
        if (frame.t !== waiting.answer) waiting.reject(new LinkError(-10002, `unexpected answer ${frame.t}`));
        else waiting.resolve(frame);
      }
    }
  }

  function onNetwork(online: boolean): void {
    if (stopped) return;
    if (!online) {
      if (retryTimer !== null) timers.clearTimeout(retryTimer);
      retryTimer = null;
      if (socket) gone(socket);
      return;
    }
    if (!socket) {
      if (retryTimer !== null) timers.clearTimeout(retryTimer);
      retryTimer = null;
      attempt = 0;
      open();
    }
  }

  return {
    get connected() {
      return connected;
    },
    start() {
      if (!stopped) return;
      stopped = false;
      networkWatch = options.network.onChange(onNetwork);
      open();
    },
    stop() {
      stopped = true;
      networkWatch?.dispose();
      networkWatch = null;
      if (retryTimer !== null) timers.clearTimeout(retryTimer);
      retryTimer = null;
      stopPing();
      connected = false;
      discard();
      failWaiting(-10001, 'the link was closed');
    },
    request(frame, answer) {
      return new Promise((resolve, reject) => {
        if (!connected) return reject(new LinkError(30001, 'not connected to the IM cloud'));
        const rid = nextRid++;
        const timer = timers.setTimeout(() => {
          if (requests.delete(rid)) reject(new LinkError(30003, 'the IM cloud did not answer in time'));
        }, options.requestTimeoutMs);
        requests.set(rid, { resolve: resolve as (value: Answer) => void, reject, timer, answer });
        if (!write({ ...frame, rid } as ClientFrame)) {
          requests.delete(rid);
          timers.clearTimeout(timer);
          reject(new LinkError(30001, 'not connected to the IM cloud'));
        }
      });
    },
    send(frame) {
      return new Promise((resolve, reject) => {
        if (!connected) return reject(new LinkError(30001, 'not connected to the IM cloud'));
        const previous = sends.get(frame.cid);
        if (previous) {
          timers.clearTimeout(previous.timer);
          previous.reject(new LinkError(30003, 'sent again'));
        }
        const timer = timers.setTimeout(() => {
          if (sends.get(frame.cid)?.timer === timer) {
            sends.delete(frame.cid);
            reject(new LinkError(30003, 'the IM cloud did not answer in time'));
          }
        }, options.requestTimeoutMs);
        sends.set(frame.cid, { resolve, reject, timer });
        if (!write(frame)) {
          sends.delete(frame.cid);
          timers.clearTimeout(timer);
          reject(new LinkError(30001, 'not connected to the IM cloud'));
        }
      });
    },
  };
}
