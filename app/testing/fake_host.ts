// An in-memory stand-in for the page API, for unit tests of app code.
//
// A fake device holds what the host shares between script contexts (global data with structured
// clone, prefs, local storage, secrets, the debug log, toasts, the progress dialog, the HTTP client,
// permissions, native modules) and hands out pages, each a `PageApi` of one window or frame. App
// events and cross-window calls travel between the device's pages asynchronously, in order, as the
// real host delivers them; `settle()` waits until they have all arrived.
//
//   const page = useFakeHost();                 // one page, bound as the current script context
//   page.device.post = async (url) => ({ errcode: 0 });
//   page.pressBack();
//
// Where it may run: unit tests (Node or happy-dom).
import { bindHost } from '../foundation/host';
import { pageParamsFault, pages, type PageTable } from '../pages';
import type { ModuleContracts, ModuleName } from '../../host/api/modules';
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  CrossCall,
  Disposable,
  FormFields,
  HostEventName,
  HttpFailure,
  HttpPostOptions,
  OpenFrameOptions,
  OpenWinOptions,
  OwnPageParam,
  PageApi,
  PermissionName,
  PermissionState,
  ProgressOptions,
  SystemType,
  ToastOptions,
} from '../../host/api/page_api';

const table: PageTable = pages;

export type LogLevelName = 'debug' | 'info' | 'warn' | 'error';

export interface LogRecord {
  level: LogLevelName;
  text: string;
  /** The window that wrote it. */
  win: string;
}

export interface ToastRecord extends ToastOptions {
  win: string;
}

export type ProgressRecord = { op: 'show'; options: ProgressOptions; win: string } | { op: 'hide'; win: string };

export interface PostRecord {
  url: string;
  fields: FormFields;
  options?: HttpPostOptions;
}

/** Answers a POST: return (or resolve with) the parsed reply, throw (or reject with) an HttpFailure. */
export type PostHandler = (url: string, fields: FormFields) => unknown;

export type DialogKind = 'alert' | 'confirm' | 'actionSheet';

export interface DialogRecord {
  kind: DialogKind;
  options: AlertOptions | ConfirmOptions | ActionSheetOptions;
  win: string;
}

/** A window or frame operation a page asked for (openWin, closeWin, openFrame, ...). */
export interface WindowAction {
  op: string;
  args: unknown[];
  win: string;
}

export interface EventRecord {
  name: string;
  payload: unknown;
  from: string;
}

export interface FakePageOptions {
  winName?: string;
  frameName?: string | null;
  pageName?: string;
  pageParam?: unknown;
}

export interface FakePage extends PageApi {
  readonly device: FakeDevice;
  /** Fires a host event at this page's listeners, at once. */
  fireHost(name: HostEventName): void;
  /** Fires the scroll-to-bottom event at this page's listeners, at once. */
  scrollToBottom(): void;
  /** The thresholds the page's scroll-to-bottom listeners registered with. */
  bottomThresholds(): Array<number | undefined>;
  /** Presses the back key (the host delivers it to the front window). */
  pressBack(): void;
  /** Names of the functions this page exposed. */
  exposedNames(): string[];
}

export interface FakeDeviceOptions {
  systemType?: SystemType;
  appVersion?: string;
}

export interface FakeDevice {
  readonly globalData: Map<string, unknown>;
  readonly prefs: Map<string, string>;
  readonly storage: Map<string, Record<string, unknown>>;
  readonly secrets: Map<string, string>;
  readonly log: LogRecord[];
  readonly toasts: ToastRecord[];
  readonly progress: ProgressRecord[];
  /** Whether the progress dialog stands now. */
  progressShown: boolean;
  readonly posts: PostRecord[];
  /** The scripted HTTP client. Default: every request fails like a lost connection. */
  post: PostHandler;
  /** Granted state per permission; a permission not listed counts as granted. */
  readonly permissions: Partial<Record<PermissionName, boolean>>;
  /** How the user answers a permission request; default: what `permissions` says. */
  readonly permissionAnswers: Partial<Record<PermissionName, boolean>>;
  readonly permissionRequests: PermissionName[][];
  readonly dialogs: DialogRecord[];
  /** The 1-based button a dialog is answered with. Default 1. */
  answerDialog: (kind: DialogKind, options: DialogRecord['options']) => number;
  readonly windowActions: WindowAction[];
  readonly events: EventRecord[];
  readonly calls: Array<CrossCall & { from: string }>;
  /** Native modules by name, for `require`. */
  readonly modules: Record<string, unknown>;
  /** How often a page called exitApp. */
  exits: number;
  online: boolean;
  readonly pages: FakePage[];
  /** A new page (script context) on this device. */
  page(options?: FakePageOptions): FakePage;
  /** Waits until every queued app event and cross-window call has been delivered. */
  settle(): Promise<void>;
  /** The log records' texts, optionally of one level. */
  logTexts(level?: LogLevelName): string[];
}

const revisions = new WeakMap<object, number>();
let lastRevision = 0;
/** A stored value's revision: one number per stored object (0 for none), as the host's count of sets. */
function revisionOf(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value !== 'object' || value === null) return -1;
  let r = revisions.get(value);
  if (r === undefined) revisions.set(value, (r = ++lastRevision));
  return r;
}

