/*
 * Times one chat message from the click on phone A's send button to the painted bubble on phone B,
 * then types on A under CPU throttling and reports the input delays. Both phones are seeded as
 * friends, get a WebSocket patch before a reload and stand in the same private chat. Each round
 * arms an observer on B, sends from A and joins both sides by the `#<i>` at the end of the text.
 * Stamps compared across pages are `timeOrigin + now()`, so they can be subtracted. Environment
 * variables switch on traces, profiles and a heap snapshot.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { chatBox } from '../e2e/chat_window_steps';
import { startRig, type Phone } from '../e2e/support';
import { benchPhone, fillStore, waitConnected } from './phone_kit';
import { openSeeder, type SeededUser } from './seeding';
import { percentile } from './stats';

/**
 * Holds no `#` itself, so the number a round appends is the only one its text contributes to the
 * patch's match.
 */
const kPayload = '今晚七点在老地方见，别忘了带上那本书！See you at 7.';
/**
 * Runs in each frame before the page's own scripts and wraps `send` and both ways of listening for
 * messages. A text ending in `#7` is recorded as [time, '7'], with the number as a string. Each
 * window has its own arrays, and the rounds read those of the top page; `__bm` marks from inner
 * frames are gathered in `top.__marks`. The doubled backslashes are needed because this is a
 * template string: the page sees `\d`.
 */
const wsPatch = `(() => {
  window.__bm = (n) => { try { (top.__marks ??= []).push([n, performance.timeOrigin + performance.now()]); } catch {} }; const W = window.WebSocket; if (!W || window.__wsPatched) return; window.__wsPatched = true;
  window.__wsOut = []; window.__wsIn = []; window.__bm = (n) => { try { (top.__marks ??= []).push([n, performance.timeOrigin + performance.now()]); } catch {} };
  const send = W.prototype.send;
  W.prototype.send = function (d) { if (String(d).includes('#')) window.__wsOut.push([performance.timeOrigin + performance.now(), String(d).match(/#(\\d+)/)?.[1]]); return send.call(this, d); };
  const orig = Object.getOwnPropertyDescriptor(W.prototype, 'onmessage');
  Object.defineProperty(W.prototype, 'onmessage', { set(fn) { orig.set.call(this, function (e) { const m = String(e.data).match(/#(\\d+)/); if (m) window.__wsIn.push([performance.timeOrigin + performance.now(), m[1]]); return fn.call(this, e); }); }, get() { return orig.get.call(this); } });
  const ael = W.prototype.addEventListener;
  W.prototype.addEventListener = function (t, fn, o) { if (t === 'message') { const f = fn; fn = function (e) { const m = String(e.data).match(/#(\\d+)/); if (m) window.__wsIn.push([performance.timeOrigin + performance.now(), m[1]]); return f.call(this, e); }; } return ael.call(this, t, fn, o); };
})();`;

/**
 * Returns only when the input is visible, because `armBubble` needs the chat frame and `sendOnA`
 * looks the input up without waiting.
 */
async function openChatWith(phone: Phone, peer: SeededUser): Promise<void> {
  const list = await phone.frame('main', 'main_session_list_frame');
  await list.click(`[data-row="PRIVATE:${peer.userId}"]`, { timeout: 30_000 });
  await phone.waitForFront('chat_session');
  await phone.frame('chat_session', 'chat_session_frame');
  await chatBox(phone).locator('[data-chatbox-input]').waitFor({ state: 'visible', timeout: 15_000 });
}
/**
 * Must finish before the send, or the bubble could be drawn unobserved. The text is tested as a
 * substring, which works because the numbers rise: while `#1` is awaited, no `#10` exists yet.
 */
