/*
 * Checks how settings are read from an environment object: defaults, parsing, generated secrets
 * and refusals. The tests pass that object in with `DATA_DIR` set to a temporary folder, so
 * secrets files are written and read there. The folder is made anew for each test and removed
 * afterwards, which keeps one test's secrets from being reused by the next.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_FILESTORE_APP_ID, DEFAULT_FILESTORE_APP_KEY, DEFAULT_WX_APP_ID, loadSettings, SettingsError } from './settings';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'yoxalo-settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('loadSettings', () => {
  it('has safe defaults', () => {
    const s = loadSettings({ DATA_DIR: dir });
    // Only the listed settings are compared; the generated secrets differ from run to run and have
    // their own test.
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbFile: join(dir, 'yoxalo.db'),
      filesDir: join(dir, 'files'),
      distDir: 'dist',
      devOutbox: false,
      filestoreAppId: DEFAULT_FILESTORE_APP_ID,
      filestoreAppKey: DEFAULT_FILESTORE_APP_KEY,
      wxAppId: DEFAULT_WX_APP_ID,
    });
  });

  it('reads the origins and the map host the relay lets media addresses point at', () => {
    const s = loadSettings({ DATA_DIR: dir, PUBLIC_ORIGINS: ' https://yoxalo.example/app , http://10.1.2.3:8080', MAP_STATIC_HOST: 'https://maps.example/api' });
    // Origins are trimmed and cut down to scheme, host and port, so `/app` is dropped. The map
    // host keeps its path and gains a closing slash.
    expect([s.publicOrigins, s.mapStaticHost]).toEqual([['https://yoxalo.example', 'http://10.1.2.3:8080'], 'https://maps.example/api/']);
    expect(loadSettings({ DATA_DIR: dir })).toMatchObject({ publicOrigins: [], mapStaticHost: '', imMaxQueuedBytes: 4 * 1024 * 1024, imFramesPerSecond: 100 });
  });

  it('generates the secrets once, keeps them owner-only and reuses them', () => {
    const first = loadSettings({ DATA_DIR: dir });
    expect(first.sessionSecret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.wxAppSecret).not.toBe(first.sessionSecret);
    const file = join(dir, 'secrets.json');
    // The mask strips the file-type bits from the mode and leaves the permissions: 0o600 is read
    // and write for the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const again = loadSettings({ DATA_DIR: dir });
    expect(again.sessionSecret).toBe(first.sessionSecret);
    // The exact comparison also shows that the second load left the stored secrets unchanged.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ sessionSecret: first.sessionSecret, wxAppSecret: first.wxAppSecret });
  });

  it('takes secrets from the environment without writing a file', () => {
    const s = loadSettings({ DATA_DIR: dir, SESSION_SECRET: 's'.repeat(32), WX_APP_SECRET: 'w'.repeat(32) });
    expect(s.sessionSecret).toBe('s'.repeat(32));
    // `statSync` throws when the file is missing, which proves that nothing was written.
    expect(() => statSync(join(dir, 'secrets.json'))).toThrow();
  });

  // An empty value counts as off, while a word such as "yes" is refused in the table below.
  it.each([
    [{ DEV_OUTBOX: '1' }, true],
    [{ DEV_OUTBOX: '0' }, false],
    [{ DEV_OUTBOX: '' }, false],
  ])('reads DEV_OUTBOX %j', (env, on) => {
    expect(loadSettings({ DATA_DIR: dir, ...env }).devOutbox).toBe(on);
  });

  // Each row sets one bad variable, and the pattern requires the message to name it. 70000 is a
  // number but exceeds the highest port, 65535. In the origins row the first entry is good, so the
  // message has to quote the second.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ DEV_OUTBOX: 'yes' }, /DEV_OUTBOX/],
    [{ SESSION_SECRET: 'short' }, /SESSION_SECRET: must be at least 16 characters/],
    [{ WX_APP_ID: 'wx123' }, /WX_APP_ID: must be "wx" followed by 16 hexadecimal digits/],
    [{ FILESTORE_APP_KEY: 'not-a-uuid' }, /FILESTORE_APP_KEY/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ IM_FRAMES_PER_SECOND: '0' }, /IM_FRAMES_PER_SECOND/],
    [{ IM_MAX_QUEUED_BYTES: '1000' }, /IM_MAX_QUEUED_BYTES/],
    [{ PUBLIC_ORIGINS: 'https://a.example, ftp://b.example' }, /PUBLIC_ORIGINS: "ftp:\/\/b.example" is not an http\(s\) origin/],
    [{ MAP_STATIC_HOST: 'maps' }, /MAP_STATIC_HOST/],
  ])('fails with a clear message on %j', (env, message) => {
    // Loading runs twice because one `toThrow` checks either the error's class or its message.
    expect(() => loadSettings({ DATA_DIR: dir, ...env })).toThrow(SettingsError);
    expect(() => loadSettings({ DATA_DIR: dir, ...env })).toThrow(message);
  });

  it('fails clearly on a damaged secrets file', () => {
    // The JSON is cut off in the middle. No secrets are given in the environment, so the file has
    // to be read.
    writeFileSync(join(dir, 'secrets.json'), '{"sessionSecret": 1');
    expect(() => loadSettings({ DATA_DIR: dir })).toThrow(/secrets.json is not JSON/);
  });
});
