// The cloud process's web server: the built app, the app server's operations (POST /<word>/<op>),
// the cloud file store, the payment provider's endpoints (POST /pay/...), the WeChat authorisation
// stand-in and, with DEV_OUTBOX on, the outbox of codes.
//
// Every operation answers JSON in the reply convention of the app (errcode 0 is success):
// - an unknown word or operation: HTTP 404, {errcode 404};
// - a missing or malformed field, or a bad X-Device header: HTTP 200, {errcode 400} with the reason;
// - an operation that acts for a user, called without a session: HTTP 200, {errcode 401, "请先登录"};
// - a refusal of the operation (OpError): HTTP 200 with its code and text;
// - an unexpected exception: HTTP 500, {errcode 500, "服务器异常，请稍后再试"}; the stack goes to the log only.
// Refusals answer HTTP 200 because the app's HTTP client reports every other status as a failed transport.
//
// Where it may run: Node (cloud process).
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import { OpError, type Fields, type ImPoster, type OpContext, type OpTable, type ServerReplyBody, type WalletReplyBody } from './app_server/contract';
import { kBadInput } from './app_server/fields';
import { friendshipOps } from './app_server/friendship';
import { groupOps } from './app_server/group';
import { createNullPoster } from './app_server/null_poster';
import { createSession, endSession, findSession, kSessionIdleMs, sessionKey } from './app_server/sessions';
import { createUserOps } from './app_server/user';
import { weboxOps, weboxPaidHooks, weboxSettleGuards } from './app_server/webox';
import { refundExpiredPackets } from './app_server/red_packets';
import { createPayClock } from './payment/pay_clock';
import { runMigrations } from './db/migrate';
import { allMigrations } from './db/migrations';
import { openDatabase } from './db/open';
import { registerFileStore } from './filestore';
import { mapPictures } from './map_pictures';
import { createOutbox, type Outbox, type OutboxKind } from './outbox';
import { registerPaymentRoutes } from './payment/routes';
import { randomToken } from './secrets';
import type { Settings } from './settings';
import { registerWeChat } from './wechat';

/** The folder of the travel guides' pictures, served under /tour/. */
const kTourPictures = resolve(import.meta.dirname, 'web', 'tour');

export const kNotSignedIn = 401;
export const kServerError = 500;
const kServerErrorText = '服务器异常，请稍后再试';

/** What the cloud's parts share: plugins and the IM poster factory receive it. */
export interface CloudDeps {
  db: Database;
  settings: Settings;
  /** Milliseconds since 1970. */
  clock: () => number;
  outbox: Outbox;
}

export type CloudPlugin = (app: FastifyInstance, deps: CloudDeps & { im: ImPoster }) => Promise<void> | void;

export interface CloudOptions {
  settings: Settings;
  /** An open database; by default the settings' DB_FILE is opened. Migrations run on it either way. */
  db?: Database;
  /** The IM relay's poster, or a factory of it; by default a poster that posts nothing. */
  im?: ImPoster | ((deps: CloudDeps) => ImPoster);
  /** Pinned clock for tests. */
  clock?: () => number;
  /** Mounted after the cloud's own routes (the IM relay's WebSocket, for one). */
  plugins?: CloudPlugin[];
  /** Where outbox lines are printed (default: the console). */
  print?: (line: string) => void;
}

export interface Cloud {
  app: FastifyInstance;
  db: Database;
  outbox: Outbox;
  im: ImPoster;
  settings: Settings;
  /** Closes the server, and the database when the cloud opened it. */
  close(): Promise<void>;
}

const kDevicePattern = /^[A-Za-z0-9_-]{1,32}$/;
const kDefaultDevice = 'phone';

