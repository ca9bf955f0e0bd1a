// The indexed contact list, drawn inside the page that opens it: the fixed group first, then a band
// per index letter with its cells, an index bar at the right edge that jumps to a letter, and a
// pull-to-refresh header. Every text goes in as text (lit-html escapes it); pictures go only into
// `src` attributes. Long lists stay cheap: the list's styles are set once on the list (custom
// properties) instead of on every cell, every group keeps the height of all its cells but only the
// cells on screen and a margin around them are drawn (./list_window.ts; scrolling draws the next
// ones), their pictures load lazily, and pulling the header redraws the header alone.
//
// Where it may run: page realms (browser).
import { html, nothing, render } from 'lit/html.js';
import { keyed } from 'lit/directives/keyed.js';
import { repeat } from 'lit/directives/repeat.js';
import { groupTop, listLayout, sameSlices, visibleSlices, type GroupSlice, type ListLayout } from './list_window';
import type {
  ListContactCallback,
  ListContactCell,
  ListContactData,
  ListContactError,
  ListContactOpenOptions,
  ListContactPlugin,
  ListContactPull,
  ListContactRefreshOptions,
  ListContactTap,
} from './types';

const kLetters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
const kCommon = 'common';
/** Title size of a cell that names none. */
const kTitleSize = 16;
/** Height of a letter band (its line height in the styles below). */
const kBandHeight = 26;
/** Drawn beyond the screen above and below, at least. */
const kMinMargin = 600;

const css = `
[data-list-contact]{overflow:hidden;background:#fff;font-family:inherit;z-index:5}
[data-list-contact] .lc-scroll{position:absolute;inset:0;overflow-y:auto;overscroll-behavior:contain;-webkit-overflow-scrolling:touch}
[data-list-contact] .lc-refresh{display:flex;flex-direction:column;align-items:center;justify-content:flex-end;overflow:hidden;height:0;font-size:13px;gap:2px}
[data-list-contact] .lc-refresh-row{display:flex;align-items:center;gap:8px;padding-bottom:6px}
[data-list-contact] .lc-refresh img{width:20px;height:20px}
[data-list-contact] .lc-refresh small{font-size:11px;opacity:.6;padding-bottom:6px;margin-top:-4px}
[data-list-contact] .lc-band{padding:0 12px;line-height:26px;height:26px;box-sizing:border-box;overflow:hidden;color:#777;font-size:var(--lc-band-size);background:var(--lc-band-bg)}
[data-list-contact] .lc-cell{display:flex;align-items:center;gap:12px;width:100%;padding:0 36px 0 14px;box-sizing:border-box;border:0;
  border-bottom:1px solid #eee;text-align:left;font:inherit;cursor:pointer;
  height:var(--lc-cell-height);background:var(--lc-cell-bg);color:var(--lc-title-color)}
[data-list-contact] .lc-avatar{position:relative;flex:none;width:42px;height:42px;border-radius:4px;overflow:hidden;background:#eee}
[data-list-contact] .lc-avatar img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
[data-list-contact] .lc-avatar img.lc-pic{opacity:0}
[data-list-contact] .lc-avatar img.lc-pic[data-loaded]{opacity:1}
[data-list-contact] .lc-title{flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;font-size:16px}
[data-list-contact] .lc-index{position:absolute;right:2px;top:50%;transform:translateY(-50%);display:flex;flex-direction:column;
  font-size:11px;line-height:16px;user-select:none;touch-action:none;color:var(--lc-index-color)}
[data-list-contact] .lc-index button{border:0;background:none;padding:0 6px;font:inherit;color:inherit;cursor:pointer}
`;

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The groups to draw, in order: the fixed group, then the index letters that have cells. */
export function groupOrder(data: ListContactData): string[] {
  const keys: string[] = [];
  if (Array.isArray(data[kCommon]) && data[kCommon]!.length > 0) keys.push(kCommon);
  for (const letter of kLetters) if (Array.isArray(data[letter]) && data[letter]!.length > 0) keys.push(letter);
  return keys;
}

function isData(value: unknown): value is ListContactData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((cells) => Array.isArray(cells));
}

