// Settings of the cloud process, read from environment variables with safe defaults.
//
// | variable          | default                         | meaning                                                    |
// |-------------------|---------------------------------|------------------------------------------------------------|
// | PORT              | 8080                            | TCP port of the web server                                 |
// | HOST              | 127.0.0.1                       | address the server listens on                              |
// | DATA_DIR          | data                            | folder of the database, the secrets file and stored files  |
// | DB_FILE           | <DATA_DIR>/yoxalo.db            | SQLite file; ":memory:" keeps everything in memory         |
// | FILES_DIR         | <DATA_DIR>/files                | where the cloud file store keeps uploaded files            |
// | DIST_DIR          | dist                            | the built app, served at "/" when the folder exists        |
// | DEV_OUTBOX        | off (on only when "1")          | GET /dev/outbox lists the SMS and picture codes sent       |
// | SESSION_SECRET    | generated, kept in the secrets file | key that hashes session ids and verification tokens    |
// | FILESTORE_APP_ID  | yoxalo-dev                      | the file store's application identifier (the app's build   |
// | FILESTORE_APP_KEY | 6f1d3c2a-5b4e-4c7d-9a8b-1e2f3a4b5c6d |  uses the same two development values by default)      |
// | WX_APP_ID         | wx5f3c9a1e7b2d4c60              | the app's identifier at the WeChat stand-in (the app's     |
// |                   |                                 | build uses the same development value by default)          |
// | WX_APP_SECRET     | generated, kept in the secrets file | the WeChat stand-in's secret (derives stable open ids) |
// | LOG_LEVEL         | info                            | fatal, error, warn, info, debug, trace or silent           |
// | MERCHANT_ID       | 100001                          | the app's merchant number at the payment provider (the     |
// |                   |                                 | app's build sends the same default as VITE_MERCHANT_ID)    |
// | REDPACKET_MAX_FEN | 2000000                         | the largest red packet, in fen (20,000 yuan)               |
// | RECHARGE_MAX_FEN  | 5000000                         | the largest recharge, in fen (50,000 yuan)                 |
// | IM_MAX_QUEUED_BYTES | 4194304 (4 MiB)               | output one IM connection may have waiting; over it the     |
// |                   |                                 | connection is dropped (its messages wait in the store)     |
// | IM_FRAMES_PER_SECOND | 100                          | frames the IM relay reads from one connection in a second; |
// |                   |                                 | more are refused, twice as many close the connection       |
// | PUBLIC_ORIGINS    | none                            | further origins (comma-separated) phones reach the cloud   |
// |                   |                                 | at, e.g. behind a proxy: file addresses on them may be sent|
// | MAP_STATIC_HOST   | the cloud's own origins + /map/ | another base of static map pictures that position messages |
// |                   |                                 | may carry (the app's VITE_MAP_STATIC_HOST)                 |
//
// The file store's identifier and key travel with every upload from the phone, so they are no secret of the
// server: their development defaults are documented here and in the app's build. Real secrets never have a
// built-in value: when unset they are generated at the first start and kept in <DATA_DIR>/secrets.json
// (readable by the owner only).
//
// Where it may run: Node (cloud process).
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

