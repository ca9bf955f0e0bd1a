// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPage } from '../discovery_test_kit';
import * as articleFrame from './tourism_frame';
import * as listFrame from './tourism_strategy_frame';
import * as listWindow from './tourism_strategy';
import * as articleWindow from './tourism_window';

/** Pictures that never load: what was asked for is all that counts here. */
class NoLoad {
  /**
   * Static, so the test can read the requests of every instance the loader creates; it has to be
   * emptied before each test.
   */
  static asked: string[] = [];
  /**
   * Records the address and does nothing more. No load event follows, so the page's images keep
   * the default picture in `src`.
   */
  set src(value: string) {
    NoLoad.asked.push(value);
  }
}

beforeEach(() => {
  NoLoad.asked = [];
  // The stub must be in place before a page starts, because binding the lazy pictures can ask for
  // images at once.
  vi.stubGlobal('Image', NoLoad);
});
afterEach(() => vi.unstubAllGlobals());

const pictures = () => [...document.querySelectorAll('img')];

describe('the travel guides list', () => {
  it('shows the nine cards in order, each picture with its address in _src and the default picture shown', async () => {
    await startPage(listFrame, { winName: 'tour_home', frameName: 'tourism_strategy_frame', pageName: 'tourism/tourism_strategy_frame', pageParam: { name: 'test' } });
    expect([...document.querySelectorAll<HTMLElement>('.boder [data-card]')].map((c) => c.dataset.handler)).toEqual([
      'OnTourism_8',
      'OnTourism_9',
      'OnTourism1',
      'OnTourism2',
      'OnTourism3',
      'OnTourism4',
      'OnTourism5',
      'OnTourism6',
      'OnTourism7',
    ]);
    // Nine cards with two covers each.
    expect(pictures()).toHaveLength(18);
    expect(pictures().every((img) => img.getAttribute('src') === 'res/image/error-img.png')).toBe(true);
    expect(pictures()[0]!.getAttribute('_src')).toMatch(/\/tour\/guzhen\/c1\.jpg$/);
    // The last card's covers are package paths, so they stay as written, with neither host nor
    // `tour/` in front.
    expect(pictures().slice(-2).map((img) => img.getAttribute('_src'))).toEqual(['res/image/tourism/fujian/home1.jpg', 'res/image/tourism/fujian/home2.jpg']);
  });

  it('a tap on the second card opens the window tourism_9', async () => {
    const k = await startPage(listFrame, { winName: 'tour_home', frameName: 'tourism_strategy_frame', pageName: 'tourism/tourism_strategy_frame' });
    // Card 9 is second in the list, so this also shows that the window follows the card's number
    // and not its position.
    k.tap('[data-card="9"]');
    expect(k.opened()).toEqual([{ name: 'tourism_9', page: 'tourism/tourism_9', pageParam: { name: '' } }]);
    expect(await k.settle()).toEqual([]);
  });
});

describe('the travel guides windows', () => {
  // The same article module serves two rows: it finds its title and frame from the number in
  // `pageName`, while the list window has a fixed title and frame.
  it.each([
    [listWindow, 'tour_home', 'tourism/tourism_strategy', 'Yoxa游记', 'tourism_strategy_frame'],
    [articleWindow, 'tourism_9', 'tourism/tourism_9', '海陵岛，一座岛的夏天', 'tourism_9_frame'],
    [articleWindow, 'tourism_1', 'tourism/tourism_1', '北京三日，城墙里的四季', 'tourism_1_frame'],
  ])('%#: %s shows its title and opens %s right under the header', async (module, winName, pageName, title, frame) => {
    const k = await startPage(module, { winName, pageName, pageParam: { name: '' } });
    expect(k.text('header h1')).toBe(title);
    // Comparing the whole list also proves that just one frame opens. Its `y` is the header's
    // height, so a frame placed at 0 would fail.
    expect(k.frames()).toEqual([
      { name: frame, page: `tourism/${frame}`, pageParam: { name: 'test' }, rect: { x: 0, y: k.page.headerHeight, w: 'auto', h: 'auto' }, bgColor: 'rgba(0,0,0,0)' },
    ]);
    k.tap('[data-action="back"]');
    expect(k.d.windowActions.at(-1)!.op).toBe('closeWin');
    expect(await k.settle()).toEqual([]);
  });
});

describe('an article frame', () => {
  // The number in `pageName` selects the article; the window and frame names are filled in to
  // match.
  const article = (n: number) =>
    startPage(articleFrame, { winName: `tourism_${n}`, frameName: `tourism_${n}_frame`, pageName: `tourism/tourism_${n}_frame`, pageParam: { name: 'test' } });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('article %s shows its own content, every picture waiting in _src in its own folder', async (n) => {
    const k = await article(n);
    expect(document.querySelector<HTMLElement>('.center')!.dataset.article).toBe(String(n));
    expect(document.querySelector('.center > .tour-section')?.textContent?.trim()).toBe('写在前面');
    const all = pictures();
    // More than the four pictures, so at least one shared icon must have been rendered too.
    expect(all.length).toBeGreaterThan(4);
    expect(all.every((img) => img.hasAttribute('_src'))).toBe(true);
    // happy-dom lays nothing out: every picture counts as in view and is asked for by the loader only.
    expect(NoLoad.asked.length).toBe(all.length);
    // Written out again instead of read from `kTourCards`, so a wrong folder in the table fails
    // here.
    const folder = { 1: 'beijing', 2: 'shanghai', 3: 'changan', 4: 'qingdao', 5: 'linhai', 6: 'lushan', 7: 'fujian', 8: 'guzhen', 9: 'hailingdao' }[n];
    // Icons are left out because they lie directly under `tour/`, in no article's folder.
    const own = all.filter((img) => img.classList.contains('tour-picture'));
    expect(own.every((img) => img.getAttribute('_src')!.includes(`/tour/${folder}/`))).toBe(true);
    expect(all.every((img) => img.getAttribute('src') === 'res/image/error-img.png')).toBe(true);
    expect(k.d.posts).toEqual([]);
    expect(k.d.events).toEqual([]);
  });

  it('article 9 has its five topic sections', async () => {
    await article(9);
    // Trimmed, because only the heading's words matter here and not the white space around them.
    expect([...document.querySelectorAll('.tour-section')].map((h) => h.textContent?.trim())).toEqual(['写在前面', '岛屿概况', '门票', '最佳季节', '交通', '小贴士']);
  });

  it("article 1's outside link goes to the browser through the app launcher, not into the frame", async () => {
    const k = await article(1);
    const link = document.querySelector<HTMLAnchorElement>('[data-outside-link]')!;
    // It must be cancelable: on an event that is not, `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(k.browsed).toEqual([{ url: 'https://www.dpm.org.cn/' }]);
    // Neither a window nor a frame may open: the address goes to the launcher's `openBrowser`
    // alone.
    expect(k.opened()).toEqual([]);
    expect(k.frames()).toEqual([]);
  });
});
