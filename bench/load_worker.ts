// A child process that holds a share of the load's sockets, so that the figure measures the server
// and not one client process taking every frame of thousands of sockets. The runner drives it over
// the IPC channel (see load_workers.ts): connect its clients, send its share of a steady private load
// to each client's next neighbour within the share, and report the send-to-delivery delays of the
// marked messages its clients received.
//
// Where it may run: Node (benchmark runner, child process).
import { sleep } from './stats';
import { createWireClient, epochNow, markText, sentAtOf, type WireClient } from './wire_client';

export type WorkerCommand =
  | { cmd: 'connect'; clients: Array<{ url: string; userId: number; token: string }> }
  | { cmd: 'steady'; perSecond: number; seconds: number; phase: number }
  | { cmd: 'watch' }
  | { cmd: 'report' }
  | { cmd: 'close' };

export interface WorkerReport {
  /** Send-to-delivery delays (ms) of the marked messages received since `watch` or the last report. */
  delays: number[];
  /** Messages sent (steady load only) and how many the relay refused or never answered. */
  sent: number;
  failed: number;
}

let clients: WireClient[] = [];
let delays: number[] = [];

function watch(): void {
  delays = [];
  for (const c of clients) {
    c.onMessage = (m, at) => {
      if (Number(m.senderUserId) === c.userId) return;
      const sent = sentAtOf(m);
      if (sent !== null) delays.push(at - sent);
    };
  }
}

/** `perSecond` texts a second from round-robin senders to their next neighbour in this share. */
async function steady(perSecond: number, seconds: number, phase: number): Promise<WorkerReport> {
  watch();
  const total = Math.round(perSecond * seconds);
  const gap = 1000 / perSecond;
  // Workers start their schedules a fraction of a gap apart, so that the load reaches the server evenly.
  const begin = epochNow() + phase * gap;
  let failed = 0;
  const answers: Array<Promise<void>> = [];
  for (let k = 0; k < total; k += 1) {
    const wait = begin + k * gap - epochNow();
    if (wait > 0) await sleep(wait);
    const i = (k * 37) % clients.length;
    const from = clients[i]!;
    const to = clients[(i + 1) % clients.length]!;
    answers.push(
      from.sendText('PRIVATE', to.userId, markText(`稳态 ${k}`)).then((r) => {
        if (!r.ok) failed += 1;
      }),
    );
  }
  await Promise.race([Promise.all(answers), sleep(10_000)]);
  await sleep(1000);
  return { delays, sent: total, failed: failed + (answers.length - total) };
}

async function handle(command: WorkerCommand): Promise<unknown> {
  switch (command.cmd) {
    case 'connect': {
      clients = command.clients.map((c) => createWireClient(c.url, c.userId, c.token, `load-${c.userId}`));
      for (let i = 0; i < clients.length; i += 100) await Promise.all(clients.slice(i, i + 100).map((c) => c.connect()));
      return { connected: clients.length };
    }
    case 'steady':
      return steady(command.perSecond, command.seconds, command.phase);
    case 'watch':
      watch();
      return {};
    case 'report': {
      const report: WorkerReport = { delays, sent: 0, failed: 0 };
      delays = [];
      return report;
    }
    case 'close':
      for (const c of clients) {
        c.onMessage = null;
        c.close();
      }
      clients = [];
      return {};
  }
}

process.on('message', (message: { id: number; command: WorkerCommand }) => {
  handle(message.command).then(
    (result) => process.send?.({ id: message.id, ok: true, result }),
    (error: unknown) => process.send?.({ id: message.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
});
process.on('disconnect', () => process.exit(0));
process.send?.({ id: 0, ok: true, result: 'ready' });