export async function createCloud(options: CloudOptions): Promise<Cloud> {
  const { settings } = options;
  const clock = options.clock ?? Date.now;
  const payClock = createPayClock(clock, settings.payClockOffsetMs);
  const ownDb = options.db === undefined;
  const db = options.db ?? openDatabase(settings.dbFile);
  runMigrations(db, allMigrations, clock);

  const app = Fastify({
    logger: { level: settings.logLevel },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  const outbox = createOutbox({ print: options.print ?? ((line) => console.log(line)) });
  const deps: CloudDeps = { db, settings, clock, outbox };
  const im =
    typeof options.im === 'function'
      ? options.im(deps)
      : (options.im ?? createNullPoster({ debug: (text) => app.log.debug(text) }));

  await app.register(fastifyCookie);
  await app.register(fastifyFormbody, { bodyLimit: 1024 * 1024 });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      request.log.info({ status, reason: error.message }, 'request refused');
      return reply.status(status).send({ errcode: status, errmsg: '请求格式错误' } satisfies ServerReplyBody);
    }
    request.log.error(error, 'unexpected failure');
    return reply.status(kServerError).send({ errcode: kServerError, errmsg: kServerErrorText } satisfies ServerReplyBody);
  });
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({ errcode: 404, errmsg: '找不到该操作' } satisfies ServerReplyBody),
  );

  const tables: Record<string, OpTable> = {
    user: createUserOps({ outbox }),
    friendship: friendshipOps,
    group: groupOps,
    webox: weboxOps,
  };

  app.post<{ Params: { word: string; op: string } }>('/:word/:op', async (request, reply) => {
    const { word, op } = request.params;
    const table = Object.hasOwn(tables, word) ? tables[word] : undefined;
    const definition = table !== undefined && Object.hasOwn(table, op) ? table[op] : undefined;
    if (definition === undefined) {
      return reply.status(404).send({ errcode: 404, errmsg: '找不到该操作' } satisfies ServerReplyBody);
    }
    try {
      const device = deviceOf(request);
      const fields = fieldsOf(request.body);
      const session = currentSession(request, device);
      if (definition.auth && session === null) throw new OpError(kNotSignedIn, '请先登录');
      const ctx = makeContext(request, reply, device, fields, session);
      const body = await definition.handle(ctx);
      return reply.send(body);
    } catch (error) {
      // The webox/ operations answer in the wallet's convention (status and errorMessage), the others with errcode.
      const wallet = word === 'webox';
      if (error instanceof OpError) {
        return reply.send(wallet ? walletRefusal('FAIL', error.errmsg) : ({ errcode: error.errcode, errmsg: error.errmsg } satisfies ServerReplyBody));
      }
      request.log.error({ err: error, operation: `${word}/${op}` }, 'operation failed');
      return reply
        .status(kServerError)
        .send(wallet ? walletRefusal('ERROR', kServerErrorText) : ({ errcode: kServerError, errmsg: kServerErrorText } satisfies ServerReplyBody));
    }
  });

  function currentSession(request: FastifyRequest, device: string) {
    const id = request.cookies[sessionCookie(device)];
    if (id === undefined || id === '') return null;
    return findSession(db, settings.sessionSecret, id, clock());
  }

  function makeContext(
    request: FastifyRequest,
    reply: FastifyReply,
    device: string,
    fields: Fields,
    session: ReturnType<typeof currentSession>,
  ): OpContext {
    let key = session?.idHash ?? null;
    let anonymous: string | undefined = request.cookies[anonymousCookie(device)];
    const cookieOptions = { path: '/', httpOnly: true, sameSite: 'lax' as const, maxAge: kSessionIdleMs / 1000 };
    return {
      db,
      fields,
      sessionUserId: session?.userId ?? null,
      signIn(userId) {
        if (key !== null) endSession(db, key);
        const id = createSession(db, settings.sessionSecret, userId, device, clock());
        key = sessionKey(settings.sessionSecret, id);
        reply.setCookie(sessionCookie(device), id, cookieOptions);
      },
      signOut() {
        if (key !== null) endSession(db, key);
        key = null;
        reply.clearCookie(sessionCookie(device), { path: '/' });
      },
      im,
      now: clock,
      payNow: payClock.now,
      settings,
      device,
      get sessionKey() {
        return key;
      },
      anonymousId() {
        if (anonymous === undefined || !/^[A-Za-z0-9_-]{16,64}$/.test(anonymous)) {
          anonymous = randomToken(18);
          reply.setCookie(anonymousCookie(device), anonymous, cookieOptions);
        }
        return anonymous;
      },
      remoteAddress: request.ip,
    };
  }

  registerFileStore(app, deps);
  registerPaymentRoutes(app, {
    db,
    clock: payClock.now,
    secret: settings.sessionSecret,
    guards: weboxSettleGuards(db, payClock.now),
    onPaid: weboxPaidHooks(db, im),
    sessionUserOf(request) {
      try {
        return currentSession(request, deviceOf(request))?.userId ?? null;
      } catch {
        return null;
      }
    },
  });
  registerWeChat(app, deps);
  await app.register(mapPictures, { prefix: '/map' });

  if (settings.devOutbox) {
    app.get<{ Querystring: { phone?: string; kind?: string; device?: string } }>('/dev/outbox', async (request) => {
      const { phone, kind, device } = request.query;
      const filter: { phone?: string; kind?: OutboxKind; device?: string } = {};
      if (typeof phone === 'string' && phone !== '') filter.phone = phone;
      if (kind === 'sms' || kind === 'picture') filter.kind = kind;
      if (typeof device === 'string' && device !== '') filter.device = device;
      return outbox.list(filter);
    });
  }

  if (settings.devPayClock) {
    // Moves the payment provider's clock on, then refunds what that leaves due (tests only).
    app.post<{ Body: { advanceMs?: unknown } }>('/dev/payClock', async (request, reply) => {
      const ms = Number(request.body?.advanceMs);
      if (!Number.isSafeInteger(ms) || ms < 0) return reply.code(400).send({ error: 'advanceMs must be a whole number of ms, at least 0' });
      const offsetMs = payClock.advance(ms);
      return { offsetMs, refunded: refundExpiredPackets(db, payClock.now()) };
    });
  }

  // What is left of red packets goes back to their senders 24 hours after they were paid.
  const refundTimer = setInterval(() => {
    try {
      refundExpiredPackets(db, payClock.now());
    } catch (error) {
      app.log.error({ err: error }, 'red-packet refunds failed');
    }
  }, 60_000);
  refundTimer.unref();
  app.addHook('onClose', async () => clearInterval(refundTimer));

  // The web host's pictures of the travel guides, the cloud's own files (not part of the build).
  await app.register(fastifyStatic, { root: kTourPictures, prefix: '/tour/', decorateReply: false, index: false });

  const dist = resolve(settings.distDir);
  if (existsSync(dist)) {
    // The build's scripts, styles and pictures carry a hash of their content in their names: a page
    // keeps them without asking again. The pages and `res/` (read by fixed names) are asked each time.
    const assets = join(dist, 'assets');
    if (existsSync(assets)) {
      await app.register(fastifyStatic, { root: assets, prefix: '/assets/', decorateReply: false, index: false, maxAge: 365 * 24 * 3600 * 1000, immutable: true });
    }
    await app.register(fastifyStatic, { root: dist, index: ['index.html'], wildcard: true });
  }

  for (const plugin of options.plugins ?? []) await plugin(app, { ...deps, im });
  await app.ready();

  return {
    app,
    db,
    outbox,
    im,
    settings,
    async close() {
      await app.close();
      if (ownDb) db.close();
    },
  };
}

function walletRefusal(status: 'FAIL' | 'ERROR', errorMessage: string): WalletReplyBody {
  return { status, errorMessage };
}

/** The session cookie of a device. */
export function sessionCookie(device: string): string {
  return `yx_sid_${device}`;
}

function anonymousCookie(device: string): string {
  return `yx_anon_${device}`;
}

function deviceOf(request: FastifyRequest): string {
  const header = request.headers['x-device'];
  if (header === undefined) return kDefaultDevice;
  if (typeof header !== 'string' || !kDevicePattern.test(header)) throw new OpError(kBadInput, '设备名称无效');
  return header;
}

/** The request body as form fields: texts stay texts, numbers and booleans become texts. */
export function fieldsOf(body: unknown): Fields {
  const fields: Fields = Object.create(null) as Fields;
  if (body === undefined || body === null || body === '') return fields;
  if (typeof body !== 'object' || Array.isArray(body)) throw new OpError(kBadInput, '请求格式错误');
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') fields[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value);
    else if (value === null) continue;
    else throw new OpError(kBadInput, `参数格式错误：${name}`);
  }
  return fields;
}
