// Child processes of a run: the baseline servers, the cloud when a figure restarts it, and their
// memory as the kernel counts it.
//
// Where it may run: Node (benchmark runner).
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO } from '../e2e/support';

export interface Child {
  proc: ChildProcess;
  port: number;
  output(): string;
  stop(): Promise<void>;
}

/** Starts `node --import tsx <script>` (with `nodeArgs` before it) and waits for the line "PORT <n>" (or for `ready`). */
export function startScript(
  script: string,
  env: Record<string, string> = {},
  ready?: (output: string) => number | null,
  nodeArgs: readonly string[] = [],
): Promise<Child> {
  const proc = spawn(process.execPath, [...nodeArgs, '--expose-gc', '--import', 'tsx', script], {
    cwd: REPO,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start:\n${output}`)), 30_000);
    const look = () => {
      const port = ready ? ready(output) : Number(/PORT (\d+)/.exec(output)?.[1] ?? NaN);
      if (port !== null && Number.isFinite(port)) {
        clearTimeout(timer);
        resolve({ proc, port, output: () => output, stop: () => stopChild(proc) });
      }
    };
    proc.stdout?.on('data', (c: Buffer) => {
      output += c.toString();
      look();
    });
    proc.stderr?.on('data', (c: Buffer) => (output += c.toString()));
    proc.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} ended (${code}):\n${output}`));
    });
  });
}

export function stopChild(proc: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (proc.exitCode !== null || proc.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => proc.kill('SIGKILL'), 5000);
    proc.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    proc.kill(signal);
  });
}

/** Resident memory of a process in bytes (Linux). */
export function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb * 1024;
}

export const baselineScript = (name: string) => join(REPO, 'bench', 'baselines', name);
