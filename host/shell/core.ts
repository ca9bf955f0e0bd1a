// The heart of the shell: windows, frames and frame groups; the page records behind them; the one
// ordered queue; and the channel each page's facade talks through.
//
// A window is a container over the whole screen holding the window's page (an iframe) and its
// frames (iframes laid over it at their rectangles). Windows stack in opening order; the last one is
// in front. Every page is a same-origin iframe of the page loader, addressed only by its page name:
// parameters stay in this realm's memory and are handed over through the channel.
//
// Where it may run: the shell realm (browser).
import type {
  Animation,
  FrameGroupOptions,
  HostEventName,
  OpenFrameOptions,
  OpenWinOptions,
  PermissionState,
  Rect,
  StatusBarOptions,
} from '../api/page_api';
import type { Delivery, ModuleResult, PageChannel, PageEnv, ShellAccess, WireError } from '../bridge/channel';
import type { Dialogs } from './dialogs';
import { failure, isHttpFailure, type HttpClient } from './http';
import { resolveRect, mergeRect, type ScreenMetrics } from './layout';
import type { ModuleHost } from './modules';
import { createDeliveryQueue, type DeliveryQueue } from './queue';
import type { SecretStore } from './secrets';
import { isPermissionName, type DeviceStores } from './stores';

type LogLevel = 'debug' | 'info' | 'warn' | 'error';
/**
 * A page goes from loading to flushing to ready. A reload puts it back to loading, and closed is
 * final: work still queued for a closed page is discarded.
 */
type PageState = 'loading' | 'flushing' | 'ready' | 'closed';

/**
 * The record outlives its page wherever a queued entry or a channel still refers to it, so code
 * holding one has to look at `state` before acting.
 */
interface PageRec {
  id: number;
  win: WinRec;
  frameName: string | null;
  pageName: string;
  param: unknown;
  iframe: HTMLIFrameElement;
  state: PageState;
  connected: boolean;
  /**
   * Set by the page through its channel; while it is null, a delivery that gets as far as
   * `receive` is lost.
   */
  receiver: ((delivery: Delivery) => void) | null;
  /** Deliveries that arrived before the page module started. */
  held: Delivery[];
  hostListening: Set<HostEventName>;
}

/**
 * A frame in a group is placed by the group's rectangle, and its own `rect` is then left out of
 * the layout.
 */
interface FrameRec {
  name: string;
  page: PageRec;
  rect: Rect | undefined;
  hidden: boolean;
  group: GroupRec | null;
}

interface GroupRec {
  name: string;
  frames: FrameRec[];
  /**
   * Position in `frames` of the one frame that shows; it has to be corrected whenever a frame
   * leaves the list.
   */
  index: number;
  rect: Rect | undefined;
  /**
   * The page that opened the group and hears its index changes; it may close before the group
   * does.
   */
  owner: PageRec;
  callbackId: number | null;
}

interface WinRec {
  name: string;
  el: HTMLElement;
  page: PageRec;
  frames: Map<string, FrameRec>;
  groups: Map<string, GroupRec>;
  slidBack: boolean;
  animation: Animation;
  /**
   * Turns false when the window leaves the stack, which tells late callers that still hold the
   * record to stop.
   */
  open: boolean;
}

/**
 * Three kinds of queue entry: a delivery to a known page record, a delivery to a page looked up by
 * name when its turn comes, and the order to hand over what a page has held back.
 */
type Entry = { to: PageRec; d: Delivery } | { win: string; frame: string | null; d: Delivery } | { flush: PageRec };

export interface HostCoreOptions {
  device: string;
  env: PageEnv;
  /** Page names of the page table. */
  pageNames: ReadonlySet<string>;
  stores: DeviceStores;
  secrets: SecretStore;
  http: HttpClient;
  dialogs: Dialogs;
  /** Made once the core exists, so modules can queue callbacks. */
  modules(core: { callback: ModuleCallback; reply: ModuleReply }): ModuleHost;
  /** Where windows are laid. */
  windowLayer: HTMLElement;
  /** Where toasts show, above every window and dialog. */
  toastLayer: HTMLElement;
  schedule(run: () => void): void;
  setStatusBar(options: StatusBarOptions): void;
  /** Ends the app (the shell shows its closed state). */
  exit(): void;
  /** A permission request changed a stored answer (the panel redraws). */
  onPermissionAnswers(): void;
  /** Network state changed (the shell redraws its indicators, modules hear it). */
  onNetwork(online: boolean): void;
  log(level: LogLevel, text: string): void;
}

