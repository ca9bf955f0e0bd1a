// Phones for the browser scenarios: each phone is its own browser context (its own storage and
// cookies) showing the shell under its own device name. A Phone finds a window's or frame's page,
// reads toasts and dialogs and answers them, and works the device panel (back key, network,
// permissions, system type, the camera's picture, restart).
//
// Where it may run: Node (test runner).
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Frame, type Page } from 'playwright-core';
import type { PermissionName, SystemType } from '../../host/api/page_api';
import type { PermissionAnswer } from '../../host/shell/stores';
import { findChromium } from './chromium';

/** Room for the phone (375 x 667 inside its bezel) and the device panel. */
export const VIEWPORT = { width: 720, height: 760 };
const WAIT_MS = 10_000;
const POLL_MS = 20;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
}

export interface OpenPhoneOptions {
  /** Device name (?device=); default "phone". */
  device?: string;
  /** Page of the root window instead of `root` (the host's probe pages). */
  start?: string;
  /** Geolocation the phone reports, when a scenario needs one. */
  geolocation?: { latitude: number; longitude: number };
}

export interface Toast {
  text: string;
  /** "app" for an app-wide toast, else "win:<window name>". */
  scope: string;
  location: string;
}

export interface DialogView {
  kind: 'alert' | 'confirm' | 'actionsheet';
  title: string;
  msg: string;
  buttons: string[];
}

