// The pull-to-refresh module: reads the page's pointer events from the shell and draws its header in
// the page's window, over the top of the page. A pull only starts while the page is at its top.
//
// Where it may run: the shell realm (browser).
import type { ModuleFactory } from '../../api/module_context';
import { findPageFrame, type FrameTarget } from '../bubble_menu/frame_target';
import type { PullRefreshOptions, PullRefreshPlugin } from './types';
import { moduleError } from '../module_error';

/**
 * An empty string counts as not given, so a header label is never blank by option.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The header's picture: resolved against the page, http(s) only. */
function pictureOf(value: unknown, base: string): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    // A relative path needs the base; text that cannot be parsed as an address throws and ends as
    // null, which means a header without a picture.
    const url = new URL(value, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The result is pasted into `cssText`, so the pattern admits no semicolon: '#888' passes, while
 * 'red;top:0' gives the fallback instead of adding a declaration.
 */
function colour(value: unknown, fallback: string): string {
  return typeof value === 'string' && /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\([\d\s.,%]+\))$/i.test(value) ? value : fallback;
}

interface Installed {
  iframe: HTMLIFrameElement;
  header: HTMLElement;
  loading: boolean;
  stop(): void;
}

export function createPullRefresh(shell: Document): PullRefreshPlugin {
  // Keyed by the iframe element, so a page has at most one header and `done` can find it again.
  const installed = new Map<HTMLIFrameElement, Installed>();

  function remove(entry: Installed): void {
    entry.stop();
    entry.header.remove();
    // The handle of a replaced header may be disposed late; without this check it would drop the
    // newer entry of the same page.
    if (installed.get(entry.iframe) === entry) installed.delete(entry.iframe);
  }

  return {
    install(options: PullRefreshOptions, onRefresh: () => void) {
      const iframe = findPageFrame(shell, options);
      const doc = iframe?.contentDocument;
      const view = iframe?.contentWindow;
      if (!iframe || !doc || !view) throw moduleError('not-found', `pullRefresh.install: no page ${String(options?.win)}/${String(options?.frame ?? '')}`);
      const old = installed.get(iframe);
      // Without this the old listeners would stay on the page and one pull would report two
      // refreshes.
      if (old) remove(old);

      const texts = {
        down: text(options.textDown, '下拉刷新...'),
        up: text(options.textUp, '松开刷新...'),
        loading: text(options.textLoading, '加载中...'),
      };
      // Zero, negative numbers and NaN all fail the comparison and give 60.
      const threshold = typeof options.threshold === 'number' && options.threshold > 0 ? options.threshold : 60;
      const header = shell.createElement('div');
      header.dataset.refreshHeader = '';
      // With `pointer-events:none` the header, which lies over the page, lets the pull go on
      // reaching the page's document.
      header.style.cssText = `position:absolute;z-index:5;display:none;align-items:center;justify-content:center;overflow:hidden;
        background:${colour(options.bgColor, '#f0f0f0')};color:${colour(options.textColor, '#888')};font-size:13px;pointer-events:none`;
      iframe.after(header);

      // Measures the iframe on each call, so the header follows a page that was moved or resized
      // since the last one.
      const place = (height: number) => {
        header.style.left = iframe.style.left || `${iframe.offsetLeft}px`;
        header.style.top = `${iframe.offsetTop}px`;
        header.style.width = `${iframe.offsetWidth}px`;
        header.style.height = `${height}px`;
        header.style.display = height > 0 ? 'flex' : 'none';
      };
      const picture = pictureOf(options.loadingImg, doc.baseURI);
      const show = (label: string, state: string, height: number) => {
        // Setting the text removes all children, the picture included, which is why the picture is
        // built again each time.
        header.textContent = label;
        if (picture && label !== '') {
          const img = shell.createElement('img');
          img.src = picture;
          img.alt = '';
          img.dataset.refreshPicture = '';
          img.style.cssText = 'width:20px;height:20px;margin-right:8px';
          header.prepend(img);
        }
        header.dataset.refreshHeader = state;
        place(height);
      };

      // `stop` does nothing until the listeners below exist and replace it.
      const entry: Installed = { iframe, header, loading: false, stop: () => undefined };
      let pull: { id: number; y0: number; dy: number } | null = null;
      // Depending on its styles a page scrolls its root or its body, so both must be at the top.
      // Negative values, as in a rubber-band scroll, count as the top.
      const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0 && (doc.body?.scrollTop ?? 0) <= 0;

      const down = (e: PointerEvent) => {
        pull = !entry.loading && e.isPrimary && atTop() ? { id: e.pointerId, y0: e.clientY, dy: 0 } : null;
      };
      const move = (e: PointerEvent) => {
        if (!pull || e.pointerId !== pull.id) return;
        pull.dy = e.clientY - pull.y0;
        // The pull stays tracked while hidden, so moving down again brings the header back.
        if (pull.dy <= 0) return show('', '', 0);
        // The header follows at half the finger's distance, up to 1.5 times the threshold. With
        // 60: a pull of 40 shows 20 pixels and the "down" text, 60 shows 30 and the "up" text, and
        // from 180 on it stays at 90.
        const height = Math.min(pull.dy / 2, threshold * 1.5);
        show(pull.dy >= threshold ? texts.up : texts.down, pull.dy >= threshold ? 'up' : 'down', height);
      };
      const up = (e: PointerEvent) => {
        if (!pull || e.pointerId !== pull.id) return;
        const released = pull.dy >= threshold;
        pull = null;
        if (!released) return show('', '', 0);
        // Set before `onRefresh`, so that a `done` called from inside it is not undone afterwards.
        // While it is set, `down` starts no pull.
        entry.loading = true;
        show(texts.loading, 'loading', 40);
        onRefresh();
      };
      // Listening in the capture phase on the document sees events even when an element of the
      // page stops their propagation. Removal must pass the same functions and the same flag.
      doc.addEventListener('pointerdown', down, true);
      doc.addEventListener('pointermove', move, true);
      doc.addEventListener('pointerup', up, true);
      doc.addEventListener('pointercancel', up, true);
      entry.stop = () => {
        doc.removeEventListener('pointerdown', down, true);
        doc.removeEventListener('pointermove', move, true);
        doc.removeEventListener('pointerup', up, true);
        doc.removeEventListener('pointercancel', up, true);
      };
      installed.set(iframe, entry);
      return { dispose: () => remove(entry) };
    },

    done(target: FrameTarget) {
      const iframe = findPageFrame(shell, target);
      const entry = iframe ? installed.get(iframe) : undefined;
      if (!entry) return;
      // Allows the next pull; the listeners stay installed.
      entry.loading = false;
      entry.header.style.display = 'none';
      entry.header.dataset.refreshHeader = '';
    },
  };
}

export const pullRefreshModule: ModuleFactory<PullRefreshPlugin> = () => createPullRefresh(document);
