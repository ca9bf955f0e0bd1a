// The phone side of the figures: a phone signed in as a generated user, the phone's message store
// filled in one transaction straight through IndexedDB in the shell page, and the watch that stamps
// when a page has drawn what a figure waits for (its elements in the document, then a frame painted).
//
// Where it may run: Node (benchmark runner); the functions handed to `evaluate` run in the pages.
import type { Browser, Frame, Page } from 'playwright-core';
import { signIn } from '../e2e/signin_steps';
import type { Phone, Rig } from '../e2e/support';
import { kBenchPassword, type SeededUser } from './seeding';
import { repeat } from './stats';

/** A phone on the scenario root window (its door sends events and calls), signed in, main in front. */
export async function benchPhone(rig: Rig, device: string, user: SeededUser): Promise<Phone> {
  const phone = await rig.phone({ device, start: 'engine_probe' });
  await phone.context.addInitScript({ content: kWatchScript });
  await signIn(phone, user.phone, kBenchPassword);
  await phone.waitForFront('main');
  await waitConnected(phone);
  return phone;
}

export async function waitConnected(phone: Phone, timeout = 60_000): Promise<void> {
  const main = await phone.win('main');
  await main.waitForFunction(() => document.querySelector('[data-title="0"]')?.textContent === '消息', undefined, { timeout, polling: 50 });
}

/** Sends through the root window's door; answers when it was sent (epoch ms, in the page). */
export async function probeAt(phone: Phone, detail: Record<string, unknown>): Promise<number> {
  const root = await phone.win('root');
  return root.evaluate((d) => {
    const at = performance.timeOrigin + performance.now();
    window.dispatchEvent(new CustomEvent('engine-probe', { detail: d }));
    return at;
  }, detail);
}

export interface GeneratedConversation {
  type: 'PRIVATE' | 'GROUP';
  targetId: number;
  messages: number;
}

