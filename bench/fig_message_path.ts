// A message from phone A to phone B through the engine, the IM client and the relay, beside the same
// payload relayed between two plain pages over a bare WebSocket server in the same browser; then the
// longest input delay while typing and sending in the chat under four times CPU throttling.
//
// Where it may run: Node (benchmark runner).
import type { Page } from 'playwright-core';
import { chatBox } from '../e2e/chat_window_steps';
import { startRig, type Phone } from '../e2e/support';
import { benchPhone, fillStore, waitConnected } from './phone_kit';
import { baselineScript, startScript } from './processes';
import { ratioOf, type ResultRow } from './report';
import { openSeeder, type SeededUser } from './seeding';
import { percentile, sleep, summarize } from './stats';
import type { BenchContext } from './context';

const kPayload = '今晚七点在老地方见，别忘了带上那本书！See you at 7.';

/**
 * Pauses of 0 to 17 ms before each send, the same series for the app and the bare pages. Each delay
 * ends at the next painted frame; without the pause every send starts at much the same point after
 * the frame that ended the one before, and a run's figure depends on where that point falls.
 */
function framePauses(): () => number {
  let state = 0x2f6b;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return (state / 2 ** 31) * 17;
  };
}

async function openChatWith(phone: Phone, peer: SeededUser): Promise<void> {
  const list = await phone.frame('main', 'main_session_list_frame');
  await list.click(`[data-row="PRIVATE:${peer.userId}"]`, { timeout: 30_000 });
  await phone.waitForFront('chat_session');
  await phone.frame('chat_session', 'chat_session_frame');
  await chatBox(phone).locator('[data-chatbox-input]').waitFor({ state: 'visible', timeout: 15_000 });
}

