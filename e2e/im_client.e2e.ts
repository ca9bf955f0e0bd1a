// The IM client module in a real browser (the browser's WebSocket, IndexedDB and XMLHttpRequest)
// against the relay and the file store: two phones as two browser contexts of one page that holds
// only the module, served from the cloud's own origin.
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type Database from 'better-sqlite3';
import { registerFileStore } from '../cloud/filestore';
import { createImRelay, type ImRelay } from '../cloud/im/relay';
import { fakeRights, openImTestDb } from '../cloud/im/testing';
import type { Settings } from '../cloud/settings';
import { findChromium } from './support/chromium';

const APP_ID = 'yoxalo-dev';
const APP_KEY = '6f1d3c2a-5b4e-4c7d-9a8b-1e2f3a4b5c6d';
/**
 * User ids go into tokens and sends as numbers but come back from the conversation list as text,
 * hence String(A) in the last expectation.
 */
const A = 100001;
const B = 100002;

/**
 * Filled by beforeAll in order; if setup stops halfway the later ones stay undefined, which is why
 * afterAll guards each of them.
 */
let dir: string;
let db: Database.Database;
let relay: ImRelay;
let app: FastifyInstance;
let browser: Browser;
let origin: string;

/**
 * Needs dir to be set already: the entry is written there, built there, and the result is read
 * back as text for the /im.js route to serve.
 */
async function bundle(): Promise<string> {
  const entry = join(dir, 'entry.ts');
  const client = fileURLToPath(new URL('../host/modules/rongcloud2/client.ts', import.meta.url));
  const files = fileURLToPath(new URL('../host/modules/media_picker/file_area.ts', import.meta.url));
  // JSON.stringify turns the absolute paths into quoted literals, so a backslash or quote in a
  // path can't break the generated imports.
  writeFileSync(
    entry,
    `import { createRongCloud2 } from ${JSON.stringify(client)};
     import { fileAreaOf } from ${JSON.stringify(files)};
     (window as unknown as Record<string, unknown>).im = { createRongCloud2, fileAreaOf };`,
  );
  // configFile: false keeps the project's own Vite config out of this build, and the iife format
  // lets a plain script tag run the result.
  await build({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    build: {
      outDir: join(dir, 'dist'),
      emptyOutDir: true,
      lib: { entry, formats: ['iife'], name: 'imClientCheck', fileName: () => 'bundle.js' },
    },
  });
  return readFileSync(join(dir, 'dist', 'bundle.js'), 'utf8');
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'im-e2e-'));
  const script = await bundle();
  db = openImTestDb(join(dir, 'cloud.db'));
  relay = createImRelay({ db, now: Date.now, rights: fakeRights() });
  app = Fastify();
  // Routes have to be in place before listen, since Fastify refuses new ones once it has started.
  await relay.register(app);
  registerFileStore(app, { settings: { filesDir: join(dir, 'files'), filestoreAppId: APP_ID, filestoreAppKey: APP_KEY } as Settings });
  app.get('/im.html', (_request, reply) => reply.type('text/html').send('<!doctype html><meta charset="utf-8"><script src="/im.js"></script>'));
  app.get('/im.js', (_request, reply) => reply.type('text/javascript').send(script));
  // Port 0 lets the system pick a free port, so origin can only be put together after listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await chromium.launch({ executablePath: findChromium() });
});

