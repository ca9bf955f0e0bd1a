// The shell: one browser page drawn as a phone, with the device panel beside it. It reads the device
// name from its address (?device=a, default "phone"), opens the device's stores and secrets, and
// starts the app by opening the window `root`.
//
// Where it may run: the shell realm (browser).
import './shell.css';
import { html, render } from 'lit/html.js';
import { version } from '../../package.json';
import { pages } from '../../app/pages';
import { probePages } from '../probe/pages';
import type { PermissionName, StatusBarOptions, SystemType } from '../api/page_api';
import type { ModuleContext } from '../api/module_context';
import type { PageEnv } from '../bridge/channel';
import { moduleRegistry } from '../modules/registry';
import { createHostCore } from './core';
import { createDialogs } from './dialogs';
import { createHttpClient } from './http';
import { createModuleHost } from './modules';
import { drawDefaultPicture, renderPanel, type PanelState } from './panel';
import { macrotaskScheduler } from './queue';
import { indexedDbSecrets, memorySecretStore, openSecretStore, type SecretStore } from './secrets';
import { createDeviceStores, parseDeviceName, PERMISSION_NAMES } from './stores';

/**
 * The names double as `console` method names, which `log` relies on when it indexes `console` by
 * level.
 */
type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The phone's screen in points, and the status bar of each system. */
const SCREEN = { width: 375, height: 667 };
/**
 * The height feeds both the safe area and the header height in `pageEnv`.
 */
const STATUS_BAR: Record<SystemType, number> = { android: 24, ios: 20 };
const HEADER = 44;

function log(device: string, level: LogLevel, text: string): void {
  console[level](`[${device}] ${text}`);
}

/**
 * The header height includes the status bar: 24 + 44 = 68 on android, 20 + 44 = 64 on ios.
 */
function pageEnv(device: string, systemType: SystemType): PageEnv {
  const top = STATUS_BAR[systemType];
  return {
    device,
    systemType,
    appVersion: version,
    winWidth: SCREEN.width,
    winHeight: SCREEN.height,
    headerHeight: top + HEADER,
    safeArea: { top, bottom: 0, left: 0, right: 0 },
  };
}

function skeleton(app: HTMLElement): Record<'screen' | 'statusBar' | 'windows' | 'appLayer' | 'toastLayer' | 'panel', HTMLElement> {
  render(
    html`<div class="phone">
        <div class="screen" data-screen>
          <div class="windows" data-windows></div>
          <div class="status-bar" data-status-bar><span data-clock></span><span data-network-indicator></span></div>
          <div class="app-layer" data-app-layer></div>
          <div class="toast-layer" data-toast-layer></div>
        </div>
      </div>
      <aside class="panel" data-panel-root></aside>`,
    app,
  );
  // The casts hold because the render above has just put these elements in place; a renamed data
  // attribute must change in both spots.
  const pick = (selector: string) => app.querySelector(selector) as HTMLElement;
  return {
    screen: pick('[data-screen]'),
    statusBar: pick('[data-status-bar]'),
    windows: pick('[data-windows]'),
    appLayer: pick('[data-app-layer]'),
    toastLayer: pick('[data-toast-layer]'),
    panel: pick('[data-panel-root]'),
  };
}

/**
 * Draws the notice shown in place of the app after it has exited; its button calls `reopen`.
 */
function showClosed(layer: HTMLElement, reopen: () => void): void {
  const el = document.createElement('div');
  el.className = 'app-closed';
  el.dataset.appClosed = '';
  render(html`<p>Yoxalo 已关闭</p><button type="button" data-panel="reopen" @click=${reopen}>重新打开</button>`, el);
  layer.append(el);
}

async function openSecrets(device: string): Promise<SecretStore> {
  try {
    const { key, backend } = await indexedDbSecrets(device);
    // The `await` matters: without it, a rejection from `openSecretStore` would skip this catch
    // and the fallback to memory.
    return await openSecretStore(key, backend, (level, text) => log(device, level, text));
  } catch {
    log(device, 'warn', 'secret store: IndexedDB is unavailable; secrets last for this run only');
    return memorySecretStore();
  }
}

/**
 * Builds the page in stages: device name, skeleton and stores, then panel and clock, and only then
 * secrets, core and first window. The panel works before the core exists, so code shared by both
 * stages must allow for a null `core`.
 */