/** Arms B's list to stamp when a bubble holding `text` is painted. */
async function armBubble(frameEval: (fn: (t: string) => void, text: string) => Promise<void>, text: string): Promise<void> {
  await frameEval((t) => {
    const w = window as unknown as { __benchNow?: number | null };
    w.__benchNow = null;
    const observer = new MutationObserver(() => {
      const bubbles = document.querySelectorAll('.bubble');
      const last = bubbles[bubbles.length - 1];
      if (!last || !(last.textContent ?? '').includes(t)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__benchNow = performance.timeOrigin + performance.now());
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
}

/** Types `text` into A's input bar and taps send in one turn; answers when the tap happened (epoch ms). */
async function sendOnA(page: Page, text: string): Promise<number> {
  return page.evaluate(async (t) => {
    const input = document.querySelector<HTMLTextAreaElement>('[data-window="chat_session"] [data-chatbox] [data-chatbox-input]')!;
    input.value = t;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    let button: HTMLElement | null = null;
    for (let i = 0; i < 100 && !button; i += 1) {
      button = document.querySelector<HTMLElement>('[data-window="chat_session"] [data-chatbox] [data-chatbox-send]');
      if (!button) await new Promise((r) => setTimeout(r, 5));
    }
    const at = performance.timeOrigin + performance.now();
    button!.click();
    return at;
  }, text);
}

export async function messagePathFigure(ctx: BenchContext): Promise<ResultRow[]> {
  const count = ctx.quick ? 40 : 500;
  const rows: ResultRow[] = [];
  const rig = await startRig();
  const seeder = openSeeder(rig.cloud.env.DB_FILE!);
  const bare = await startScript(baselineScript('fanout_server.ts'));
  try {
    const [ua, ub] = await seeder.users(2, '1775');
    seeder.friends(ua!.userId, [ub!.userId]);
    const a = await benchPhone(rig, 'patha', ua!);
    const b = await benchPhone(rig, 'pathb', ub!);
    for (const [p, me, peer] of [
      [a, ua!, ub!],
      [b, ub!, ua!],
    ] as const) {
      await fillStore(p, me.userId, [{ type: 'PRIVATE', targetId: peer.userId, messages: 3 }]);
      await p.reload();
      await p.waitForFront('main');
      await waitConnected(p);
      await openChatWith(p, peer);
    }
    const bList = await b.frame('chat_session', 'chat_session_frame');

    // ---- the app: send on A, bubble painted on B --------------------------------------------------
    const appDelays: number[] = [];
    const appPause = framePauses();
    for (let i = 0; i < count + 5; i += 1) {
      const text = `${kPayload} #${i}`;
      await armBubble((fn, t) => bList.evaluate(fn, t), text);
      await sleep(appPause());
      const t0 = await sendOnA(a.page, text);
      const handle = await bList.waitForFunction(() => (window as unknown as { __benchNow?: number | null }).__benchNow, undefined, {
        timeout: 30_000,
        polling: 10,
      });
      if (i >= 5) appDelays.push(((await handle.jsonValue()) as number) - t0);
    }
    ctx.log('path: app measured');

    // ---- the baseline: two plain pages, a bare WebSocket server ------------------------------------
    const plainA = await (await rig.browser.newContext()).newPage();
    const plainB = await (await rig.browser.newContext()).newPage();
    const url = (user: number) => `ws://127.0.0.1:${bare.port}/?user=${user}`;
    await plainA.setContent('<!doctype html><body></body>');
    await plainB.setContent('<!doctype html><body></body>');
    for (const [p, u] of [
      [plainA, 1],
      [plainB, 2],
    ] as const) {
      await p.evaluate(
        (address) =>
          new Promise<void>((resolve) => {
            const w = window as unknown as { __ws: WebSocket };
            w.__ws = new WebSocket(address);
            w.__ws.onmessage = (e) => {
              const frame = JSON.parse(String(e.data)) as { t: string; event?: { message: { content: { text: string } } } };
              if (frame.t === 'authOk') resolve();
              if (frame.t !== 'event') return;
              const div = document.createElement('div');
              div.className = 'bubble';
              div.textContent = frame.event!.message.content.text;
              document.body.append(div);
            };
          }),
        url(u),
      );
    }
    const bareDelays: number[] = [];
    const barePause = framePauses();
    for (let i = 0; i < count + 5; i += 1) {
      const text = `${kPayload} #${i}`;
      await armBubble((fn, t) => plainB.evaluate(fn, t), text);
      await sleep(barePause());
      const t0 = await plainA.evaluate((t) => {
        const at = performance.timeOrigin + performance.now();
        (window as unknown as { __ws: WebSocket }).__ws.send(
          JSON.stringify({ t: 'send', cid: `c${Date.now()}`, conversationType: 'PRIVATE', targetId: '2', objectName: 'RC:TxtMsg', content: { text: t } }),
        );
        return at;
      }, text);
      const handle = await plainB.waitForFunction(() => (window as unknown as { __benchNow?: number | null }).__benchNow, undefined, {
        timeout: 30_000,
        polling: 10,
      });
      if (i >= 5) bareDelays.push(((await handle.jsonValue()) as number) - t0);
    }
    for (const [label, p] of [
      ['p50', 0.5],
      ['p99', 0.99],
    ] as const) {
      // Five batches in a row: the median of their percentiles, and how far the batches lay apart.
      const batches = (all: number[]) => [0, 1, 2, 3, 4].map((k) => all.slice((k * all.length) / 5, ((k + 1) * all.length) / 5));
      const app = { ...summarize(batches(appDelays).map((d) => percentile(d, p))), median: percentile(appDelays, p) };
      const base = { ...summarize(batches(bareDelays).map((d) => percentile(d, p))), median: percentile(bareDelays, p) };
      const ratio = ratioOf(app, base);
      rows.push({
        figure: '1 message path',
        what: `${label} send on A to bubble painted on B, ${count} messages`,
        unit: 'ms',
        value: app,
        baseline: base,
        ratio,
        ...(label === 'p50' ? { goal: 'ratio <= 2', met: ratio !== null && ratio <= 2 } : {}),
        note: `${label} over all ${appDelays.length} messages, spread over five batches; each send starts after a pause of 0 to 17 ms (the same series on both sides), so that it falls anywhere between two frames (IQR of the app's delays: ${percentile(appDelays, 0.25).toFixed(1)} to ${percentile(appDelays, 0.75).toFixed(1)} ms)`,
      });
    }
    ctx.log('path: baseline measured');

    // ---- typing and sending under four times CPU throttling ----------------------------------------
    // One set is ten rounds of typing and sending; the figure is the longest delay of all the sets, so
    // that a single bad set shows (each set's longest delay is in the note).
    const cdp = await a.context.newCDPSession(a.page);
    await a.page.evaluate(() => {
      const w = window as unknown as { __benchEvents: Array<{ name: string; delay: number; duration: number }> };
      w.__benchEvents = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEventTiming[]) {
          w.__benchEvents.push({ name: e.name, delay: e.processingStart - e.startTime, duration: e.duration });
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    });
    const rounds = ctx.quick ? 3 : 10;
    const sets = ctx.quick ? 1 : 5;
    const input = chatBox(a).locator('[data-chatbox-input]');
    const worstDelays: number[] = [];
    let worstEvent = 0;
    let reported = 0;
    for (let set = 0; set < sets; set += 1) {
      await a.page.evaluate(() => {
        (window as unknown as { __benchEvents: unknown[] }).__benchEvents.length = 0;
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (let r = 0; r < rounds; r += 1) {
        await input.click();
        await a.page.keyboard.type(`throttled typing round ${set}-${r} 你好`, { delay: 30 });
        await chatBox(a).locator('[data-chatbox-send]').click();
        await a.page.waitForTimeout(300);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await a.page.waitForTimeout(500);
      const events = await a.page.evaluate(() => (window as unknown as { __benchEvents: Array<{ name: string; delay: number; duration: number }> }).__benchEvents);
      worstDelays.push(events.reduce((m, e) => Math.max(m, e.delay), 0));
      worstEvent = Math.max(worstEvent, events.reduce((m, e) => Math.max(m, e.duration), 0));
      reported += events.length;
    }
    const longestOfAll = Math.max(...worstDelays);
    rows.push({
      figure: '7 responsiveness',
      what: `longest input delay of ${sets} sets, typing and sending ${rounds} messages each, CPU x4`,
      unit: 'ms',
      value: { ...summarize(worstDelays), median: longestOfAll },
      goal: '<= 100 ms (the longest of all sets)',
      met: longestOfAll <= 100,
      note: `the value is the longest delay of all ${sets} sets of ${rounds} rounds (the spread is that of the sets' longest delays: ${worstDelays.map((d) => d.toFixed(0)).join(', ')} ms); ${reported} events over 16 ms reported by the page; the longest event (delay + handling + paint) took ${worstEvent.toFixed(0)} ms; events under 16 ms are not reported, so 0 means every delay was under 16 ms`,
    });
    await a.close();
    await b.close();
  } finally {
    seeder.close();
    await bare.stop();
    await rig.stop();
  }
  return rows;
}
