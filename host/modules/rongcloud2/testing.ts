// Test helpers for the IM client: a controllable network, phones running the client core in Node,
// and a small cloud holding the real relay and the file store on a real port.
//
// Where it may run: Node (tests only).
import Fastify, { type FastifyInstance } from 'fastify';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import type Database from 'better-sqlite3';
import type { Disposable } from '../../api/page_api';
import { registerFileStore } from '../../../cloud/filestore';
import { createImRelay, type ImRelay } from '../../../cloud/im/relay';
import { fakeRights, openImTestDb, type FakeRights } from '../../../cloud/im/testing';
import type { Settings } from '../../../cloud/settings';
import { createImClient, type ImClient, type ImTiming } from './core';
import type { NetworkState, SocketLike } from './link';
import type { IdbEnv } from './store';
import type {
  ConnectionStatus,
  ImCallback,
  ImError,
  ImMessage,
  RecallNoticeAnswer,
  ReceiveAnswer,
  SendReport,
} from './types';
import { createFetchUploader } from './upload';

/**
 * The file store in startCloud and the uploader in createPhone both read this pair, so the two
 * sides always agree on the app id and key.
 */
export const APP_ID = 'yoxalo-dev';
export const APP_KEY = '6f1d3c2a-5b4e-4c7d-9a8b-1e2f3a4b5c6d';

export interface FakeNetwork extends NetworkState {
  set(online: boolean): void;
}

export function fakeNetwork(online = true): FakeNetwork {
  const listeners = new Set<(online: boolean) => void>();
  const state = {
    online,
    onChange(listener: (online: boolean) => void): Disposable {
      listeners.add(listener);
      // Listeners sit in a Set, so disposing twice is harmless, and a function registered twice is
      // held once and dropped by the first dispose.
      return { dispose: () => listeners.delete(listener) };
    },
    set(next: boolean) {
      // Setting the current value again notifies nobody; listeners hear real changes only.
      if (state.online === next) return;
      // The new state is stored before the listeners run, so one that reads `online` sees the same
      // value it is passed.
      state.online = next;
      // Iterates over a copy, so a listener may add or dispose listeners during the round. One
      // disposed mid-round is still called that last time.
      for (const listener of [...listeners]) listener(next);
    },
  };
  return state;
}

/**
 * Each call gives an empty, separate set of databases. To model an app restart, hand the same
 * IdbEnv to a second createPhone.
 */
export function freshIdb(): IdbEnv {
  return { factory: new IDBFactory(), keyRange: IDBKeyRange };
}

