// Opening a chat: the first page with 100 and with 100,000 stored messages in that conversation;
// and the chat window's memory after paging back through 2,000 messages.
//
// Where it may run: Node (benchmark runner).
import { startRig, type Phone } from '../e2e/support';
import { armWatch, benchPhone, drawnAt, fillStore, waitConnected } from './phone_kit';
import { ratioOf, type ResultRow } from './report';
import { openSeeder } from './seeding';
import { repeat, sleep, summarize } from './stats';
import type { BenchContext } from './context';

/**
 * Callbacks passed to `waitForFunction` run in the page and can't see this constant, so they
 * repeat the selector as text; both must change together.
 */
const kBubbleRow = '#message-content > .row .bubble';

/** Taps the conversation's row; answers the time from the tap to the first page painted. */
async function openOnce(phone: Phone, targetId: number, firstPage: number): Promise<number> {
  // Set before the tap, since the chat may draw its first page before a later call would arrive.
  await armWatch(phone, { page: 'chat_session_frame', selector: kBubbleRow, count: firstPage });
  const list = await phone.frame('main', 'main_session_list_frame');
  // The stamp is taken in the page just before the click and counts from the epoch, so it can be
  // subtracted from the stamp of the chat frame.
  const t0 = await list.evaluate((key) => {
    const row = document.querySelector<HTMLElement>(`[data-row="${key}"]`)!;
    const at = performance.timeOrigin + performance.now();
    row.click();
    return at;
  }, `PRIVATE:${targetId}`);
  await phone.waitForFront('chat_session');
  const frame = await phone.frame('chat_session', 'chat_session_frame');
  const done = await drawnAt(frame);
  await armWatch(phone, null);
  // Both pauses lie outside the measured span, since `done` is already taken. Going back to `main`
  // restores what the next call expects.
  await sleep(300);
  await phone.back();
  await phone.waitForFront('main');
  await sleep(300);
  return done - t0;
}

/**
 * Forces a collection first, so that garbage is not counted. A missing metric gives NaN, which
 * can't pass for a small heap.
 */