/**
 * Modules know pages by id and not by record, so an answer for a page that has since closed finds
 * nothing and is dropped.
 */
type ModuleCallback = (pageId: number, callbackId: number, args: unknown[]) => void;
type ModuleReply = (pageId: number, replyId: number, ok: boolean, value: ModuleResult | WireError) => void;

export interface HostCore {
  readonly access: ShellAccess;
  openWindow(options: OpenWinOptions): void;
  /** The device's back key. */
  pressBack(): void;
  setOnline(online: boolean): void;
  readonly online: boolean;
  /** Names of the open windows, bottom first. */
  windowNames(): string[];
}

const ANIMATIONS: readonly Animation[] = ['push', 'fade', 'none', 'movein', 'reveal'];
/**
 * Removal timers add 50 ms to this, so an element stays for 300 ms and its transition can finish
 * first.
 */
const ANIMATION_MS = 250;
/**
 * Limit of deliveries held for one page that has not started, so that a page that never calls
 * `ready` cannot grow its list without end.
 */
const MAX_HELD = 2000;

const isName = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

export function createHostCore(options: HostCoreOptions): HostCore {
  const { env, stores, secrets, dialogs } = options;
  const screen: ScreenMetrics = env;
  // Bottom first, and the last is in front. Names are unique here, because `openWindow` raises a
  // window that is already open instead of adding a second one.
  const windows: WinRec[] = [];
  // Holds the pages that are not closed: `makePage` adds a record and `dropPage` takes it out.
  const pages = new Map<number, PageRec>();
  const globals = new Map<string, unknown>();
  /** The revision of each key of global data: the count of sets when it was last set. */
  const globalRevisions = new Map<string, number>();
  let globalRevision = 0;
  let nextPageId = 1;
  let online = true;
  // The window whose page last showed the progress dialog, kept so that closing that window also
  // hides the dialog.
  let progressOwner: WinRec | null = null;
  let exiting = false;

  const where = (rec: PageRec) => (rec.frameName ? `${rec.win.name}/${rec.frameName}` : rec.win.name);

  // ---- the queue ------------------------------------------------------------------------------

  const queue: DeliveryQueue<Entry> = createDeliveryQueue<Entry>({
    schedule: options.schedule,
    onError: (error) => options.log('error', `delivery failed: ${String(error)}`),
    deliver(entry) {
      // The flush travels through the queue like any delivery. What was queued before it has
      // therefore reached `held` already, and what comes after it finds the page ready, so the
      // page hears everything in order.
      if ('flush' in entry) {
        const rec = entry.flush;
        // The state is read again on every round because a receiver may close its own page or
        // reload it, which ends the handover. A flush left over from before a reload finds the
        // state loading and does nothing.
        while (rec.state === 'flushing' && rec.held.length > 0) receive(rec, rec.held.shift() as Delivery);
        if (rec.state === 'flushing') rec.state = 'ready';
        return;
      }
      if ('to' in entry) return toPage(entry.to, entry.d);
      // The name is resolved now and not when the call was made, so a call reaches a window opened
      // in between, and one to a window closed in between is logged and dropped.
      const target = findPage(entry.win, entry.frame);
      if (!target) {
        const fn = entry.d.kind === 'call' ? `.${entry.d.fn}` : '';
        options.log('debug', `call to ${entry.frame ? `${entry.win}/${entry.frame}` : entry.win}${fn} dropped: no such page`);
        return;
      }
      toPage(target, entry.d);
    },
  });

  // Last gate before a page. A page that is loading or flushing gets the delivery put at the end
  // of `held`, so nothing overtakes what already waits there.
  function toPage(rec: PageRec, d: Delivery): void {
    if (rec.state === 'closed') return;
    if (rec.state !== 'ready') {
      // At the limit the newest delivery is dropped and the 2000 older ones are kept in their
      // order.
      if (rec.held.length >= MAX_HELD) {
        options.log('warn', `${where(rec)} has not started; a delivery was dropped`);
        return;
      }
      rec.held.push(d);
      return;
    }
    receive(rec, d);
  }

  // Errors stop here, so one failing handler does not end the flush loop and lose the deliveries
  // behind it.
  function receive(rec: PageRec, d: Delivery): void {
    if (!rec.receiver) return;
    try {
      rec.receiver(d);
    } catch (error) {
      options.log('error', `${where(rec)}: delivery failed: ${String(error)}`);
    }
  }

  function send(rec: PageRec, d: Delivery): void {
    queue.push({ to: rec, d });
  }

  function reply(rec: PageRec, id: number, ok: boolean, value: unknown): void {
    send(rec, { kind: 'reply', id, ok, value });
  }

  function livePages(): PageRec[] {
    return [...pages.values()].filter((p) => p.state !== 'closed');
  }

  function findWindow(name: string): WinRec | undefined {
    return windows.find((w) => w.name === name);
  }

  function findPage(win: string, frame: string | null): PageRec | undefined {
    const w = findWindow(win);
    if (!w) return undefined;
    return frame === null ? w.page : w.frames.get(frame)?.page;
  }

  // The window's own page comes first, then its frames in the order they were opened.
  function pagesOf(w: WinRec): PageRec[] {
    return [w.page, ...[...w.frames.values()].map((f) => f.page)];
  }

  function hostEvent(recs: PageRec[], name: HostEventName): void {
    for (const rec of recs) send(rec, { kind: 'host', name });
  }

  // Made after the queue because both callbacks push into it. Answers from modules thus take the
  // same ordered way to the page as calls and events.
  const modules = options.modules({
    callback(pageId, callbackId, args) {
      const rec = pages.get(pageId);
      if (rec) send(rec, { kind: 'callback', id: callbackId, args });
    },
    reply(pageId, replyId, ok, value) {
      const rec = pages.get(pageId);
      if (rec) reply(rec, replyId, ok, value);
    },
  });

  // ---- pages ----------------------------------------------------------------------------------

  function makePage(win: WinRec, frameName: string | null, pageName: string, param: unknown, bgColor: unknown): PageRec {
    const iframe = document.createElement('iframe');
    iframe.className = frameName === null ? 'win-page' : 'frame';
    iframe.dataset.win = win.name;
    if (frameName !== null) iframe.dataset.frame = frameName;
    iframe.dataset.page = pageName;
    iframe.title = frameName ?? win.name;
    iframe.style.background = typeof bgColor === 'string' && bgColor ? bgColor : '#fff';
    // Encoding keeps a name with special characters in one piece: "a&b" becomes "a%26b" and does
    // not start a second query field.
    iframe.src = `./page.html?page=${encodeURIComponent(pageName)}`;
    const rec: PageRec = {
      id: nextPageId++,
      win,
      frameName,
      pageName,
      param,
      iframe,
      state: 'loading',
      connected: false,
      receiver: null,
      held: [],
      hostListening: new Set(),
    };
    // The record has to be listed before the caller attaches the iframe, since the page in it asks
    // `connect` for its channel and is found by searching this map.
    pages.set(rec.id, rec);
    return rec;
  }

  // Ends the page's part in the shell but leaves the iframe to the caller. The state is set to
  // closed because entries still in the queue point at this record and `toPage` discards them by
  // it.
  function dropPage(rec: PageRec): void {
    rec.state = 'closed';
    rec.held = [];
    rec.receiver = null;
    pages.delete(rec.id);
    modules.dropPage(rec.id);
  }

  // Copies the parameters when the page is opened, so later changes by the opener do not reach it.
  // A value that cannot be cloned, such as one holding a function, stops the opening. The result
  // is tagged because undefined is a valid parameter.
  function cloneParam(param: unknown, what: string): { ok: true; value: unknown } | { ok: false } {
    try {
      return { ok: true, value: param === undefined ? undefined : structuredClone(param) };
    } catch {
      options.log('error', `${what}: pageParam must be plain data`);
      return { ok: false };
    }
  }

  function knownPage(pageName: unknown, what: string): pageName is string {
    if (isName(pageName) && options.pageNames.has(pageName)) return true;
    options.log('error', `${what}: there is no page "${String(pageName)}"; nothing opened`);
    return false;
  }

  // ---- windows --------------------------------------------------------------------------------

  function openWindow(o: OpenWinOptions): void {
    if (exiting) return;
    if (!isName(o?.name)) return options.log('error', 'openWin: a window needs a name');
    const existing = findWindow(o.name);
    // An open window is only raised to the front; the page, parameters and colour given this time
    // are not used.
    if (existing) {
      if (windows[windows.length - 1] !== existing) {
        windows.splice(windows.indexOf(existing), 1);
        windows.push(existing);
        restack();
      }
      return;
    }
    // Without a page name the window's name serves as one, so `{ name: 'x' }` opens page x in
    // window x.
    const pageName = o.page ?? o.name;
    if (!knownPage(pageName, `openWin ${o.name}`)) return;
    const param = cloneParam(o.pageParam, `openWin ${o.name}`);
    if (!param.ok) return;
    const animation = ANIMATIONS.includes(o.animation as Animation) ? (o.animation as Animation) : 'push';

    const el = document.createElement('div');
    el.className = 'win';
    el.dataset.window = o.name;
    // The window and its page refer to each other, so the window is made first without `page` and
    // cast; the next line fills it in before anything reads it. Sliding back is on unless it is
    // explicitly false.
    const win = { name: o.name, el, frames: new Map(), groups: new Map(), slidBack: o.slidBackEnabled !== false, animation, open: true } as unknown as WinRec;
    win.page = makePage(win, null, pageName, param.value, o.bgColor);
    el.append(win.page.iframe);
    windows.push(win);
    restack();
    options.windowLayer.append(el);
    // The window is already in the list here, so a length of 1 means it is the first one, which
    // appears without animation.
    animateIn(el, windows.length === 1 ? 'none' : animation);
  }

  /**
   * Windows are stacked by their place in `windows`, the front one over the others. The stack is
   * never made by moving the elements: a moved element loads the pages of its frames again.
   */
  function restack(): void {
    windows.forEach((w, i) => {
      w.el.style.zIndex = String(i + 1);
    });
  }

  /** Slides or fades a window in; it carries data-opening until it has arrived. */
  function animateIn(el: HTMLElement, animation: Animation): void {
    if (animation === 'none') return;
    el.dataset.opening = '';
    el.classList.add(`anim-${animation}`, 'anim-away');
    // Reading the width makes the browser lay out the away position. Without it, adding and
    // removing the class could be merged and the window would appear with no movement.
    void el.offsetWidth; // start from the away position
    requestAnimationFrame(() => el.classList.remove('anim-away'));
    setTimeout(() => el.removeAttribute('data-opening'), ANIMATION_MS + 50);
  }

  // The element may stay on screen for its animation after its window is gone, so it gives up
  // data-window at once; the name is free for a new window during that time.
  function removeWindowElement(w: WinRec, animate: boolean): void {
    const el = w.el;
    el.removeAttribute('data-window');
    el.dataset.closingWindow = w.name;
    for (const toast of options.toastLayer.querySelectorAll<HTMLElement>('[data-toast]')) {
      // This text has to match the scope that the channel's `toast` passes on. Toasts for the
      // whole app have the scope 'app' and stay.
      if (toast.dataset.toastScope === `win:${w.name}`) toast.remove();
    }
    if (!animate || w.animation === 'none') {
      el.remove();
      return;
    }
    el.classList.add(`anim-${w.animation}`, 'anim-away');
    setTimeout(() => el.remove(), ANIMATION_MS + 50);
  }

  /** Takes a window off the stack and drops its pages; the caller decides about viewappear. */
  function discardWindow(w: WinRec, animate: boolean): void {
    const index = windows.indexOf(w);
    // A window already taken off the stack is left alone, so its pages are not dropped twice.
    if (index < 0) return;
    windows.splice(index, 1);
    w.open = false;
    for (const rec of pagesOf(w)) dropPage(rec);
    if (progressOwner === w) {
      dialogs.hideProgress();
      progressOwner = null;
    }
    removeWindowElement(w, animate);
  }

  // Closes several windows as one step: only the old front window is animated, and viewappear is
  // sent once, to the pages of the new front window. If the front stays the same, because only
  // windows behind it closed, no event is sent.
  function closeWindows(toClose: WinRec[]): void {
    if (toClose.length === 0) return;
    // The last window is never closed by itself: a request that covers the whole stack ends the
    // app and leaves the windows as they are.
    if (toClose.length >= windows.length) return exitApp();
    const frontBefore = windows[windows.length - 1];
    const top = frontBefore !== undefined && toClose.includes(frontBefore) ? frontBefore : null;
    for (const w of toClose) discardWindow(w, w === top);
    const front = windows[windows.length - 1];
    if (front && front !== frontBefore) hostEvent(pagesOf(front), 'viewappear');
  }

  // Without a name this closes the caller's own window, even from one of its frames and even when
  // it is not in front.
  function closeWin(caller: PageRec, name?: string): void {
    const w = name === undefined ? caller.win : findWindow(name);
    if (!w || !w.open) return options.log('debug', `closeWin: no window "${String(name)}"`);
    closeWindows([w]);
  }

  function closeToWin(name: string): void {
    const w = findWindow(name);
    if (!w) return options.log('debug', `closeToWin: no window "${String(name)}"`);
    // Closes everything above the named window: with a, b, c, d open, naming b closes c and d, and
    // b hears viewappear. Naming the front window gives an empty list and changes nothing.
    closeWindows(windows.slice(windows.indexOf(w) + 1));
  }

  function exitApp(): void {
    if (exiting) return;
    // Never reset, so from here on no window opens and `exit` is called only once.
    exiting = true;
    options.exit();
  }

  // ---- frames ---------------------------------------------------------------------------------

  function layoutFrame(f: FrameRec): void {
    const box = resolveRect(f.group ? f.group.rect : f.rect, screen);
    const style = f.page.iframe.style;
    style.left = `${box.x}px`;
    style.top = `${box.y}px`;
    style.width = `${box.w}px`;
    style.height = `${box.h}px`;
    // A grouped frame shows only while it is the one at the group's index; its own hidden flag can
    // still hide it then.
    const shown = !f.hidden && (!f.group || f.group.frames[f.group.index] === f);
    f.page.iframe.hidden = !shown;
  }

  function addFrame(w: WinRec, name: string, pageName: string, param: unknown, bgColor: unknown, rect: Rect | undefined, hidden: boolean, group: GroupRec | null): FrameRec {
    const page = makePage(w, name, pageName, param, bgColor);
    const f: FrameRec = { name, page, rect, hidden, group };
    w.frames.set(name, f);
    layoutFrame(f);
    w.el.append(page.iframe);
    return f;
  }

  function openFrame(caller: PageRec, o: OpenFrameOptions): void {
    const w = caller.win;
    if (!w.open) return;
    if (!isName(o?.name)) return options.log('error', 'openFrame: a frame needs a name');
    const existing = w.frames.get(o.name);
    // As with windows, opening a frame again only raises it; its page, parameters and rectangle
    // stay as they were.
    if (existing) return bringFrameToFront(caller, o.name);
    const pageName = o.page ?? o.name;
    if (!knownPage(pageName, `openFrame ${o.name}`)) return;
    const param = cloneParam(o.pageParam, `openFrame ${o.name}`);
    if (!param.ok) return;
    addFrame(w, o.name, pageName, param.value, o.bgColor, o.rect ? { ...o.rect } : undefined, o.visible === false, null);
  }

  function removeFrame(w: WinRec, f: FrameRec): void {
    w.frames.delete(f.name);
    dropPage(f.page);
    f.page.iframe.remove();
    if (f.group) {
      const g = f.group;
      // Remembered before the list changes, because the index alone would point to another frame
      // afterwards.
      const shown = g.frames[g.index];
      g.frames = g.frames.filter((x) => x !== f);
      // The shown frame stays shown: with A, B, C and C at index 2, removing A moves the index to
      // 1, still C. Removing C itself gives min(2, 1) = 1, so B shows. The outer max turns the -1
      // of an emptied list into 0.
      g.index = Math.max(0, shown && shown !== f ? g.frames.indexOf(shown) : Math.min(g.index, g.frames.length - 1));
      g.frames.forEach(layoutFrame);
      if (g.frames.length === 0) w.groups.delete(g.name);
    }
  }

  // Without a name the caller means itself, which works only for a frame; for a window's own page
  // the name is null, nothing is found and the miss is logged. Frames of other windows cannot be
  // reached this way.
  function frameOf(caller: PageRec, name: string | undefined, what: string): FrameRec | undefined {
    const frameName = name ?? caller.frameName;
    const f = frameName === null ? undefined : caller.win.frames.get(frameName);
    if (!f) options.log('debug', `${what}: no frame "${String(frameName)}" in ${caller.win.name}`);
    return f;
  }

  function closeFrame(caller: PageRec, name?: string): void {
    const f = frameOf(caller, name, 'closeFrame');
    if (f) removeFrame(caller.win, f);
  }

  function bringFrameToFront(caller: PageRec, name: string): void {
    const f = frameOf(caller, name, 'bringFrameToFront');
    if (f) caller.win.el.append(f.page.iframe);
  }

  function openFrameGroup(caller: PageRec, o: FrameGroupOptions, callbackId: number | null): void {
    const w = caller.win;
    if (!w.open) return;
    if (!isName(o?.name) || !Array.isArray(o.frames)) return options.log('error', 'openFrameGroup: a group needs a name and frames');
    if (w.groups.has(o.name)) return;
    const g: GroupRec = { name: o.name, frames: [], index: 0, rect: o.rect ? { ...o.rect } : undefined, owner: caller, callbackId };
    const wanted = Number.isInteger(o.index) ? (o.index as number) : 0;
    // Unusable items are skipped and the others still open. A name repeated within the list is
    // caught too, since `addFrame` has registered the first one by then.
    for (const item of o.frames) {
      if (!isName(item?.name) || w.frames.has(item.name)) {
        options.log('error', `openFrameGroup ${o.name}: frame "${String(item?.name)}" is missing a name or already open`);
        continue;
      }
      const pageName = item.page ?? item.name;
      if (!knownPage(pageName, `openFrameGroup ${o.name}`)) continue;
      const param = cloneParam(item.pageParam, `openFrameGroup ${o.name}`);
      if (!param.ok) continue;
      // `addFrame` lays the frame out before it is in `g.frames`, so each one starts hidden; the
      // loop further down lays them out again and shows the chosen one.
      g.frames.push(addFrame(w, item.name, pageName, param.value, item.bgColor, undefined, false, g));
    }
    if (g.frames.length === 0) return;
    w.groups.set(g.name, g);
    // The index counts the frames that really opened, not the items asked for. With three frames,
    // 5 becomes 2 and -2 becomes 0.
    g.index = Math.min(Math.max(0, wanted), g.frames.length - 1);
    for (const f of g.frames) {
      f.page.iframe.dataset.frameGroup = g.name;
      layoutFrame(f);
    }
    announceIndex(g);
  }

  function announceIndex(g: GroupRec): void {
    const shown = g.frames[g.index];
    // The owner may have closed while its group lives on, for instance when a frame opened the
    // group and was then closed.
    if (g.callbackId !== null && shown && g.owner.state !== 'closed') {
      send(g.owner, { kind: 'callback', id: g.callbackId, args: [g.index, shown.name] });
    }
  }

  function setFrameGroupIndex(caller: PageRec, groupName: string, index: number): void {
    const g = caller.win.groups.get(groupName);
    if (!g) return options.log('debug', `setFrameGroupIndex: no group "${String(groupName)}"`);
    // An index outside the list is refused here, not moved into range as it is when the group
    // opens.
    if (!Number.isInteger(index) || index < 0 || index >= g.frames.length) {
      return options.log('error', `setFrameGroupIndex ${groupName}: no frame at index ${String(index)}`);
    }
    // Choosing the frame already shown sends no callback, so an owner that sets the index from
    // within its callback does not start a loop.
    if (index === g.index) return;
    g.index = index;
    g.frames.forEach(layoutFrame);
    announceIndex(g);
  }

  function closeFrameGroup(caller: PageRec, groupName: string): void {
    const g = caller.win.groups.get(groupName);
    if (!g) return;
    // `removeFrame` puts a new list in `g.frames` each time and drops the group with its last
    // frame, so the walk goes over a copy taken at the start.
    for (const f of [...g.frames]) removeFrame(caller.win, f);
    caller.win.groups.delete(groupName);
  }

  // ---- the channel ----------------------------------------------------------------------------

  function channelFor(rec: PageRec): PageChannel {
    // A page can keep its channel after it has closed, so the actions that change windows, frames
    // or dialogs ask this first and then do nothing.
    const alive = () => rec.state !== 'closed';
    return {
      pageId: rec.id,
      winName: rec.win.name,
      frameName: rec.frameName,
      pageName: rec.pageName,
      pageParam: rec.param,
      env,

      setReceiver(receive) {
        rec.receiver = receive;
      },
      ready() {
        // Only a loading page can become ready; a repeated call does not queue a second flush.
        if (rec.state !== 'loading') return;
        rec.state = 'flushing';
        queue.push({ flush: rec });
      },

      globalGet: (key) => globals.get(String(key)),
      globalSet(key, value) {
        // The clone throws for a value that is not plain data, and then neither the value nor its
        // revision changes.
        globals.set(String(key), structuredClone(value));
        // One counter serves all keys: setting a, b and a again leaves a at 3 and b at 2. A key
        // never set reads as 0.
        globalRevisions.set(String(key), ++globalRevision);
      },
      globalRevision: (key) => globalRevisions.get(String(key)) ?? 0,
      prefsGet: (key) => stores.prefs.get(String(key)),
      prefsSet: (key, value) => stores.prefs.set(String(key), value),
      prefsRemove: (key) => stores.prefs.remove(String(key)),
      storageGet: (key) => stores.storage.getText(String(key)),
      storageSet: (key, value) => stores.storage.set(String(key), value),
      storageRemove: (key) => stores.storage.remove(String(key)),
      secretGet: (key) => secrets.get(String(key)),
      secretSet: (key, value) => secrets.set(String(key), value),
      secretRemove: (key) => secrets.remove(String(key)),

      openWin: (o) => alive() && openWindow(o),
      closeWin: (name) => alive() && closeWin(rec, name),
      closeToWin: (name) => alive() && closeToWin(name),
      openFrame: (o) => alive() && openFrame(rec, o),
      closeFrame: (name) => alive() && closeFrame(rec, name),
      setFrameAttr(o) {
        if (!alive()) return;
        const f = frameOf(rec, o?.name, 'setFrameAttr');
        if (!f) return;
        // Only the attributes given are changed; the single layout at the end then applies the
        // rectangle and visibility together.
        if (o.rect) f.rect = mergeRect(f.rect, o.rect);
        if (typeof o.hidden === 'boolean') f.hidden = o.hidden;
        if (typeof o.bgColor === 'string' && o.bgColor) f.page.iframe.style.background = o.bgColor;
        layoutFrame(f);
      },
      bringFrameToFront: (name) => alive() && bringFrameToFront(rec, name),
      openFrameGroup: (o, callbackId) => alive() && openFrameGroup(rec, o, callbackId),
      setFrameGroupIndex: (name, index) => alive() && setFrameGroupIndex(rec, name, index),
      closeFrameGroup: (name) => alive() && closeFrameGroup(rec, name),

      call(target) {
        if (!alive()) return;
        if (!isName(target?.win) || !isName(target.fn)) return options.log('error', 'call: a target needs win and fn');
        // Copied at the time of the call, so the caller may change its arguments before the queue
        // delivers them. A target without a usable frame name means the window's own page.
        const args = structuredClone(Array.isArray(target.args) ? target.args : []);
        queue.push({ win: target.win, frame: isName(target.frame) ? target.frame : null, d: { kind: 'call', fn: target.fn, args } });
      },
      sendEvent(name, payload) {
        if (!alive()) return;
        if (!isName(name)) return options.log('error', 'sendEvent: an event needs a name');
        const copy = payload === undefined ? undefined : structuredClone(payload);
        // The receivers are the pages open now, the sender among them. Pages still loading get the
        // event once they start; pages opened later do not hear it.
        for (const target of livePages()) send(target, { kind: 'event', name, payload: copy });
      },
      listenHost(name, listening) {
        if (listening) rec.hostListening.add(name);
        else rec.hostListening.delete(name);
      },
      gesture(kind) {
        if (!alive()) return;
        if (kind === 'back') {
          // Back closes the whole window, even when the swipe was made in one of its frames, but
          // only if it is in front and another lies below it. A swipe therefore never ends the
          // app, unlike the back key.
          if (rec.win.slidBack && windows.length > 1 && windows[windows.length - 1] === rec.win) closeWindows([rec.win]);
        } else {
          hostEvent([rec], kind === 'up' ? 'swipeup' : 'swipedown');
        }
      },

      isOnline: () => online,
      post(url, fields, timeoutMs, replyId) {
        // Both outcomes become a reply, so the waiting page is answered on failure as well; errors
        // that are no HTTP failure are turned into one with status 0. If the page has closed
        // meanwhile, the queue discards the reply.
        options.http.post(String(url), fields, timeoutMs).then(
          (value) => reply(rec, replyId, true, value),
          (error: unknown) => reply(rec, replyId, false, isHttpFailure(error) ? error : failure(0, 'request failed')),
        );
      },

      toast(o) {
        if (!alive()) return;
        dialogs.toast(o ?? { msg: '' }, options.toastLayer, o?.global ? 'app' : `win:${rec.win.name}`);
      },
      alert: (o, replyId) => dialogs.ask('alert', o, (index) => reply(rec, replyId, true, index)),
      confirm: (o, replyId) => dialogs.ask('confirm', o, (index) => reply(rec, replyId, true, index)),
      actionSheet: (o, replyId) => dialogs.actionSheet(o, (index) => reply(rec, replyId, true, index)),
      showProgress(o) {
        if (!alive()) return;
        progressOwner = rec.win;
        dialogs.showProgress(o);
      },
      hideProgress() {
        // Cleared whichever page hides the dialog, so closing the former owner later does not hide
        // it again.
        progressOwner = null;
        dialogs.hideProgress();
      },
      setStatusBar: (o) => options.setStatusBar(o ?? {}),

      hasPermission: (names) => permissionStates(names, (name) => stores.permissions.granted(name)),
      requestPermission(names, replyId) {
        const states = permissionStates(names, (name) => stores.permissions.request(name));
        // The stored answers are complete by now, so the panel redraws with the new state before
        // the page's reply is queued.
        options.onPermissionAnswers();
        options.log('debug', `${where(rec)} asked for ${states.map((s) => `${s.name}:${s.granted ? 'granted' : 'refused'}`).join(', ')}`);
        reply(rec, replyId, true, states);
      },
      exitApp,
      log: (level, text) => options.log(level, `[${where(rec)}] ${String(text)}`),

      describeModule: (name) => modules.describe(name),
      callModule: (name, method, args, callbacks, replyId) => modules.call(rec.id, name, method, args, callbacks, replyId),
      disposeModuleHandle: (id) => modules.disposeHandle(rec.id, id),
    };
  }

  // Gives one answer for each name, in the order asked; an unknown name counts as refused, and
  // anything but an array gives an empty list.
  function permissionStates(names: unknown, answer: (name: PermissionState['name']) => boolean): PermissionState[] {
    const list = Array.isArray(names) ? names : [];
    return list.map((name) => {
      if (isPermissionName(name)) return { name, granted: answer(name) };
      options.log('warn', `unknown permission "${String(name)}"`);
      return { name, granted: false } as PermissionState;
    });
  }

  return {
    access: {
      connect(pageWindow) {
        for (const rec of pages.values()) {
          // A page is recognised by the identity of its window and not by a name it states, so a
          // window that belongs to no open page gets null.
          if (rec.iframe.contentWindow !== pageWindow) continue;
          if (rec.connected) {
            // The page reloaded itself: it starts over with nothing registered.
            modules.dropPage(rec.id);
            rec.hostListening.clear();
            // Back to loading, so deliveries are held again until the reloaded page calls `ready`.
            rec.state = 'loading';
          }
          rec.connected = true;
          return channelFor(rec);
        }
        return null;
      },
    },
    openWindow,
    pressBack() {
      const front = windows[windows.length - 1];
      if (!front) return;
      // Any page of the front window that listens for keyback, frames included, takes the key
      // over, and the shell then closes nothing. With no listener the window closes, or the app
      // ends if it was the last.
      const listening = pagesOf(front).filter((p) => p.state !== 'closed' && p.hostListening.has('keyback'));
      if (listening.length === 0) closeWindows([front]);
      else hostEvent(listening, 'keyback');
    },
    setOnline(value) {
      if (value === online) return;
      // Changed before anyone is told, so code that asks `isOnline` while handling the change
      // reads the new value. Setting the same value again is ignored above and sends nothing.
      online = value;
      options.onNetwork(value);
      hostEvent(livePages(), value ? 'online' : 'offline');
    },
    get online() {
      return online;
    },
    windowNames: () => windows.map((w) => w.name),
  };
}
