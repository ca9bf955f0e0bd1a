// Screens that draw long lists of their own, each opened as a person opens it and timed from its
// frame's start to its rows painted, beside the same rows as a static document: the contact picker
// with thousands of friends, the monthly bill of a month with thousands of trade records, and the
// settings of a group of hundreds of members with a tile per member.
//
// Where it may run: Node (benchmark runner).
import { startRig, type Phone, type Rig } from '../e2e/support';
import { armWatch, benchPhone, drawnAt, probeAt, snapshot, staticBaselines } from './phone_kit';
import { ratioOf, type ResultRow } from './report';
import { openSeeder, type Seeder } from './seeding';
import { repeat, sleep, summarize, type Summary } from './stats';
import type { BenchContext } from './context';

/** Between two samples: the screen before has closed and its work has ended. */
const kSettleMs = 600;

interface ScreenOpen {
  win: string;
  frame: string;
  pageParam: Record<string, unknown>;
  /** What the screen has drawn when it is done: `count` elements matching `ready`. */
  ready: string;
  count: number;
}

/** Opens the window through the root window's door; answers its frame's start to the rows painted. */
async function openAndDraw(phone: Phone, o: ScreenOpen): Promise<number> {
  await armWatch(phone, { page: o.frame, selector: o.ready, count: o.count });
  await probeAt(phone, { open: { name: o.win, pageParam: o.pageParam } });
  const frame = await phone.frame(o.win, o.frame);
  const done = await drawnAt(frame);
  const begin = await frame.evaluate(() => performance.timeOrigin);
  return done - begin;
}

async function closeTop(phone: Phone, win: string): Promise<void> {
  await phone.back();
  const deadline = Date.now() + 10_000;
  while ((await phone.windowNames()).includes(win)) {
    if (Date.now() > deadline) throw new Error(`${win} did not close`);
    await sleep(50);
  }
  await sleep(kSettleMs);
}

interface Measured {
  app: Summary;
  base: Summary;
  script: Summary;
  drawn: number;
}

/** The screen opened `runs` times (after one to warm up), then its markup as a static document. */
async function measureScreen(rig: Rig, phone: Phone, o: ScreenOpen, runs: number): Promise<Measured> {
  await openAndDraw(phone, o);
  await closeTop(phone, o.win);
  const samples = await repeat(runs, async () => {
    const ms = await openAndDraw(phone, o);
    await closeTop(phone, o.win);
    return ms;
  });
  await armWatch(phone, null);
  await probeAt(phone, { open: { name: o.win, pageParam: o.pageParam } });
  const frame = await phone.frame(o.win, o.frame);
  await frame.waitForFunction(({ s, n }) => document.querySelectorAll(s).length >= n, { s: o.ready, n: o.count }, { timeout: 60_000 });
  // Pictures settle before the markup is copied, so the static page asks for the same ones.
  await sleep(500);
  const drawn = await frame.$$eval(o.ready, (els) => els.length);
  const shot = await snapshot(frame);
  await closeTop(phone, o.win);
  const statics = await staticBaselines(rig.browser, rig.cloud.baseUrl, shot, o.ready, o.count, runs);
  return { app: summarize(samples), base: summarize(statics.document), script: summarize(statics.script), drawn };
}

function screenRow(what: string, m: Measured, note: string): ResultRow {
  const ratio = ratioOf(m.app, m.base);
  return {
    figure: '8 screens',
    what,
    unit: 'ms',
    value: m.app,
    baseline: m.base,
    ratio,
    goal: 'ratio <= 2',
    met: ratio !== null && ratio <= 2,
    note: `${note}; baseline: the drawn markup and styles as a static document, from its start to painted (put in by script alone: ${m.script.median.toFixed(1)} ms)`,
  };
}

async function contactsShown(phone: Phone, total: number): Promise<void> {
  const main = await phone.win('main');
  await main.click('[data-tab-button="1"]');
  await main.waitForSelector('[data-header="1"].active');
  const contacts = await phone.frame('main', 'main_contacts_frame');
  await contacts.waitForSelector(`[data-list-contact][data-lc-total="${total}"]`, { state: 'attached', timeout: 60_000 });
  // The tab stores the friends it fetched (the picker reads them) after it drew them.
  await sleep(1500);
  await main.click('[data-tab-button="0"]');
}

