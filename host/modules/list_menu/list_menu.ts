// The list menu: a box of text cells centred over a mask in the shell's layer, above every window.
// Titles are inserted as text (lit-html escapes them).
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { ModuleFactory } from '../../api/module_context';
import type { ListMenuEvent, ListMenuItem, ListMenuOpenOptions, ListMenuPlugin } from './types';
import { moduleError } from '../module_error';

/**
 * Zero, negative numbers, NaN and numeric strings such as '45' all give the fallback.
 */
function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * Null means there is no usable list. A null item or a missing title becomes an empty cell instead
 * of being dropped, so a reported index still matches the caller's list.
 */
function items(value: unknown): ListMenuItem[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.map((item) => ({ title: String((item as ListMenuItem | null)?.title ?? '') }));
}

function invalid(message: string): Error {
  return moduleError('invalid-argument', message);
}

export interface ListMenuDeps {
  /** The element over the phone's screen that the menu is drawn in. */
  layer(): HTMLElement;
}

export function createListMenu(deps: ListMenuDeps): ListMenuPlugin {
  // The single open menu, or null. Each open makes a new record, and its identity is how click
  // handlers tell whether their menu is still the current one.
  let open: { el: HTMLElement; options: ListMenuOpenOptions; cells: ListMenuItem[]; listener: (e: ListMenuEvent) => void } | null = null;

  function finish(event: ListMenuEvent): void {
    const current = open;
    if (!current) return;
    // Cleared before the listener is told, so a listener that calls close finds nothing open and
    // is not told twice.
    open = null;
    current.el.remove();
    current.listener(event);
  }

  function draw(): void {
    if (!open) return;
    const { el, options, cells } = open;
    const layer = deps.layer();
    // A layer 375 wide gives a box of 275; one 200 wide gives 120, because 100 is under the floor.
    // A clientWidth of 0 is counted as 375.
    const width = num(options.width, Math.max(120, (layer.clientWidth || 375) - 100));
    const cellHeight = num(options.cellHeight, 45);
    const titleSize = num(options.titleSize, 16);
    // Zero is accepted here, unlike in num; negative values and NaN give 15.
    const left = typeof options.leftMargin === 'number' && options.leftMargin >= 0 ? options.leftMargin : 15;
    // Kept for the click handlers below: a cell whose menu is no longer the open one reports
    // nothing.
    const current = open;
    // Drawing again into the same element lets lit update the existing cells. The box stops its
    // clicks from bubbling, as otherwise a tap inside it would reach the mask's listener and
    // dismiss the menu.
    render(
      html`<div
        data-list-menu-box
        style="width:${width}px;background:#fff;border-radius:4px;overflow:hidden;box-shadow:0 4px 18px rgba(0,0,0,.3);
          ${options.animation === false ? '' : 'animation:list-menu-in .15s ease-out;'}"
        @click=${(e: Event) => e.stopPropagation()}
      >
        <style>
          @keyframes list-menu-in { from { opacity: 0; transform: scale(.92); } }
        </style>
        ${cells.map(
          (cell, index) => html`<button
            type="button"
            data-list-menu-item=${index}
            style="display:block;width:100%;height:${cellHeight}px;padding:0 ${left}px;border:0;
              border-top:${index === 0 ? '0' : '1px solid #e5e5e5'};background:none;font-family:inherit;font-size:${titleSize}px;
              color:#222;text-align:left;cursor:pointer;white-space:nowrap;overflow:hidden;text-overflow:ellipsis"
            @click=${(e: Event) => {
              e.stopPropagation();
              if (open !== current) return;
              if (current.options.closeOnClick === false) current.listener({ eventType: 'click', index });
              else {
                open = null;
                current.el.remove();
                current.listener({ eventType: 'click', index });
              }
            }}
          >
            ${cell.title}
          </button>`,
        )}
      </div>`,
      el,
    );
  }

  const plugin: ListMenuPlugin = {
    async open(options, listener) {
      // Checked before the old menu is finished, so a refused call leaves that menu open.
      const cells = items(options?.items);
      if (!cells) throw invalid('a list menu needs cells');
      // The previous menu's listener hears its dismiss before the new mask is created.
      finish({ eventType: 'dismiss' });
      const el = document.createElement('div');
      el.dataset.listMenu = '';
      el.style.cssText = `position:absolute;inset:0;z-index:30;display:flex;align-items:center;justify-content:center;background:${
        typeof options.maskColor === 'string' ? options.maskColor : 'rgba(0,0,0,0.5)'
      };`;
      el.addEventListener('click', () => {
        if (open?.el === el) finish({ eventType: 'dismiss' });
      });
      deps.layer().append(el);
      // Must be set before draw, which returns at once while nothing is open. A listener that is
      // not a function is replaced by one that does nothing.
      open = { el, options, cells, listener: typeof listener === 'function' ? listener : () => undefined };
      draw();
      return { items: cells.length };
    },

    async reloadData(options) {
      const cells = items(options?.items);
      if (!cells) throw invalid('a list menu needs cells');
      if (!open) return { reloaded: false };
      // Changes the existing record instead of making a new one, so handlers comparing it by
      // identity still work, and width, margins and closeOnClick stay as opened.
      open.cells = cells;
      draw();
      return { reloaded: true };
    },

    // With nothing open, finish returns early and no event is sent.
    close: () => finish({ eventType: 'dismiss' }),
  };
  return plugin;
}

/**
 * The layer is looked up at each use, so an element that appears after the module is created is
 * still found; without one, the menu is drawn in the body.
 */
export const listMenuModule: ModuleFactory<ListMenuPlugin> = () =>
  createListMenu({ layer: () => document.querySelector<HTMLElement>('[data-app-layer]') ?? document.body });
