// The messages tab and the contacts tab with thousands of entries, each beside a static page of the
// same rows (the tab's own markup and styles, copied after it drew), and the cost of one new message
// moving a row at 10 and at 10,000 conversations.
//
// Where it may run: Node (benchmark runner).
import type { Browser } from 'playwright-core';
import { startRig, type Phone, type Rig } from '../e2e/support';
import { armWatch, benchPhone, drawStatic, drawnAt, drawnAtTop, fillStore, nodeToTop, probeAt, snapshot, staticBaselines, waitConnected, watchNow } from './phone_kit';
import { ratioOf, type ResultRow } from './report';
import { openSeeder, type SeededUser, type Seeder } from './seeding';
import { repeat, sleep, summarize } from './stats';
import { createWireClient } from './wire_client';
import type { BenchContext } from './context';

/** The engine's fixed wait before it announces the list or a changed conversation (`kAnnounceDelayMs`). */
const kAnnounceDelayMs = 300;

const kRow = '[data-row]';
const kCell = '[data-lc-cell]';
/** Time the contacts frame takes, after it drew, to fetch and store 20,000 friends (about 0.5 s), with room to spare. */
const kSettleMs = 1500;

/**
 * Times a static page of the copied rows in a context of its own, sized like the app's frame so
 * that the same rows fit on screen. The first draw is thrown away and only the repeats are
 * returned; the context closes even when a draw fails.
 */
async function staticBaseline(browser: Browser, baseUrl: string, shot: Awaited<ReturnType<typeof snapshot>>, selector: string, count: number, runs: number) {
  const context = await browser.newContext({ viewport: { width: shot.width, height: shot.height }, locale: 'zh-CN' });
  const page = await context.newPage();
  try {
    await drawStatic(page, baseUrl, shot, selector, count);
    return await repeat(runs, () => drawStatic(page, baseUrl, shot, selector, count));
  } finally {
    await context.close();
  }
}

/**
 * Brings up a phone whose messages tab already lists one conversation per peer. The order matters:
 * friendships and stored messages go in first, and the reload then has the app start on the filled
 * store. The caller closes the phone.
 */
async function listPhone(rig: Rig, seeder: Seeder, device: string, owner: SeededUser, peers: SeededUser[]): Promise<Phone> {
  seeder.friends(owner.userId, peers.map((p) => p.userId));
  const phone = await benchPhone(rig, device, owner);
  await fillStore(
    phone,
    owner.userId,
    peers.map((p) => ({ type: 'PRIVATE' as const, targetId: p.userId, messages: 1 })),
  );
  await phone.reload();
  await phone.waitForFront('main');
  await waitConnected(phone);
  // The list the connection announces (300 ms after it) is drawn before anything is measured.
  const list = await phone.frame('main', 'main_session_list_frame');
  // data-rows holds the number of conversations in the list, not of row elements: with thousands
  // of conversations fullDraw accepts at most 200 elements in the document.
  await list.waitForFunction((n) => document.querySelector('[data-rows]')?.getAttribute('data-rows') === String(n), peers.length, { timeout: 120_000 });
  return phone;
}

/** The watch on the messages tab's window of rows: drawn once the list holds `count` rows and shows its first. */
const drawnRows = (count: number) => ({ page: 'main_session_list_frame', selector: `[data-rows="${count}"] > [data-row]`, count: 1 });

/**
 * Time from the reload of the messages tab to its rows painted: the new document starts, its
 * `reload` has the engine read the whole list from the IM client and store it, the engine waits its
 * fixed 300 ms, and the tab draws. The stamp must come from the new document (a later time origin
 * than the old one's, and after the reload began), else the sample is refused.
 */