function clone<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/** A registry of listeners whose handles are safe to dispose twice. */
function listenerSet<L>() {
  const entries = new Set<{ listener: L }>();
  return {
    add(listener: L): Disposable {
      const entry = { listener };
      entries.add(entry);
      return { dispose: () => void entries.delete(entry) };
    },
    list(): L[] {
      return [...entries].map((entry) => entry.listener);
    },
  };
}

/** What the device's pages keep for delivery: exposed functions and app-event listeners. */
interface PageInbox {
  exposed: Map<string, { impl: (...args: any[]) => unknown }>;
  events: Map<string, ReturnType<typeof listenerSet<(payload: unknown) => void>>>;
}

interface DeviceInternals {
  identity: Required<FakeDeviceOptions>;
  inboxes: WeakMap<FakePage, PageInbox>;
  enqueue(task: () => void): void;
  /** Checks of opened pages' parameters still running. */
  checks: Array<Promise<void>>;
}

export function createFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  let pending = 0;
  const internals: DeviceInternals = {
    identity: { systemType: options.systemType ?? 'android', appVersion: options.appVersion ?? '0.0.1' },
    inboxes: new WeakMap(),
    checks: [],
    enqueue(task) {
      pending += 1;
      queueMicrotask(() => {
        pending -= 1;
        task();
      });
    },
  };

  const device: FakeDevice = {
    globalData: new Map(),
    prefs: new Map(),
    storage: new Map(),
    secrets: new Map(),
    log: [],
    toasts: [],
    progress: [],
    progressShown: false,
    posts: [],
    post: () => {
      const failure: HttpFailure = { statusCode: 0, message: 'no reply scripted for this request' };
      throw failure;
    },
    permissions: {},
    permissionAnswers: {},
    permissionRequests: [],
    dialogs: [],
    answerDialog: () => 1,
    windowActions: [],
    events: [],
    calls: [],
    modules: {},
    exits: 0,
    online: true,
    pages: [],
    page: (pageOptions) => createPage(device, pageOptions ?? {}, internals),
    async settle() {
      for (let round = 0; round < 10_000 && (pending > 0 || internals.checks.length > 0); round += 1) {
        if (internals.checks.length > 0) await Promise.all(internals.checks.splice(0));
        else await Promise.resolve();
      }
    },
    logTexts(level) {
      return device.log.filter((record) => !level || record.level === level).map((record) => record.text);
    },
  };
  return device;
}

