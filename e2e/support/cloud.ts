// Starts the cloud process for a scenario: a free port, a fresh temporary data folder (DB_FILE in
// it), DEV_OUTBOX=1; waits until it answers and stops it afterwards.
//
// The cloud process is `cloud/main.ts` (run with tsx), which serves the built app itself. Until that
// file exists, the scenarios run against the small static server of scripts/. That choice is the one
// line in `cloudCommand`.
//
// Where it may run: Node (test runner).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO = resolve(import.meta.dirname, '..', '..');
const CLOUD_ENTRY = join(REPO, 'cloud', 'main.ts');
const STATIC_SERVER = join(REPO, 'scripts', 'static_server.mjs');
/** The built app the scenarios run: `dist/`, or the folder the setting E2E_DIST_DIR names. */
const DIST = process.env.E2E_DIST_DIR ? resolve(process.env.E2E_DIST_DIR) : join(REPO, 'dist');

export interface Cloud {
  /** e.g. "http://127.0.0.1:41234" (no trailing slash). */
  baseUrl: string;
  /** The environment the process got (PORT, DATA_DIR, DB_FILE, DEV_OUTBOX, ...). */
  env: Record<string, string>;
  /** What the process printed so far (for failure messages). */
  output(): string;
  stop(): Promise<void>;
}

/** The command that runs the cloud: the real one when it exists, else the static server. */
export function cloudCommand(): { args: string[]; real: boolean } {
  if (existsSync(CLOUD_ENTRY)) return { args: ['--import', 'tsx', CLOUD_ENTRY], real: true };
  return { args: [STATIC_SERVER], real: false };
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

export async function startCloud(options: { env?: Record<string, string> } = {}): Promise<Cloud> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST} holds no built app: run \`npm run build\` first`);
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'yoxalo-e2e-'));
  const env: Record<string, string> = {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DB_FILE: join(dataDir, 'yoxalo.db'),
    DIST_DIR: DIST,
    DEV_OUTBOX: '1',
    LOG_LEVEL: 'warn',
    ...options.env,
  };
  const { args } = cloudCommand();
  const child = spawn(process.execPath, args, { cwd: REPO, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const baseUrl = `http://127.0.0.1:${port}`;

  const stop = async () => {
    await stopProcess(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(baseUrl, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseUrl, env, output: () => output, stop };
}

async function waitUntilAnswering(baseUrl: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the cloud process ended (code ${child.exitCode}):\n${output()}`);
    try {
      const response = await fetch(`${baseUrl}/`, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the cloud process did not answer at ${baseUrl} within 30 s:\n${output()}`);
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolveStop) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolveStop();
    });
    child.kill('SIGTERM');
  });
}
