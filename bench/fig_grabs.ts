// Red-packet grabs under contention, beside a bare HTTP server doing the same balance moves in one
// SQLite transaction: 200 signed-in clients in one group grab 20 lucky packets of 10 shares at once,
// each client two packets (so 400 grabs race for 200 shares), through the app server's grab operation
// over HTTP as the phone calls it. Every grab must be answered, exactly 200 shares taken (none twice by
// one user), and the ledger must still add up.
//
// Where it may run: Node (benchmark runner).
import { ledgerTotal, unbalancedAccounts } from '../cloud/payment/ledger';
import { creditWallet } from '../cloud/payment/testing';
import { DEFAULT_MERCHANT_ID } from '../cloud/settings';
import { createClient, type TestClient } from '../cloud/testing/client';
import type { BenchContext } from './context';
import { startOwnCloud } from './cloud_process';
import { baselineScript, startScript } from './processes';
import { ratioOf, type ResultRow } from './report';
import { kBenchPassword, openSeeder } from './seeding';
import { percentile, summarize } from './stats';
import { epochNow } from './wire_client';

const kFigure = '7 red-packet grabs';
const kClients = 200;
const kPackets = 20;
const kShares = 10;
const kPacketFen = 1000;
/** The refusals a grab that lost the race (or repeated itself) may answer. */
const kLostRace = new Set(['手慢了，红包已派完', '你已领取过该红包']);

/**
 * One round's result, filled alike by appRounds and bareRounds so that grabsFigure can lay them
 * side by side; the bare side leaves odd empty.
 */
interface Round {
  /** Time of each grab, request to answer (ms). */
  times: number[];
  /**
   * Grabs whose call resolved, won or lost. A call that threw is missing here, but its time still
   * stands in times.
   */
  answered: number;
  won: number;
  /** Answers that were neither a share nor a lost race. */
  odd: string[];
  /** What the round's checks found wrong; empty when the money added up. */
  faults: string[];
}

/** Client i grabs packets i and i + 7 (of the round's 20) at once with every other client. */
const packetsOf = (i: number) => [i % kPackets, (i + 7) % kPackets];

/**
 * Never rejects: a failure becomes value null with its message, so one broken grab cannot make the
 * surrounding Promise.all give up on the other 399. The time is taken in both cases, so failed
 * grabs weigh on the percentiles too.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T | null; error: string | null }> {
  const start = epochNow();
  try {
    const value = await work();
    return { ms: epochNow() - start, value, error: null };
  } catch (error) {
    return { ms: epochNow() - start, value: null, error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Plays the rounds against an app server of its own. Accounts, wallets and the group are made
 * once, but packets are new in every round, so the share and escrow checks filter by that round's
 * serial numbers. A failed setup step throws and ends the figure; a wrong sum is only noted in the
 * round's faults.
 */
