// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindLazyPictures, lazySettings, nearView } from './lazy_pictures';

/** Pictures "load" at once unless their address holds "missing". */
class FakeImage {
  /**
   * Shared by all instances, in order of request, so it has to be emptied before each test.
   */
  static fetched: string[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  #src = '';
  get src() {
    return this.#src;
  }
  /**
   * Calls the handler synchronously inside the assignment, so a loader must set `onload` and
   * `onerror` before `src`; handlers set later would not be called.
   */
  set src(value: string) {
    this.#src = value;
    FakeImage.fetched.push(value);
    (value.includes('missing') ? this.onerror : this.onload)?.();
  }
}

/** A body of pictures stacked 300 points apart, the viewport 600 high. */
function page(addresses: string[]) {
  document.body.innerHTML = `<div class="center">${addresses.map((a) => `<img _src="${a}">`).join('')}</div>`;
  const imgs = [...document.querySelectorAll('img')];
  let scrolled = 0;
  imgs.forEach((img, i) => {
    // The test environment does no layout, so positions are made up: picture i is 200 high and
    // starts at i × 300 less the scrolled distance. The rectangle is worked out on each call, so
    // it follows `scrollTo`.
    img.getBoundingClientRect = () => ({ top: i * 300 - scrolled, bottom: i * 300 + 200 - scrolled }) as DOMRect;
  });
  const scrollTo = (y: number) => {
    // The offset has to change before the event goes out, because listeners measure the pictures
    // while handling it.
    scrolled = y;
    window.dispatchEvent(new Event('scroll'));
  };
  return { imgs, container: document.querySelector('.center')!, scrollTo };
}

/**
 * Keeps only the file name, so it does not matter whether an address was resolved to an absolute
 * one.
 */
const names = (list: string[]) => list.map((u) => u.split('/').pop());

describe('the lazy picture loader', () => {
  beforeEach(() => {
    FakeImage.fetched = [];
    vi.stubGlobal('Image', FakeImage);
    vi.stubGlobal('innerHeight', 600);
  });
  // Puts back the real `Image` and `innerHeight`, so the stubs do not leak out of this group.
  afterEach(() => vi.unstubAllGlobals());

  // The rows sit around the edges of the widened view, which runs from -100 to 700: a top of 701
  // is out, a bottom of -100 still counts and -101 does not.
  it.each([
    [{ top: 650, bottom: 850 }, true],
    [{ top: 701, bottom: 900 }, false],
    [{ top: -300, bottom: -100 }, true],
    [{ top: -400, bottom: -101 }, false],
  ])('takes %o as near a 600-point view (100 ahead): %s', (rect, near) => {
    expect(nearView(rect, 600, 100)).toBe(near);
  });

  it('shows the default picture and fetches nothing below the view until it is scrolled to', () => {
    const { imgs, container, scrollTo } = page(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
    bindLazyPictures(imgs, { container, defaultSrc: 'res/image/error-img.png' });
    // The tops are 0, 300, 600, 900 and 1200. The third picture, right at the lower edge of the
    // 600-high view, is fetched; the fourth is not.
    expect(names(FakeImage.fetched)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(imgs[4]!.getAttribute('src')).toBe('res/image/error-img.png');
    scrollTo(600);
    expect(names(FakeImage.fetched)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
    expect(imgs[4]!.src).toMatch(/e\.jpg$/);
    // The address attribute is gone once the picture has loaded.
    expect(imgs[4]!.hasAttribute('_src')).toBe(false);
    expect(imgs[4]!.style.transition).toBe('opacity 500ms ease');
    // loaded once: scrolling again fetches nothing more
    scrollTo(0);
    expect(FakeImage.fetched).toHaveLength(5);
  });

  it('keeps the default picture when the address cannot be fetched', () => {
    const { imgs, container } = page(['missing.jpg']);
    bindLazyPictures(imgs, { container, defaultSrc: 'res/image/error-img.png' });
    expect(imgs[0]!.getAttribute('src')).toBe('res/image/error-img.png');
    // The failure mark is an attribute with an empty value; without the mark this would be
    // undefined.
    expect(imgs[0]!.dataset.lazyFailed).toBe('');
  });

  it('with a load time folds the scrolls of that time into one look after it', () => {
    // Fake timers go in before binding, so the loader's delay runs on the test's clock.
    vi.useFakeTimers();
    try {
      const { imgs, container, scrollTo } = page(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg']);
      bindLazyPictures(imgs, { container, defaultSrc: 'x.png', loadTime: 80 });
      scrollTo(300);
      scrollTo(900);
      // Only the first look, made while binding, has fetched so far; both scrolls are still
      // waiting.
      expect(FakeImage.fetched).toHaveLength(3);
      vi.advanceTimersByTime(79);
      expect(FakeImage.fetched).toHaveLength(3);
      vi.advanceTimersByTime(1);
      // The sixth picture starts at 1500, so it is in reach only from the second scroll position:
      // 1500 - 900 = 600. From 300 it would be at 1200, so the single look must use the latest
      // position.
      expect(names(FakeImage.fetched)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg']);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('stops looking once disposed, and skips pictures without the attribute', () => {
    document.body.innerHTML = '<div class="center"><img src="own.png"></div>';
    const loader = bindLazyPictures(document.querySelectorAll('img'), { container: document.body, defaultSrc: 'x.png' });
    loader.dispose();
    // Disposing twice must not throw.
    loader.dispose();
    expect(document.querySelector('img')!.getAttribute('src')).toBe('own.png');
    // A negative load time becomes 0, and the attribute name and `del` take their defaults.
    expect(lazySettings({ container: document.body, defaultSrc: '', loadTime: -1 })).toMatchObject({ attr: '_src', loadTime: 0, del: true });
  });
});
