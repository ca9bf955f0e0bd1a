// Copies the write-ahead log back into the database file from a thread of its own, so that the cloud's
// main thread never stops for it.
//
// A checkpoint run by a commit (SQLite's automatic one) holds up the event loop while it copies tens of
// megabytes and syncs the file: every message and request waiting behind it waits as long (a group
// message to 500 members writes more than a thousand pages). This thread checkpoints on its own
// connection every `everyMs`, in the passive mode that never blocks the writer; the log then starts
// again from its beginning at the next commit. The automatic checkpoint of the main connection stays
// as the backstop should this thread fall behind or fail.
//
// Where it may run: Node (cloud process).
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

export interface Checkpointer {
  /** Ends the thread; the database's own close checkpoints what is left. */
  stop(): Promise<void>;
}

const kThread = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
let reported = false;
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    reported = false;
  } catch (error) {
    if (!reported) parentPort.postMessage({ failed: String(error && error.message || error) });
    reported = true;
  }
}, workerData.everyMs);
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** Starts checkpointing the database file `file` (in WAL mode) every `everyMs` from a thread. */
export function startCheckpointer(file: string, options: { everyMs?: number; log?(text: string): void } = {}): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  // The thread needs nothing of the process's loaders: it runs plain CommonJS.
  const worker = new Worker(kThread, { eval: true, workerData: { file, driver, everyMs: options.everyMs ?? 200 }, execArgv: [] });
  worker.unref();
  worker.on('message', (message: { failed?: string }) => {
    if (message.failed) options.log?.(`checkpoints: ${message.failed}`);
  });
  worker.on('error', (error) => options.log?.(`checkpoints stopped: ${error.message}`));
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    async stop() {
      worker.postMessage('stop');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 2000).unref())]);
      await worker.terminate();
    },
  };
}