async function appRounds(ctx: BenchContext, rounds: number): Promise<Round[]> {
  const cloud = await startOwnCloud(ctx.distDir);
  const seeder = openSeeder(cloud.dbFile);
  const merchantId = DEFAULT_MERCHANT_ID;
  // The counter alone makes each id differ. Wallets, orders and grabs all draw from it; only the
  // packet query repeats an id, that of its own order, to find the serial number.
  let request = 0;
  const requestId = () => `20270101${String(1_798_761_600_000 + (request += 1))}`;
  try {
    const users = await seeder.users(kClients + 1, '1772');
    const clients: TestClient[] = users.map((u) => createClient(cloud.baseUrl, `grab-${u.userId}`));
    const wallets: string[] = [];
    // Logins and wallets go in batches of 20, so 201 users take eleven batches, the last holding
    // one. Writing to index i + k keeps wallets in step with clients whatever order the answers
    // come in.
    for (let i = 0; i < users.length; i += 20) {
      await Promise.all(
        users.slice(i, i + 20).map(async (u, k) => {
          const client = clients[i + k]!;
          const login = await client.post('user/login', { phoneOrAcc: u.phone, password: kBenchPassword });
          if (login.errcode !== 0) throw new Error(`login of ${u.phone} failed: ${String(login.errmsg)}`);
          const wallet = await client.post('webox/walletCreate', { requestId: requestId(), merchantId, name: '张三', idCardType: 'IDCARD', idCardNo: '11010519491231002X' });
          if (wallet.status !== 'SUCCESS') throw new Error(`wallet of ${u.phone}: ${String(wallet.errorMessage)}`);
          wallets[i + k] = String(wallet.walletId);
        }),
      );
    }
    // User 0 sends and the other 200 grab. Taking the sender off the front shifts the grabbers by
    // one against wallets: grabber i owns wallets[i + 1].
    const [sender, ...grabbers] = clients;
    const groupId = seeder.group(users[0]!.userId, '红包群', users.map((u) => u.userId));
    // Credited once for all rounds: five rounds need 5 x 20 x 1,000 = 100,000 fen.
    creditWallet(seeder.db, wallets[0]!, rounds * kPackets * kPacketFen);
    const out: Round[] = [];
    for (let r = 0; r < rounds; r += 1) {
      const serials: string[] = [];
      for (let p = 0; p < kPackets; p += 1) {
        const rid = requestId();
        const order = await sender!.post('webox/redPacket', {
          merchantId,
          requestId: rid,
          walletId: wallets[0]!,
          currency: 'CNY',
          timeout: 60,
          remark: '恭喜发财',
          targetId: groupId,
          packetType: 'GROUP_LUCK',
          amount: kPacketFen,
          packetCount: kShares,
          receiveId: -1,
        });
        if (order.status !== 'SUCCESS') throw new Error(`red packet order: ${String(order.errorMessage)}`);
        const paid = await sender!.post('pay/confirm', { merchantId, walletId: String(order.walletId), token: String(order.token) });
        if (paid.status !== 'SUCCESS') throw new Error(`red packet payment: ${String(paid.errorMessage)}`);
        const query = await sender!.post('webox/redPacketQuery', { merchantId, requestId: rid, queryType: 'SIMPLE' });
        serials.push(String(query.serialNumber));
      }
      // timed starts its request as soon as it is called, so all 400 are under way before the
      // first answer is handled. Client 15, for example, goes for packets 15 and 2. Each packet
      // draws 20 different clients for its 10 shares.
      const grabs = await Promise.all(
        grabbers.flatMap((client, i) =>
          packetsOf(i).map((p) =>
            timed(() =>
              client.post('webox/redPacketGrab', { merchantId, requestId: requestId(), serialNumber: serials[p]!, walletId: wallets[i + 1]! }),
            ),
          ),
        ),
      );
      const round: Round = { times: grabs.map((g) => g.ms), answered: 0, won: 0, odd: [], faults: [] };
      let wonFen = 0;
      for (const g of grabs) {
        if (g.value === null) continue;
        round.answered += 1;
        if (g.value.status === 'SUCCESS') {
          round.won += 1;
          // An amount that is undefined or not numeric turns the sum into NaN, which differs from
          // the expected 20,000 and so shows up as a fault.
          wonFen += Number(g.value.amount);
        } else if (!kLostRace.has(String(g.value.errorMessage))) round.odd.push(String(g.value.errorMessage ?? g.value.errmsg));
      }
      // Shares are looked up by order id as a number, escrow accounts by the same serial as a
      // string, hence the two forms.
      const orders = serials.map(Number);
      const marks = orders.map(() => '?').join(',');
      const db = seeder.db;
      const taken = db.prepare(`SELECT COUNT(*) FROM red_packet_share WHERE user_id IS NOT NULL AND order_id IN (${marks})`).pluck().get(...orders) as number;
      // The inner query yields a row for each user holding more than one share of the same packet;
      // shares in two different packets are allowed.
      const twice = db
        .prepare(`SELECT COUNT(*) FROM (SELECT 1 FROM red_packet_share WHERE user_id IS NOT NULL AND order_id IN (${marks}) GROUP BY order_id, user_id HAVING COUNT(*) > 1)`)
        .pluck()
        .get(...orders) as number;
      // SUM over no rows is NULL, which COALESCE turns into 0. Once all shares are taken, the
      // packets' money must have left escrow entirely.
      const escrowLeft = db
        .prepare(`SELECT COALESCE(SUM(balance), 0) FROM pay_account WHERE kind = 'escrow' AND ref IN (${marks})`)
        .pluck()
        .get(...serials) as number;
      if (taken !== kPackets * kShares) round.faults.push(`${taken} shares taken`);
      if (twice !== 0) round.faults.push(`${twice} shares taken twice by one user`);
      if (escrowLeft !== 0) round.faults.push(`${escrowLeft} fen left in the escrows`);
      if (wonFen !== kPackets * kPacketFen) round.faults.push(`${wonFen} fen answered as won of ${kPackets * kPacketFen}`);
      if (ledgerTotal(db) !== 0) round.faults.push(`ledger total ${ledgerTotal(db)}`);
      if (unbalancedAccounts(db).length > 0) round.faults.push(`${unbalancedAccounts(db).length} accounts unbalanced`);
      out.push(round);
    }
    return out;
  } finally {
    seeder.close();
    await cloud.stop();
  }
}