/** Writes conversations and their messages into the signed-in user's store (one transaction). */
export async function fillStore(phone: Phone, userId: number, conversations: GeneratedConversation[]): Promise<void> {
  await phone.page.evaluate(
    async ({ name, me, list }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = db.transaction(['messages', 'conversations'], 'readwrite');
      const messages = tx.objectStore('messages');
      const convs = tx.objectStore('conversations');
      const now = Date.now();
      let id = 10_000_000;
      list.forEach((c, ci) => {
        const key = `${c.type}:${c.targetId}`;
        const newest = now - ci * 60_000;
        let last: Record<string, unknown> | null = null;
        for (let i = 0; i < c.messages; i += 1) {
          id += 1;
          const mine = i % 3 === 0;
          const sentTime = newest - (c.messages - 1 - i) * 1000;
          last = {
            messageId: id,
            key,
            conversationType: c.type,
            targetId: String(c.targetId),
            senderUserId: mine ? me : String(c.targetId),
            objectName: 'RC:TxtMsg',
            content: { text: `第${i + 1}条消息：今天的安排改到下午三点，记得带上资料。`, extra: '' },
            sentStatus: 'SENT',
            receivedStatus: 'READ',
            sentTime,
            receivedTime: sentTime,
            uid: `gen-${key}-${i}`,
            seq: i + 1,
          };
          messages.put(last);
        }
        const m = last!;
        convs.put({
          key,
          topRank: 0,
          conversationType: c.type,
          targetId: String(c.targetId),
          isTop: false,
          unreadMessageCount: 0,
          mentionedCount: 0,
          draft: '',
          latestMessageId: m.messageId,
          objectName: 'RC:TxtMsg',
          latestMessage: m.content,
          senderUserId: m.senderUserId,
          sentTime: m.sentTime,
          receivedTime: m.sentTime,
          sentStatus: 'SENT',
          receivedStatus: 'READ',
        });
      });
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { name: `yoxalo-im:${phone.device}:${userId}`, me: String(userId), list: conversations },
  );
}

// ---- the watch ----------------------------------------------------------------------------------

export interface WatchRequest {
  /** The page name the watch is for (`page.html?page=<name>`). */
  page: string;
  selector: string;
  count: number;
}

/**
 * Runs at the start of every document of a phone: when a watch is armed for this page, stamps
 * `__benchDrawn` (epoch ms) once `count` elements match and a frame has been painted after them.
 */
function watchAtStart(): void {
  const w = window as unknown as { __benchDrawn?: number; __benchDrawnTop?: number; __benchWatch?: (selector: string, count: number) => Promise<number> };
  const stamp = (selector: string, count: number) =>
    new Promise<number>((resolve) => {
      const painted = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            // The shell page's clock too: documents' own time origins need not agree with each other.
            w.__benchDrawnTop = (window.top ?? window).performance.now();
            resolve(performance.timeOrigin + performance.now());
          };
          channel.port2.postMessage(0);
        });
      const enough = () => document.querySelectorAll(selector).length >= count;
      if (enough()) return painted();
      const observer = new MutationObserver(() => {
        if (!enough()) return;
        observer.disconnect();
        painted();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
  w.__benchWatch = stamp;
  let armed: { page: string; selector: string; count: number } | null = null;
  try {
    armed = JSON.parse(localStorage.getItem('bench:watch') ?? 'null');
  } catch {
    armed = null;
  }
  if (armed && new URLSearchParams(location.search).get('page') === armed.page) {
    void stamp(armed.selector, armed.count).then((at) => (w.__benchDrawn = at));
  }
}

// The runner's transpiler wraps named functions in a helper that pages lack: the pages get a stand-in.
const kWatchScript = `var __name = (f) => f; (${watchAtStart.toString()})();`;

/** Arms the watch for the next document of `request.page` on this phone. */
export async function armWatch(phone: Phone, request: WatchRequest | null): Promise<void> {
  await phone.page.evaluate((r) => {
    if (r) localStorage.setItem('bench:watch', JSON.stringify(r));
    else localStorage.removeItem('bench:watch');
  }, request);
}

/** Waits for the armed watch's stamp in that page. */
export async function drawnAt(frame: Frame, timeout = 60_000): Promise<number> {
  const handle = await frame.waitForFunction(() => (window as unknown as { __benchDrawn?: number }).__benchDrawn, undefined, { timeout, polling: 20 });
  return (await handle.jsonValue()) as number;
}

/**
 * Waits for the armed watch's stamp in that page, on the clock of the shell page (`topNow`): the
 * one clock every document of the phone reads alike, whichever document stamped.
 */
export async function drawnAtTop(frame: Frame, timeout = 60_000): Promise<number> {
  const handle = await frame.waitForFunction(() => (window as unknown as { __benchDrawnTop?: number }).__benchDrawnTop, undefined, { timeout, polling: 20 });
  return (await handle.jsonValue()) as number;
}

/** Now on the shell page's clock (milliseconds since the shell page started). */
export async function topNow(frame: Frame): Promise<number> {
  return frame.evaluate(() => (window.top ?? window).performance.now());
}

/**
 * What to add to this process's `performance.now()` to get the shell page's clock, taken from one
 * round trip (off by at most half of it, usually well under a millisecond).
 */
export async function nodeToTop(frame: Frame): Promise<number> {
  let best = { rtt: Number.POSITIVE_INFINITY, offset: 0 };
  for (let i = 0; i < 5; i += 1) {
    const a = performance.now();
    const page = await topNow(frame);
    const b = performance.now();
    if (b - a < best.rtt) best = { rtt: b - a, offset: page - (a + b) / 2 };
  }
  return best.offset;
}

/** Starts watching an already open page; `stamped()` answers once it has drawn. */
export async function watchNow(frame: Frame, selector: string, count: number): Promise<{ stamped(): Promise<number> }> {
  await frame.evaluate(
    ({ s, n }) => {
      const w = window as unknown as { __benchWatch: (r: string, n: number) => Promise<number>; __benchNow?: number | null };
      w.__benchNow = null;
      void w.__benchWatch(s, n).then((at) => (w.__benchNow = at));
    },
    { s: selector, n: count },
  );
  return {
    async stamped() {
      const handle = await frame.waitForFunction(() => (window as unknown as { __benchNow?: number | null }).__benchNow, undefined, {
        timeout: 60_000,
        polling: 20,
      });
      return (await handle.jsonValue()) as number;
    },
  };
}

/** The markup and styles of a drawn page, for its baseline: the same rows as static markup. */
export async function snapshot(frame: Frame): Promise<{ html: string; css: string; bodyClass: string; width: number; height: number }> {
  return frame.evaluate(() => {
    const css = [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((r) => r.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    return { html: document.body.innerHTML, css, bodyClass: document.body.className, width: innerWidth, height: innerHeight };
  });
}

/** Draws static markup in a plain page of the same size; answers the milliseconds to painted. */
export async function drawStatic(page: Page, baseUrl: string, shot: { html: string; css: string; bodyClass: string }, selector: string, count: number): Promise<number> {
  await page.setContent(`<!doctype html><html><head><base href="${baseUrl}/page.html"><style>${shot.css}</style></head><body></body></html>`);
  return page.evaluate(
    ({ html, cls, sel, n }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        document.body.className = cls;
        document.body.innerHTML = html;
        const rows = document.querySelectorAll(sel).length;
        if (rows < n) throw new Error(`static list holds ${rows} rows`);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - t0);
          channel.port2.postMessage(0);
        });
      }),
    { html: shot.html, cls: shot.bodyClass, sel: selector, n: count },
  );
}

