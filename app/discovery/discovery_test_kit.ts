// Helpers for the unit tests of the travel guides and the store (happy-dom): a device with the page
// under test bound as the current script context, stand-ins of the modules they use (the picture
// carousel, the pull-to-refresh header, the app launcher), taps and texts of the page, and what the
// page opened.
//
// Where it may run: unit tests (happy-dom).
import type { PageModule } from '../../host/api/page_api';
import type { OpenBrowserOptions } from '../../host/modules/app_launcher/types';
import type { ScrollPictureOptions } from '../../host/modules/scroll_picture/types';
import { bindHost } from '../foundation/host';
import { createFakeDevice, type FakeDevice, type FakePage } from '../testing/fake_host';

export interface DiscoveryKit {
  d: FakeDevice;
  page: FakePage;
  carousels: Array<{ options: ScrollPictureOptions; onEvent?: (e: { eventType: string; index: number }) => void; reloads: string[][] }>;
  /** The pull-to-refresh header: the last installed refresh handler, and how often `done` was called. */
  refresh: { pull?: () => void; done: number };
  browsed: OpenBrowserOptions[];
  tap(selector: string): void;
  text(selector: string): string;
  /** The windows the page opened: name, page and parameters. */
  opened(): Array<{ name: string; page?: string; pageParam?: unknown }>;
  frames(): Array<{ name: string; page?: string; pageParam?: unknown; rect?: unknown; bgColor?: string }>;
  toasts(): Array<{ msg: string; duration?: number; location?: string; global?: boolean }>;
  /** Waits for the page's promises and the checks of what it opened; the errors the host logged. */
  settle(): Promise<string[]>;
}

export async function startPage(
  module: PageModule | Promise<PageModule>,
  where: { winName: string; frameName?: string | null; pageName: string; pageParam?: unknown },
): Promise<DiscoveryKit> {
  const d = createFakeDevice();
  const carousels: DiscoveryKit['carousels'] = [];
  const refresh: DiscoveryKit['refresh'] = { done: 0 };
  const browsed: OpenBrowserOptions[] = [];
  d.modules.UIScrollPicture = {
    open(options: ScrollPictureOptions, onEvent?: DiscoveryKit['carousels'][number]['onEvent']) {
      carousels.push({ options, ...(onEvent ? { onEvent } : {}), reloads: [] });
      return { id: carousels.length };
    },
    reload: ({ id, paths }: { id: number; paths: string[] }) => void carousels[id - 1]?.reloads.push(paths),
    close: () => undefined,
  };
  d.modules.pullRefresh = {
    install(_o: unknown, onRefresh: () => void) {
      refresh.pull = onRefresh;
      return { dispose: () => undefined };
    },
    done: () => void (refresh.done += 1),
  };
  d.modules.appLauncher = {
    appInstalled: () => ({ installed: false }),
    openApp: () => ({ status: false }),
    openBrowser: (o: OpenBrowserOptions) => (browsed.push(o), { status: true }),
  };
  const page = d.page({ frameName: null, ...where });
  bindHost(page);
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  await (await module).start(page);
  const ops = (op: string) => d.windowActions.filter((a) => a.op === op).map((a) => a.args[0] as never);
  return {
    d,
    page,
    carousels,
    refresh,
    browsed,
    tap(selector) {
      const el = document.querySelector<HTMLElement>(selector);
      if (!el) throw new Error(`nothing to tap at ${selector}`);
      el.click();
    },
    text: (selector) => document.querySelector(selector)?.textContent?.trim() ?? '',
    opened: () => ops('openWin'),
    frames: () => ops('openFrame'),
    toasts: () => d.toasts,
    async settle() {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await d.settle();
      return d.logTexts('error');
    },
  };
}
