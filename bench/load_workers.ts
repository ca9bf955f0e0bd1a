// The runner's side of the load's child processes (load_worker.ts): start a few, give each its share
// of the sockets, run the steady load in all of them at once and gather what they report. Also the CPU
// time a server process has used, as the kernel counts it.
//
// Where it may run: Node (benchmark runner).
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO } from '../e2e/support';
import type { WorkerCommand, WorkerReport } from './load_worker';
import { stopChild } from './processes';

export interface LoadClient {
  url: string;
  userId: number;
  token: string;
}

export interface LoadWorkers {
  readonly count: number;
  /** Splits the clients into even shares, one per worker, and connects them all. */
  connect(clients: readonly LoadClient[]): Promise<void>;
  /** `perSecond` messages a second in all, for `seconds`, spread over the workers; their reports merged. */
  steady(perSecond: number, seconds: number): Promise<WorkerReport>;
  /** Starts timing marked messages in every worker. */
  watch(): Promise<void>;
  /** What every worker timed since `watch`, merged. */
  report(): Promise<WorkerReport>;
  /** Closes the clients (the workers stay for the next `connect`). */
  closeClients(): Promise<void>;
  stop(): Promise<void>;
}

interface Worker {
  proc: ChildProcess;
  call(command: WorkerCommand): Promise<unknown>;
}

function startWorker(): Promise<Worker> {
  const proc = fork(join(REPO, 'bench', 'load_worker.ts'), [], {
    cwd: REPO,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  let nextId = 0;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('a load worker did not start')), 30_000);
    proc.on('message', (m: { id: number; ok: boolean; result?: unknown; error?: string }) => {
      if (m.id === 0) {
        clearTimeout(timer);
        resolve({
          proc,
          call(command) {
            nextId += 1;
            const id = nextId;
            return new Promise((res, rej) => {
              waiting.set(id, { resolve: res, reject: rej });
              proc.send({ id, command });
            });
          },
        });
        return;
      }
      const w = waiting.get(m.id);
      waiting.delete(m.id);
      if (m.ok) w?.resolve(m.result);
      else w?.reject(new Error(`load worker: ${m.error}`));
    });
    proc.once('exit', (code) => {
      clearTimeout(timer);
      const error = new Error(`a load worker ended (${code})`);
      for (const w of waiting.values()) w.reject(error);
      waiting.clear();
      reject(error);
    });
  });
}

function merge(reports: WorkerReport[]): WorkerReport {
  return {
    delays: reports.flatMap((r) => r.delays),
    sent: reports.reduce((n, r) => n + r.sent, 0),
    failed: reports.reduce((n, r) => n + r.failed, 0),
  };
}

/** The index ranges [from, to) of the clients each of `count` workers takes. */
export function sharesOf(clients: number, count: number): Array<[number, number]> {
  const share = Math.ceil(clients / count);
  return Array.from({ length: count }, (_, i) => [Math.min(clients, i * share), Math.min(clients, (i + 1) * share)]);
}

export async function startLoadWorkers(count: number): Promise<LoadWorkers> {
  const workers = await Promise.all(Array.from({ length: count }, () => startWorker()));
  const all = async (command: (i: number) => WorkerCommand) => Promise.all(workers.map((w, i) => w.call(command(i))));
  return {
    count,
    async connect(clients) {
      const shares = sharesOf(clients.length, count);
      await all((i) => ({ cmd: 'connect', clients: clients.slice(...shares[i]!) }));
    },
    async steady(perSecond, seconds) {
      return merge((await all((i) => ({ cmd: 'steady', perSecond: perSecond / count, seconds, phase: i / count }))) as WorkerReport[]);
    },
    async watch() {
      await all(() => ({ cmd: 'watch' }));
    },
    async report() {
      return merge((await all(() => ({ cmd: 'report' }))) as WorkerReport[]);
    },
    async closeClients() {
      await all(() => ({ cmd: 'close' }));
    },
    async stop() {
      await Promise.all(workers.map((w) => stopChild(w.proc)));
    },
  };
}

/** CPU time (user and system, ms) the process has used so far (Linux). */
export function cpuMsOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return (ticks * 1000) / 100;
}