/**
 * Loads the static markup as a document of its own (the styles inline, the same server for its
 * pictures) and answers the milliseconds from the document's start to its rows painted: the same
 * span a frame of the app is measured over, from its start.
 */
export async function drawStaticDocument(
  page: Page,
  baseUrl: string,
  shot: { html: string; css: string; bodyClass: string },
  selector: string,
  count: number,
): Promise<number> {
  const url = `${baseUrl}/bench-static-${Math.random().toString(36).slice(2)}.html`;
  const stamp = `<script>requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => (window.__staticDrawn = performance.now()); c.port2.postMessage(0); });</script>`;
  const body = `<!doctype html><html><head><meta charset="utf-8"><style>${shot.css.replace(/<\/style/gi, '<\\/style')}</style></head><body class="${shot.bodyClass.replace(/"/g, '&quot;')}">${shot.html.replace(/<script[\s\S]*?<\/script>/gi, '')}${stamp}</body></html>`;
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }));
  try {
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as unknown as { __staticDrawn?: number }).__staticDrawn, undefined, { timeout: 60_000, polling: 20 });
    const rows = await page.$$eval(selector, (els) => els.length);
    if (rows < count) throw new Error(`static document holds ${rows} rows`);
    return (await handle.jsonValue()) as number;
  } finally {
    await page.unroute(url);
  }
}

export type StaticShot = Awaited<ReturnType<typeof snapshot>>;

/** The static baselines of one drawn page: its markup put in by script, and as a document from its start. */
export async function staticBaselines(browser: Browser, baseUrl: string, shot: StaticShot, selector: string, count: number, runs: number): Promise<{ script: number[]; document: number[] }> {
  const context = await browser.newContext({ viewport: { width: shot.width, height: shot.height }, locale: 'zh-CN' });
  const page = await context.newPage();
  try {
    await drawStatic(page, baseUrl, shot, selector, count);
    const script = await repeat(runs, () => drawStatic(page, baseUrl, shot, selector, count));
    await drawStaticDocument(page, baseUrl, shot, selector, count);
    const document = await repeat(runs, () => drawStaticDocument(page, baseUrl, shot, selector, count));
    return { script, document };
  } finally {
    await context.close();
  }
}