async function fullDraw(phone: Phone, count: number): Promise<number> {
  // Armed before the reload, because the document that must report its drawing does not exist yet.
  await armWatch(phone, drawnRows(count));
  const before = await phone.frame('main', 'main_session_list_frame');
  const oldOrigin = await before.evaluate(() => performance.timeOrigin);
  // The clock is the top window's, which lives on while the frame reloads; the frame's own would
  // start again from zero. It is read right before the reload is asked for, so the start of
  // loading counts in the sample.
  const t0 = await before.evaluate(() => {
    const at = (window.top ?? window).performance.now();
    location.reload();
    return at;
  });
  let list = await phone.frame('main', 'main_session_list_frame');
  for (let i = 0; ; i += 1) {
    // An evaluate that hits the frame in mid-navigation rejects; answering the old origin then
    // means not yet, and the loop looks again.
    const origin = await list.evaluate(() => performance.timeOrigin).catch(() => oldOrigin);
    if (origin !== oldOrigin) break;
    if (i > 500) throw new Error('the messages tab did not load again');
    await sleep(5);
    list = await phone.frame('main', 'main_session_list_frame');
  }
  await probeAt(phone, { call: { win: 'main', frame: 'main_session_list_frame', fn: 'reload' } });
  const done = await drawnAtTop(list);
  const origin = await list.evaluate(() => performance.timeOrigin);
  // Written as a negated comparison so that a NaN stamp is refused as well. With t0 at 1,000 a
  // stamp of 1,300 or less is refused, since the engine's wait alone takes that long.
  if (origin === oldOrigin || !(done > t0 + kAnnounceDelayMs)) throw new Error(`the stamp is not the new document's (${(done - t0).toFixed(1)} ms after the reload)`);
  const shown = await list.$$eval('[data-row]', (els) => els.length);
  // Between 1 and 200 rows pass, fewer if the list is shorter. A tab that put all 10,000 rows in
  // the document would fail here instead of giving a time.
  if (shown === 0 || shown > Math.min(count, 200)) throw new Error(`${shown} rows in the document for ${count} conversations`);
  return done - t0;
}