/** Polls `condition` until it holds. */
export async function until(condition: () => boolean | Promise<boolean>, what = 'condition', timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  // The condition is tested before the clock, so one that already holds returns without sleeping.
  // The limit is checked only between polls, so an async condition must settle by itself.
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface TestCloud {
  origin: string;
  port: number;
  relay: ImRelay;
  rights: FakeRights;
  db: Database.Database;
  app: FastifyInstance;
  stop(): Promise<void>;
}

/** The relay and the file store on a real fastify server; `port` 0 picks a free one. */
export async function startCloud(options: { dbFile: string; filesDir: string; port?: number; rights?: FakeRights }): Promise<TestCloud> {
  const db = openImTestDb(options.dbFile);
  // Pass the earlier `rights`, `dbFile` and `port` to restart a cloud that existing phones can
  // still reach, since a phone's origin is fixed when it is created.
  const rights = options.rights ?? fakeRights();
  const relay = createImRelay({ db, now: Date.now, rights, heartbeatMs: 1000 });
  const app = Fastify();
  // Routes have to be registered before `listen`; Fastify refuses new ones once it is listening.
  await relay.register(app);
  registerFileStore(app, {
    settings: { filesDir: options.filesDir, filestoreAppId: APP_ID, filestoreAppKey: APP_KEY } as Settings,
  });
  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Reads back the port actually bound, which matters when 0 was asked for. Node types the address
  // as possibly a string or null, hence the check.
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    relay,
    rights,
    db,
    app,
    async stop() {
      // The database closes last because the relay was built on it and requests may still be
      // finishing until `app.close()` resolves.
      relay.close();
      await app.close();
      db.close();
    },
  };
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export interface Phone {
  device: string;
  client: ImClient;
  network: FakeNetwork;
  idb: IdbEnv;
  files: Map<string, Blob>;
  /**
   * This and the next two arrays fill only through the listeners that signIn sets, and nothing
   * here empties them between sign-ins.
   */
  received: ImMessage[];
  statuses: ConnectionStatus[];
  recalls: NonNullable<RecallNoticeAnswer['result']>[];
  /** Runs an operation and resolves with its answer. */
  ask<R>(run: (callback: ImCallback<R>) => void): Promise<{ ret: R; err: ImError | undefined }>;
  /** Sends and resolves with every report once the last one ("success" or "error") came. */
  send(run: (callback: ImCallback<SendReport>) => void): Promise<Array<{ ret: SendReport; err: ImError | undefined }>>;
  /** Starts a send and gives the reports as they come. */
  startSend(run: (callback: ImCallback<SendReport>) => void): Array<{ ret: SendReport; err: ImError | undefined }>;
  signIn(token: string): Promise<{ ret: unknown; err: ImError | undefined }>;
}

/**
 * createPhone spreads the caller's `timing` over these values, so passing { pingIntervalMs: 200 }
 * changes that one and keeps the other four.
 */
export const FAST_TIMING: Partial<ImTiming> = {
  backoffBaseMs: 50,
  backoffMaxMs: 400,
  pingIntervalMs: 1000,
  requestTimeoutMs: 3000,
  retryPauseMs: 100,
};

export function createPhone(options: {
  device: string;
  origin: string;
  idb?: IdbEnv;
  network?: FakeNetwork;
  timing?: Partial<ImTiming>;
  files?: Map<string, Blob>;
}): Phone {
  const network = options.network ?? fakeNetwork();
  const idb = options.idb ?? freshIdb();
  const files = options.files ?? new Map<string, Blob>();
  const client = createImClient({
    device: options.device,
    origin: options.origin,
    network,
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    idb,
    uploader: createFetchUploader({
      origin: options.origin,
      appId: APP_ID,
      appKey: APP_KEY,
      // The map is read at upload time, so a test may add files after creating the phone. An
      // unknown path yields null.
      readFile: async (path) => files.get(path) ?? null,
    }),
    log: () => {},
    timing: { ...FAST_TIMING, ...options.timing },
  });
  const phone: Phone = {
    device: options.device,
    client,
    network,
    idb,
    files,
    received: [],
    statuses: [],
    recalls: [],
    ask(run) {
      // A promise settles once, so only the first answer counts: a send run through here would
      // resolve with its first report, not its outcome. There is no timeout either; if the
      // callback never comes, the wait never ends.
      return new Promise((resolve) => run((ret, err) => resolve({ ret, err })));
    },
    startSend(run) {
      const reports: Array<{ ret: SendReport; err: ImError | undefined }> = [];
      run((ret, err) => reports.push({ ret, err }));
      // The returned array is live: later reports are pushed into it after this method has
      // returned.
      return reports;
    },
    async send(run) {
      const reports = phone.startSend(run);
      // A send is meant to end within 30 seconds, so 40 leaves room for the client's own failure
      // report to arrive before this wait gives up.
      await until(() => reports.some((r) => r.ret.status === 'success' || r.ret.status === 'error'), 'the send to end', 40_000);
      return reports;
    },
    async signIn(token) {
      // The listeners are set after init but before connect, so the first status changes and any
      // messages delivered right on connecting are recorded.
      await phone.ask((cb) => client.init({}, cb));
      client.setOnReceiveMessageListener((ret: ReceiveAnswer) => {
        if (ret.result) phone.received.push(ret.result.message);
      });
      client.setConnectionStatusListener((ret) => {
        if (ret.result) phone.statuses.push(ret.result.connectionStatus);
      });
      client.setOnMessageRecalledListener((ret) => {
        if (ret.result) phone.recalls.push(ret.result);
      });
      // A rejected token resolves with `err` set instead of throwing, so tests must look at the
      // answer.
      return phone.ask((cb) => client.connect({ token }, cb));
    },
  };
  return phone;
}