export const DEFAULT_FILESTORE_APP_ID = 'yoxalo-dev';
export const DEFAULT_FILESTORE_APP_KEY = '6f1d3c2a-5b4e-4c7d-9a8b-1e2f3a4b5c6d';
export const DEFAULT_WX_APP_ID = 'wx5f3c9a1e7b2d4c60';
export const DEFAULT_MERCHANT_ID = '100001';
export const DEFAULT_REDPACKET_MAX_FEN = 2_000_000;
export const DEFAULT_RECHARGE_MAX_FEN = 5_000_000;
export const DEFAULT_IM_MAX_QUEUED_BYTES = 4 * 1024 * 1024;
export const DEFAULT_IM_FRAMES_PER_SECOND = 100;

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  /** A file path or ":memory:". */
  dbFile: string;
  filesDir: string;
  distDir: string;
  devOutbox: boolean;
  sessionSecret: string;
  filestoreAppId: string;
  filestoreAppKey: string;
  wxAppId: string;
  wxAppSecret: string;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** The app's merchant number at the payment provider (decimal digits). */
  merchantId: string;
  /** The largest red packet, in whole fen. */
  redPacketMaxFen: number;
  /** The largest recharge the provider takes, in fen. */
  rechargeMaxFen: number;
  /** How far (ms) the payment provider's clock runs ahead of the cloud's. */
  payClockOffsetMs: number;
  /** POST /dev/payClock may move the provider's clock on (tests only). */
  devPayClock: boolean;
  /** Bytes of output one IM connection may have waiting before it is dropped. */
  imMaxQueuedBytes: number;
  /** Frames the IM relay reads from one connection in a second. */
  imFramesPerSecond: number;
  /** Further origins ("https://host:port") at which phones reach the cloud. */
  publicOrigins: string[];
  /** Another base address of static map pictures, ending in "/", or "" for none. */
  mapStaticHost: string;
};

/** Thrown when a setting has a bad value; its message names the variable and what is wrong. */
export class SettingsError extends Error {}

const secretText = z.string().min(16, 'must be at least 16 characters');

const envSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('127.0.0.1'),
  DATA_DIR: z.string().min(1).default('data'),
  DB_FILE: z.string().min(1).optional(),
  FILES_DIR: z.string().min(1).optional(),
  DIST_DIR: z.string().min(1).default('dist'),
  DEV_OUTBOX: z.enum(['0', '1', '']).default('0'),
  SESSION_SECRET: secretText.optional(),
  FILESTORE_APP_ID: z
    .string()
    .regex(/^[A-Za-z0-9_-]{1,64}$/, 'must be 1-64 letters, digits, "_" or "-"')
    .default(DEFAULT_FILESTORE_APP_ID),
  FILESTORE_APP_KEY: z
    .string()
    .regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, 'must be a UUID (36 characters)')
    .default(DEFAULT_FILESTORE_APP_KEY),
  WX_APP_ID: z.string().regex(/^wx[0-9a-f]{16}$/, 'must be "wx" followed by 16 hexadecimal digits').default(DEFAULT_WX_APP_ID),
  WX_APP_SECRET: secretText.optional(),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  MERCHANT_ID: z.string().regex(/^\d{1,18}$/, 'must be 1-18 decimal digits').default(DEFAULT_MERCHANT_ID),
  REDPACKET_MAX_FEN: z.coerce.number().int().min(1).max(100_000_000).default(DEFAULT_REDPACKET_MAX_FEN),
  RECHARGE_MAX_FEN: z.coerce.number().int().min(1).max(100_000_000).default(DEFAULT_RECHARGE_MAX_FEN),
  PAY_CLOCK_OFFSET_MS: z.coerce.number().int().min(0).max(10 * 365 * 24 * 3_600_000).default(0),
  DEV_PAY_CLOCK: z.enum(['0', '1', '']).default('0'),
  IM_MAX_QUEUED_BYTES: z.coerce.number().int().min(256 * 1024, 'must be at least 262144').default(DEFAULT_IM_MAX_QUEUED_BYTES),
  IM_FRAMES_PER_SECOND: z.coerce.number().int().min(1, 'must be at least 1').default(DEFAULT_IM_FRAMES_PER_SECOND),
  PUBLIC_ORIGINS: z
    .string()
    .default('')
    .transform((text, ctx) => {
      const origins: string[] = [];
      for (const part of text.split(',').map((p) => p.trim()).filter((p) => p !== '')) {
        const origin = originOf(part);
        if (origin === null) {
          ctx.addIssue({ code: 'custom', message: `"${part}" is not an http(s) origin` });
          return z.NEVER;
        }
        origins.push(origin);
      }
      return origins;
    }),
  MAP_STATIC_HOST: z
    .string()
    .default('')
    .refine((text) => text === '' || originOf(text) !== null, 'must be an http(s) address')
    .transform((text) => (text === '' || text.endsWith('/') ? text : `${text}/`)),
});