function countCells(data: ListContactData): number {
  return groupOrder(data).reduce((n, key) => n + data[key]!.length, 0);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "今天 hh:mm" for a time of today, else "M-d hh:mm". */
export function refreshTimeText(at: Date, now: Date = new Date()): string {
  const clock = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const today = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  return `最后更新：${today ? '今天' : `${at.getMonth() + 1}-${at.getDate()}`} ${clock}`;
}

type PullState = 'idle' | 'down' | 'up' | 'loading';

export function createListContact(doc: Document = document): ListContactPlugin {
  let root: HTMLElement | null = null;
  let options: ListContactOpenOptions = {};
  let data: ListContactData = {};
  let onTap: ListContactCallback<ListContactTap> | null = null;
  let refresh: { options: ListContactRefreshOptions; onPull: ListContactCallback<ListContactPull> } | null = null;
  let pull: PullState = 'idle';
  let pullHeight = 0;
  let lastRefresh: Date | null = null;
  let startY: number | null = null;
  /** Set when a press turned into a pull, so the click that ends it is no tap. */
  let dragged = false;

  const notOpen = (): ListContactError => ({ code: 'not-open', message: 'the list is not open' });

  function threshold(): number {
    return num(refresh?.options.threshold, 60);
  }

  let layout: ListLayout = { groups: [], height: 0, cellHeight: 65 };
  let slices: GroupSlice[] = [];
  let windowFrame: number | null = null;

  function cellHeight(): number {
    return num(options.styles?.cellHeight, 65);
  }

  function headerHeight(): number {
    return root?.querySelector<HTMLElement>('[data-lc-header]')?.offsetHeight ?? 0;
  }

  /** The cells on screen and the margin, from where the list is scrolled to now. */
  function currentSlices(): GroupSlice[] {
    const el = scroller();
    const view = el?.clientHeight || num(options.rect?.h, 0) || doc.defaultView?.innerHeight || 800;
    const top = el ? Math.max(0, el.scrollTop - headerHeight()) : 0;
    return visibleSlices(layout, top, view, Math.max(view, kMinMargin));
  }

  /** Draws the cells that came on screen, when the drawn range no longer covers them. */
  function updateWindow(): void {
    windowFrame = null;
    if (!root) return;
    if (!sameSlices(currentSlices(), slices)) draw();
  }

  function onScroll(): void {
    if (windowFrame !== null) return;
    const view = doc.defaultView;
    if (view?.requestAnimationFrame) windowFrame = view.requestAnimationFrame(updateWindow);
    else updateWindow();
  }

  function cellTemplate(key: string, cell: ListContactCell, index: number) {
    const placeholder = typeof cell.placeholderImg === 'string' && cell.placeholderImg !== '' ? cell.placeholderImg : null;
    const picture = typeof cell.img === 'string' && cell.img !== '' ? cell.img : null;
    const size = num(cell.titleSize, kTitleSize);
    return html`<button type="button" class="lc-cell" data-lc-cell=${`${key}:${index}`} @click=${() => onTap?.({ key, index, clickType: 0 })}>
      <span class="lc-avatar">
        ${placeholder ? html`<img alt="" src=${placeholder} />` : nothing}
        ${picture
          ? keyed(
              picture,
              html`<img
                class="lc-pic"
                alt=""
                loading="lazy"
                src=${picture}
                @load=${(e: Event) => ((e.target as HTMLElement).dataset.loaded = '')}
                @error=${(e: Event) => ((e.target as HTMLElement).hidden = true)}
              />`,
            )
          : nothing}
      </span>
      <span class="lc-title" style=${size === kTitleSize ? nothing : `font-size:${size}px`}>${String(cell.title ?? '')}</span>
    </button>`;
  }

  function refreshTemplate() {
    if (!refresh) return nothing;
    const o = refresh.options;
    const label =
      pull === 'loading' ? text(o.textLoading, '正在刷新...') : pull === 'up' ? text(o.textUp, '松开开始刷新...') : text(o.textDown, '下拉可以刷新...');
    return html`<div
      class="lc-refresh"
      data-lc-refresh=${pull}
      style="height:${pullHeight}px;background:${text(o.bgColor, '#ffffff')};color:${text(o.textColor, '#000000')}"
    >
      <div class="lc-refresh-row">
        ${pull === 'loading' && o.loadingImg ? html`<img alt="" src=${o.loadingImg} />` : nothing}
        <span data-lc-refresh-text>${label}</span>
      </div>
      ${o.showTime !== false && lastRefresh ? html`<small>${refreshTimeText(lastRefresh)}</small>` : nothing}
    </div>`;
  }

  /** The list's own styles, as custom properties its rules read (each value is one property value). */
  function applyStyles(el: HTMLElement): void {
    const styles = options.styles;
    el.style.setProperty('--lc-cell-height', `${num(styles?.cellHeight, 65)}px`);
    el.style.setProperty('--lc-cell-bg', text(styles?.cellBg, '#ffffff'));
    el.style.setProperty('--lc-title-color', text(styles?.titleColor, '#222222'));
    el.style.setProperty('--lc-band-size', `${num(styles?.groupTitleSize, 15)}px`);
    el.style.setProperty('--lc-band-bg', text(styles?.groupBg, '#f2f2f2'));
    el.style.setProperty('--lc-index-color', text(styles?.indexColor, '#1a7ee8'));
  }

  /** The pull-to-refresh header alone: a pull redraws nothing else. */
  function drawHeader(): void {
    const header = root?.querySelector<HTMLElement>('[data-lc-header]');
    if (header) render(refreshTemplate(), header);
  }

  function draw(): void {
    if (!root) return;
    const keys = groupOrder(data);
    layout = listLayout(
      keys.map((key) => ({ key, count: data[key]!.length, band: key !== kCommon })),
      { cellHeight: cellHeight(), bandHeight: kBandHeight },
    );
    slices = currentSlices();
    // How many cells the list holds, drawn or not (the cells in the document are only those on screen).
    root.dataset.lcTotal = String(countCells(data));
    const h = layout.cellHeight;
    render(
      html`<div class="lc-scroll" data-lc-scroll @scroll=${onScroll}>
          <div data-lc-header></div>
          ${repeat(
            keys,
            (key) => key,
            (key, g) => {
              const cells = data[key]!;
              const { from, to } = slices[g]!;
              return html`<section data-lc-group=${key} style="height:${layout.groups[g]!.height}px">
                ${key === kCommon ? nothing : html`<div class="lc-band" data-lc-band=${key}>${key}</div>`}
                ${from > 0 ? html`<div class="lc-gap" style="height:${from * h}px"></div>` : nothing}
                ${repeat(
                  cells.slice(from, to),
                  (_, i) => from + i,
                  (cell, i) => cellTemplate(key, cell, from + i),
                )}
              </section>`;
            },
          )}
        </div>
        ${options.showIndex === false
          ? nothing
          : html`<nav class="lc-index" data-lc-index>
              ${keys
                .filter((k) => k !== kCommon)
                .map((letter) => html`<button type="button" data-lc-index-letter=${letter} @click=${() => scrollToLetter(letter)}>${letter}</button>`)}
            </nav>`}`,
      root,
    );
    drawHeader();
  }

  /**
   * A picture that failed to load (the network was away, the server not up yet) is hidden, never
   * removed: the cell keeps its element, and fresh data loads it again.
   */
  function retryFailedPictures(): void {
    for (const img of root?.querySelectorAll<HTMLImageElement>('img.lc-pic[hidden]') ?? []) {
      img.hidden = false;
      img.src = img.getAttribute('src') ?? '';
    }
  }

  function scrollToLetter(letter: string): void {
    const el = scroller();
    const top = groupTop(layout, letter);
    if (!el || top === null) return;
    el.scrollTop = top + headerHeight();
    // The letter's cells are drawn at once, not a frame after the scroll.
    updateWindow();
  }

  function scroller(): HTMLElement | null {
    return root?.querySelector<HTMLElement>('[data-lc-scroll]') ?? null;
  }

  function pullStart(y: number): void {
    if (!refresh || pull === 'loading') return;
    dragged = false;
    if ((scroller()?.scrollTop ?? 0) > 0) return;
    startY = y;
  }

  function pullMove(y: number): boolean {
    if (startY === null || pull === 'loading') return false;
    const dy = y - startY;
    if (dy <= 0) {
      if (pullHeight !== 0) {
        pullHeight = 0;
        pull = 'idle';
        drawHeader();
      }
      return false;
    }
    pullHeight = Math.round(dy / 2);
    if (pullHeight > 4) dragged = true;
    pull = pullHeight >= threshold() ? 'up' : 'down';
    drawHeader();
    return true;
  }

  function pullEnd(): void {
    if (startY === null) return;
    startY = null;
    if (pull === 'up' && refresh) {
      pull = 'loading';
      pullHeight = Math.max(threshold(), 50);
      drawHeader();
      refresh.onPull({ eventType: 'refresh' });
      return;
    }
    pull = 'idle';
    pullHeight = 0;
    drawHeader();
  }

  function endRefresh(): void {
    if (pull !== 'loading') return;
    pull = 'idle';
    pullHeight = 0;
    lastRefresh = new Date();
    drawHeader();
  }

  function listen(el: HTMLElement): void {
    el.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'mouse' && e.button === 0) pullStart(e.clientY);
    });
    el.addEventListener('pointermove', (e) => {
      if (e.pointerType === 'mouse') pullMove(e.clientY);
    });
    const mouseEnd = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') pullEnd();
    };
    el.addEventListener('pointerup', mouseEnd);
    el.addEventListener('pointercancel', mouseEnd);
    el.addEventListener('pointerleave', mouseEnd);
    el.addEventListener('touchstart', (e) => pullStart(e.touches[0]?.clientY ?? 0), { passive: true });
    el.addEventListener(
      'touchmove',
      (e) => {
        if (pullMove(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
      },
      { passive: false },
    );
    el.addEventListener('touchend', pullEnd);
    el.addEventListener('touchcancel', pullEnd);
    // A drag that pulled the header is no tap on the cell under it.
    el.addEventListener(
      'click',
      (e) => {
        if (!dragged) return;
        dragged = false;
        e.stopPropagation();
      },
      true,
    );
  }

  function ensureStyle(): void {
    if (doc.querySelector('style[data-list-contact-style]')) return;
    const style = doc.createElement('style');
    style.dataset.listContactStyle = '';
    style.textContent = css;
    doc.head.append(style);
  }

  const plugin: ListContactPlugin = {
    open(openOptions, tap) {
      plugin.close();
      options = openOptions ?? {};
      data = isData(options.data) ? options.data : {};
      onTap = tap;
      ensureStyle();
      root = doc.createElement('div');
      root.dataset.listContact = '';
      const r = options.rect ?? {};
      root.style.cssText = `position:${options.fixed === false ? 'absolute' : 'fixed'};left:${num(r.x, 0)}px;top:${num(r.y, 0)}px;${
        typeof r.w === 'number' ? `width:${r.w}px;` : 'right:0;'
      }${typeof r.h === 'number' ? `height:${r.h}px;` : 'bottom:0;'}`;
      applyStyles(root);
      doc.body.append(root);
      listen(root);
      doc.defaultView?.addEventListener('resize', onScroll);
      draw();
      return { cells: countCells(data) };
    },

    reloadData(reload, callback) {
      if (!root) {
        callback?.(null, notOpen());
        return;
      }
      if (!isData(reload?.data)) {
        callback?.(null, { code: 'invalid-argument', message: 'data must map group keys to lists of cells' });
        return;
      }
      data = reload.data;
      endRefresh();
      draw();
      retryFailedPictures();
      callback?.({ cells: countCells(data) });
    },

    setRefreshHeader(refreshOptions, onPull) {
      if (!root) {
        onPull(null, notOpen());
        return;
      }
      refresh = { options: refreshOptions ?? {}, onPull };
      drawHeader();
    },

    refreshDone: () => endRefresh(),

    close() {
      if (windowFrame !== null) doc.defaultView?.cancelAnimationFrame?.(windowFrame);
      windowFrame = null;
      doc.defaultView?.removeEventListener('resize', onScroll);
      root?.remove();
      root = null;
      refresh = null;
      pull = 'idle';
      pullHeight = 0;
      startY = null;
    },

    hide() {
      if (root) root.hidden = true;
    },
    show() {
      if (!root) return;
      root.hidden = false;
      updateWindow();
    },
  };
  return plugin;
}