/** Time from a peer's send to the peer's row painted at the top of the list. */
async function rowMove(rig: Rig, phone: Phone, peer: SeededUser, token: string, ownerId: number, k: number): Promise<number> {
  const list = await phone.frame('main', 'main_session_list_frame');
  const key = `PRIVATE:${peer.userId}`;
  // Clears the stamp of the sample before; otherwise the wait at the end would find it and answer
  // at once with an old time.
  await list.evaluate(() => {
    (window as unknown as { __benchNow?: number | null }).__benchNow = null;
  });
  await list.evaluate((k) => {
    const w = window as unknown as { __benchNow?: number | null };
    // Any change in the page wakes the observer, but only the wanted key on the first row stamps.
    // The peer must therefore not be on top already, or an unrelated change would stamp too early.
    const observer = new MutationObserver(() => {
      if ((document.querySelector('[data-row]') as HTMLElement | null)?.dataset.row !== k) return;
      observer.disconnect();
      // An animation frame callback runs before the paint; a message posted from it is handled as
      // a later task, so the stamp is meant to fall after the row's painting, not merely its entry
      // in the document.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__benchNow = (window.top ?? window).performance.now());
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  }, key);
  const client = createWireClient(rig.cloud.baseUrl.replace('http', 'ws') + '/im/ws', peer.userId, token, `peer-${peer.userId}-${k}`);
  // Connected before t0, so the handshake is not part of the sample.
  await client.connect();
  // The send is timed here and the paint in the page: both on the shell page's clock.
  const offset = await nodeToTop(list);
  const t0 = performance.now() + offset;
  await client.sendText('PRIVATE', ownerId, `新消息 ${k}`);
  // The null left above keeps this waiting. Polling every 20 ms only decides when the runner
  // learns of the stamp; the time itself was taken in the page.
  const handle = await list.waitForFunction(() => (window as unknown as { __benchNow?: number | null }).__benchNow, undefined, { timeout: 30_000, polling: 20 });
  client.close();
  return ((await handle.jsonValue()) as number) - t0;
}

/**
 * Measures the drawing at two sizes, then one update at two sizes. Each case has its own owner and
 * phone, so lists do not add up, while the peers are written once and shared as slices of one
 * array. Unlike in contactsFigure, an error ends the whole figure.
 */
export async function conversationListFigure(ctx: BenchContext): Promise<ResultRow[]> {
  const rows: ResultRow[] = [];
  const drawCount = ctx.quick ? 200 : 1000;
  const bigCount = ctx.quick ? 2000 : 10_000;
  const runs = ctx.quick ? 3 : 7;
  const wait = kAnnounceDelayMs;
  const rig = await startRig();
  const seeder = openSeeder(rig.cloud.env.DB_FILE!);
  try {
    const peers = await seeder.users(bigCount, '1771');
    const [drawer, bigDrawer, small, big] = await seeder.users(4, '1772');
    ctx.log(`list: ${bigCount} peers written`);

    // ---- full drawing of 1,000 and 10,000 conversations, from the reload --------------------------
    const draws: Record<number, ReturnType<typeof summarize>> = {};
    let shot: Awaited<ReturnType<typeof snapshot>> | null = null;
    let drawnInDocument = 0;
    for (const [owner, n] of [
      [drawer!, drawCount],
      [bigDrawer!, bigCount],
    ] as const) {
      const phone = await listPhone(rig, seeder, `draw${n}`, owner, peers.slice(0, n));
      // A first drawing, not kept, so that the samples do not include one-time costs.
      await fullDraw(phone, n);
      draws[n] = summarize(await repeat(runs, () => fullDraw(phone, n)));
      await armWatch(phone, null);
      const frame = await phone.frame('main', 'main_session_list_frame');
      if (n === drawCount) shot = await snapshot(frame);
      else drawnInDocument = await frame.$$eval(kRow, (els) => els.length);
      await phone.close();
      ctx.log(`list: drawing ${n} measured`);
    }
    const drawSmall = draws[drawCount]!;
    const drawBig = draws[bigCount]!;
    const shownRows = shot!.html.match(/data-row="/g)?.length ?? 0;
    const base = summarize(await staticBaseline(rig.browser, rig.cloud.baseUrl, shot!, kRow, shownRows, runs));
    rows.push({
      figure: '2 conversation list',
      what: `full drawing, ${drawCount} conversations (reload to painted, the engine's read included)`,
      unit: 'ms',
      value: drawSmall,
      baseline: base,
      ratio: ratioOf(drawSmall, base),
      note: `baseline: a static page of the same ${shownRows} rows drawn (the rows on screen and a screen above and below); of the app's time ${wait} ms is the engine's fixed wait, ${(drawSmall.median - wait).toFixed(0)} ms the rest; report only`,
    });
    // The fixed wait stays in both sides and softens this ratio: 300 + 100 ms against 300 + 50 ms
    // would give 1.14, although the work itself doubled. The note therefore also gives the growth
    // beyond the wait.
    const drawGrowth = ratioOf(drawBig, drawSmall);
    const beyond = (s: ReturnType<typeof summarize>) => s.median - wait;
    rows.push({
      figure: '2 conversation list',
      what: `full drawing, ${bigCount} conversations (ratio: to ${drawCount})`,
      unit: 'ms',
      value: drawBig,
      baseline: drawSmall,
      ratio: drawGrowth,
      goal: `at most 1.5 x drawing ${drawCount}`,
      met: drawGrowth !== null && drawGrowth <= 1.5,
      note: `both include the engine's fixed ${wait} ms wait; beyond it ${beyond(drawSmall).toFixed(0)} ms at ${drawCount} and ${beyond(drawBig).toFixed(0)} ms at ${bigCount} (${(beyond(drawBig) / beyond(drawSmall)).toFixed(2)} x); ${drawnInDocument} rows in the document at ${bigCount}`,
    });

    // ---- one update at 10 and at 10,000 ---------------------------------------------------------
    const costs: Record<string, ReturnType<typeof summarize>> = {};
    for (const [label, owner, n] of [
      ['10', small!, 10],
      [String(bigCount), big!, bigCount],
    ] as const) {
      const p = await listPhone(rig, seeder, `list${n}`, owner, peers.slice(0, n));
      const shownList = await p.frame('main', 'main_session_list_frame');
      await shownList.waitForFunction((c) => document.querySelector('[data-rows]')?.getAttribute('data-rows') === String(c), n, { timeout: 60_000 });
      const rowsShown = await shownList.$$eval(kRow, (els) => els.length);
      ctx.log(`list: ${rowsShown} rows in the document at ${n}`);
      // One mover more than runs, as the first is spent on a discarded sample. Each sends once, so
      // no sample asks for a row that the one before already put on top. At 10 conversations and 7
      // runs these are peers 5 to 12; the last three are not among the owner's first ten, so
      // listPhone has not befriended them.
      const movers = peers.slice(Math.floor(n / 2), Math.floor(n / 2) + runs + 1);
      const tokens = movers.map((m) => seeder.token(m.userId));
      // The relay carries private messages between friends only.
      seeder.friends(owner.userId, movers.map((m) => m.userId));
      await rowMove(rig, p, movers[0]!, tokens[0]!, owner.userId, 0);
      // The cost beyond the engine's fixed wait.
      costs[label] = summarize((await repeat(runs, (i) => rowMove(rig, p, movers[i + 1]!, tokens[i + 1]!, owner.userId, i + 1))).map((t) => t - wait));
      await p.close();
    }
    const at10 = costs['10']!;
    const atBig = costs[String(bigCount)]!;
    const growth = ratioOf(atBig, at10);
    rows.push({
      figure: '2 conversation list',
      what: `one update (peer send to row painted on top, beyond the fixed ${wait} ms wait), 10 conversations`,
      unit: 'ms',
      value: at10,
    });
    rows.push({
      figure: '2 conversation list',
      what: `one update beyond the fixed wait, ${bigCount} conversations (ratio: to the cost at 10)`,
      unit: 'ms',
      value: atBig,
      baseline: at10,
      ratio: growth,
      goal: 'at most 2 x the cost at 10',
      met: growth !== null && growth <= 2,
      note: `each sample is the time from the peer's send to the row painted on top less the engine's fixed ${wait} ms wait before it announces a changed conversation; with it, ${(at10.median + wait).toFixed(0)} ms at 10 and ${(atBig.median + wait).toFixed(0)} ms at ${bigCount}; global data gets each change inside that wait, and the prefs copy is written once a burst of changes is over (1 s after the last), which may fall into a sample`,
    });
  } finally {
    seeder.close();
    await rig.stop();
  }
  return rows;
}

/**
 * Measures each size with its own owner and one shared set of friends, then sets the largest
 * against 1,000. A size that fails is reported as not measured and the rest still run.
 */
export async function contactsFigure(ctx: BenchContext): Promise<ResultRow[]> {
  // Both lists must contain 1,000 and the size in goalAt: the growth row reads the drawing at
  // 1,000, and only the row of goalAt gets the goal against the static page.
  const sizes = ctx.quick ? [200, 1000, 2000] : [500, 1000, 5000, 20_000];
  const goalAt = ctx.quick ? 1000 : 5000;
  const runs = ctx.quick ? 3 : 7;
  const rig = await startRig();
  const seeder = openSeeder(rig.cloud.env.DB_FILE!);
  const rows: ResultRow[] = [];
  const drawn = new Map<number, ReturnType<typeof summarize>>();
  try {
    const friends = await seeder.users(Math.max(...sizes), '1773');
    const owners = await seeder.users(sizes.length, '1774');
    ctx.log(`contacts: ${friends.length} friends written`);
    for (const [i, size] of sizes.entries()) {
      // A failure becomes a row with value null and the first line of its message; app is null
      // too, so the size stays out of drawn.
      const at = await contactsAt(ctx, rig, seeder, owners[i]!, friends.slice(0, size), runs).catch((error: unknown) => {
        const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
        return { row: { figure: '3 contacts', what: `drawing ${size} friends with index letters`, unit: 'ms', value: null, note: `not measured: ${why}` } as ResultRow, app: null };
      });
      if (at.app) drawn.set(size, at.app);
      const row = at.row;
      if (size === goalAt && row.value) {
        row.goal = 'ratio <= 1.5';
        row.met = row.ratio !== null && row.ratio !== undefined && row.ratio <= 1.5;
      }
      rows.push(row);
      ctx.log(`contacts: ${size} measured`);
    }
    const largest = Math.max(...sizes);
    const growth = ratioOf(drawn.get(largest), drawn.get(1000));
    rows.push({
      figure: '3 contacts',
      what: `drawing ${largest} friends (ratio: to 1000 friends)`,
      unit: 'ms',
      value: drawn.get(largest) ?? null,
      baseline: drawn.get(1000) ?? null,
      ratio: growth,
      goal: 'at most 1.5 x the cost at 1000',
      met: growth !== null && growth <= 1.5,
      note: 'both from the frame\'s start to the list painted with every friend in its data; the list draws the cells on screen and a margin',
    });
  } finally {
    seeder.close();
    await rig.stop();
  }
  return rows;
}

/**
 * Measures one size on a phone of its own, which is closed even when the tab never draws, so that
 * the next size starts without it. The friends are written before the phone starts.
 */
async function contactsAt(
  ctx: BenchContext,
  rig: Rig,
  seeder: Seeder,
  owner: SeededUser,
  friends: SeededUser[],
  runs: number,
): Promise<{ row: ResultRow; app: ReturnType<typeof summarize> }> {
  const friendCount = friends.length;
  seeder.friends(owner.userId, friends.map((f) => f.userId));
  const phone = await benchPhone(rig, `contacts${friendCount}`, owner);
  try {
    // The list's own total counts three entries beyond the friends: 500 friends are ready at 503.
    // The exact match keeps a half-filled list from passing as drawn.
    const total = friendCount + 3;
    // Drawn once the list holds every friend: the cells then on screen are the whole drawing.
    const ready = `[data-list-contact][data-lc-total="${total}"] ${kCell}`;
    const main = await phone.win('main');
    await main.click('[data-tab-button="1"]');
    await main.waitForSelector('[data-header="1"].active');
    const first = await phone.frame('main', 'main_contacts_frame');
    // Presence in the document is enough here, visible or not. On a timeout the page's own errors,
    // each cut to 200 characters, go into the message, as they say more than a selector that did
    // not appear.
    await first.waitForSelector(ready, { state: 'attached', timeout: 60_000 }).catch(() => {
      const errors = phone.logs.filter((l) => l.startsWith('pageerror')).map((l) => l.slice(0, 200));
      throw new Error(`the tab never drew ${friendCount} friends${errors.length ? `; the page failed: ${errors.join(' / ')}` : ''}`);
    });

    // A fresh contacts frame draws the list: from its start to the cells and index painted.
    const draw = async () => {
      // Each sample starts on a quiet phone: the frame before it has fetched and stored the friends.
      await sleep(kSettleMs);
      await armWatch(phone, { page: 'main_contacts_frame', selector: ready, count: 1 });
      const frame = await phone.frame('main', 'main_contacts_frame');
      await frame.evaluate(() => location.reload());
      await sleep(200);
      const fresh = await phone.frame('main', 'main_contacts_frame');
      const done = await drawnAt(fresh);
      // timeOrigin is in epoch milliseconds, so the stamp it is taken from must be too; fullDraw
      // instead stays on the top window's clock. Starting here leaves the time before the document
      // began out of the sample.
      const begin = await fresh.evaluate(() => performance.timeOrigin);
      return done - begin;
    };
    await draw();
    const app = summarize(await repeat(runs, draw));
    await armWatch(phone, null);
    const frame = await phone.frame('main', 'main_contacts_frame');
    const letters = await frame.$$eval('.lc-index button', (els) => els.length);
    const cells = await frame.$$eval(kCell, (els) => els.length);
    const shot = await snapshot(frame);
    // The same cells are drawn in two static ways; only the document way is the baseline of the
    // ratio, the script way is just reported in the note.
    const statics = await staticBaselines(rig.browser, rig.cloud.baseUrl, shot, kCell, cells, runs);
    const base = summarize(statics.document);
    const script = summarize(statics.script);
    const ratio = ratioOf(app, base);
    return {
      app,
      row: {
        figure: '3 contacts',
        what: `drawing ${friendCount} friends with index letters (frame start to painted)`,
        unit: 'ms',
        value: app,
        baseline: base,
        ratio,
        note:
          `${total} entries in the list, ${cells} cells drawn, ${letters} index letters; the app's time includes starting the frame and reading the friends; each sample starts ${kSettleMs / 1000} s after the last; ` +
          `baseline: the drawn markup and styles as a static document, from its start to painted (put in by script alone: ${script.median.toFixed(1)} ms)`,
      },
    };
  } finally {
    await phone.close();
  }
}
