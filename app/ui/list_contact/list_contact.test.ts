// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createListContact, groupOrder, refreshTimeText } from './list_contact';
import type { ListContactData, ListContactTap } from './types';

/**
 * Z stands before A so the drawn order cannot come from the object's key order, and "#" is neither
 * the fixed group nor one of the letters A to Z, so its cell is left out. That leaves 3 + 1 + 2 =
 * 6 cells.
 */
const data: ListContactData = {
  common: [{ title: '新的好友' }, { title: '添加好友' }, { title: '我的群聊' }],
  Z: [{ title: '张三', img: 'z.png', placeholderImg: 'p.png' }, { title: '<script>alert(1)</script>' }],
  A: [{ title: '安娜' }],
  '#': [{ title: '不画' }],
};

// The list appends its root to the body, so emptying the body keeps one test's cells out of the
// next one's selectors. The shared style element sits in the head and stays; a later open finds it
// and adds no second one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The callback answers null together with an error, so only real taps are collected.
 */
function open(taps: ListContactTap[] = []) {
  const list = createListContact(document);
  list.open({ data, styles: { cellHeight: 65 } }, (ret) => ret && taps.push(ret));
  return list;
}
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim());

describe('indexed contact list', () => {
  it('draws the fixed group first, then the letters in order, titles as text', () => {
    open();
    expect(groupOrder(data)).toEqual(['common', 'A', 'Z']);
    expect(texts('[data-lc-band]')).toEqual(['A', 'Z']);
    expect(texts('[data-lc-cell] .lc-title')).toEqual(['新的好友', '添加好友', '我的群聊', '安娜', '张三', '<script>alert(1)</script>']);
    // The title is bound as text, so its markup is drawn as characters and creates no element.
    expect(document.querySelector('[data-list-contact] script')).toBeNull();
    expect(texts('[data-lc-index-letter]')).toEqual(['A', 'Z']);
  });

  it('reports a tap with the group key and the index in the group', () => {
    const taps: ListContactTap[] = [];
    open(taps);
    // This is the sixth cell of the whole list, yet its index is 1, because counting starts again
    // in each group.
    document.querySelector<HTMLElement>('[data-lc-cell="Z:1"]')!.click();
    document.querySelector<HTMLElement>('[data-lc-cell="common:2"]')!.click();
    expect(taps).toEqual([
      { key: 'Z', index: 1, clickType: 0 },
      { key: 'common', index: 2, clickType: 0 },
    ]);
  });

  it('shows the placeholder picture beside the cell\'s own', () => {
    open();
    const cell = document.querySelector('[data-lc-cell="Z:0"]')!;
    // The order matters: both pictures are placed on the same spot, so the later one covers the
    // placeholder once it becomes opaque.
    expect([...cell.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['p.png', 'z.png']);
  });

  it('a picture that failed to load stays in its cell, hidden, and fresh data loads it again', () => {
    const list = open();
    // Looked up anew on each call, so that comparing with `first` shows whether a redraw kept the
    // same element.
    const picture = () => document.querySelector<HTMLImageElement>('[data-lc-cell="Z:0"] img.lc-pic')!;
    const first = picture();
    // Dispatching the event by hand runs the cell's own error handler, which hides the picture,
    // without any network.
    first.dispatchEvent(new Event('error'));
    expect(picture()).toBe(first);
    expect(first.hidden).toBe(true);
    // The address is unchanged, so the redraw keeps the element; the retry that follows the draw
    // then unhides it and sets its address again.
    list.reloadData({ data });
    expect(picture()).toBe(first);
    expect(first.hidden).toBe(false);
    expect(first.getAttribute('src')).toBe('z.png');
  });

  it('a cell whose picture changes gets a new picture element, so a loaded mark never carries over', () => {
    const list = open();
    const first = document.querySelector<HTMLImageElement>('[data-lc-cell="Z:0"] img.lc-pic')!;
    first.dispatchEvent(new Event('load'));
    // The cell keeps its place Z:0, but the picture is keyed by its address. The loaded mark is
    // written straight onto the element, outside the template, so a reused element would show
    // z2.png as loaded too early.
    list.reloadData({ data: { Z: [{ title: '张三', img: 'z2.png', placeholderImg: 'p.png' }] } });
    const next = document.querySelector<HTMLImageElement>('[data-lc-cell="Z:0"] img.lc-pic')!;
    expect(next).not.toBe(first);
    expect(next.getAttribute('src')).toBe('z2.png');
    expect(next.dataset.loaded).toBeUndefined();
  });

  it('reloadData replaces the cells; before open it fails "not-open"; bad data "invalid-argument"', () => {
    const list = createListContact(document);
    const answers: unknown[] = [];
    // An error comes with a null result, so each answer is recorded either as its result or as its
    // error code.
    list.reloadData({ data }, (ret, err) => answers.push(ret ?? err?.code));
    // Opening without data is valid and gives an empty list; it is the root created here that lets
    // the next reload succeed.
    list.open({}, () => undefined);
    list.reloadData({ data: { common: [{ title: 'x' }] } }, (ret) => answers.push(ret));
    // The cast gets a non-list group past the type checker. The check runs before the data is
    // assigned, so the refused reload leaves the cell "x" drawn.
    list.reloadData({ data: { A: 'no' } as never }, (ret, err) => answers.push(ret ?? err?.code));
    expect(answers).toEqual(['not-open', { cells: 1 }, 'invalid-argument']);
    expect(texts('[data-lc-cell] .lc-title')).toEqual(['x']);
  });

  it('a pull past the threshold refreshes once; reloadData ends the refresh and shows the time', () => {
    const list = open();
    const pulls: unknown[] = [];
    // The header can be set only after `open`, which creates the root and clears any earlier
    // header.
    list.setRefreshHeader({ textDown: '下拉可以刷新...', textUp: '松开开始刷新...', threshold: 60 }, (ret) => pulls.push(ret));
    const root = document.querySelector<HTMLElement>('[data-list-contact]')!;
    // The type and button are needed: the list ignores pointer events that are not from a mouse,
    // and a press that is not the main button.
    const pointer = (type: string, y: number) => root.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY: y, pointerType: 'mouse', button: 0 }));
    pointer('pointerdown', 100);
    // The header follows at half the pointer's distance: 60 points give a height of 30, below the
    // threshold of 60. The move to 240 gives 140 / 2 = 70, which passes it.
    pointer('pointermove', 160);
    expect(document.querySelector('[data-lc-refresh-text]')?.textContent).toBe('下拉可以刷新...');
    pointer('pointermove', 240);
    expect(document.querySelector('[data-lc-refresh-text]')?.textContent).toBe('松开开始刷新...');
    pointer('pointerup', 240);
    expect(pulls).toEqual([{ eventType: 'refresh' }]);
    expect(document.querySelector('[data-lc-refresh]')?.getAttribute('data-lc-refresh')).toBe('loading');
    // Fresh data is what ends the loading state; the time is recorded at that moment, so the
    // pattern checks only the form of the clock.
    list.reloadData({ data });
    expect(document.querySelector('[data-lc-refresh]')?.getAttribute('data-lc-refresh')).toBe('idle');
    expect(document.querySelector('[data-lc-refresh] small')?.textContent).toMatch(/^最后更新：今天 \d\d:\d\d$/);
  });

  it('a short pull does not refresh and is no tap', () => {
    const list = open();
    const taps: ListContactTap[] = [];
    // Opening again closes the first list, so the header and the cell lookup must come after this
    // line.
    list.open({ data }, (ret) => ret && taps.push(ret));
    const pulls: unknown[] = [];
    list.setRefreshHeader({}, (ret) => pulls.push(ret));
    const cell = document.querySelector<HTMLElement>('[data-lc-cell="A:0"]')!;
    // The events start at a cell and must bubble, because the pull listeners sit on the list's
    // root.
    const pointer = (type: string, y: number) => cell.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY: y, pointerType: 'mouse', button: 0 }));
    pointer('pointerdown', 100);
    pointer('pointermove', 150);
    pointer('pointerup', 150);
    // The pull reached a height of 25, over the 4 that marks a drag, so the root stops this click
    // in the capture phase before the cell's handler sees it.
    cell.click();
    expect(pulls).toEqual([]);
    expect(taps).toEqual([]);
  });

  it('the list\'s styles are set once on the list, and a style value cannot add declarations', () => {
    const list = createListContact(document);
    list.open(
      { data: { A: [{ title: '安娜' }, { title: '大字', titleSize: 20 }] }, styles: { cellHeight: 50, cellBg: '#fafafa', titleColor: 'red; display: none' } },
      () => undefined,
    );
    // The colour is set as the value of one custom property, so the text after its semicolon
    // cannot become a declaration of its own.
    const root = document.querySelector<HTMLElement>('[data-list-contact]')!;
    expect(root.style.getPropertyValue('--lc-cell-height')).toBe('50px');
    expect(root.style.getPropertyValue('--lc-cell-bg')).toBe('#fafafa');
    expect(root.style.display).toBe('');
    expect([...document.querySelectorAll('[data-lc-cell]')].map((el) => el.getAttribute('style'))).toEqual([null, null]);
    // Only a title size other than the usual 16 is written on the cell; otherwise the attribute is
    // absent.
    expect([...document.querySelectorAll('.lc-title')].map((el) => el.getAttribute('style'))).toEqual([null, 'font-size:20px']);
  });

  describe('a long list', () => {
    const long: ListContactData = {
      common: [{ title: '新的好友' }],
      A: Array.from({ length: 1500 }, (_, i) => ({ title: `A${i}` })),
      M: Array.from({ length: 1500 }, (_, i) => ({ title: `M${i}` })),
    };
    const drawn = () => [...document.querySelectorAll<HTMLElement>('[data-lc-cell]')].map((el) => el.dataset.lcCell);
    function openLong(taps: ListContactTap[] = []) {
      const list = createListContact(document);
      list.open({ data: long, styles: { cellHeight: 50 } }, (ret) => ret && taps.push(ret));
      return { list, scroller: document.querySelector<HTMLElement>('[data-lc-scroll]')! };
    }

    it('draws the cells at the top and keeps every group at the height of all its cells', () => {
      openLong();
      const cells = drawn();
      expect(cells.slice(0, 3)).toEqual(['common:0', 'A:0', 'A:1']);
      expect(cells.length).toBeGreaterThan(10);
      // The bounds are loose because the number drawn depends on the window's height and the
      // margin.
      expect(cells.length).toBeLessThan(100);
      expect(cells.some((c) => c?.startsWith('M:'))).toBe(false);
      // The fixed group has one cell of 50 and no band; the others are 26 + 1500 * 50 = 75026,
      // drawn or not, so the scroll length stays true.
      expect([...document.querySelectorAll<HTMLElement>('[data-lc-group]')].map((g) => g.style.height)).toEqual(['50px', '75026px', '75026px']);
      expect(texts('[data-lc-band]')).toEqual(['A', 'M']);
      expect(document.querySelector<HTMLElement>('[data-list-contact]')!.dataset.lcTotal).toBe('3001');
    });

    it('an index letter jumps to its band and draws its first cells at once; a tap there names the right cell', () => {
      const taps: ListContactTap[] = [];
      const { scroller } = openLong(taps);
      document.querySelector<HTMLElement>('[data-lc-index-letter="M"]')!.click();
      // Everything above M: the fixed cell, A's band and A's cells. The empty refresh header adds
      // nothing.
      expect(scroller.scrollTop).toBe(50 + 26 + 1500 * 50);
      expect(drawn()).toContain('M:0');
      expect(drawn()).not.toContain('A:0');
      expect(document.querySelector('[data-lc-cell="M:0"] .lc-title')?.textContent).toBe('M0');
      document.querySelector<HTMLElement>('[data-lc-cell="M:3"]')!.click();
      expect(taps).toEqual([{ key: 'M', index: 3, clickType: 0 }]);
    });

    it('scrolling draws the cells that come on screen, each in its place', async () => {
      const { scroller } = openLong();
      scroller.scrollTop = 50 + 26 + 700 * 50;
      scroller.dispatchEvent(new Event('scroll'));
      // A scroll only books a redraw for the next frame. This callback is booked after the list's,
      // so the new cells are drawn when the wait ends.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const cells = drawn();
      expect(cells).toContain('A:700');
      expect(cells).not.toContain('A:0');
      const first = Number(cells.find((c) => c?.startsWith('A:'))!.slice(2));
      // The gap above the first drawn cell holds the cells not drawn.
      expect(document.querySelector<HTMLElement>('[data-lc-group="A"] .lc-gap')!.style.height).toBe(`${first * 50}px`);
      expect(document.querySelector(`[data-lc-cell="A:${first}"] .lc-title`)?.textContent).toBe(`A${first}`);
    });
  });

  it('the refresh time text', () => {
    // A fixed "now" keeps the result independent of the day the test runs; month 0 is January.
    const now = new Date(2027, 0, 2, 9, 5);
    expect(refreshTimeText(new Date(2027, 0, 2, 8, 7), now)).toBe('最后更新：今天 08:07');
    // Less than ten hours earlier, yet the date is shown, because calendar days are compared and
    // not elapsed time.
    expect(refreshTimeText(new Date(2027, 0, 1, 23, 59), now)).toBe('最后更新：1-1 23:59');
  });
});