function createPage(device: FakeDevice, options: FakePageOptions, internals: DeviceInternals): FakePage {
  const { enqueue, inboxes, identity, checks } = internals;
  const winName = options.winName ?? 'root';
  const frameName = options.frameName ?? null;
  const inbox: PageInbox = { exposed: new Map(), events: new Map() };
  const { exposed, events: eventListeners } = inbox;
  const hostListeners = new Map<HostEventName, ReturnType<typeof listenerSet<() => void>>>();
  const bottomListeners = listenerSet<{ threshold: number | undefined; listener: () => void }>();
  const action = (op: string, ...args: unknown[]) => device.windowActions.push({ op, args: clone(args), win: winName });
  /**
   * What the host logs for an opening it cannot serve as asked (an unknown page, parameters that do
   * not fit), once the page's schema has loaded: `settle()` waits for it.
   */
  const checkOpening = (op: 'openWin' | 'openFrame', o: OpenWinOptions | OpenFrameOptions) => {
    const pageName = o?.page ?? o?.name;
    const entry = typeof pageName === 'string' && Object.hasOwn(table, pageName) ? table[pageName] : undefined;
    const param = clone(o?.pageParam);
    const report = (fault: string | null) => {
      if (fault !== null) device.log.push({ level: 'error', text: `${op} ${String(o?.name)}: page "${String(pageName)}": ${fault}`, win: winName });
    };
    if (!entry) return report('there is no such page');
    checks.push(pageParamsFault(entry, param).then(report));
  };
  const permissionStates = (names: PermissionName[]): PermissionState[] =>
    names.map((name) => ({ name, granted: device.permissions[name] ?? true }));
  const dialog = (kind: DialogKind, dialogOptions: DialogRecord['options']): Promise<number> => {
    device.dialogs.push({ kind, options: clone(dialogOptions), win: winName });
    return Promise.resolve(device.answerDialog(kind, dialogOptions));
  };

  const page: FakePage = {
    device,
    winName,
    frameName,
    pageName: options.pageName ?? frameName ?? winName,
    pageParam: clone(options.pageParam) as OwnPageParam,
    systemType: identity.systemType,
    appVersion: identity.appVersion,
    winWidth: 375,
    winHeight: 667,
    headerHeight: 64,
    safeArea: { top: 20, bottom: 0, left: 0, right: 0 },

    globalData: {
      get: (key) => clone(device.globalData.get(key)),
      set: (key, value) => void device.globalData.set(key, clone(value)),
      // Tests also set values straight into the map: the stored object itself tells the revision.
      revision: (key) => revisionOf(device.globalData.get(key)),
    },
    prefs: {
      get: (key) => device.prefs.get(key) ?? '',
      set: (key, value) => void device.prefs.set(key, String(value)),
      remove: (key) => void device.prefs.delete(key),
    },
    storage: {
      get: (key) => {
        const value = device.storage.get(key);
        return typeof value === 'object' && value !== null && !Array.isArray(value) ? clone(value) : null;
      },
      set: (key, value) => void device.storage.set(key, clone(value)),
      remove: (key) => void device.storage.delete(key),
    },
    secrets: {
      get: (key) => device.secrets.get(key) ?? '',
      set: (key, value) => void device.secrets.set(key, String(value)),
      remove: (key) => void device.secrets.delete(key),
    },

    openWin: (o) => {
      checkOpening('openWin', o as OpenWinOptions);
      action('openWin', o);
    },
    closeWin: (name) => action('closeWin', name ?? winName),
    closeToWin: (name) => action('closeToWin', name),
    openFrame: (o) => {
      checkOpening('openFrame', o as OpenFrameOptions);
      action('openFrame', o);
    },
    closeFrame: (name) => action('closeFrame', name ?? frameName),
    setFrameAttr: (o) => action('setFrameAttr', o),
    bringFrameToFront: (name) => action('bringFrameToFront', name),
    openFrameGroup: (o) => action('openFrameGroup', o),
    setFrameGroupIndex: (groupName, index) => action('setFrameGroupIndex', groupName, index),
    closeFrameGroup: (groupName) => action('closeFrameGroup', groupName),

    expose(fn, impl) {
      const entry = { impl };
      exposed.set(fn, entry);
      return {
        dispose: () => {
          if (exposed.get(fn) === entry) exposed.delete(fn);
        },
      };
    },
    call(target) {
      device.calls.push({ ...clone(target), from: winName });
      const args = clone(target.args ?? []);
      enqueue(() => {
        const to = device.pages.find((p) => p.winName === target.win && p.frameName === (target.frame ?? null));
        const entry = to && inboxes.get(to)?.exposed.get(target.fn);
        if (entry) void entry.impl(...args);
      });
    },
    sendEvent(name, payload) {
      device.events.push({ name, payload: clone(payload), from: winName });
      for (const p of device.pages) {
        const copy = clone(payload ?? {});
        enqueue(() => {
          for (const listener of inboxes.get(p)?.events.get(name)?.list() ?? []) {
            listener(clone(copy));
          }
        });
      }
    },
    addEventListener(name, listener) {
      let set = eventListeners.get(name);
      if (!set) eventListeners.set(name, (set = listenerSet()));
      return set.add(listener);
    },
    onHost(name, listener) {
      let set = hostListeners.get(name);
      if (!set) hostListeners.set(name, (set = listenerSet()));
      return set.add(listener);
    },
    onScrollToBottom(o, listener) {
      return bottomListeners.add({ threshold: o?.threshold, listener });
    },

    async post(url, fields, postOptions) {
      device.posts.push({ url, fields: clone(fields ?? {}), ...(postOptions ? { options: postOptions } : {}) });
      const reply = await device.post(url, clone(fields ?? {}));
      return clone(reply);
    },
    get online() {
      return device.online;
    },

    toast: (o) => void device.toasts.push({ ...o, win: winName }),
    alert: (o) => dialog('alert', o),
    confirm: (o) => dialog('confirm', o),
    actionSheet: (o) => dialog('actionSheet', o),
    showProgress(o = {}) {
      device.progress.push({ op: 'show', options: { ...o }, win: winName });
      device.progressShown = true;
    },
    hideProgress() {
      device.progress.push({ op: 'hide', win: winName });
      device.progressShown = false;
    },
    setStatusBar: (o) => action('setStatusBar', o),

    hasPermission: (names) => permissionStates(names),
    async requestPermission(names) {
      device.permissionRequests.push([...names]);
      for (const name of names) {
        const answer = device.permissionAnswers[name];
        if (answer !== undefined) device.permissions[name] = answer;
      }
      return permissionStates(names);
    },
    exitApp: () => void (device.exits += 1),
    log: (level, text) => void device.log.push({ level, text, win: winName }),

    require<N extends ModuleName>(name: N): ModuleContracts[N] {
      if (!Object.hasOwn(device.modules, name)) throw new Error(`unknown native module "${name}"`);
      return device.modules[name] as ModuleContracts[N];
    },

    fireHost(name) {
      for (const listener of hostListeners.get(name)?.list() ?? []) listener();
    },
    pressBack() {
      page.fireHost('keyback');
    },
    scrollToBottom() {
      for (const entry of bottomListeners.list()) entry.listener();
    },
    bottomThresholds: () => bottomListeners.list().map((entry) => entry.threshold),
    exposedNames: () => [...exposed.keys()],
  };
  inboxes.set(page, inbox);
  device.pages.push(page);
  return page;
}

/** A fresh device with one page, bound as the current script context. */
export function useFakeHost(options: FakePageOptions & FakeDeviceOptions = {}): FakePage {
  const page = createFakeDevice(options).page(options);
  bindHost(page);
  return page;
}
