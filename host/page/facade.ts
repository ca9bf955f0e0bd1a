// The page API facade: the one object a page gets. It is created by the page loader inside the
// page's own realm, so every value it hands to the page (global data, payloads, arguments, replies)
// is cloned here with this realm's structuredClone and belongs to the page.
//
// Where it may run: page realms (browser).
import type {
  Disposable,
  FormFields,
  HostEventName,
  OpenFrameOptions,
  OpenWinOptions,
  OwnPageParam,
  PageApi,
  PermissionState,
} from '../api/page_api';
import type { ModuleContracts, ModuleName } from '../api/modules';
import type { Delivery, ModuleResult, PageChannel, WireError } from '../bridge/channel';
import { thresholdOf, watchScrollBottom } from './scroll_bottom';

/**
 * Gives each registration an identity apart from its function: adding the same function twice
 * makes two entries, and disposing one leaves the other in place.
 */
interface Entry<F> {
  fn: F;
}

/** A set of listeners where each registration is its own entry, safe to drop twice. */
function listenerTable<F>() {
  // A name is kept only while it has at least one entry; the dispose that empties a set also
  // removes it.
  const byName = new Map<string, Set<Entry<F>>>();
  return {
    add(name: string, fn: F, onChange?: (count: number) => void): Disposable {
      const entry: Entry<F> = { fn };
      let set = byName.get(name);
      if (!set) byName.set(name, (set = new Set()));
      set.add(entry);
      onChange?.(set.size);
      let disposed = false;
      return {
        dispose() {
          if (disposed) return;
          disposed = true;
          const current = byName.get(name);
          if (!current?.delete(entry)) return;
          if (current.size === 0) byName.delete(name);
          // Runs only when an entry was really removed, with the number left. The set is still
          // readable after leaving the map, so the last dispose reports 0.
          onChange?.(current.size);
        },
      };
    },
    /** The listeners of a name as they are now (a snapshot: a listener may dispose another). */
    entries(name: string): Array<Entry<F>> {
      return [...(byName.get(name) ?? [])];
    },
    has(name: string, entry: Entry<F>): boolean {
      return byName.get(name)?.has(entry) ?? false;
    },
  };
}

