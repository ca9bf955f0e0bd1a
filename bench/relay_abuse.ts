// Two figures of the relay under abuse, measured on the cloud process (not part of `npm run bench`):
// - its memory while one connection that reads nothing is sent 2,000 messages of 30 kB;
// - the send-to-delivery delays of other clients, quiet and while one client floods.
//
//   npx tsx bench/relay_abuse.ts [--only memory|flood]
//
// Every loop is bounded in count and time, and all traffic stays on 127.0.0.1.
//
// Where it may run: Node (benchmark runner).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startOwnCloud } from './cloud_process';
import { rssOf } from './processes';
import { openSeeder } from './seeding';
import { percentile, sleep } from './stats';
import { createWireClient, epochNow, type WireClient } from './wire_client';

const MiB = 1024 * 1024;

async function connectAll(clients: WireClient[]): Promise<void> {
  await Promise.all(clients.map((c) => c.connect()));
}

async function rssSettled(pid: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    await sleep(500);
    samples.push(rssOf(pid));
  }
  return percentile(samples, 0.5);
}

/** A bare socket that authenticates and then stops reading; answers what it heard once resumed. */
function pausedReader(url: string, token: string): Promise<{ resume(): Promise<{ events: number; closeCode: number | null }> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    let events = 0;
    let closeCode: number | null = null;
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { t: string };
      if (frame.t === 'authOk') {
        ws.pause();
        resolve({
          async resume() {
            ws.resume();
            const deadline = Date.now() + 10_000;
            while (closeCode === null && Date.now() < deadline) await sleep(100);
            ws.terminate();
            return { events, closeCode };
          },
        });
      }
      if (frame.t === 'event') events += 1;
    });
    ws.on('close', (code) => (closeCode = code));
    ws.on('open', () => ws.send(JSON.stringify({ t: 'auth', token, device: 'paused', cursor: 0 })));
    ws.on('error', (error) => (closeCode === null && events === 0 ? reject(error) : undefined));
  });
}

/** The relay's memory while 2,000 messages of 30 kB go to one user whose only socket reads nothing (or who is offline). */
async function pausedReaderFigure(reader: 'paused' | 'offline'): Promise<string> {
  const dist = mkdtempSync(join(tmpdir(), 'yoxalo-abuse-'));
  const cloud = await startOwnCloud(join(dist, 'none'));
  const seeder = openSeeder(cloud.dbFile);
  try {
    const senders = 25;
    const perSender = 80; // 2,000 in all, each sender within the frame limit
    const [readerUser, ...others] = await seeder.users(senders + 1, '1790');
    seeder.friends(readerUser!.userId, others.map((u) => u.userId));
    const clients = others.map((u) => createWireClient(cloud.wsUrl, u.userId, seeder.token(u.userId)));
    await connectAll(clients);
    const before = await rssSettled(cloud.pid());
    const paused = reader === 'paused' ? await pausedReader(cloud.wsUrl, seeder.token(readerUser!.userId)) : null;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(cloud.pid()))), 50);
    const body = '长'.repeat(10_000); // 30 kB
    const started = epochNow();
    let failed = 0;
    await Promise.all(
      clients.map(async (c, i) => {
        for (let k = 0; k < perSender; k += 1) {
          const r = await c.sendText('PRIVATE', readerUser!.userId, `${i}-${k} ${body}`);
          if (!r.ok) failed += 1;
        }
      }),
    );
    const seconds = (epochNow() - started) / 1000;
    const after = await rssSettled(cloud.pid());
    clearInterval(sampler);
    const heard = paused ? await paused.resume() : null;
    for (const c of clients) c.close();
    return [
      `${reader} reader: ${senders * perSender} messages of 30 kB sent in ${seconds.toFixed(1)} s (${failed} refused)`,
      `  relay RSS before ${(before / MiB).toFixed(1)} MiB, peak ${(peak / MiB).toFixed(1)} MiB (+${((peak - before) / MiB).toFixed(1)}), settled after ${(after / MiB).toFixed(1)} MiB (+${((after - before) / MiB).toFixed(1)})`,
      ...(heard ? [`  the paused socket heard ${heard.events} live messages, then its close code was ${heard.closeCode ?? 'none (still open)'}`] : []),
    ].join('\n');
  } finally {
    seeder.close();
    await cloud.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}

