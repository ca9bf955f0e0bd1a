// The page loader: the script of page.html, run once in every window and frame. It finds the shell,
// takes this page's channel, builds the page API in this realm, binds it for the shared scripts and
// starts the page module named in the address (?page=<name>), after checking the opener's
// parameters against the page's schema in the page table: parameters that do not fit are logged
// and the page that says so (with a way back) starts in place of the page's own.
//
// Where it may run: page realms (browser).
import { bindPageApi, pageParamsFault, pages, paramsFaultPage, type PageTable } from '../../app/pages';
import { probePages } from '../probe/pages';
import { createPageApi } from './facade';
import { watchGestures } from './gestures';

const table: PageTable = { ...pages, ...probePages };

function fail(text: string): void {
  const p = document.createElement('p');
  p.className = 'loader-error';
  p.textContent = text;
  document.body.append(p);
  document.documentElement.dataset.pageFailed = '';
}

async function load(): Promise<void> {
  // Windows and frames are iframes of the shell's own document.
  let shell;
  try {
    shell = window.parent === window ? undefined : window.parent.__yoxaloShell;
  } catch {
    shell = undefined;
  }
  const channel = shell?.connect(window) ?? null;
  if (!channel) return fail('此页面只能在 Yoxalo 中打开');

  const api = createPageApi(channel);
  bindPageApi(api);
  watchGestures(document, (kind) => channel.gesture(kind));
  document.documentElement.dataset.page = channel.pageName;

  const entry = Object.hasOwn(table, channel.pageName) ? table[channel.pageName] : undefined;
  try {
    if (!entry) throw new Error(`no page "${channel.pageName}"`);
    // The page's module loads while its parameters are checked; it starts only when they fit.
    const [fault, own] = await Promise.all([pageParamsFault(entry, channel.pageParam), entry.load()]);
    if (fault !== null) {
      const where = channel.frameName === null ? `window "${channel.winName}"` : `frame "${channel.frameName}" of window "${channel.winName}"`;
      channel.log('error', `page "${channel.pageName}" (${where}) was opened with parameters that do not fit: ${fault}`);
    }
    const page = fault === null ? own : await paramsFaultPage();
    const started = page.start(api);
    if (started instanceof Promise) {
      started.catch((error: unknown) => console.error(`[${channel.pageName}] start failed`, error));
    }
  } catch (error) {
    console.error(`[${channel.pageName}] start failed`, error);
    channel.log('error', `page ${channel.pageName} failed to start: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    channel.ready();
    document.documentElement.dataset.pageReady = '';
  }
}

void load();