async function heapUsed(phone: Phone): Promise<number> {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

export async function chatFigure(ctx: BenchContext): Promise<ResultRow[]> {
  const big = ctx.quick ? 20_000 : 100_000;
  const pagedTo = ctx.quick ? 300 : 2000;
  const runs = ctx.quick ? 3 : 7;
  // Serves both as the bubble count that ends a timing and as the part not counted as paged in the
  // memory note.
  const firstPage = 15;
  const rows: ResultRow[] = [];
  const rig = await startRig();
  const seeder = openSeeder(rig.cloud.env.DB_FILE!);
  try {
    const [owner, smallPeer, bigPeer] = await seeder.users(3, '1776');
    seeder.friends(owner!.userId, [smallPeer!.userId, bigPeer!.userId]);
    const phone = await benchPhone(rig, 'chat', owner!);
    const filling = Date.now();
    await fillStore(phone, owner!.userId, [
      { type: 'PRIVATE', targetId: smallPeer!.userId, messages: 100 },
      { type: 'PRIVATE', targetId: bigPeer!.userId, messages: big },
    ]);
    ctx.log(`chat: ${big + 100} messages generated in ${((Date.now() - filling) / 1000).toFixed(1)} s`);
    await phone.reload();
    await phone.waitForFront('main');
    await waitConnected(phone);
    const list = await phone.frame('main', 'main_session_list_frame');
    // `openOnce` looks its row up without waiting, so the list must be drawn by now.
    await list.waitForSelector(`[data-row="PRIVATE:${bigPeer!.userId}"]`, { timeout: 30_000 });

    // One opening of each chat is thrown away, so that first-time costs stay out of the samples.
    await openOnce(phone, smallPeer!.userId, firstPage);
    await openOnce(phone, bigPeer!.userId, firstPage);
    const small: number[] = [];
    const large: number[] = [];
    // Alternating the two chats lets a slow drift of the machine affect both series alike.
    for (let i = 0; i < runs; i += 1) {
      small.push(await openOnce(phone, smallPeer!.userId, firstPage));
      large.push(await openOnce(phone, bigPeer!.userId, firstPage));
    }
    const s = summarize(small);
    const l = summarize(large);
    // A ratio of exactly 1.2 still meets the goal, 1.21 does not, and null counts as not met.
    const ratio = ratioOf(l, s);
    rows.push({ figure: '4 opening a chat', what: 'first page of 15, 100 stored messages (tap to painted)', unit: 'ms', value: s });
    rows.push({
      figure: '4 opening a chat',
      what: `first page of 15, ${big} stored messages (ratio: to 100)`,
      unit: 'ms',
      value: l,
      baseline: s,
      ratio,
      goal: 'at most 1.2 x the smaller',
      met: ratio !== null && ratio <= 1.2,
    });

    // ---- memory after paging back through many messages -------------------------------------------
    const heapBefore = await heapUsed(phone);
    await list.click(`[data-row="PRIVATE:${bigPeer!.userId}"]`);
    await phone.waitForFront('chat_session');
    const frame = await phone.frame('chat_session', 'chat_session_frame');
    // The baseline heap is read only once the first 15 bubbles are there.
    await frame.waitForFunction((n) => document.querySelectorAll('#message-content > .row .bubble').length >= n, firstPage, { timeout: 30_000 });
    const heapOpen = await heapUsed(phone);
    // The mouse works in coordinates of the whole page, so the frame's position is needed. Without
    // a box the paging loop is skipped.
    const box = await phone.page.locator('[data-window="chat_session"] > iframe[data-frame="chat_session_frame"]').boundingBox();
    let shown = await frame.$$eval(kBubbleRow, (els) => els.length);
    const pagingStarted = Date.now();
    // Ends at the target count, after two minutes, or when a pull brings no new bubble.
    while (shown < pagedTo && box && Date.now() - pagingStarted < 120_000) {
      await frame.evaluate(() => {
        // Which of the two elements scrolls depends on the document, so both are set to the top.
        document.documentElement.scrollTop = 0;
        document.body.scrollTop = 0;
      });
      const x = box.x + box.width / 2;
      const y = box.y + 40;
      await phone.page.mouse.move(x, y);
      await phone.page.mouse.down();
      // Drags from 40 px below the frame's top edge downwards in ten moves of 16 px, 160 px in
      // all, so the page sees a gradual pull.
      for (let i = 1; i <= 10; i += 1) await phone.page.mouse.move(x, y + i * 16);
      await phone.page.mouse.up();
      const before = shown;
      // A timeout is swallowed here; the unchanged count then ends the loop, and the row reports
      // the number actually reached.
      await frame.waitForFunction((n) => document.querySelectorAll('#message-content > .row .bubble').length > n, before, { timeout: 5000 }).catch(() => undefined);
      shown = await frame.$$eval(kBubbleRow, (els) => els.length);
      if (shown === before) break;
    }
    const heapPaged = await heapUsed(phone);
    const nodes = await frame.evaluate(() => document.getElementsByTagName('*').length);
    // Growth is spread over the messages beyond the first page: 10 MiB more at 2,010 shown is
    // 10,240 KiB / 1,995, about 5.1 KiB each. The lower bound of 1 avoids dividing by zero when
    // nothing was paged.
    rows.push({
      figure: '7 memory',
      what: `JS heap of the phone after paging the chat back through ${shown} messages`,
      unit: 'MiB',
      value: summarize([heapPaged / 2 ** 20]),
      baseline: summarize([heapOpen / 2 ** 20]),
      ratio: heapPaged / heapOpen,
      note: `baseline column: the same chat just opened; main window alone ${(heapBefore / 2 ** 20).toFixed(1)} MiB; ${nodes} elements in the message list; about ${(((heapPaged - heapOpen) / Math.max(1, shown - firstPage)) / 1024).toFixed(1)} KiB per message paged; paging took ${((Date.now() - pagingStarted) / 1000).toFixed(0)} s; report only`,
    });
    await phone.close();
  } finally {
    seeder.close();
    await rig.stop();
  }
  return rows;
}