async function pickerFigure(ctx: BenchContext, rig: Rig, seeder: Seeder, runs: number): Promise<ResultRow> {
  const count = ctx.quick ? 500 : 5000;
  const friends = await seeder.users(count, '1781');
  const [owner] = await seeder.users(1, '1782');
  seeder.friends(owner!.userId, friends.map((f) => f.userId));
  const phone = await benchPhone(rig, 'picker', owner!);
  try {
    await contactsShown(phone, count + 3);
    const m = await measureScreen(
      rig,
      phone,
      { win: 'select_contacts', frame: 'select_contacts_frame', pageParam: { action: 'create', from: 'message' }, ready: '[data-picker-row]', count },
      runs,
    );
    return screenRow(`contact picker, ${count} friends (frame start to rows painted)`, m, `${m.drawn} rows; opened as "发起群聊" opens it`);
  } finally {
    await phone.close();
  }
}

async function groupFigure(ctx: BenchContext, rig: Rig, seeder: Seeder, runs: number): Promise<ResultRow> {
  const size = ctx.quick ? 100 : 500;
  const [owner] = await seeder.users(1, '1783');
  const members = await seeder.users(size - 1, '1784');
  const name = '五百人的大群';
  const groupId = seeder.group(owner!.userId, name, members.map((m) => m.userId));
  const phone = await benchPhone(rig, 'group', owner!);
  try {
    const chat = { targetId: groupId, conversationType: 'GROUP', title: name };
    // The chat fetches the members the settings page reads.
    await probeAt(phone, { open: { name: 'chat_session', pageParam: chat } });
    await phone.waitForFront('chat_session');
    let tiles = 0;
    for (let tries = 0; tiles < size && tries < 40; tries += 1) {
      await sleep(500);
      await probeAt(phone, { open: { name: 'group_chat_detail', pageParam: chat } });
      const frame = await phone.frame('group_chat_detail', 'group_chat_detail_frame');
      await sleep(300);
      tiles = await frame.$$eval('[data-member-grid] [data-tile]', (els) => els.length);
      await closeTop(phone, 'group_chat_detail');
    }
    if (tiles < size) throw new Error(`the settings page never showed ${size} members (${tiles} tiles)`);
    const m = await measureScreen(
      rig,
      phone,
      { win: 'group_chat_detail', frame: 'group_chat_detail_frame', pageParam: chat, ready: '[data-member-grid] [data-tile]', count: tiles },
      runs,
    );
    return screenRow(`group settings, ${size} members (frame start to tiles painted)`, m, `${m.drawn} tiles (the members, "+" and "-")`);
  } finally {
    await phone.close();
  }
}

async function billFigure(ctx: BenchContext, rig: Rig, seeder: Seeder, runs: number): Promise<ResultRow> {
  const records = ctx.quick ? 1000 : 10_000;
  const [owner] = await seeder.users(1, '1785');
  seeder.tradeRecords(owner!.userId, records);
  const phone = await benchPhone(rig, 'bill', owner!);
  try {
    const first = 50;
    const m = await measureScreen(
      rig,
      phone,
      { win: 'wallet_bill', frame: 'wallet_bill_frame', pageParam: { frameName: 'wallet_bill', titleName: '账单' }, ready: '[data-record]', count: first },
      runs,
    );
    return screenRow(
      `monthly bill, ${records} records in the month (frame start to first page painted)`,
      m,
      `${m.drawn} rows on the first page; the app's time includes the month's statistics and first page from the server`,
    );
  } finally {
    await phone.close();
  }
}

export async function screensFigure(ctx: BenchContext): Promise<ResultRow[]> {
  const runs = ctx.quick ? 3 : 7;
  const rig = await startRig();
  const seeder = openSeeder(rig.cloud.env.DB_FILE!);
  const rows: ResultRow[] = [];
  const attempt = async (what: string, run: () => Promise<ResultRow>) => {
    try {
      rows.push(await run());
    } catch (error) {
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      rows.push({ figure: '8 screens', what, unit: 'ms', value: null, note: `not measured: ${why}` });
    }
    ctx.log(`screens: ${what} measured`);
  };
  try {
    await attempt('contact picker', () => pickerFigure(ctx, rig, seeder, runs));
    await attempt('monthly bill', () => billFigure(ctx, rig, seeder, runs));
    await attempt('group settings', () => groupFigure(ctx, rig, seeder, runs));
  } finally {
    seeder.close();
    await rig.stop();
  }
  return rows;
}