async function armBubble(frameEval: (fn: (t: string) => void, text: string) => Promise<void>, text: string): Promise<void> {
  await frameEval((t) => {
    const w = window as unknown as { __benchNow?: number | null; __benchDom?: number };
    // Clears the stamp of the round before; otherwise the wait in the main loop would end at once
    // with the old time.
    w.__benchNow = null;
    const observer = new MutationObserver(() => {
      const bubbles = document.querySelectorAll('.bubble');
      const last = bubbles[bubbles.length - 1];
      if (!last || !(last.textContent ?? '').includes(t)) return;
      observer.disconnect();
      w.__benchDom = performance.timeOrigin + performance.now();
      // An animation frame callback runs before the browser paints, so a message posted from it is
      // normally handled after that paint. The later stamp therefore stands for "painted".
      requestAnimationFrame(() => {
        (w as any).__benchRaf = performance.timeOrigin + performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (w.__benchNow = performance.timeOrigin + performance.now());
        channel.port2.postMessage(0);
      });
    });
    // Watching text changes as well catches a bubble that is inserted first and filled afterwards.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
}
async function sendOnA(page: Page, text: string): Promise<number> {
  return page.evaluate(async (t) => {
    const input = document.querySelector<HTMLTextAreaElement>('[data-window="chat_session"] [data-chatbox] [data-chatbox-input]')!;
    input.value = t;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    let button: HTMLElement | null = null;
    // Tries up to 100 times, 5 ms apart, so for about half a second. If the button never appears,
    // the click below throws and the run ends through `finally`.
    for (let i = 0; i < 100 && !button; i += 1) {
      button = document.querySelector<HTMLElement>('[data-window="chat_session"] [data-chatbox] [data-chatbox-send]');
      if (!button) await new Promise((r) => setTimeout(r, 5));
    }
    // Taken inside the page right before the click, so the time the automation call needs is not
    // part of the figure.
    const at = performance.timeOrigin + performance.now();
    button!.click();
    return at;
  }, text);
}

const rig = await startRig();
const seeder = openSeeder(rig.cloud.env.DB_FILE!);
const count = Number(process.env.N ?? 100);
try {
  const [ua, ub] = await seeder.users(2, '1775');
  seeder.friends(ua!.userId, [ub!.userId]);
  const a = await benchPhone(rig, 'patha', ua!);
  const b = await benchPhone(rig, 'pathb', ub!);
  // An init script acts only on later page loads, so the patch takes hold at the reload in the
  // loop below.
  await a.context.addInitScript({ content: wsPatch });
  await b.context.addInitScript({ content: wsPatch });
  for (const [p, me, peer] of [[a, ua!, ub!], [b, ub!, ua!]] as const) {
    await fillStore(p, me.userId, [{ type: 'PRIVATE', targetId: peer.userId, messages: 3 }]);
    await p.reload();
    await p.waitForFront('main');
    await waitConnected(p);
    await openChatWith(p, peer);
  }
  const bList = await b.frame('chat_session', 'chat_session_frame');
  // Collects garbage first, so that the number shows what is still held and not what merely awaits
  // collection.
  { const c0 = await a.context.newCDPSession(a.page); await c0.send('HeapProfiler.collectGarbage'); const u = await c0.send('Runtime.getHeapUsage'); console.log('heap before path', (u.usedSize / 2 ** 20).toFixed(1)); await c0.detach(); }
  if (process.env.OFF) { await b.page.mouse.move(-50, -50); await a.page.mouse.move(-50, -50); }
  for (const [nm, ph] of [['A', a], ['B', b]] as const) console.log(nm, 'animations', JSON.stringify(await ph.page.evaluate(() => {
    const out: string[] = [];
    (window as any).__name = (f: unknown) => f;
    const visit = function (d: Document, path: string) {
      // `getAnimations` covers a single document, hence the walk into the iframes. A frame whose
      // document can't be reached throws and is skipped.
      for (const an of d.getAnimations()) out.push(path + ' ' + (an as any).animationName + ' ' + ((an as any).effect?.target?.className ?? ''));
      for (const f of d.querySelectorAll('iframe')) { try { visit((f as HTMLIFrameElement).contentDocument!, path + '/' + (f.getAttribute('data-frame') ?? f.getAttribute('src'))); } catch {} }
    };
    visit(document, 'top');
    return out;
  })));
  const prof = process.env.PROF;
  const cdpB = await b.context.newCDPSession(b.page);
  const cdpA = await a.context.newCDPSession(a.page);
  // One row per measured round, with its columns in the order of `names` further down.
  const rows: number[][] = [];
  const marks: [string, number][][] = [];
  // The first five rounds only warm up: with the default of 100, `i` runs from 0 to 104 and rows
  // are kept from 5 on. Trace and profiles start at 5 for the same reason.
  for (let i = 0; i < count + 5; i += 1) {
    if (i === 5 && process.env.TRACE) { await rig.browser.startTracing(b.page, { path: '/tmp/prof/b.trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'viz'] }); }
    // The interval is in microseconds and has to be set before the profiler starts.
    if (i === 5 && prof) { for (const c of [cdpA, cdpB]) { await c.send('Profiler.enable'); await c.send('Profiler.setSamplingInterval', { interval: 100 }); await c.send('Profiler.start'); } }
    const text = `${kPayload} #${i}`;
    await armBubble((fn, t) => bList.evaluate(fn, t), text);
    await a.page.evaluate(() => ((window as any).__marks = []));
    await b.page.evaluate(() => ((window as any).__marks = []));
    // A random wait of up to 17 ms, about one frame at 60 Hz, keeps the sends from falling at the
    // same point of a frame each time.
    await new Promise((r) => setTimeout(r, Math.random() * 17));
    const t0 = await sendOnA(a.page, text);
    // Polling every 10 ms does not blur the result, because the value awaited is a stamp the page
    // took itself.
    const handle = await bList.waitForFunction(() => (window as any).__benchNow, undefined, { timeout: 30_000, polling: 10 });
    const painted = (await handle.jsonValue()) as number;
    const dom = await bList.evaluate(() => (window as any).__benchDom as number);
    const raf = await bList.evaluate(() => (window as any).__benchRaf as number);
    // Kept from round 0 on, unlike `rows` and `marks`.
    (globalThis as any).__rafs ??= []; (globalThis as any).__rafs.push([raf - dom, painted - raf]);
    const out = await a.page.evaluate((k) => (window as any).__wsOut.find((x: any) => x[1] === k)?.[0], String(i));
    const inn = await b.page.evaluate((k) => (window as any).__wsIn.find((x: any) => x[1] === k)?.[0], String(i));
    const ma = await a.page.evaluate(() => (window as any).__marks as [string, number][]);
    const mb = await b.page.evaluate(() => (window as any).__marks as [string, number][]);
    if (i >= 5) { const seq = [['A0 click', t0], ...ma.filter(m=>m[0]!=='A1x'), ['A ws.send', out], ['B ws.in', inn], ...mb, ['B dom', dom], ['B painted', painted]] as [string, number][]; marks.push(seq); }
    // With the click at 0, send at 4, arrival at 9, DOM at 15 and paint at 30, the row is 4, 5, 6,
    // 15, 30: four steps and their sum.
    if (i >= 5) rows.push([out - t0, inn - out, dom - inn, painted - dom, painted - t0]);
  }

  const cdp = await a.context.newCDPSession(a.page);
  await cdp.send('HeapProfiler.enable');
  const heap = async () => { await cdp.send('HeapProfiler.collectGarbage'); const u = await cdp.send('Runtime.getHeapUsage'); return (u.usedSize / 2 ** 20).toFixed(1) + ' MiB used of ' + (u.totalSize / 2 ** 20).toFixed(1); };
  console.log('heap after path', await heap());
  if (process.env.SNAP) {
    const chunks: string[] = [];
    // The snapshot arrives as events while the command runs, so the listener must be attached
    // before it.
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    writeFileSync('/tmp/prof/a.heapsnapshot', chunks.join(''));
  }
  await a.page.evaluate(() => {
    const w = window as any;
    w.__benchEvents = [];
    // Reports only events lasting at least 16 ms from now on. The delay is the time from the input
    // until its handlers began.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) w.__benchEvents.push({ name: e.name, delay: e.processingStart - e.startTime, duration: e.duration, start: e.startTime, target: (e.target as Element | null)?.outerHTML?.slice(0, 80) ?? null });
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  const input = chatBox(a).locator('[data-chatbox-input]');
  for (let set = 0; set < Number(process.env.SETS ?? 2); set += 1) {
    await a.page.evaluate(() => ((window as any).__benchEvents.length = 0));
    if (set === 0 && process.env.RPROF) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start'); }
    if (set === 0 && process.env.RTRACE) await rig.browser.startTracing(a.page, { path: '/tmp/prof/r.trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'disabled-by-default-v8.gc'] });
    // Makes the CPU four times slower for the typing only; the rate goes back to 1 before the
    // profile is written and the events are read.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Uses the page's plain clock, on which event start times also lie, so `start - t0` is the
    // offset within the set.
    const t0 = await a.page.evaluate(() => performance.now());
    for (let r = 0; r < 10; r += 1) {
      await input.click();
      await a.page.keyboard.type(`throttled typing round ${set}-${r} 你好`, { delay: 30 });
      await chatBox(a).locator('[data-chatbox-send]').click();
      await a.page.waitForTimeout(300);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (set === 0 && process.env.RPROF) writeFileSync('/tmp/prof/r.cpuprofile', JSON.stringify((await cdp.send('Profiler.stop')).profile));
    if (set === 0 && process.env.RTRACE) await rig.browser.stopTracing();
    // Gives the observer time to deliver the last entries before they are read.
    await a.page.waitForTimeout(500);
    const events = await a.page.evaluate(() => (window as any).__benchEvents as any[]);
    const worst = [...events].sort((x, y) => y.delay - x.delay).slice(0, 5);
    // The 0 makes a set without slow events print 0 instead of -Infinity.
    console.log('set', set, 'max delay', Math.max(0, ...events.map((e) => e.delay)).toFixed(0), JSON.stringify(worst.map((e) => ({ ...e, start: (e.start - t0).toFixed(0) }))));
  }
  if (process.env.TRACE) await rig.browser.stopTracing();
  // Both profiles have been running since round 5, so they cover the throttled typing too.
  if (prof) {
    writeFileSync('/tmp/prof/b.cpuprofile', JSON.stringify((await cdpB.send('Profiler.stop')).profile));
    writeFileSync('/tmp/prof/a.cpuprofile', JSON.stringify((await cdpA.send('Profiler.stop')).profile));
  }
  const steps = new Map<string, number[]>();
  // Neighbouring stamps form a step named "from -> to", grouped over the rounds. A mark missing in
  // some rounds gives other pairs there, which is why `n` is printed per step.
  for (const seq of marks) { const sorted = seq; for (let k = 1; k < sorted.length; k++) { const n = `${sorted[k-1]![0]} -> ${sorted[k]![0]}`; if (!steps.has(n)) steps.set(n, []); steps.get(n)!.push(sorted[k]![1] - sorted[k-1]![1]); } }
  for (const [n, v] of steps) console.log(n.padEnd(50), 'n', v.length, 'p50', percentile(v, 0.5).toFixed(2), 'p90', percentile(v, 0.9).toFixed(2));
  const rr = (globalThis as any).__rafs as number[][]; console.log('dom->raf p50', percentile(rr.map(r=>r[0]!),0.5), 'p90', percentile(rr.map(r=>r[0]!),0.9), 'raf->painted p50', percentile(rr.map(r=>r[1]!),0.5), percentile(rr.map(r=>r[1]!),0.9));
  const names = ['click->A ws.send', 'A send->B ws in', 'B in->dom', 'dom->painted', 'total'];
  names.forEach((n, k) => console.log(n.padEnd(20), 'p50', percentile(rows.map((r) => r[k]!), 0.5).toFixed(2), 'p90', percentile(rows.map((r) => r[k]!), 0.9).toFixed(2)));
} finally {
  // Also reached after a failure; the seeder lets go of the cloud's database file before the rig
  // stops.
  seeder.close();
  await rig.stop();
}
