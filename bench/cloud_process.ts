// The cloud process for figures that need its process id or restart it on the same port and
// database (the scenario helper's cloud hides both): the same command and settings as the helper's.
//
// Where it may run: Node (benchmark runner).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cloudCommand, freePort } from '../e2e/support';
import { startScript, type Child } from './processes';

export interface OwnCloud {
  baseUrl: string;
  wsUrl: string;
  dbFile: string;
  pid(): number;
  /** Stops the process and starts it again on the same port and database; answers when it listens again. */
  restart(onStopped?: () => void): Promise<void>;
  stop(): Promise<void>;
}

export async function startOwnCloud(distDir: string): Promise<OwnCloud> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'yoxalo-bench-'));
  const dbFile = join(dataDir, 'yoxalo.db');
  const env = {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DB_FILE: dbFile,
    DIST_DIR: distDir,
    DEV_OUTBOX: '1',
    LOG_LEVEL: 'warn',
  };
  const entry = cloudCommand().args.at(-1)!;
  // BENCH_CLOUD_PROFILE_DIR=<dir> writes a CPU profile of each run of the cloud process there.
  const profileDir = process.env.BENCH_CLOUD_PROFILE_DIR;
  const nodeArgs = profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [];
  const launch = () => startScript(entry, env, (out) => (/已启动: http/.test(out) ? port : null), nodeArgs);
  let child: Child = await launch();
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    wsUrl: `ws://127.0.0.1:${port}/im/ws`,
    dbFile,
    pid: () => child.proc.pid!,
    async restart(onStopped) {
      await child.stop();
      onStopped?.();
      child = await launch();
    },
    async stop() {
      await child.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