export function createPageApi(channel: PageChannel): PageApi {
  // Copies a value into this realm. Data that can't be cloned, such as a function, makes it throw.
  const own = <T>(value: T): T => (value === undefined ? value : structuredClone(value));
  const label = channel.frameName ? `${channel.winName}/${channel.frameName}` : channel.winName;
  // Shown with its stack in this page's console; the queue goes on.
  const report = (what: string, error: unknown) => console.error(`[${label}] ${what}`, error);
  // Runs page code so that neither a throw nor a rejected promise reaches the caller; both are
  // reported. The promise is not awaited, so the next listener starts before an asynchronous one
  // has finished.
  const safely = (what: string, run: () => unknown) => {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((error: unknown) => report(what, error));
    } catch (error) {
      report(what, error);
    }
  };
  /** Channel calls that clone throw the shell's DataCloneError; the page gets a TypeError of its own. */
  const cloned = <T>(what: string, run: () => T): T => {
    try {
      return run();
    } catch (error) {
      // The shell's DOMException belongs to another realm: tell it by its name.
      if ((error as { name?: unknown } | null)?.name === 'DataCloneError') throw new TypeError(`${what}: only plain data can be passed`);
      // Other errors pass through unchanged; just the failed clone is translated.
      throw error;
    }
  };

  const events = listenerTable<(payload: any) => void>();
  /** Listeners that hear their events without the payload. */
  const payloadless = new WeakSet<(payload: any) => void>();
  const host = listenerTable<() => void>();
  const exposed = new Map<string, Entry<(...args: any[]) => unknown>>();
  // Functions of the page that the shell knows by id. An entry stays after a call, because the
  // same callback may be delivered many times, unlike a pending request, which is settled once.
  const callbacks = new Map<number, (...args: any[]) => unknown>();
  const pending = new Map<number, { resolve(value: unknown): void; reject(reason: unknown): void }>();
  const moduleProxies = new Map<string, unknown>();
  // One counter feeds both callbacks and pending, so an id taken for one map is not handed out
  // again for the other.
  let nextId = 1;

  // Takes every delivery and sorts it by kind. One without a target here is dropped: a call of an
  // unexposed function leaves a debug line, while an unknown callback or reply id passes silently.
  function receive(d: Delivery): void {
    switch (d.kind) {
      case 'event':
        // Walks a snapshot but asks the table again before each call. A listener disposed by an
        // earlier one is therefore skipped, and one added during this delivery first hears the
        // next.
        for (const entry of events.entries(d.name)) {
          // A listener that asked for no payload gets no copy of it (a long list costs one).
          if (events.has(d.name, entry)) safely(`listener of "${d.name}" failed`, () => entry.fn(payloadless.has(entry.fn) ? undefined : own(d.payload)));
        }
        return;
      case 'host':
        for (const entry of host.entries(d.name)) {
          if (host.has(d.name, entry)) safely(`listener of host event "${d.name}" failed`, () => entry.fn());
        }
        return;
      case 'call': {
        const entry = exposed.get(d.fn);
        if (!entry) {
          channel.log('debug', `call of "${d.fn}" dropped: not exposed here`);
          return;
        }
        // The copy is made inside the guarded function, so a failing clone is reported like a
        // failing call.
        safely(`"${d.fn}" failed`, () => entry.fn(...own(d.args)));
        return;
      }
      case 'callback': {
        const fn = callbacks.get(d.id);
        if (fn) safely('module callback failed', () => fn(...own(d.args)));
        return;
      }
      case 'reply': {
        const waiting = pending.get(d.id);
        if (!waiting) return;
        // Removed before settling, so a second reply with the same id finds nothing and is
        // ignored.
        pending.delete(d.id);
        if (d.ok) waiting.resolve(own(d.value));
        else waiting.reject(own(d.value));
      }
    }
  }
  // Has to stay below the maps and the counter: a delivery made during this call would otherwise
  // hit constants that are not initialised yet.
  channel.setReceiver(receive);

  /** Sends an asynchronous request; its answer comes back through the queue. */
  function ask<T>(send: (id: number) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = nextId++;
      // Stored before sending, so that even a reply delivered while send is still running finds
      // its promise.
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        send(id);
      } catch (error) {
        // A throwing send leaves no entry behind, and the caller sees a rejected promise instead
        // of a synchronous throw.
        pending.delete(id);
        reject(error);
      }
    });
  }

  // Rebuilds the plain wire error as an Error of this realm, so the page's instanceof Error holds.
  // The code property exists only when the wire error has one.
  function moduleError(error: WireError): Error {
    const e = new Error(error.message) as Error & { code?: string };
    if (error.code !== undefined) e.code = error.code;
    return e;
  }

  // Turns a finished answer into what the page receives: a copy of the value, or a Disposable that
  // releases the handle id once however often it is disposed. The kinds 'error' and 'pending' are
  // handled by the proxy beforehand; one that still arrives here throws.
  function moduleValue(name: string, result: ModuleResult): unknown {
    if (result.kind === 'value') return own(result.value);
    if (result.kind === 'handle') {
      const id = result.id;
      let disposed = false;
      return {
        dispose() {
          if (disposed) return;
          disposed = true;
          channel.disposeModuleHandle(id);
        },
      } satisfies Disposable;
    }
    throw new Error(`${name}: unexpected module answer`);
  }

  // Makes one function per method that the channel describes. The list is read once, so the frozen
  // proxy keeps the methods it had when built.
  function moduleProxy(name: string): unknown {
    const proxy: Record<string, (...args: unknown[]) => unknown> = {};
    for (const method of channel.describeModule(name)) {
      const what = `${name}.${method}`;
      proxy[method] = (...args: unknown[]) => {
        const ids = args.map((arg) => {
          if (typeof arg !== 'function') return null;
          const id = nextId++;
          callbacks.set(id, arg as (...a: unknown[]) => unknown);
          return id;
        });
        // Taken for every call, since only the result tells whether the method is asynchronous;
        // for an immediate answer the id simply goes unused.
        const replyId = nextId++;
        // The complement of ids, with the same length. For watch({ x: 1 }, cb) with nextId at 7,
        // ids is [null, 7], replyId is 8 and plain is [{ x: 1 }, null].
        const plain = args.map((arg, i) => (ids[i] === null ? arg : null));
        const result = channel.callModule(name, method, plain, ids, replyId);
        // An immediate error is thrown synchronously, even from a method that otherwise answers
        // with a promise.
        if (result.kind === 'error') throw moduleError(result);
        if (result.kind !== 'pending') return moduleValue(what, result);
        // The answer comes through the queue, in a later turn than this one.
        return new Promise<unknown>((resolve, reject) => {
          pending.set(replyId, {
            resolve: (answer) => resolve(moduleValue(what, answer as ModuleResult)),
            reject: (error) => reject(moduleError(error as WireError)),
          });
        });
      };
    }
    return Object.freeze(proxy);
  }

  const { env } = channel;
  const pageParam = own(channel.pageParam) as OwnPageParam;

  const api: PageApi = {
    winName: channel.winName,
    frameName: channel.frameName,
    pageName: channel.pageName,
    pageParam,
    systemType: env.systemType,
    appVersion: env.appVersion,
    winWidth: env.winWidth,
    winHeight: env.winHeight,
    headerHeight: env.headerHeight,
    safeArea: Object.freeze({ ...env.safeArea }),

    globalData: {
      get: (key) => own(channel.globalGet(key)),
      set: (key, value) => cloned(`globalData.set("${key}")`, () => channel.globalSet(key, value)),
      revision: (key) => channel.globalRevision(key),
    },
    prefs: {
      get: (key) => channel.prefsGet(key),
      // Preferences are stored as text: 5 becomes '5' and null becomes 'null', so the page has to
      // convert them back after reading.
      set: (key, value) => channel.prefsSet(key, String(value)),
      remove: (key) => channel.prefsRemove(key),
    },
    storage: {
      get(key) {
        const text = channel.storageGet(key);
        // A null from the channel is passed on as null. Other text is parsed anew on each read, so
        // the page gets a fresh object of its own realm and changes to it are not saved without
        // set.
        return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
      },
      set: (key, value) => channel.storageSet(key, value),
      remove: (key) => channel.storageRemove(key),
    },
    secrets: {
      get: (key) => channel.secretGet(key),
      set: (key, value) => channel.secretSet(key, String(value)),
      remove: (key) => channel.secretRemove(key),
    },

    // The label is built before the guarded call starts; without the optional chaining, missing
    // options would throw right there.
    openWin: (options) => cloned(`openWin ${options?.name}`, () => channel.openWin(options as OpenWinOptions)),
    closeWin: (name) => channel.closeWin(name),
    closeToWin: (name) => channel.closeToWin(name),
    openFrame: (options) => cloned(`openFrame ${options?.name}`, () => channel.openFrame(options as OpenFrameOptions)),
    closeFrame: (name) => channel.closeFrame(name),
    setFrameAttr: (options) => channel.setFrameAttr(options),
    bringFrameToFront: (name) => channel.bringFrameToFront(name),
    openFrameGroup(options, onChange) {
      // Stays null without onChange, which tells the channel that there is nobody to call.
      // Otherwise the function remains here and its calls arrive as 'callback' deliveries.
      let id: number | null = null;
      if (onChange) {
        id = nextId++;
        callbacks.set(id, onChange as (...args: unknown[]) => unknown);
      }
      cloned(`openFrameGroup ${options?.name}`, () => channel.openFrameGroup(options, id));
    },
    setFrameGroupIndex: (group, index) => channel.setFrameGroupIndex(group, index),
    closeFrameGroup: (group) => channel.closeFrameGroup(group),

    expose(fn, impl) {
      const entry = { fn: impl };
      exposed.set(fn, entry);
      let disposed = false;
      return {
        dispose() {
          if (disposed) return;
          disposed = true;
          // Compares entries and not functions, so a handle removes its own registration even if
          // the same function was exposed again later.
          if (exposed.get(fn) === entry) exposed.delete(fn);
        },
      };
    },
    call: (target) => cloned(`call ${target?.win}.${target?.fn}`, () => channel.call(target)),
    sendEvent: (name, payload) => cloned(`sendEvent "${name}"`, () => channel.sendEvent(name, payload)),
    addEventListener(name, listener, options) {
      if (options?.withoutPayload !== true) return events.add(name, listener);
      // Its own function, so the same listener may also be added with the payload.
      const fn = () => listener(undefined);
      // The wrapper is new for each registration, so marking it affects no other one, and the weak
      // set does not keep it alive after it is disposed.
      payloadless.add(fn);
      return events.add(name, fn);
    },
    // Reports after every change of the count, not just at the first and last listener, so the
    // channel can hear true several times in a row.
    onHost: (name: HostEventName, listener) => host.add(name, listener, (count) => channel.listenHost(name, count > 0)),
    onScrollToBottom: (options, listener) =>
      watchScrollBottom(document, thresholdOf(options?.threshold), () => safely('scroll-to-bottom listener', listener)),

    /** Rejects with an HttpFailure (a plain object of this page). */
    post: (url: string, fields?: FormFields, options?) => ask<unknown>((id) => channel.post(url, fields, options?.timeout, id)),
    // A getter, so the state is asked on every read; a plain property would keep the value from
    // creation time.
    get online() {
      return channel.isOnline();
    },

    toast: (options) => channel.toast(options),
    alert: (options) => ask<number>((id) => channel.alert(options, id)),
    confirm: (options) => ask<number>((id) => channel.confirm(options, id)),
    actionSheet: (options) => ask<number>((id) => channel.actionSheet(options, id)),
    showProgress: (options) => channel.showProgress(options),
    hideProgress: () => channel.hideProgress(),
    setStatusBar: (options) => channel.setStatusBar(options),

    hasPermission: (names) => own(channel.hasPermission(names)),
    requestPermission: (names) => ask<PermissionState[]>((id) => channel.requestPermission(names, id)),
    exitApp: () => channel.exitApp(),
    log: (level, text) => channel.log(level, text),

    require<N extends ModuleName>(name: N): ModuleContracts[N] {
      // Cached by name, so repeated calls return the identical proxy. If building it throws,
      // nothing is stored and the next call tries again.
      let proxy = moduleProxies.get(name);
      if (!proxy) {
        proxy = moduleProxy(name);
        moduleProxies.set(name, proxy);
      }
      return proxy as ModuleContracts[N];
    },
  };
  // The freeze is shallow: the page can't replace members of the api, but its pageParam copy stays
  // changeable.
  return Object.freeze(api);
}
