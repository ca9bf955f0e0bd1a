// The outbox: every message the user sends, from "prepare" to "success" or "error".
//
// Messages of one conversation go out one after another, in the order they were sent, each with its
// client message id (so the relay drops a repeat); a picture or voice first uploads its file. While the
// link is down a message waits for it to come back; whatever has had no answer 30 seconds after it was
// sent is marked failed. The outbox lives in the store: after a reload the messages still sending are
// taken up again, or marked failed when their time is up.
//
// Where it may run: anywhere; the store, the link, the uploader and the timers come in as options.
import { LinkError, type Link, type Timers } from './link';
import { uploadedContent } from './rules';
import type { MessageRecord, MessageStore } from './store';
import type { ImMessage, SendReport } from './types';
import { UploadError, type Uploader } from './upload';

/** Reports one state of a send; `code` only with "error". */
export type ReportSend = (report: SendReport, code?: number) => void;

export interface OutboxOptions {
  store: MessageStore;
  /** The current link, or null while there is none. */
  link(): Link | null;
  uploader: Uploader;
  timers: Timers;
  now(): number;
  /** How long a message may stay "SENDING". */
  deadlineMs: number;
  /** Pause before sending again on a link that is up but did not answer. */
  retryPauseMs: number;
  online(): boolean;
  /** The code of a send whose time ran out. */
  timeoutCode(): number;
  toMessage(record: MessageRecord): ImMessage;
  log(level: 'debug' | 'info' | 'warn' | 'error', text: string): void;
}

export interface Outbox {
  /** Takes a stored message ("prepare" has been reported) and sends it. */
  add(record: MessageRecord, report: ReportSend): void;
  /** Takes up the messages a previous run left "SENDING". */
  resume(records: MessageRecord[]): Promise<void>;
  /** The link is up (again): waiting messages go. */
  linked(): void;
  /** Stops every timer; messages keep their stored state. */
  stop(): void;
}

interface Item {
  record: MessageRecord;
  report: ReportSend;
  done: boolean;
  timer: unknown;
  /** Wakes the item from a wait when it expires. */
  wake: (() => void) | null;
}

export function createOutbox(options: OutboxOptions): Outbox {
  const { store, timers } = options;
  const lanes = new Map<string, Item[]>();
  const running = new Set<string>();
  const waiting = new Set<() => void>();
  let stopped = false;

  function wait(item: Item, ms?: number): Promise<void> {
    return new Promise((resolve) => {
      let timer: unknown = null;
      const wake = () => {
        waiting.delete(wake);
        if (timer !== null) timers.clearTimeout(timer);
        item.wake = null;
        resolve();
      };
      item.wake = wake;
      if (ms === undefined) waiting.add(wake);
      else timer = timers.setTimeout(wake, ms);
    });
  }

  function settle(item: Item, outcome: { ok: true; record: MessageRecord | null } | { ok: false; code: number; record: MessageRecord | null }) {
    if (item.done) return;
    item.done = true;
    timers.clearTimeout(item.timer);
    const record = outcome.record ?? item.record;
    if (outcome.ok) item.report({ status: 'success', result: { message: options.toMessage(record) } });
    else item.report({ status: 'error', result: { message: options.toMessage(record) } }, outcome.code);
  }

  async function expire(item: Item): Promise<void> {
    if (item.done) return;
    const code = options.timeoutCode();
    item.done = true; // no further report may come from the lane
    item.wake?.();
    const record = await store.failed(item.record.messageId).catch(() => null);
    options.log('warn', `im outbox: message ${item.record.messageId} had no answer in time (${code})`);
    item.report({ status: 'error', result: { message: options.toMessage(record ?? { ...item.record, sentStatus: 'FAILED' }) } }, code);
  }

  async function upload(item: Item): Promise<boolean> {
    const job = item.record.upload;
    if (!job) return true;
    while (!item.done && !options.online()) await wait(item, 500);
    if (item.done) return false;
    let percent = -1;
    try {
      const url = await options.uploader.upload(job.path, job.kind, (fraction) => {
        const next = Math.round(fraction * 100);
        if (item.done || next === percent) return;
        percent = next;
        item.report({ status: 'progress', result: { message: options.toMessage(item.record), progress: next } });
      });
      if (item.done) return false;
      const record = await store.uploaded(item.record.messageId, uploadedContent(item.record.objectName, item.record.content, url));
      if (record) item.record = record;
      return !item.done;
    } catch (error) {
      if (item.done) return false;
      const offline = error instanceof UploadError ? error.offline && !options.online() : false;
      options.log('warn', `im outbox: upload of message ${item.record.messageId} failed: ${String(error)}`);
      settle(item, { ok: false, code: offline ? 30001 : -1, record: await store.failed(item.record.messageId) });
      return false;
    }
  }

  async function deliver(item: Item): Promise<void> {
    if (!(await upload(item))) return;
    const record = item.record;
    while (!item.done && !stopped) {
      const link = options.link();
      if (!link || !link.connected) {
        await wait(item);
        continue;
      }
      let result;
      try {
        result = await link.send({
          t: 'send',
          cid: record.cid ?? '',
          conversationType: record.conversationType,
          targetId: record.targetId,
          objectName: record.objectName,
          content: record.content,
        });
      } catch (error) {
        if (error instanceof LinkError && link.connected) await wait(item, options.retryPauseMs);
        continue;
      }
      if (result.ok && result.uid !== undefined && result.seq !== undefined && result.sentTime !== undefined) {
        const ack = { uid: result.uid, seq: result.seq, sentTime: result.sentTime };
        const sent = await store.sent(record.messageId, ack);
        settle(item, { ok: true, record: sent });
      } else {
        const failed = await store.failed(record.messageId);
        settle(item, { ok: false, code: result.code ?? -10002, record: failed });
      }
      return;
    }
  }

  async function run(key: string): Promise<void> {
    if (running.has(key)) return;
    running.add(key);
    try {
      const lane = lanes.get(key) ?? [];
      while (lane.length > 0 && !stopped) {
        const item = lane[0]!;
        if (!item.done) {
          try {
            await deliver(item);
          } catch (error) {
            options.log('error', `im outbox: message ${item.record.messageId} broke the lane: ${String(error)}`);
          }
        }
        lane.shift();
      }
      if (lane.length === 0) lanes.delete(key);
    } finally {
      running.delete(key);
    }
  }

  function enqueue(record: MessageRecord, report: ReportSend, deadline: number): void {
    const item: Item = { record, report, done: false, timer: null, wake: null };
    item.timer = timers.setTimeout(() => void expire(item), Math.max(0, deadline - options.now()));
    let lane = lanes.get(record.key);
    if (!lane) lanes.set(record.key, (lane = []));
    lane.push(item);
    void run(record.key);
  }

  return {
    add(record, report) {
      enqueue(record, report, (record.pendingSince ?? options.now()) + options.deadlineMs);
    },
    async resume(records) {
      for (const record of records) {
        const deadline = (record.pendingSince ?? 0) + options.deadlineMs;
        if (deadline <= options.now()) await store.failed(record.messageId);
        else enqueue(record, () => {}, deadline);
      }
    },
    linked() {
      for (const wake of [...waiting]) wake();
    },
    stop() {
      stopped = true;
      for (const lane of lanes.values()) for (const item of lane) timers.clearTimeout(item.timer);
      for (const wake of [...waiting]) wake();
      lanes.clear();
    },
  };
}
