// The relay under load, beside a bare WebSocket fan-out server driven the same way: memory per idle
// socket, the reconnect storm after a restart, send-to-delivery times and the server's CPU time per
// message at 1,000 and 5,000 sockets under a steady 200 messages a second (clients in child processes),
// every delivery of a group of 500 members, and group throughput with 200 clients in 20 groups.
//
// Where it may run: Node (benchmark runner).
import type { WireMessage } from '../cloud/im/protocol';
import { startOwnCloud, type OwnCloud } from './cloud_process';
import { baselineScript, rssOf, startScript, type Child } from './processes';
import { ratioOf, type ResultRow } from './report';
import { openSeeder, type SeededUser } from './seeding';
import { percentile, repeat, sleep, summarize } from './stats';
import type { WorkerReport } from './load_worker';
import { cpuMsOf, sharesOf, startLoadWorkers, type LoadClient, type LoadWorkers } from './load_workers';
import { createWireClient, epochNow, markText, type WireClient } from './wire_client';
import type { BenchContext } from './context';

const kFigure = '6 relay';
/**
 * Used twice and has to agree: once for the shares in which friendships are seeded, once for the
 * number of worker processes started. With different counts, a worker could pair neighbours who
 * are not friends.
 */
const kLoadWorkers = 4;
/**
 * Waited after each acknowledged send, so the real spacing is this gap plus the time the send
 * itself took.
 */
const kBigGroupGapMs = 50;

/**
 * One server's set of clients for the group burst. The position of a client in `clients` decides
 * its group, so the order must be that of the seeded users.
 */
interface Side {
  name: string;
  clients: WireClient[];
}

/**
 * Connects in batches of 100, each batch waiting for the whole of the one before, so at most 100
 * handshakes are open at once. A single failed connect rejects the call and later batches are not
 * started.
 */
async function connectAll(clients: WireClient[]): Promise<void> {
  for (let i = 0; i < clients.length; i += 100) await Promise.all(clients.slice(i, i + 100).map((c) => c.connect()));
}

function closeAll(clients: WireClient[]): void {
  for (const c of clients) c.close();
}

/** Every client sends `perClient` texts into its group, one in flight each; answers messages per second and losses. */
async function groupBurst(side: Side, groupOf: (i: number) => number, members: number, perClient: number): Promise<{ rate: number; lost: number }> {
  // Each message should reach every member but its sender: 200 clients with 20 messages each in
  // groups of 10 make 200 * 20 * 9 = 36,000 deliveries.
  const expected = side.clients.length * perClient * (members - 1);
  let delivered = 0;
  let last = 0;
  let allIn: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (allIn = resolve));
  for (const c of side.clients) {
    // A sender's own message may come back to it; it is skipped because `expected` counts only the
    // other members. The handlers are set before the first send, so no early delivery goes
    // uncounted.
    c.onMessage = (m: WireMessage, at: number) => {
      if (Number(m.senderUserId) === c.userId) return;
      delivered += 1;
      last = at;
      if (delivered === expected) allIn();
    };
  }
  const start = epochNow();
  let failed = 0;
  await Promise.all(
    side.clients.map(async (c, i) => {
      for (let k = 0; k < perClient; k += 1) {
        const r = await c.sendText('GROUP', groupOf(i), `压测消息 ${i}-${k} ${'x'.repeat(40)}`);
        if (!r.ok) failed += 1;
      }
    }),
  );
  // The sends are acknowledged by now, but deliveries may still be under way. If one is lost the
  // count never reaches `expected`, and the 30 s limit ends the wait.
  await Promise.race([done, sleep(30_000)]);
  for (const c of side.clients) c.onMessage = null;
  // A complete burst ends at its last delivery. An incomplete one ends now, with the 30 s wait
  // included, so a loss also pulls the rate down sharply. For 4,000 accepted messages with the
  // last delivery after 2 s, the rate is 2,000 a second.
  const seconds = ((delivered === expected ? last : epochNow()) - start) / 1000;
  return { rate: (side.clients.length * perClient - failed) / seconds, lost: expected - delivered + failed * (members - 1) };
}

/** Connects the clients in the workers, runs the steady load and answers its delays and the server's CPU time. */
async function underLoad(
  workers: LoadWorkers,
  serverPid: number,
  clients: LoadClient[],
  perSecond: number,
  seconds: number,
): Promise<WorkerReport & { cpuMs: number }> {
  await workers.connect(clients);
  // Lets the work of accepting the connections die down, so that it stays out of the CPU reading
  // taken next.
  await sleep(1000);
  const cpuBefore = cpuMsOf(serverPid);
  const report = await workers.steady(perSecond, seconds);
  // Read before the clients are closed, so that the cost of tearing down the sockets is not
  // charged to the messages.
  const cpuMs = cpuMsOf(serverPid) - cpuBefore;
  // The workers are reused for the other server and for the next size, so each load has to leave
  // them without clients.
  await workers.closeClients();
  await sleep(1000);
  return { ...report, cpuMs };
}