async function boot(app: HTMLElement): Promise<void> {
  const parsed = parseDeviceName(location.search);
  if ('error' in parsed) {
    render(html`<p class="shell-error" data-shell-error>${parsed.error}</p>`, app);
    return;
  }
  const { device } = parsed;
  document.title = `Yoxalo · ${device}`;
  const parts = skeleton(app);
  const stores = createDeviceStores(localStorage, device, (name, error) =>
    console.error(`[${device}] storage is full: "${name}" was not kept`, error),
  );
  const systemType = stores.system.get();
  // Fixed for this run; choosing another system in the panel only stores it, and it is read here
  // again after a restart.
  const env = pageEnv(device, systemType);
  parts.statusBar.style.height = `${env.safeArea.top}px`;
  // The device name is part of the key, so closing the app on one device leaves another device in
  // the same tab alone.
  const closedKey = `${device}:closed`;

  let picture: Blob | null = null;
  const networkListeners = new Set<(online: boolean) => void>();
  // Opening starts here and is awaited further down, so the panel and clock can appear meanwhile.
  const secretsReady = openSecrets(device);
  let secrets: SecretStore | null = null;

  const panel: PanelState = {
    device,
    online: true,
    systemType,
    nextSystemType: systemType,
    answers: Object.fromEntries(PERMISSION_NAMES.map((n) => [n, stores.permissions.answer(n)])) as PanelState['answers'],
    pictureUrl: '',
    pictureName: '默认图片',
    paymentOutcome: 'normal',
    scanText: '',
  };
  const handedCodeListeners = new Set<(text: string) => void>();

  // Waits for pending secret writes before reloading, since a reload would cut them off. The
  // closed flag goes to `sessionStorage`, which survives the reload, and the next `boot` reads it.
  const restart = async (closed: boolean) => {
    await secrets?.flushed();
    if (closed) sessionStorage.setItem(closedKey, '1');
    else sessionStorage.removeItem(closedKey);
    location.reload();
  };

  // Assigned near the end of `boot`; closures created earlier read it when called, hence the null
  // checks.
  let core: ReturnType<typeof createHostCore> | null = null;
  const drawPanel = () =>
    renderPanel(parts.panel, panel, {
      back: () => core?.pressBack(),
      setOnline(online) {
        panel.online = online;
        if (core) core.setOnline(online);
        drawPanel();
      },
      setAnswer(name: PermissionName, answer) {
        stores.permissions.setAnswer(name, answer);
        panel.answers[name] = answer;
        drawPanel();
      },
      setSystemType(type) {
        stores.system.set(type);
        // Only the next system type changes; `systemType` keeps showing what this run uses.
        panel.nextSystemType = type;
        drawPanel();
      },
      setPicture(file) {
        picture = file;
        // An object URL keeps its blob in memory until revoked, so the old one is released before
        // it is replaced.
        if (panel.pictureUrl) URL.revokeObjectURL(panel.pictureUrl);
        panel.pictureUrl = URL.createObjectURL(file);
        panel.pictureName = file.name;
        drawPanel();
      },
      setPaymentOutcome(choice) {
        panel.paymentOutcome = choice;
        drawPanel();
      },
      setScanText(text) {
        panel.scanText = text;
      },
      handScanText() {
        // Iterates over a copy, so a listener that registers another one during the call does not
        // extend this round.
        for (const listener of [...handedCodeListeners]) listener(panel.scanText);
      },
      restart: () => void restart(false),
    });
  drawPanel();
  void drawDefaultPicture().then((blob) => {
    // The user may have picked a file while the default was being drawn; that choice wins.
    if (picture) return;
    picture = blob;
    panel.pictureUrl = URL.createObjectURL(blob);
    drawPanel();
  });

  const clock = parts.statusBar.querySelector('[data-clock]') as HTMLElement;
  const indicator = parts.statusBar.querySelector('[data-network-indicator]') as HTMLElement;
  const tick = () => {
    const now = new Date();
    clock.textContent = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  };
  tick();
  setInterval(tick, 10_000);
  indicator.textContent = '4G';

  // A closed app stops here, with the panel and clock running but no core or window. Reopening
  // clears the flag and reloads.
  if (sessionStorage.getItem(closedKey)) {
    showClosed(parts.appLayer, () => void restart(false));
    return;
  }

  secrets = await secretsReady;
  // A constant is known to be non-null inside the closures below, which the reassignable `secrets`
  // is not.
  const store = secrets;
  const logHere = (level: LogLevel, text: string) => log(device, level, text);
  const context: ModuleContext = {
    device,
    origin: location.origin,
    network: {
      // A getter, so modules read the current state each time; until the core exists the answer is
      // true.
      get online() {
        return core?.online ?? true;
      },
      onChange(listener) {
        // A fresh wrapper per registration lets the same function be registered twice and each
        // registration be disposed of separately.
        const entry = (online: boolean) => listener(online);
        networkListeners.add(entry);
        return { dispose: () => void networkListeners.delete(entry) };
      },
    },
    secrets: { get: (k) => store.get(k), set: (k, v) => store.set(k, v), remove: (k) => store.remove(k) },
    log: logHere,
    // If the default picture is not ready yet, it is drawn on demand and kept for later calls.
    devicePicture: async () => picture ?? (picture = await drawDefaultPicture()),
    onHandedCode(listener) {
      const entry = (text: string) => listener(text);
      handedCodeListeners.add(entry);
      return { dispose: () => void handedCodeListeners.delete(entry) };
    },
    // A special outcome is used once: after it is taken, the panel falls back to 'normal', so the
    // next payment goes the usual way.
    takePaymentOutcome() {
      const choice = panel.paymentOutcome;
      if (choice !== 'normal') {
        panel.paymentOutcome = 'normal';
        drawPanel();
      }
      return choice;
    },
  };

  core = createHostCore({
    device,
    env,
    pageNames: new Set([...Object.keys(pages), ...Object.keys(probePages)]),
    stores,
    secrets: store,
    http: createHttpClient({
      device,
      origin: location.origin,
      online: () => core?.online ?? true,
      // Wrapped because browsers reject `fetch` when it is called as a method of another object,
      // which is how the client calls it.
      fetch: (input, init) => fetch(input, init),
      log: logHere,
    }),
    dialogs: createDialogs(parts.appLayer),
    // A factory, because the module host needs the `callback` and `reply` of a queue that the core
    // passes in.
    modules: (queue) =>
      createModuleHost({ registry: moduleRegistry, context, callback: queue.callback, reply: queue.reply, log: logHere }),
    windowLayer: parts.windows,
    toastLayer: parts.toastLayer,
    schedule: macrotaskScheduler(),
    setStatusBar(o: StatusBarOptions) {
      // Every style other than 'light' removes the class, and a missing colour resets the
      // background to transparent.
      parts.statusBar.classList.toggle('light', o.style === 'light');
      parts.statusBar.style.background = typeof o.color === 'string' ? o.color : 'transparent';
    },
    // Exit is a reload with the closed flag set, so the page comes back showing the closed notice.
    exit: () => void restart(true),
    onPermissionAnswers() {
      // Copies the stored answers back into the panel state, which holds its own copy for drawing.
      for (const name of PERMISSION_NAMES) panel.answers[name] = stores.permissions.answer(name);
      drawPanel();
    },
    onNetwork(online) {
      indicator.textContent = online ? '4G' : '无网络';
      for (const listener of [...networkListeners]) {
        // Each listener is guarded separately, so one that throws is logged and the rest still
        // hear of the change.
        try {
          listener(online);
        } catch (error) {
          logHere('error', `network listener failed: ${String(error)}`);
        }
      }
    },
    log: logHere,
  });
  window.__yoxaloShell = core.access;

  const start = new URLSearchParams(location.search).get('start');
  // The address may name another start page, but only one that is an own key of a page table;
  // `hasOwn` keeps inherited names such as `toString` from passing. Anything else opens `root`.
  core.openWindow({ name: 'root', page: start && (Object.hasOwn(pages, start) || Object.hasOwn(probePages, start)) ? start : 'root', slidBackEnabled: false, animation: 'none' });
  // Set only after the first window has been requested, so the attribute is absent on an error or
  // closed page.
  parts.screen.dataset.started = '';
}

void boot(document.getElementById('app') as HTMLElement);
