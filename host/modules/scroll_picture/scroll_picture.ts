// The picture carousel module: draws its strip into the page's own document (so that, attached, it
// scrolls with the content), turns it on a timer of the shell, and follows horizontal drags.
//
// Where it may run: the shell realm (browser).
import type { ModuleFactory } from '../../api/module_context';
import { findPageFrame, type FrameTarget } from '../bubble_menu/frame_target';
import { moduleError } from '../module_error';
import type { ScrollPictureEvent, ScrollPictureOptions, ScrollPicturePlugin } from './types';

export interface ScrollPictureDeps {
  /** The document of the page addressed, or null when it is not open. */
  pageDocument(target: FrameTarget): Document | null;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** A drag farther than this, in points, turns to the next or previous picture. */
const kTurnDrag = 40;
/** A press that moves at most this far, in points, is a tap. */
const kTapSlop = 10;

/** The next index after `index` of `count` pictures going `step` (1 or -1), or null at an end without a loop. */
export function turnIndex(index: number, count: number, step: 1 | -1, loop: boolean): number | null {
  if (count < 2) return null;
  const next = index + step;
  if (next >= 0 && next < count) return next;
  return loop ? (next + count) % count : null;
}

/** A picture address the carousel shows: package paths and http(s) or blob addresses, resolved against the page. */
export function pictureAddress(path: unknown, base: string): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null;
  try {
    const url = new URL(path, base);
    return ['http:', 'https:', 'blob:'].includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

interface Carousel {
  root: HTMLElement;
  doc: Document;
  options: ScrollPictureOptions;
  index: number;
  count: number;
  timer: unknown;
  onEvent?: (event: ScrollPictureEvent) => void;
  draw(paths: unknown[]): void;
}

export function createScrollPicture(deps: ScrollPictureDeps): ScrollPicturePlugin {
  const open = new Map<number, Carousel>();
  let nextId = 1;

  function stop(id: number): void {
    const c = open.get(id);
    if (!c) return;
    if (c.timer !== undefined) deps.clearInterval(c.timer);
    c.root.remove();
    open.delete(id);
  }

  function show(c: Carousel, index: number): void {
    c.index = index;
    const strip = c.root.firstElementChild as HTMLElement | null;
    if (strip) strip.style.transform = `translateX(${-100 * index}%)`;
    c.root.querySelectorAll<HTMLElement>('[data-dot]').forEach((dot, i) => {
      dot.style.opacity = i === index ? '1' : '0.45';
      if (i === index) dot.dataset.current = '';
      else delete dot.dataset.current;
    });
    c.root.dataset.index = String(index);
    c.onEvent?.({ eventType: 'show', index });
  }

  function turn(c: Carousel, step: 1 | -1): void {
    const next = turnIndex(c.index, c.count, step, c.options.loop !== false);
    if (next !== null) show(c, next);
  }

  function restartTimer(c: Carousel, id: number): void {
    if (c.timer !== undefined) deps.clearInterval(c.timer);
    c.timer = undefined;
    const seconds = typeof c.options.interval === 'number' && c.options.interval >= 0 ? c.options.interval : 3;
    if (seconds === 0 || c.count < 2) return;
    c.timer = deps.setInterval(() => {
      if (!c.root.isConnected) return stop(id);
      turn(c, 1);
    }, seconds * 1000);
  }

  return {
    open(options: ScrollPictureOptions, onEvent?: (event: ScrollPictureEvent) => void) {
      const doc = deps.pageDocument(options);
      if (!doc?.body) throw moduleError('not-found', `UIScrollPicture.open: no page ${String(options?.win)}/${String(options?.frame ?? '')}`);
      const r = options.rect;
      if (!r || typeof r.h !== 'number' || !(r.h > 0)) throw moduleError('invalid-argument', 'UIScrollPicture.open: rect.h is required');
      const id = nextId++;
      const root = doc.createElement('div');
      root.dataset.scrollPicture = String(id);
      const width = typeof r.w === 'number' && r.w > 0 ? `${r.w}px` : '100%';
      root.style.cssText = `position:${options.attached === false ? 'fixed' : 'absolute'};left:${r.x ?? 0}px;top:${r.y ?? 0}px;
        width:${width};height:${r.h}px;overflow:hidden;z-index:2;background:#e8e8e8;touch-action:pan-y;user-select:none`;
      const fit = options.contentMode === 'scaleAspectFit' ? 'contain' : 'cover';
      const placeholder = pictureAddress(options.placeholderImg, doc.baseURI);

      const c: Carousel = {
        root,
        doc,
        options,
        index: 0,
        count: 0,
        timer: undefined,
        ...(onEvent ? { onEvent } : {}),
        draw(paths) {
          const addresses = paths.map((p) => pictureAddress(p, doc.baseURI)).filter((a): a is string => a !== null);
          root.replaceChildren();
          const strip = doc.createElement('div');
          strip.style.cssText = 'display:flex;height:100%;transition:transform .5s ease';
          for (const [i, address] of addresses.entries()) {
            const img = doc.createElement('img');
            img.dataset.slide = String(i);
            img.alt = '';
            img.draggable = false;
            img.style.cssText = `flex:0 0 100%;width:100%;height:100%;object-fit:${fit};display:block`;
            if (placeholder) img.src = placeholder;
            // The real picture replaces the placeholder once it has loaded.
            const loader = new (doc.defaultView?.Image ?? Image)();
            loader.onload = () => {
              img.src = address;
              img.dataset.loaded = '';
            };
            loader.src = address;
            strip.append(img);
          }
          root.append(strip);
          c.count = addresses.length;
          if (options.indicator !== false && addresses.length > 1) {
            const dots = doc.createElement('div');
            const align = options.indicator === 'left' ? 'flex-start' : options.indicator === 'right' ? 'flex-end' : 'center';
            dots.style.cssText = `position:absolute;left:8px;right:8px;bottom:8px;display:flex;gap:6px;justify-content:${align};pointer-events:none`;
            for (let i = 0; i < addresses.length; i++) {
              const dot = doc.createElement('span');
              dot.dataset.dot = String(i);
              dot.style.cssText = 'width:7px;height:7px;border-radius:50%;background:#fff;box-shadow:0 0 2px rgba(0,0,0,.4)';
              dots.append(dot);
            }
            root.append(dots);
          }
          if (addresses.length > 0) show(c, 0);
          else c.index = 0;
          restartTimer(c, id);
        },
      };

      // A tap reports a click; a horizontal drag turns the strip (and restarts the timer).
      // A press that moves farther than a tap (a pull of the page, a scroll) is neither.
      let drag: { x: number; y: number; id: number } | null = null;
      root.addEventListener('pointerdown', (e) => {
        if (e.isPrimary) drag = { x: e.clientX, y: e.clientY, id: e.pointerId };
      });
      root.addEventListener('pointerup', (e) => {
        if (!drag || drag.id !== e.pointerId) return;
        const dx = e.clientX - drag.x;
        const dy = e.clientY - drag.y;
        drag = null;
        if (Math.abs(dx) >= kTurnDrag && Math.abs(dx) > Math.abs(dy)) {
          turn(c, dx < 0 ? 1 : -1);
          restartTimer(c, id);
        } else if (c.count > 0 && Math.abs(dx) <= kTapSlop && Math.abs(dy) <= kTapSlop) {
          c.onEvent?.({ eventType: 'click', index: c.index });
        }
      });
      root.addEventListener('pointercancel', () => (drag = null));

      doc.body.append(root);
      open.set(id, c);
      c.draw(options.paths ?? []);
      return { id };
    },

    reload(options) {
      const c = open.get(options?.id);
      if (!c) return;
      if (!c.root.isConnected) return stop(options.id);
      c.draw(Array.isArray(options.paths) ? options.paths : []);
    },

    close(options) {
      stop(options?.id);
    },
  };
}

export const scrollPictureModule: ModuleFactory<ScrollPicturePlugin> = () =>
  createScrollPicture({
    pageDocument: (target) => findPageFrame(document, target)?.contentDocument ?? null,
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle as number),
  });
