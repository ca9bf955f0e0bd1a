// A cloud for tests: a free port on 127.0.0.1, a fresh database and file store in a temporary folder,
// DEV_OUTBOX on, logging silent (LOG_LEVEL in the environment turns it on).
//
// Where it may run: Node (tests).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { createCloud, type Cloud, type CloudOptions } from '../server';
import { loadSettings, type Settings } from '../settings';

export interface TestCloudOptions extends Omit<CloudOptions, 'settings'> {
  /** Settings to change from the test defaults. */
  settings?: Partial<Settings>;
}

export interface TestCloud {
  /** e.g. "http://127.0.0.1:43117" (no trailing slash). */
  baseUrl: string;
  db: Database;
  cloud: Cloud;
  settings: Settings;
  /** Stops the server and removes the temporary folder. */
  stop(): Promise<void>;
}

export async function startTestCloud(options: TestCloudOptions = {}): Promise<TestCloud> {
  const dir = mkdtempSync(join(tmpdir(), 'yoxalo-cloud-'));
  const settings: Settings = {
    ...loadSettings({
      DATA_DIR: dir,
      DEV_OUTBOX: '1',
      PORT: '0',
      HOST: '127.0.0.1',
      DIST_DIR: join(dir, 'no-dist'),
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'silent',
    }),
    ...options.settings,
  };
  const { settings: _ignored, ...rest } = options;
  const cloud = await createCloud({ print: () => undefined, ...rest, settings });
  await cloud.app.listen({ port: 0, host: '127.0.0.1' });
  const address = cloud.app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('test cloud has no address');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    db: cloud.db,
    cloud,
    settings,
    async stop() {
      await cloud.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