/**
 * Puts the same load on the baseline script, with the same packetsOf pattern and timed wrapper, so
 * that the contention is alike on both sides.
 */
async function bareRounds(rounds: number): Promise<Round[]> {
  const bare = await startScript(baselineScript('grab_server.ts'));
  const base = `http://127.0.0.1:${bare.port}`;
  const post = async (path: string, body: string, type: string) => {
    const response = await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': type }, body });
    return (await response.json()) as Record<string, unknown>;
  };
  try {
    const out: Round[] = [];
    for (let r = 0; r < rounds; r += 1) {
      await post('/setup', JSON.stringify({ packets: kPackets, shares: kShares, amount: kPacketFen, users: kClients }), 'application/json');
      // Users and packets count from 1 here: client 0 posts user 1 for packets 1 and 8.
      const grabs = await Promise.all(
        Array.from({ length: kClients }, (_, i) => i).flatMap((i) =>
          packetsOf(i).map((p) => timed(() => post('/grab', `user=${i + 1}&packet=${p + 1}`, 'application/x-www-form-urlencoded'))),
        ),
      );
      const round: Round = { times: grabs.map((g) => g.ms), answered: grabs.filter((g) => g.value !== null).length, won: 0, odd: [], faults: [] };
      round.won = grabs.filter((g) => g.value?.status === 'SUCCESS').length;
      const totals = (await (await fetch(`${base}/totals`)).json()) as { taken: number; twice: number; total: number };
      if (totals.taken !== kPackets * kShares || totals.twice !== 0 || totals.total !== kPackets * kPacketFen) round.faults.push(JSON.stringify(totals));
      out.push(round);
    }
    return out;
  } finally {
    await bare.stop();
  }
}

export async function grabsFigure(ctx: BenchContext): Promise<ResultRow[]> {
  const rounds = ctx.quick ? 1 : 5;
  ctx.log('grabs: the app');
  const app = await appRounds(ctx, rounds);
  ctx.log('grabs: the bare transaction');
  // The app's server is stopped before the baseline starts, so neither slows the other.
  const bare = await bareRounds(rounds);
  // The percentile is taken within each round first and then summarized over the rounds, so a slow
  // round stays one value among five and does not fill the tail of a pooled sample.
  const p99 = summarize(app.map((r) => percentile(r.times, 0.99)));
  const p99Bare = summarize(bare.map((r) => percentile(r.times, 0.99)));
  const ratio = ratioOf(p99, p99Bare);
  const grabs = kClients * 2;
  const unanswered = app.reduce((n, r) => n + grabs - r.answered, 0);
  const faults = app.flatMap((r) => [...r.faults, ...r.odd.map((o) => `answer "${o}"`)]);
  // Speed alone does not meet the goal: met also needs this, with the share count taken from the
  // answers of every round. Faults of the baseline appear in the note but do not count here.
  const sound = unanswered === 0 && faults.length === 0 && app.every((r) => r.won === kPackets * kShares);
  return [
    {
      figure: kFigure,
      what: `p99 grab time, ${kClients} clients, ${grabs} grabs at once for ${kPackets} lucky packets of ${kShares}`,
      unit: 'ms',
      value: p99,
      baseline: p99Bare,
      ratio,
      goal: 'ratio <= 3, every grab answered, 200 shares, money conserved',
      met: ratio !== null && ratio <= 3 && sound,
      note:
        `p50 ${summarize(app.map((r) => percentile(r.times, 0.5))).median.toFixed(1)} ms (bare ` +
        `${summarize(bare.map((r) => percentile(r.times, 0.5))).median.toFixed(1)} ms); over ${rounds} rounds: ` +
        `${unanswered} grabs unanswered, shares won per round ${app.map((r) => r.won).join('/')}, ` +
        `${faults.length === 0 ? 'ledger total 0, no account unbalanced, no escrow left, no share twice' : `faults: ${faults.slice(0, 3).join('; ')}`}; ` +
        `the baseline is a bare node:http server running one SQLite transaction per grab (bare shares won ${bare.map((r) => r.won).join('/')}` +
        `${bare.some((r) => r.faults.length > 0) ? `, faults ${bare.flatMap((r) => r.faults).join('; ')}` : ''}); ` +
        `times include the HTTP round trip of the one client process, the same for both`,
    },
  ];
}