/** The origin of an http(s) address, or null. */
function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const secretsFileSchema = z.object({
  sessionSecret: secretText.optional(),
  wxAppSecret: secretText.optional(),
});
type StoredSecrets = z.infer<typeof secretsFileSchema>;

/**
 * Reads the settings from `env` (process.env by default). Secrets that `env` leaves unset come from
 * <DATA_DIR>/secrets.json, which is created with fresh random values when missing.
 * Throws a SettingsError naming the variable when a value is bad.
 */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const blankless = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value !== ''));
  const parsed = envSchema.safeParse(blankless);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `${issue.path.join('.') || '(settings)'}: ${issue.message}`);
    throw new SettingsError(`Bad setting: ${lines.join('; ')}`);
  }
  const e = parsed.data;
  const needsStoredSecret = e.SESSION_SECRET === undefined || e.WX_APP_SECRET === undefined;
  const stored: StoredSecrets = needsStoredSecret ? loadOrCreateSecrets(e.DATA_DIR) : {};
  return {
    port: e.PORT,
    host: e.HOST,
    dataDir: e.DATA_DIR,
    dbFile: e.DB_FILE ?? join(e.DATA_DIR, 'yoxalo.db'),
    filesDir: e.FILES_DIR ?? join(e.DATA_DIR, 'files'),
    distDir: e.DIST_DIR,
    devOutbox: e.DEV_OUTBOX === '1',
    sessionSecret: e.SESSION_SECRET ?? required(stored.sessionSecret),
    filestoreAppId: e.FILESTORE_APP_ID,
    filestoreAppKey: e.FILESTORE_APP_KEY,
    wxAppId: e.WX_APP_ID,
    wxAppSecret: e.WX_APP_SECRET ?? required(stored.wxAppSecret),
    logLevel: e.LOG_LEVEL,
    merchantId: e.MERCHANT_ID,
    redPacketMaxFen: e.REDPACKET_MAX_FEN,
    rechargeMaxFen: e.RECHARGE_MAX_FEN,
    payClockOffsetMs: e.PAY_CLOCK_OFFSET_MS,
    devPayClock: e.DEV_PAY_CLOCK === '1',
    imMaxQueuedBytes: e.IM_MAX_QUEUED_BYTES,
    imFramesPerSecond: e.IM_FRAMES_PER_SECOND,
    publicOrigins: e.PUBLIC_ORIGINS,
    mapStaticHost: e.MAP_STATIC_HOST,
  };
}

function required(value: string | undefined): string {
  if (value === undefined) throw new SettingsError('Bad setting: secrets file lacks a secret');
  return value;
}

function freshSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Reads <dataDir>/secrets.json, filling in and writing back any secret it lacks. */
function loadOrCreateSecrets(dataDir: string): Required<StoredSecrets> {
  const file = join(dataDir, 'secrets.json');
  let stored: StoredSecrets = {};
  if (existsSync(file)) {
    let raw: unknown;
    try {
      raw = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      throw new SettingsError(`Bad setting: ${file} is not JSON; remove it to generate fresh secrets`);
    }
    const checked = secretsFileSchema.safeParse(raw);
    if (!checked.success) throw new SettingsError(`Bad setting: ${file} holds a malformed secret; remove it to generate fresh secrets`);
    stored = checked.data;
  }
  const complete = {
    sessionSecret: stored.sessionSecret ?? freshSecret(),
    wxAppSecret: stored.wxAppSecret ?? freshSecret(),
  };
  if (complete.sessionSecret !== stored.sessionSecret || complete.wxAppSecret !== stored.wxAppSecret) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, `${JSON.stringify(complete, null, 2)}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return complete;
}
