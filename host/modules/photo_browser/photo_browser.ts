// The picture browser module: a full-screen layer over a window showing one picture of a list. A
// remote picture is fetched (without the app's cookies, pictures only) into the file area, so that
// `getImage` can give its local path; a file-area path is shown from the file area itself.
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { createDownload } from '../download/download';
import type { DownloadPlugin } from '../download/types';
import { fileAreaOf, resolveFilePath, type FileArea } from '../media_picker/file_area';
import type { GetImageResult, PhotoBrowserEvent, PhotoBrowserOpenOptions, PhotoBrowserOpenResult, PhotoBrowserPlugin } from './types';
import { safePicture } from '../safe_picture';

/**
 * The pointerdown timer in `wire` runs this long. A release before it fires counts as a click, a
 * release after it does not.
 */
const kLongPressMs = 500;
/**
 * Distance in CSS pixels from the press point, measured in a straight line. A finger moved by 6
 * and 8 has gone exactly 10 and still counts as pressing; 8 and 8 is about 11.3 and drops the
 * press.
 */
const kMoveTolerance = 10;
/**
 * Handed to the download as its accepted types. A type added here needs an entry in `kSuffix` too,
 * or its copy is named ".jpg".
 */
const kPictureTypes = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];
const kSuffix: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' };

export interface PhotoBrowserDeps {
  /** The element the browser covers: the named window, or the whole screen. */
  layer(winName: string | undefined): HTMLElement;
  files: FileArea;
  download: DownloadPlugin;
  origin: string;
  log(level: 'debug' | 'warn' | 'error', text: string): void;
}


/**
 * State of one opening. `open` makes a new object each time, and late callbacks compare it with
 * `shown` by identity to learn whether their opening is still the current one.
 */
interface Shown {
  el: HTMLElement;
  images: string[];
  index: number;
  /** Local path per picture, once loaded. */
  paths: Map<number, string>;
  /**
   * Holds promises, not results, so callers that ask while a picture is still loading join the
   * same load.
   */
  loading: Map<number, Promise<string | null>>;
  emit(event: PhotoBrowserEvent): void;
}