export interface Phone {
  readonly device: string;
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console lines of the shell and every page, in order. */
  readonly logs: string[];
  /** The shell's address for this phone. */
  readonly url: string;
  /** The page of an open window, once it has started and its opening animation has ended. */
  win(name: string): Promise<Frame>;
  /** The page of a frame of an open window, once it has started. */
  frame(win: string, frame: string): Promise<Frame>;
  /** Names of the open windows, bottom first. */
  windowNames(): Promise<string[]>;
  /** Waits until the named window is in front. */
  waitForFront(name: string): Promise<void>;
  toasts(): Promise<Toast[]>;
  /** Waits for a toast showing exactly `text`. */
  waitForToast(text: string, options?: { scope?: string; timeout?: number }): Promise<Toast>;
  /** The dialog in front, or null. */
  dialog(): Promise<DialogView | null>;
  waitForDialog(options?: { timeout?: number }): Promise<DialogView>;
  /** Presses a button of the dialog in front, by its text or its 1-based index. */
  answerDialog(button: string | number): Promise<void>;
  /** The progress dialog's texts, or null when none shows. */
  progress(): Promise<{ title: string; text: string } | null>;
  back(): Promise<void>;
  setNetwork(online: boolean): Promise<void>;
  setPermission(name: PermissionName, answer: PermissionAnswer): Promise<void>;
  setSystemType(type: SystemType): Promise<void>;
  /** The picture the camera and album hand over: a file path, or a named buffer. */
  setPicture(file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void>;
  /** The device panel's restart; resolves when the root window has started again. */
  restart(): Promise<void>;
  /** Reloads the shell (a new run with the same stores); resolves when the root window has started. */
  reload(): Promise<void>;
  waitForClosed(): Promise<void>;
  close(): Promise<void>;
}

export async function openPhone(browser: Browser, baseUrl: string, options: OpenPhoneOptions = {}): Promise<Phone> {
  const device = options.device ?? 'phone';
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message: ConsoleMessage) => logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));

  const query = new URLSearchParams({ device });
  if (options.start) query.set('start', options.start);
  const url = `${baseUrl}/?${query}`;

  // Short fixed polling: windows settle within a few hundred milliseconds, and hidden frames get no
  // animation frames to poll on.
  async function pageFrame(selector: string, what: string): Promise<Frame> {
    const found = await page
      .waitForFunction((sel) => document.querySelector(sel), selector, { polling: POLL_MS, timeout: WAIT_MS })
      .catch(() => {
        throw new Error(`${device}: ${what} is not open`);
      });
    const frame = await found.asElement()?.contentFrame();
    if (!frame) throw new Error(`${device}: ${what} has no page`);
    await frame.waitForFunction(() => document.documentElement.hasAttribute('data-page-ready'), undefined, {
      polling: POLL_MS,
      timeout: WAIT_MS,
    });
    return frame;
  }

  async function started(): Promise<void> {
    await page.waitForSelector('[data-screen][data-started]', { state: 'attached', timeout: WAIT_MS });
    await pageFrame('[data-window="root"] > iframe[data-win="root"]:not([data-frame])', 'the root window');
  }

  const dialogSelector = '[data-app-layer] > [data-dialog]';
  const phone: Phone = {
    device,
    page,
    context,
    logs,
    url,
    win: (name) => pageFrame(`[data-window="${cssName(name)}"]:not([data-opening]) > iframe:not([data-frame])`, `window ${name}`),
    frame: (win, frame) =>
      pageFrame(`[data-window="${cssName(win)}"]:not([data-opening]) > iframe[data-frame="${cssName(frame)}"]`, `frame ${win}/${frame}`),
    windowNames: () =>
      page.$$eval('[data-windows] > [data-window]', (els) =>
        (els as HTMLElement[]).sort((x, y) => Number(x.style.zIndex) - Number(y.style.zIndex)).map((el) => el.dataset.window ?? ''),
      ),
    async waitForFront(name) {
      await page.waitForFunction(
        (n) => {
          // The stack order is the windows' z-index; the elements stay in the order they were opened.
          const open = [...document.querySelectorAll<HTMLElement>('[data-windows] > [data-window]')];
          open.sort((x, y) => Number(x.style.zIndex) - Number(y.style.zIndex));
          return open[open.length - 1]?.dataset.window === n;
        },
        name,
        { timeout: WAIT_MS, polling: POLL_MS },
      );
    },
    toasts: () =>
      page.$$eval('[data-toast]', (els) =>
        els.map((el) => {
          const d = (el as HTMLElement).dataset;
          return { text: el.textContent ?? '', scope: d.toastScope ?? '', location: d.toastLocation ?? '' };
        }),
      ),
    async waitForToast(text, opts = {}) {
      const handle = await page.waitForFunction(
        ({ text: t, scope }) => {
          for (const el of document.querySelectorAll<HTMLElement>('[data-toast]')) {
            if (el.textContent === t && (scope === undefined || el.dataset.toastScope === scope)) {
              return { text: t, scope: el.dataset.toastScope ?? '', location: el.dataset.toastLocation ?? '' };
            }
          }
          return null;
        },
        { text, scope: opts.scope },
        { timeout: opts.timeout ?? WAIT_MS, polling: POLL_MS },
      );
      return (await handle.jsonValue()) as Toast;
    },
    dialog: () => page.evaluate(readDialog, dialogSelector),
    async waitForDialog(opts = {}) {
      await page.waitForSelector(dialogSelector, { timeout: opts.timeout ?? WAIT_MS });
      return (await page.evaluate(readDialog, dialogSelector)) as DialogView;
    },
    async answerDialog(button) {
      const dialog = page.locator(dialogSelector).last();
      const target =
        typeof button === 'number'
          ? dialog.locator(`[data-dialog-button="${button}"]`)
          : dialog.locator('[data-dialog-button]').filter({ hasText: new RegExp(`^${escapeRegExp(button)}$`) });
      await target.click();
    },
    progress: () =>
      page.evaluate(() => {
        const el = document.querySelector('[data-progress]');
        if (!el) return null;
        return {
          title: el.querySelector('[data-progress-title]')?.textContent ?? '',
          text: el.querySelector('[data-progress-text]')?.textContent ?? '',
        };
      }),
    back: () => page.click('[data-panel="back"]'),
    async setNetwork(online) {
      const box = page.locator('[data-panel="network"]');
      if (online) await box.check();
      else await box.uncheck();
    },
    async setPermission(name, answer) {
      await page.selectOption(`[data-panel-permission="${name}"]`, answer);
    },
    async setSystemType(type) {
      await page.selectOption('[data-panel="system"]', type);
    },
    async setPicture(file) {
      await page.setInputFiles('[data-panel="picture"]', file);
    },
    async restart() {
      await Promise.all([page.waitForEvent('load'), page.click('[data-panel="restart"]')]);
      await started();
    },
    async reload() {
      await page.reload();
      await started();
    },
    async waitForClosed() {
      await page.waitForSelector('[data-app-closed]', { timeout: WAIT_MS });
    },
    close: () => context.close(),
  };

  await page.goto(url);
  await started();
  return phone;
}

function readDialog(selector: string): DialogView | null {
  const all = document.querySelectorAll<HTMLElement>(selector);
  const el = all[all.length - 1];
  if (!el) return null;
  return {
    kind: el.dataset.dialog as DialogView['kind'],
    title: el.querySelector('[data-dialog-title]')?.textContent ?? '',
    msg: el.querySelector('[data-dialog-msg]')?.textContent ?? '',
    buttons: [...el.querySelectorAll('[data-dialog-button]')].map((b) => b.textContent ?? ''),
  };
}

function cssName(name: string): string {
  return name.replace(/["\\]/g, '\\$&');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