/** One member sends `sends` marked texts into the group, one at a time; the others, in the workers, time each delivery. */
async function bigGroupSends(
  workers: LoadWorkers,
  side: { sender: WireClient; members: LoadClient[]; groupId: number; sends: number },
): Promise<WorkerReport> {
  await workers.connect(side.members);
  await side.sender.connect();
  // The members must be connected and watching before the first send, or its deliveries would be
  // missing from the report.
  await workers.watch();
  await sleep(500);
  let failed = 0;
  for (let k = 0; k < side.sends; k += 1) {
    const r = await side.sender.sendText('GROUP', side.groupId, markText(`大群 ${k}`));
    if (!r.ok) failed += 1;
    await sleep(kBigGroupGapMs);
  }
  // Gives the last deliveries a second to arrive; whatever comes after the report is taken counts
  // as not delivered.
  await sleep(1000);
  const report = await workers.report();
  side.sender.close();
  await workers.closeClients();
  await sleep(500);
  // The texts were sent from this process and not by the workers, so the counts kept here replace
  // those in their report.
  return { ...report, sent: side.sends, failed };
}

/**
 * Takes three readings 700 ms apart and answers the middle one, so one brief peak or dip does not
 * decide the figure. Each call takes a little over two seconds.
 */
async function rssSettled(pid: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    await sleep(700);
    samples.push(rssOf(pid));
  }
  return percentile(samples, 0.5);
}

/**
 * Runs all the relay measurements in turn against one cloud and one bare server, which stay up
 * throughout apart from the cloud's deliberate restart. Each part closes its clients before the
 * next begins, since left-over sockets would add to the next part's memory and CPU.
 */
