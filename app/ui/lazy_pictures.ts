// The lazy picture loader: pictures carry their real address in an attribute (`_src`), show a
// default picture, and load their own only once they come near the visible part of the page, on the
// page's scrolling (the document's and the watched container's). A loaded picture fades in.
//
// Where it may run: page realms (browser); `nearView` and `lazySettings` are pure.

export interface LazySettings {
  /** The element whose scrolling is watched (the page's own scrolling is watched too). */
  container: Element;
  /** The attribute holding the real address. Default "_src". */
  attr?: string;
  /** Shown in place of a picture not loaded (and kept when its address cannot be fetched). */
  defaultSrc: string;
  /** Milliseconds the loader waits after a scroll before it looks (scrolls meanwhile fold into one look). Default 0. */
  loadTime?: number;
  /** The transition of a loaded picture: its timing function and length. Default "ease" over 500 ms. */
  animate?: { easing: string; ms: number };
  /** True: the attribute is removed once the picture has loaded, so it is never fetched again. Default true. */
  del?: boolean;
  /** What makes the loader look: "scroll". */
  event?: 'scroll';
  /** How far below (and above) the visible part a picture is already loaded, in points. Default 100. */
  ahead?: number;
}

export interface LazyLoader {
  /** Looks at the pictures now. */
  check(): void;
  /** Stops watching (safe to call twice). */
  dispose(): void;
}

/** Whether a picture lying from `top` to `bottom` (relative to the viewport) is near the viewport. */
export function nearView(rect: { top: number; bottom: number }, viewportHeight: number, ahead: number): boolean {
  return rect.bottom >= -ahead && rect.top <= viewportHeight + ahead;
}

/** The settings with their defaults. */
export function lazySettings(s: LazySettings): Required<Omit<LazySettings, 'container' | 'defaultSrc'>> {
  const loadTime = typeof s.loadTime === 'number' && s.loadTime > 0 ? s.loadTime : 0;
  return {
    attr: s.attr || '_src',
    loadTime,
    animate: s.animate ?? { easing: 'ease', ms: 500 },
    del: s.del !== false,
    event: 'scroll',
    ahead: typeof s.ahead === 'number' && s.ahead >= 0 ? s.ahead : 100,
  };
}

/** Binds the loader to `pictures` (each showing the default picture until its own has loaded). */
export function bindLazyPictures(pictures: Iterable<HTMLImageElement>, settings: LazySettings): LazyLoader {
  const s = lazySettings(settings);
  const doc = settings.container.ownerDocument;
  const view = doc.defaultView;
  const waiting = new Set<HTMLImageElement>();
  for (const img of pictures) {
    if (!img.getAttribute(s.attr)) continue;
    if (!img.getAttribute('src')) img.setAttribute('src', settings.defaultSrc);
    waiting.add(img);
  }

  const load = (img: HTMLImageElement) => {
    const address = img.getAttribute(s.attr);
    waiting.delete(img);
    if (!address) return;
    const probe = new (view?.Image ?? Image)();
    probe.onload = () => {
      img.style.opacity = '0';
      img.style.transition = `opacity ${s.animate.ms}ms ${s.animate.easing}`;
      img.src = probe.src;
      img.dataset.lazyLoaded = '';
      if (s.del) img.removeAttribute(s.attr);
      view?.requestAnimationFrame(() => (img.style.opacity = '1')) ?? (img.style.opacity = '1');
    };
    // A picture whose address cannot be fetched keeps the default one; a later look tries again
    // only when its attribute is kept (`del` false).
    probe.onerror = () => {
      img.dataset.lazyFailed = '';
      if (!s.del) waiting.add(img);
    };
    probe.src = new URL(address, doc.baseURI).href;
  };

  const check = () => {
    const height = view?.innerHeight ?? 0;
    for (const img of [...waiting]) {
      if (!img.isConnected) waiting.delete(img);
      else if (nearView(img.getBoundingClientRect(), height, s.ahead)) load(img);
    }
  };

  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    if (s.loadTime === 0) return check();
    if (timer === undefined) timer = setTimeout(() => ((timer = undefined), check()), s.loadTime);
  };
  view?.addEventListener('scroll', onScroll, { passive: true });
  settings.container.addEventListener('scroll', onScroll, { passive: true });
  check();
  return {
    check,
    dispose() {
      view?.removeEventListener('scroll', onScroll);
      settings.container.removeEventListener('scroll', onScroll);
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
