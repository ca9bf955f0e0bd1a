// The relay behind its real WebSocket endpoint: what arrives over the wire, however broken, gets an
// answer and leaves the endpoint serving.
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type Database from 'better-sqlite3';
import { createImRelay, type ImRelay } from './relay';
import { MAX_FRAME_BYTES } from './protocol';
import { fakeRights, openImTestDb, type FakeRights } from './testing';

let db: Database.Database;
let rights: FakeRights;
let relay: ImRelay;
let app: FastifyInstance;
let url: string;

// Port 0 lets the system pick a free port, so the url can only be built once listen has returned.
beforeEach(async () => {
  db = openImTestDb();
  rights = fakeRights();
  // The fuzz run below sends 300 frames at once; the frame limit has its own tests.
  relay = createImRelay({ db, now: Date.now, rights, framesPerSecond: 1000 });
  app = Fastify();
  await relay.register(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im/ws`;
});

// The database closes last, after the relay and the server that work on it have shut down.
afterEach(async () => {
  relay.close();
  await app.close();
  db.close();
});

/**
 * Opens a client whose frames can be read one at a time. A frame goes to the oldest waiting
 * reader, or into the queue when nobody waits, so arrival order is kept either way. next() has no
 * timeout of its own: a frame that never comes shows up as the test timing out.
 */
function connect(): Promise<{ ws: WebSocket; frames: unknown[]; next(): Promise<unknown> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const frames: unknown[] = [];
    const waiters: Array<(frame: unknown) => void> = [];
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data));
      const waiter = waiters.shift();
      if (waiter) waiter(frame);
      else frames.push(frame);
    });
    ws.on('open', () =>
      resolve({
        ws,
        frames,
        next: () => (frames.length ? Promise.resolve(frames.shift()) : new Promise((r) => waiters.push(r))),
      }),
    );
    ws.on('error', reject);
  });
}

describe('the WebSocket endpoint', () => {
  it('answers a signed-in client over the wire', async () => {
    const client = await connect();
    client.ws.send(JSON.stringify({ t: 'auth', token: relay.poster.issueToken(5), device: 'd', cursor: 0 }));
    expect(await client.next()).toEqual({ t: 'authOk', userId: '5' });
    client.ws.send(JSON.stringify({ t: 'send', cid: 'wire-cid-001', conversationType: 'PRIVATE', targetId: '6', objectName: 'RC:TxtMsg', content: { text: 'x' } }));
    // appendInTransaction counts a conversation without a row from 0, so its first message gets 0
    // + 1.
    expect(await client.next()).toMatchObject({ t: 'sendResult', ok: true, seq: 1 });
    client.ws.close();
  });

  it('carries every frame of a batch to every member over the wire, in order', async () => {
    rights.groups.set(50, [5, 6, 7]);
    const [a, b, c] = await Promise.all([connect(), connect(), connect()]);
    // Each client is signed in before anything is sent, so no authOk is left among the frames
    // counted later.
    for (const [client, userId] of [[a, 5], [b, 6], [c, 7]] as const) {
      client.ws.send(JSON.stringify({ t: 'auth', token: relay.poster.issueToken(userId), device: `d${userId}`, cursor: 0 }));
      expect(await client.next()).toEqual({ t: 'authOk', userId: String(userId) });
    }
    const send = (client: typeof a, i: number) =>
      client.ws.send(JSON.stringify({ t: 'send', cid: `batch-cid-${i}`, conversationType: 'GROUP', targetId: '50', objectName: 'RC:TxtMsg', content: { text: `m${i}` } }));
    // a sends the odd numbers and b the even ones without waiting for answers. They use separate
    // sockets, so how the two streams interleave is not fixed; only each sender's own order can be
    // checked.
    for (let i = 1; i <= 20; i++) send(i % 2 ? a : b, i);
    // Reads exactly count frames, then drops those that are not events. For a and b, 20 frames are
    // ten results and ten events, in whatever mix they arrive.
    const heard = async (client: typeof a, count: number) => {
      const frames: Array<{ t: string; event?: { message: { seq: number; content: { text: string } } } }> = [];
      for (let i = 0; i < count; i++) frames.push((await client.next()) as (typeof frames)[number]);
      return frames.filter((f) => f.t === 'event').map((f) => f.event!.message);
    };
    const texts = (from: number[]) => from.map((i) => `m${i}`);
    const odd = [1, 3, 5, 7, 9, 11, 13, 15, 17, 19];
    const even = odd.map((i) => i + 1);
    // c hears all twenty in the order they were numbered, each sender's in the order sent; a and b
    // each hear their ten results and the other's ten messages.
    const atC = await heard(c, 20);
    expect(atC.map((m) => m.seq)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // The number is read back from the text: "m13" gives 13, which is odd and so came from a.
    expect(atC.map((m) => m.content.text).filter((t) => odd.includes(Number(t.slice(1))))).toEqual(texts(odd));
    expect(atC.map((m) => m.content.text).filter((t) => even.includes(Number(t.slice(1))))).toEqual(texts(even));
    expect((await heard(a, 20)).map((m) => m.content.text)).toEqual(texts(even));
    expect((await heard(b, 20)).map((m) => m.content.text)).toEqual(texts(odd));
    for (const client of [a, b, c]) client.ws.close();
  });

  it('keeps serving through random bytes, random JSON and oversized frames', async () => {
    const client = await connect();
    // A fixed seed makes every run send the same frames. The first step gives 7 * 16807 = 117649,
    // a roll of about 0.00005, so the first frame is binary. The products stay below 2 ** 53, so
    // the arithmetic is exact.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    let sent = 0;
    for (let i = 0; i < 300; i++) {
      const roll = random();
      if (roll < 0.3) {
        client.ws.send(Buffer.from(Array.from({ length: Math.floor(random() * 100) }, () => Math.floor(random() * 256))), { binary: true });
      } else if (roll < 0.6) {
        // Well-formed JSON with a known or unknown type but without the fields a real frame
        // carries. The 'auth' ones are why authError is accepted below.
        client.ws.send(JSON.stringify({ t: ['send', 'pull', 'auth', 'x'][Math.floor(random() * 4)], rid: random() * 10, n: [random()] }));
      } else if (roll < 0.65) {
        client.ws.send('x'.repeat(MAX_FRAME_BYTES + 10));
      } else {
        // Character codes run from 32 to 121, which stops short of "{" (123), so this text can
        // never be a JSON object.
        client.ws.send(String.fromCharCode(...Array.from({ length: 20 }, () => 32 + Math.floor(random() * 90))));
      }
      sent++;
    }
    // One answer is expected per frame sent. The pong read next also proves that no extra answers
    // were queued behind them.
    for (let i = 0; i < sent; i++) expect(await client.next()).toMatchObject({ t: expect.stringMatching(/^(error|authError)$/) });
    client.ws.send(JSON.stringify({ t: 'ping' }));
    expect(await client.next()).toEqual({ t: 'pong' });
    client.ws.close();
    const another = await connect();
    another.ws.send(JSON.stringify({ t: 'ping' }));
    expect(await another.next()).toEqual({ t: 'pong' });
    another.ws.close();
  });
});

describe('the heartbeat', () => {
  it('pings every connection, however many, and ends the one that stops answering', async () => {
    // The shared relay is replaced to get a short heartbeat. Assigning to the outer variables lets
    // afterEach close the new pair; url still holds the old port, hence the separate endpoint.
    relay.close();
    await app.close();
    relay = createImRelay({ db, now: Date.now, rights, heartbeatMs: 150 });
    app = Fastify();
    await relay.register(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const endpoint = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/im/ws`;
    // With autoPong off the client leaves pings unanswered. The resolved object is the one the
    // listeners keep updating, so its counts stay current after the promise settles.
    const open = (autoPong: boolean) =>
      new Promise<{ ws: WebSocket; pings: number; closed: boolean }>((resolve, reject) => {
        const ws = new WebSocket(endpoint, { autoPong });
        const seen = { ws, pings: 0, closed: false };
        ws.on('ping', () => (seen.pings += 1));
        ws.on('close', () => (seen.closed = true));
        ws.on('open', () => resolve(seen));
        ws.on('error', reject);
      });
    // More than one slice of the round.
    const answering = await Promise.all(Array.from({ length: 450 }, () => open(true)));
    const silent = await open(false);
    const deadline = Date.now() + 5000;
    // Polls until the silent client is closed and the others have two pings each, or five seconds
    // pass. Running out of time does not throw here; the expectations below then show which
    // condition failed.
    while ((!silent.closed || answering.some((c) => c.pings < 2)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 25));
    expect(silent.closed).toBe(true);
    expect(answering.filter((c) => c.pings < 2)).toEqual([]);
    // Has to be checked before the loop below closes these clients itself.
    expect(answering.filter((c) => c.closed)).toEqual([]);
    for (const c of answering) c.ws.close();
  }, 15_000);
});