/** `perSecond` private texts a second among the clients, each to its neighbour; answers the delays (ms). */
async function steady(clients: WireClient[], perSecond: number, seconds: number): Promise<{ delays: number[]; lost: number }> {
  const sentAt = new Map<string, number>();
  const delays: number[] = [];
  for (const c of clients) {
    c.onMessage = (m, at) => {
      const t = sentAt.get(String((m.content as { text?: unknown }).text ?? ''));
      if (t !== undefined) delays.push(at - t);
    };
  }
  const total = perSecond * seconds;
  const begin = epochNow();
  for (let k = 0; k < total; k += 1) {
    const wait = begin + (k * 1000) / perSecond - epochNow();
    if (wait > 0) await sleep(wait);
    const from = k % clients.length;
    const text = `稳态 ${k}`;
    sentAt.set(text, epochNow());
    void clients[from]!.sendText('PRIVATE', clients[(from + 1) % clients.length]!.userId, text);
  }
  await sleep(1000);
  for (const c of clients) c.onMessage = null;
  return { delays, lost: total - delays.length };
}

/** One client that sends as fast as it can, connecting again whenever it is closed, until `stop()`. */
function flood(url: string, token: string, targetId: number): { stop(): Promise<{ frames: number; connections: number }> } {
  let running = true;
  let frames = 0;
  let connections = 0;
  let current: WebSocket | null = null;
  const text = 'x'.repeat(1000);
  const loop = (async () => {
    while (running) {
      connections += 1;
      const ws = new WebSocket(url);
      current = ws;
      await new Promise<void>((done) => {
        ws.on('open', () => ws.send(JSON.stringify({ t: 'auth', token, device: 'flood', cursor: 0 })));
        ws.on('message', () => undefined);
        ws.on('close', () => done());
        ws.on('error', () => done());
        const pump = () => {
          if (!running || ws.readyState !== WebSocket.OPEN) return;
          for (let i = 0; i < 200 && ws.bufferedAmount < MiB; i += 1) {
            frames += 1;
            ws.send(JSON.stringify({ t: 'send', cid: `flood${frames}`.padEnd(8, '0'), conversationType: 'PRIVATE', targetId: String(targetId), objectName: 'RC:TxtMsg', content: { text } }));
          }
          setImmediate(pump);
        };
        ws.on('open', () => setTimeout(pump, 20));
      });
      ws.terminate();
    }
  })();
  return {
    async stop() {
      running = false;
      current?.terminate();
      await loop;
      return { frames, connections };
    },
  };
}

async function floodFigure(): Promise<string> {
  const dist = mkdtempSync(join(tmpdir(), 'yoxalo-abuse-'));
  const cloud = await startOwnCloud(join(dist, 'none'));
  const seeder = openSeeder(cloud.dbFile);
  try {
    const count = 20;
    const users = await seeder.users(count + 2, '1791');
    const normal = users.slice(0, count);
    for (let i = 0; i < count; i += 1) seeder.friends(normal[i]!.userId, [normal[(i + 1) % count]!.userId]);
    const [flooder, victim] = users.slice(count) as [(typeof users)[number], (typeof users)[number]];
    seeder.friends(flooder.userId, [victim.userId]);
    const clients = normal.map((u) => createWireClient(cloud.wsUrl, u.userId, seeder.token(u.userId)));
    await connectAll(clients);
    const victimClient = createWireClient(cloud.wsUrl, victim.userId, seeder.token(victim.userId));
    await victimClient.connect();
    const seconds = 10;
    const quiet = await steady(clients, 20, seconds);
    const flooding = flood(cloud.wsUrl, seeder.token(flooder.userId), victim.userId);
    await sleep(500);
    const loud = await steady(clients, 20, seconds);
    const flooded = await flooding.stop();
    for (const c of [...clients, victimClient]) c.close();
    const line = (what: string, r: { delays: number[]; lost: number }) =>
      `  ${what}: p50 ${percentile(r.delays, 0.5).toFixed(2)} ms, p99 ${percentile(r.delays, 0.99).toFixed(2)} ms, max ${Math.max(...r.delays).toFixed(2)} ms over ${r.delays.length} messages, lost ${r.lost}`;
    return [
      `other clients' delays (${count} clients, 20 msg/s for ${seconds} s):`,
      line('quiet', quiet),
      line('one client flooding', loud),
      `  the flooder wrote ${flooded.frames} frames over ${flooded.connections} connections`,
    ].join('\n');
  } finally {
    seeder.close();
    await cloud.stop();
    rmSync(dist, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : undefined;
  if (only === undefined || only === 'memory') {
    console.log(await pausedReaderFigure('offline'));
    console.log(await pausedReaderFigure('paused'));
  }
  if (only === undefined || only === 'flood') console.log(await floodFigure());
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