export function createPhotoBrowser(deps: PhotoBrowserDeps): PhotoBrowserPlugin {
  // At most one browser is open. Timers and loads started for an earlier opening see another
  // object or null here and stay silent.
  let shown: Shown | null = null;
  /** Local copies of remote pictures by address, shared by every opening. */
  const copies = new Map<string, string>();
  let nextCopy = 1;

  // Answers the local path of one picture, or null when it cannot be had. File-area paths are only
  // checked for being readable; http(s) addresses go through `copies` and then the download; other
  // schemes give null.
  async function load(s: Shown, index: number): Promise<string | null> {
    const address = s.images[index]!;
    const local = resolveFilePath(address);
    if (local && !/^https?:/i.test(address)) return deps.files.read(local) ? local : null;
    if (!/^https?:\/\//i.test(address)) return null;
    const kept = copies.get(address);
    // The remembered path is read again because the file may be gone by now; in that case the
    // picture is fetched anew and its entry in `copies` overwritten.
    if (kept && deps.files.read(kept)) return kept;
    // The counter keeps names apart when two downloads start in the same millisecond: ..._1 and
    // ..._2.
    const base = `fs://app/photobrowser/${Date.now()}_${nextCopy++}`;
    const result = await deps.download.download({ url: address, savePath: base, accept: kPictureTypes });
    if (result.state !== 1 || !result.savePath) {
      deps.log('warn', `photoBrowser: the picture could not be fetched (${result.err?.code ?? 'unknown'})`);
      return null;
    }
    const blob = deps.files.read(result.savePath);
    // The type is known only after the download, so the picture is written again under a name with
    // the matching suffix: "image/png" turns base "..._3" into "..._3.png". When the downloaded
    // file cannot be read back, its own path is used.
    const path = blob ? deps.files.write(base + (kSuffix[result.mimeType ?? ''] ?? '.jpg'), blob) : result.savePath;
    copies.set(address, path);
    return path;
  }

  function loaded(s: Shown, index: number): Promise<string | null> {
    let pending = s.loading.get(index);
    if (!pending) {
      // `s.paths` is filled before the promise resolves, so whoever awaits it can call `draw` at
      // once and find the path there.
      pending = load(s, index).then((path) => {
        if (path) s.paths.set(index, path);
        return path;
      });
      s.loading.set(index, pending);
    }
    return pending;
  }

  function draw(s: Shown, placeholder: string | null, bg: string): void {
    const path = s.paths.get(s.index);
    const src = path ? deps.files.url(path) : null;
    // Rendering into the same element again updates it in place, so the second call from `open`
    // swaps the placeholder for the picture.
    render(
      html`<div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:${bg}">
        ${src
          ? html`<img data-photo-browser-image alt="" src=${src} draggable="false" style="max-width:100%;max-height:100%;object-fit:contain" />`
          : placeholder
            ? html`<img data-photo-browser-placeholder alt="" src=${placeholder} draggable="false" style="max-width:40%;opacity:.6" />`
            : null}
      </div>`,
      s.el,
    );
  }

  function wire(s: Shown): void {
    // One press is tracked at a time; a new pointerdown cancels the one before it, whichever
    // pointer made it.
    let press: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean } | null = null;
    const cancel = () => {
      if (press?.timer) clearTimeout(press.timer);
      press = null;
    };
    // Holding a finger or pressing the right button would otherwise bring up the web view's own
    // menu over the picture.
    s.el.addEventListener('contextmenu', (e) => e.preventDefault());
    s.el.addEventListener('pointerdown', (e) => {
      cancel();
      const p = { id: e.pointerId, x: e.clientX, y: e.clientY, timer: null as ReturnType<typeof setTimeout> | null, long: false };
      p.timer = setTimeout(() => {
        p.timer = null;
        // Stays set until release, so that pointerup does not report a click after the long press.
        p.long = true;
        if (shown === s) s.emit({ eventType: 'longPress', index: s.index });
      }, kLongPressMs);
      press = p;
    });
    s.el.addEventListener('pointermove', (e) => {
      if (press && press.id === e.pointerId && Math.hypot(e.clientX - press.x, e.clientY - press.y) > kMoveTolerance) cancel();
    });
    s.el.addEventListener('pointerup', (e) => {
      if (!press || press.id !== e.pointerId) return;
      // Read before `cancel`, which forgets the press.
      const wasLong = press.long;
      cancel();
      if (!wasLong && shown === s) s.emit({ eventType: 'click', index: s.index });
    });
    s.el.addEventListener('pointercancel', cancel);
  }

  function close(): void {
    const s = shown;
    // Cleared first, which silences what is still pending: the "show" timer, a long-press timer
    // and the redraw after a load each check it.
    shown = null;
    s?.el.remove();
  }

  return {
    open(options: PhotoBrowserOpenOptions, listener?: (event: PhotoBrowserEvent) => void): PhotoBrowserOpenResult {
      // Indexes count in this filtered list from here on: of ['a', '', 'b'], 'b' has index 1.
      const images = Array.isArray(options?.images) ? options.images.filter((i): i is string => typeof i === 'string' && i !== '') : [];
      // Refused before `close`, so a call without pictures leaves an open browser as it is.
      if (images.length === 0) return { status: false, err: { code: 'invalid-argument', msg: 'the browser needs pictures' } };
      close();
      const index = Number.isInteger(options.activeIndex) && options.activeIndex! >= 0 && options.activeIndex! < images.length ? options.activeIndex! : 0;
      // The colour is put into a style attribute as text, hence hex digits only; 'red' or '#12'
      // gives black.
      const bg = typeof options.bgColor === 'string' && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(options.bgColor) ? options.bgColor : '#000000';
      const placeholder = safePicture(options.placeholderImg, deps.origin);
      const el = document.createElement('div');
      el.dataset.photoBrowser = '';
      el.style.cssText = 'position:absolute;inset:0;touch-action:none;user-select:none;-webkit-user-select:none';
      const s: Shown = {
        el,
        images,
        index,
        paths: new Map(),
        loading: new Map(),
        emit(event) {
          // A throwing listener is logged here and does not break the pointer handlers or timers
          // that emit.
          try {
            listener?.(event);
          } catch (error) {
            deps.log('error', `photoBrowser listener failed: ${String(error)}`);
          }
        },
      };
      shown = s;
      deps.layer(typeof options.winName === 'string' ? options.winName : undefined).append(el);
      wire(s);
      draw(s, placeholder, bg);
      // Deferred so that the caller has the result of `open` before its listener hears "show".
      setTimeout(() => {
        if (shown === s) s.emit({ eventType: 'show', index });
      }, 0);
      // When the load fails, the first drawing stays, with the placeholder if there is one.
      void loaded(s, index).then((path) => {
        if (shown === s && path) draw(s, placeholder, bg);
      });
      return { status: true };
    },

    close,

    async getImage(options): Promise<GetImageResult> {
      // Held across the await: a close meanwhile does not change which opening's pictures the
      // answer is about.
      const s = shown;
      if (!s) return { status: false, err: { code: 'not-open', msg: 'the browser is not open' } };
      const index = options?.index;
      if (!Number.isInteger(index) || index < 0 || index >= s.images.length) {
        return { status: false, err: { code: 'invalid-argument', msg: `no picture ${String(index)}` } };
      }
      const path = await loaded(s, index);
      return path ? { status: true, path } : { status: false, err: { code: 'not-loaded', msg: 'the picture has no local copy' } };
    },
  };
}

function layerOf(winName: string | undefined): HTMLElement {
  // The name stands inside a quoted attribute selector, so quotes and backslashes are escaped; a
  // bare quote would end the string and make the query throw.
  const esc = (s: string) => s.replace(/["\\]/g, '\\$&');
  const win = winName ? document.querySelector<HTMLElement>(`[data-window="${esc(winName)}"]`) : null;
  return win ?? document.querySelector<HTMLElement>('[data-app-layer]') ?? document.body;
}

export const photoBrowserModule: ModuleFactory<PhotoBrowserPlugin> = (ctx: ModuleContext) => {
  const files = fileAreaOf(ctx.device);
  return createPhotoBrowser({
    layer: layerOf,
    files,
    download: createDownload({ files, fetch: (input, init) => fetch(input, init) }),
    origin: ctx.origin,
    log: (level, text) => ctx.log(level, text),
  });
};