export async function relayFigure(ctx: BenchContext): Promise<ResultRow[]> {
  const rows: ResultRow[] = [];
  const groupClients = 200;
  const groups = 20;
  const members = groupClients / groups;
  const storm = ctx.quick ? 300 : 1000;
  const perClient = ctx.quick ? 5 : 20;
  const runs = ctx.quick ? 2 : 3;
  const loadSizes = ctx.quick ? [300, 600] : [1000, 5000];
  const loadRate = 200;
  const loadSeconds = ctx.quick ? 3 : 20;
  const bigGroup = ctx.quick ? 100 : 500;
  const bigGroupSendCount = ctx.quick ? 10 : 60;

  const cloud: OwnCloud = await startOwnCloud(ctx.distDir);
  const bare: Child = await startScript(baselineScript('fanout_server.ts'));
  const seeder = openSeeder(cloud.dbFile);
  try {
    // One pool serves every part, as large as the largest needs: 5,000 users in a full run, 600 in
    // a quick one. The parts take overlapping slices from its start, so the index of a user means
    // the same in all of them.
    const users: SeededUser[] = await seeder.users(Math.max(storm, groupClients, bigGroup, ...loadSizes), '1770');
    const groupIds: number[] = [];
    for (let g = 0; g < groups; g += 1) {
      // Group `g` holds ten users in a row: group 3 has users 30 to 39. `groupOf` further down
      // relies on this layout.
      const ids = users.slice(g * members, (g + 1) * members).map((u) => u.userId);
      groupIds.push(seeder.group(ids[0]!, `压测群${g}`, ids));
    }
    // The steady load sends from each client to its next neighbour: private messages go only to friends.
    for (let i = 0; i < storm; i += 1) seeder.friends(users[i]!.userId, [users[(i + 1) % storm]!.userId]);
    // So does the load in each worker, within the worker's share.
    for (const sockets of loadSizes) {
      // Within a share the friendships form a ring, with `to` exclusive: in a share from 0 to 250,
      // user 249 is paired with user 0.
      for (const [from, to] of sharesOf(sockets, kLoadWorkers)) {
        for (let i = from; i < to; i += 1) seeder.friends(users[i]!.userId, [users[i + 1 < to ? i + 1 : from]!.userId]);
      }
    }
    // Index `i` here belongs to `users[i]`; code that slices the users from another start has to
    // shift the index.
    const tokens = users.map((u) => seeder.token(u.userId));
    // The bare server is told the user, and the group if there is one, in the address, whereas the
    // relay's groups are seeded in its database.
    const bareUrl = (i: number, group?: number) =>
      `ws://127.0.0.1:${bare.port}/?user=${users[i]!.userId}${group === undefined ? '' : `&groups=${group}`}`;

    // ---- 1,000 sockets: memory, steady delays, restart --------------------------------------------
    ctx.log('relay: memory per socket');
    // Both idle readings must come before any client connects, as the memory per socket is the
    // growth from here.
    const relayIdle = await rssSettled(cloud.pid());
    const bareIdle = await rssSettled(bare.proc.pid!);
    const many = users.slice(0, storm).map((u, i) => createWireClient(cloud.wsUrl, u.userId, tokens[i]!, `storm-${u.userId}`));
    const manyBare = users.slice(0, storm).map((u, i) => createWireClient(bareUrl(i), u.userId, 'x'));
    await connectAll(many);
    await connectAll(manyBare);
    const relayBusy = await rssSettled(cloud.pid());
    const bareBusy = await rssSettled(bare.proc.pid!);
    // Bytes of growth over the sockets, in KiB: 40,960,000 bytes over 1,000 sockets give 40. There
    // is one sample, so `summarize` only brings it into the form the row needs.
    const perSocket = summarize([(relayBusy - relayIdle) / storm / 1024]);
    const perSocketBare = summarize([(bareBusy - bareIdle) / storm / 1024]);
    rows.push({
      figure: kFigure,
      what: `memory per idle socket (${storm} sockets, RSS growth)`,
      unit: 'KiB',
      value: perSocket,
      baseline: perSocketBare,
      ratio: ratioOf(perSocket, perSocketBare),
      goal: '<= 64 KiB',
      met: perSocket.median <= 64,
    });

    // Only the bare clients go; the relay's stay connected because the restart below is what they
    // are for.
    closeAll(manyBare);

    // The storm: messages acknowledged before the restart must all arrive, live or pulled afterwards.
    const acked: Array<{ to: WireClient; uid: string }> = [];
    for (let k = 0; k < 200; k += 1) {
      // Steps of 13 spread the senders round the ring, and the receiver is the next neighbour, who
      // is a friend. With 1,000 clients, k = 77 gives 1001 % 1000 = 1, so client 1 writes to
      // client 2.
      const from = many[(k * 13) % many.length]!;
      const to = many[((k * 13) % many.length + 1) % many.length]!;
      const r = await from.sendText('PRIVATE', to.userId, `重启前 ${k}`);
      // Only acknowledged messages are kept: the relay has taken these on, so each must turn up at
      // its receiver.
      if (r.ok && r.uid) acked.push({ to, uid: r.uid });
    }
    // Has to come before the restart, so that the clients come back by themselves when their
    // sockets drop.
    for (const c of many) c.keepConnected();
    let stoppedAt = 0;
    const killedAt = epochNow();
    ctx.log('relay: restart storm');
    // The callback stamps the moment the old process is down, which splits the time into stopping
    // and starting again.
    await cloud.restart(() => (stoppedAt = epochNow()));
    const listeningAt = epochNow();
    // Polls every 20 ms, so the time may read up to about that much too long. After 60 s it gives
    // up, and `back` then falls short of `storm`, which fails the goal.
    while (many.some((c) => !c.connected) && epochNow() - listeningAt < 60_000) await sleep(20);
    const backAt = epochNow();
    const back = many.filter((c) => c.connected).length;
    // Being connected is not yet having caught up: messages missed during the restart are still
    // being pulled, and are checked only after this pause.
    await sleep(1500);
    const missing = acked.filter((a) => !a.to.received.has(a.uid)).length;
    // And the relay carries new messages to everyone after the storm.
    const after: Array<{ to: WireClient; uid: string }> = [];
    for (let k = 0; k < 100; k += 1) {
      const from = many[(k * 7) % many.length]!;
      const to = many[((k * 7) % many.length + 1) % many.length]!;
      const r = await from.sendText('PRIVATE', to.userId, `重启后 ${k}`);
      if (r.ok && r.uid) after.push({ to, uid: r.uid });
    }
    await sleep(1000);
    // A refused send counts as missing too: if 98 of the 100 are acknowledged and all 98 arrive,
    // the result is 0 + 2 = 2.
    const missingAfter = after.filter((a) => !a.to.received.has(a.uid)).length + (100 - after.length);
    // Counted from the moment the old process was down; the time it took to stop appears only in
    // the note.
    const storming = summarize([(backAt - stoppedAt) / 1000]);
    rows.push({
      figure: kFigure,
      what: `reconnect storm: ${storm} clients back after a relay restart`,
      unit: 's',
      value: storming,
      goal: 'all back <= 5 s, nothing lost',
      met: back === storm && storming.median <= 5 && missing === 0 && missingAfter === 0,
      note:
        `${back}/${storm} back; ${((listeningAt - stoppedAt) / 1000).toFixed(2)} s of it the cloud starting again, ` +
        `${((stoppedAt - killedAt) / 1000).toFixed(2)} s stopping; ${missing}/${acked.length} messages from before missing, ` +
        `${missingAfter}/100 after; clients reconnect on the phone client's schedule (1 s base, doubling, jittered)`,
    });
    closeAll(many);
    await sleep(500);

    // ---- steady load from child processes: 1,000 and 5,000 sockets at 200 messages a second ------
    const workers = await startLoadWorkers(kLoadWorkers);
    try {
      for (const sockets of loadSizes) {
        // Address and token are functions of the index because the two servers differ: the relay
        // has one address and a token per user, the bare server an address per user and a fixed
        // token.
        const clients = (url: (i: number) => string, token: (i: number) => string): LoadClient[] =>
          users.slice(0, sockets).map((u, i) => ({ url: url(i), userId: u.userId, token: token(i) }));
        ctx.log(`relay: steady load at ${sockets} sockets`);
        const relayLoad = await underLoad(workers, cloud.pid(), clients(() => cloud.wsUrl, (i) => tokens[i]!), loadRate, loadSeconds);
        const bareLoad = await underLoad(workers, bare.proc.pid!, clients((i) => bareUrl(i), () => 'x'), loadRate, loadSeconds);
        const p99 = summarize([percentile(relayLoad.delays, 0.99)]);
        const p99Bare = summarize([percentile(bareLoad.delays, 0.99)]);
        // A message without a recorded delay counts as lost. The percentiles see only what
        // arrived, so the goal checks this as well.
        const lost = relayLoad.sent - relayLoad.delays.length;
        rows.push({
          figure: kFigure,
          what: `p99 send to delivery, ${sockets} sockets, ${loadRate} msg/s for ${loadSeconds} s`,
          unit: 'ms',
          value: p99,
          baseline: p99Bare,
          ratio: ratioOf(p99, p99Bare),
          goal: '<= 20 ms, nothing lost',
          met: p99.median <= 20 && lost === 0 && relayLoad.failed === 0,
          note:
            `p50 ${percentile(relayLoad.delays, 0.5).toFixed(2)} ms (bare ${percentile(bareLoad.delays, 0.5).toFixed(2)} ms) over ` +
            `${relayLoad.delays.length}/${relayLoad.sent} messages; lost ${lost}, refused ${relayLoad.failed} (bare lost ` +
            `${bareLoad.sent - bareLoad.delays.length}); clients in ${kLoadWorkers} child processes, private texts to a friend`,
        });
        // Milliseconds to microseconds, then per message: 400 ms of CPU over 4,000 messages is 100
        // µs each.
        const cpu = summarize([(relayLoad.cpuMs * 1000) / relayLoad.sent]);
        const cpuBare = summarize([(bareLoad.cpuMs * 1000) / bareLoad.sent]);
        const cpuRatio = ratioOf(cpu, cpuBare);
        rows.push({
          figure: kFigure,
          what: `CPU per message, ${sockets} sockets, ${loadRate} msg/s`,
          unit: 'µs',
          value: cpu,
          baseline: cpuBare,
          ratio: cpuRatio,
          goal: 'ratio <= 2',
          met: cpuRatio !== null && cpuRatio <= 2,
          note: `the server process's user and system CPU time over the load (${relayLoad.cpuMs.toFixed(0)} ms, bare ${bareLoad.cpuMs.toFixed(0)} ms) over the messages sent; idle work of the process (timers, pings) included`,
        });
      }

      // ---- one group of 500 members: every delivery of each send timed ------------------------
      const bigGroupIds = users.slice(0, bigGroup).map((u) => u.userId);
      const bigGroupId = seeder.group(bigGroupIds[0]!, '压测大群', bigGroupIds);
      ctx.log(`relay: a group of ${bigGroup}`);
      // User 0 sends from this process and the rest listen in the workers. The slice starts at
      // user 1, so its index `i` goes with `tokens[i + 1]`.
      const relayBig = await bigGroupSends(workers, {
        sender: createWireClient(cloud.wsUrl, users[0]!.userId, tokens[0]!, 'big-group-sender'),
        members: users.slice(1, bigGroup).map((u, i) => ({ url: cloud.wsUrl, userId: u.userId, token: tokens[i + 1]! })),
        groupId: bigGroupId,
        sends: bigGroupSendCount,
      });
      const bareBig = await bigGroupSends(workers, {
        sender: createWireClient(bareUrl(0, bigGroupId), users[0]!.userId, 'x'),
        members: users.slice(1, bigGroup).map((u, i) => ({ url: bareUrl(i + 1, bigGroupId), userId: u.userId, token: 'x' })),
        groupId: bigGroupId,
        sends: bigGroupSendCount,
      });
      const bigP99 = summarize([percentile(relayBig.delays, 0.99)]);
      const bigP99Bare = summarize([percentile(bareBig.delays, 0.99)]);
      const bigRatio = ratioOf(bigP99, bigP99Bare);
      // The sender is not counted: 60 sends to a group of 500 make 60 * 499 = 29,940 deliveries.
      const bigExpected = bigGroupSendCount * (bigGroup - 1);
      rows.push({
        figure: kFigure,
        what: `p99 send to delivery, a group of ${bigGroup} members`,
        unit: 'ms',
        value: bigP99,
        baseline: bigP99Bare,
        ratio: bigRatio,
        goal: 'ratio <= 2, nothing lost',
        met: bigRatio !== null && bigRatio <= 2 && relayBig.delays.length === bigExpected,
        note:
          `p50 ${percentile(relayBig.delays, 0.5).toFixed(2)} ms (bare ${percentile(bareBig.delays, 0.5).toFixed(2)} ms); ` +
          `${bigGroupSendCount} sends ${kBigGroupGapMs} ms apart, ${relayBig.delays.length}/${bigExpected} deliveries (bare ` +
          `${bareBig.delays.length}); members in ${kLoadWorkers} child processes`,
      });
    } finally {
      // Stopped here and not at the end, because the throughput part runs its clients in this
      // process and the workers would only take CPU time from it.
      await workers.stop();
    }

    // ---- throughput, 200 clients in 20 groups -----------------------------------------------------
    ctx.log('relay: group throughput');
    // The inverse of the seeding: client 37 gives 3, the group that holds users 30 to 39.
    const groupOf = (i: number) => Math.floor(i / members);
    const relaySide: Side = {
      name: 'relay',
      clients: users.slice(0, groupClients).map((u, i) => createWireClient(cloud.wsUrl, u.userId, tokens[i]!)),
    };
    const bareSide: Side = {
      name: 'bare',
      clients: users.slice(0, groupClients).map((u, i) => createWireClient(bareUrl(i, groupIds[groupOf(i)]), u.userId, 'x')),
    };
    await connectAll(relaySide.clients);
    await connectAll(bareSide.clients);
    let lostRelay = 0;
    let lostBare = 0;
    // The clients stay connected across the runs; `groupBurst` sets new handlers each time and
    // removes them at the end. Losses add up over all runs, so one bad run is enough to miss the
    // goal.
    const relayRates = await repeat(runs, async () => {
      const r = await groupBurst(relaySide, (i) => groupIds[groupOf(i)]!, members, perClient);
      lostRelay += r.lost;
      return r.rate;
    });
    const bareRates = await repeat(runs, async () => {
      const r = await groupBurst(bareSide, (i) => groupIds[groupOf(i)]!, members, perClient);
      lostBare += r.lost;
      return r.rate;
    });
    closeAll(relaySide.clients);
    closeAll(bareSide.clients);
    const relayRate = summarize(relayRates);
    const bareRate = summarize(bareRates);
    const rateRatio = ratioOf(relayRate, bareRate);
    // A rate is better when higher, so the goal is a lower bound here, while the ratios of delay
    // and CPU time have an upper one.
    rows.push({
      figure: kFigure,
      what: `group messages/s, ${groupClients} clients in ${groups} groups`,
      unit: 'msg/s',
      value: relayRate,
      baseline: bareRate,
      ratio: rateRatio,
      goal: 'ratio >= 0.8, nothing lost',
      met: rateRatio !== null && rateRatio >= 0.8 && lostRelay === 0,
      note: `lost: relay ${lostRelay}, bare ${lostBare} (deliveries over ${runs} runs of ${groupClients * perClient} messages x ${members - 1} recipients)`,
    });

  } finally {
    seeder.close();
    await bare.stop();
    await cloud.stop();
  }
  // Reached only if every part went through: an error still closes and stops everything above, but
  // the rows gathered so far are not returned.
  return rows;
}