// The browser goes first so no page is still connected while the server closes; the directory goes
// last because it holds the database file and the stored uploads.
afterAll(async () => {
  await browser?.close();
  relay?.close();
  await app?.close();
  db?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A phone: a browser context on the page, with the module created and connected. */
async function phone(device: string, userId: number): Promise<Page> {
  // A context of its own gives each phone separate IndexedDB storage, although both load the same
  // origin.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/im.html`);
  await connect(page, device, relay.poster.issueToken(userId));
  return page;
}

// Page scripts are passed as text so that nothing of the test runner's transform reaches the page.
async function connect(page: Page, device: string, token: string): Promise<void> {
  // Both listeners are set before connect, so the first CONNECTED is recorded too. ask settles on
  // the first callback and keeps only the error's code. net.set changes online before it tells the
  // listeners, and walks a copy of the set so one may dispose itself during the call.
  const answer = await page.evaluate(`(async () => {
    const w = window;
    const listeners = new Set();
    w.net = { online: true, onChange(l) { listeners.add(l); return { dispose() { listeners.delete(l); } }; },
              set(v) { w.net.online = v; for (const l of [...listeners]) l(v); } };
    const ctx = { device: ${JSON.stringify(device)}, origin: location.origin, network: w.net,
                  secrets: { get: () => '', set() {}, remove() {} }, log() {} };
    w.rong = w.im.createRongCloud2(ctx);
    w.received = [];
    w.statuses = [];
    w.ask = (fn) => new Promise((resolve) => fn((ret, err) => resolve({ ret, err: err ? err.code : null })));
    await w.ask((cb) => w.rong.init({}, cb));
    w.rong.setOnReceiveMessageListener((ret) => w.received.push(ret.result.message));
    w.rong.setConnectionStatusListener((ret) => w.statuses.push(ret.result.connectionStatus));
    return w.ask((cb) => w.rong.connect({ token: ${JSON.stringify(token)} }, cb));
  })()`);
  expect(answer).toMatchObject({ ret: { status: 'success' }, err: null });
}

/** Sends through the page and answers the reports as [status, error code, progress]. */
function send(page: Page, call: string): Promise<Array<[string, number | null, number | null]>> {
  // call must stop after its argument object, without the closing parenthesis: "sendTextMessage({
  // … }" becomes "sendTextMessage({ … }, (ret, err) => …)". Reports collect until success or
  // error; if neither comes, the promise stays pending and the test times out.
  return page.evaluate(`new Promise((resolve) => {
    const out = [];
    window.rong.${call}, (ret, err) => {
      out.push([ret.status, err ? err.code : null, ret.result && ret.result.progress !== undefined ? ret.result.progress : null]);
      if (ret.status === 'success' || ret.status === 'error') resolve(out);
    });
  })`);
}

/**
 * The test is against undefined, so an empty text stays an empty text and only messages without
 * one show their objectName.
 */
const receivedTexts = (page: Page) =>
  page.evaluate(`window.received.map((m) => m.content.text !== undefined ? m.content.text : m.objectName)`) as Promise<string[]>;

describe('the IM client module in a browser', () => {
  it('sends text and an uploaded picture, follows a network drop and keeps its store across a reload', async () => {
    const a = await phone('phone-a', A);
    const b = await phone('phone-b', B);

    expect(await send(a, `sendTextMessage({ conversationType: 'PRIVATE', targetId: ${B}, text: '你好 <i>x</i>' }`)).toEqual([
      ['prepare', null, null],
      ['success', null, null],
    ]);
    await a.evaluate(`window.im.fileAreaOf('phone-a').write('fs://app/album/p.png',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7])], { type: 'image/png' }))`);
    const picture = await send(a, `sendImageMessage({ conversationType: 'PRIVATE', targetId: ${B}, imagePath: 'fs://app/album/p.png' }`);
    expect(picture[0]).toEqual(['prepare', null, null]);
    // Only the first and the last two reports are pinned, because the number of progress steps
    // before 100 may vary.
    expect(picture.at(-2)).toEqual(['progress', null, 100]);
    expect(picture.at(-1)).toEqual(['success', null, null]);

    await b.waitForFunction('window.received.length === 2');
    expect(await receivedTexts(b)).toEqual(['你好 <i>x</i>', 'RC:ImgMsg']);
    const imageUrl = (await b.evaluate('window.received[1].content.imageUrl')) as string;
    expect(imageUrl.startsWith(`${origin}/files/`)).toBe(true);
    expect(await b.evaluate(`fetch(${JSON.stringify(imageUrl)}).then((r) => r.status)`)).toBe(200);

    // This flips only the network object handed to the module; the browser's real connection stays
    // up.
    await b.evaluate('window.net.set(false)');
    // Awaited to its final report while b is offline, so b can receive this text only by
    // reconnecting.
    await send(a, `sendTextMessage({ conversationType: 'PRIVATE', targetId: ${B}, text: 'while away' }`);
    await b.evaluate('window.net.set(true)');
    await b.waitForFunction('window.received.length === 3');
    expect(await b.evaluate('window.statuses')).toEqual(['CONNECTED', 'NETWORK_UNAVAILABLE', 'CONNECTING', 'CONNECTED']);

    // A reload wipes window, and with it the module, received and statuses, while IndexedDB
    // survives because the context is the same; connect then builds the module again under the
    // same device name.
    await b.reload();
    await connect(b, 'phone-b', relay.poster.issueToken(B));
    const after = (await b.evaluate(`(async () => {
      const list = await window.ask((cb) => window.rong.getConversationList({}, cb));
      const page = await window.ask((cb) => window.rong.getHistoryMessages({ conversationType: 'PRIVATE', targetId: '${A}', oldestMessageId: -1, count: 15 }, cb));
      return { list: list.ret.result.map((c) => [c.targetId, c.unreadMessageCount]), history: page.ret.result.map((m) => m.objectName), received: window.received.length };
    })()`)) as { list: unknown; history: unknown; received: number };
    // Three unread are the text, the picture and the text sent during the drop. With received at
    // 0, they come from the store and not from a second delivery.
    expect(after).toEqual({ list: [[String(A), 3]], history: ['RC:TxtMsg', 'RC:ImgMsg', 'RC:TxtMsg'], received: 0 });
  });
});
