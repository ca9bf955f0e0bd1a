// A bare client of the relay's wire protocol for load from Node: authenticate, send, receive, pull.
// It keeps what the figures need (the inbox cursor, every delivered uid, the time each arrived) and
// no message store.
//
// Where it may run: Node (benchmark runner).
import { WebSocket } from 'ws';
import type { RelayFrame, WireMessage } from '../cloud/im/protocol';
import { DEFAULT_TIMING } from '../host/modules/rongcloud2/core';
import { reconnectDelay } from '../host/modules/rongcloud2/rules';

export interface WireClient {
  readonly userId: number;
  readonly cursor: number;
  /** Delivered message uids (live or pulled). */
  readonly received: Set<string>;
  /** Called for every delivered message with the time it arrived (performance time origin based, ms). */
  onMessage: ((message: WireMessage, at: number) => void) | null;
  connect(): Promise<void>;
  /** Sends a text; resolves with the relay's answer. */
  sendText(conversationType: 'PRIVATE' | 'GROUP', targetId: number, text: string): Promise<{ ok: boolean; uid?: string }>;
  /** Fetches what reached the inbox after the cursor until nothing more is there. */
  pullAll(): Promise<void>;
  /** Reconnects by itself after the socket closes, on the phone's IM client's schedule (growing, jittered). */
  keepConnected(): void;
  readonly connected: boolean;
  close(): void;
}

export const epochNow = () => performance.timeOrigin + performance.now();

/**
 * A marked text starts with "@<epoch ms>|", the time it was sent (the same clock in every process of
 * this machine), so that a message sent from another process is timed as well.
 */
export const markText = (text: string, at = epochNow()) => `@${at.toFixed(3)}|${text}`;

export function sentAtOf(message: WireMessage): number | null {
  const text = (message.content as { text?: unknown }).text;
  if (typeof text !== 'string' || !text.startsWith('@')) return null;
  const at = Number(text.slice(1, text.indexOf('|')));
  return Number.isFinite(at) ? at : null;
}

let nextCid = 0;

export function createWireClient(url: string, userId: number, token: string, device = `bench-${userId}`): WireClient {
  let socket: WebSocket | null = null;
  let cursor = 0;
  let authed = false;
  let reconnecting = false;
  let attempt = 0;
  let closedByUs = false;
  const received = new Set<string>();
  const sends = new Map<string, (r: { ok: boolean; uid?: string }) => void>();
  const pulls = new Map<number, (f: Extract<RelayFrame, { t: 'pullPage' }>) => void>();
  let rid = 0;

  const client: WireClient = {
    userId,
    get cursor() {
      return cursor;
    },
    received,
    onMessage: null,
    get connected() {
      return authed;
    },
    connect() {
      return new Promise((resolve, reject) => {
        const ws = new WebSocket(url);
        socket = ws;
        authed = false;
        ws.on('open', () => ws.send(JSON.stringify({ t: 'auth', token, device, cursor })));
        ws.on('message', (data) => {
          const at = epochNow();
          const frame = JSON.parse(String(data)) as RelayFrame;
          switch (frame.t) {
            case 'authOk':
              authed = true;
              resolve();
              break;
            case 'authError':
              reject(new Error(`auth refused for ${userId}: ${frame.code}`));
              break;
            case 'event':
              if (frame.cursor > cursor) cursor = frame.cursor;
              deliver(frame.event.message, at);
              break;
            case 'sendResult': {
              const done = sends.get(frame.cid);
              sends.delete(frame.cid);
              if (frame.ok && frame.cursor > cursor) cursor = frame.cursor;
              done?.(frame.ok ? { ok: true, uid: frame.uid } : { ok: false });
              break;
            }
            case 'pullPage':
              pulls.get(frame.rid)?.(frame);
              pulls.delete(frame.rid);
              break;
            default:
              break;
          }
        });
        ws.on('error', (error) => {
          if (!authed) reject(error);
        });
        ws.on('close', () => {
          const wasAuthed = authed;
          authed = false;
          for (const done of sends.values()) done({ ok: false });
          sends.clear();
          if (wasAuthed && !closedByUs && reconnecting) retry();
        });
      });
    },
    sendText(conversationType, targetId, text) {
      nextCid += 1;
      const cid = `b${process.pid}x${nextCid}`.padEnd(8, '0');
      return new Promise((resolve) => {
        if (!socket || !authed) return resolve({ ok: false });
        sends.set(cid, resolve);
        socket.send(
          JSON.stringify({ t: 'send', cid, conversationType, targetId: String(targetId), objectName: 'RC:TxtMsg', content: { text } }),
        );
      });
    },
    async pullAll() {
      for (;;) {
        rid += 1;
        const id = rid;
        const page = await new Promise<Extract<RelayFrame, { t: 'pullPage' }>>((resolve) => {
          pulls.set(id, resolve);
          socket?.send(JSON.stringify({ t: 'pull', rid: id, after: cursor, count: 500 }));
        });
        for (const e of page.events) {
          if (e.cursor > cursor) cursor = e.cursor;
          deliver(e.event.message, epochNow());
        }
        if (!page.more || page.events.length === 0) return;
      }
    },
    keepConnected() {
      reconnecting = true;
    },
    close() {
      closedByUs = true;
      socket?.close();
    },
  };

  function deliver(message: WireMessage, at: number): void {
    if (received.has(message.uid)) return;
    received.add(message.uid);
    client.onMessage?.(message, at);
  }

  function retry(): void {
    const backoff = { baseMs: DEFAULT_TIMING.backoffBaseMs, maxMs: DEFAULT_TIMING.backoffMaxMs };
    const wait = reconnectDelay(attempt++, backoff, Math.random);
    setTimeout(() => {
      client.connect().then(
        () => {
          attempt = 0;
          return client.pullAll();
        },
        () => retry(),
      );
    }, wait);
  }

  return client;
}
