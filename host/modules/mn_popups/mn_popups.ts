// The popup menu module: a menu drawn in the shell's layer above every window, with a pointer under
// a point of the screen, over a light mask. Titles are inserted as text (lit-html escapes them).
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { ModuleFactory } from '../../api/module_context';
import type { MNPopupsPlugin, PopupOpenOptions, PopupResult } from './types';
import { safePicture } from '../safe_picture';
import { moduleError } from '../module_error';

/**
 * Height of the pointer triangle and half its width, in pixels. The box is drawn this far below
 * the requested y, so that the tip touches the point.
 */
const kPointer = 8;

/**
 * Accepts only finite numbers above zero; a numeric string, 0, a negative or NaN gives the
 * fallback, so the sizes used in the arithmetic and the styles are usable numbers.
 */
function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}


export interface PopupDeps {
  /** The element over the phone's screen that the menu is drawn in. */
  layer(): HTMLElement;
  origin: string;
}

/**
 * Keeps at most one menu open per instance. Every way out of a menu (row, mask, close, a newer
 * menu) runs through its finish, which removes the element and settles the promise.
 */
export function createMNPopups(deps: PopupDeps): MNPopupsPlugin {
  let open: { el: HTMLElement; finish(result: PopupResult): void } | null = null;

  function close(): void {
    const current = open;
    // Cleared before finish runs, so the shared state is already empty when the promise settles;
    // with no menu open, close does nothing.
    open = null;
    current?.finish({ eventType: 'dismiss' });
  }

  return {
    open(options: PopupOpenOptions): Promise<PopupResult> {
      const items = Array.isArray(options?.items) ? options.items : [];
      // Checked before close, so a call without rows leaves a menu that is already open untouched.
      if (items.length === 0) return Promise.reject(moduleError('invalid-argument', 'a popup menu needs rows'));
      close();
      const layer = deps.layer();
      const width = num(options.rect?.w, 160);
      const height = num(options.rect?.h, 243);
      const rowHeight = num(options.rowHeight, 60);
      const x = Number(options.position?.x) || 0;
      const y = Number(options.position?.y) || 0;
      // clientWidth is 0 when the layer has no layout, and the clamping below needs a real width.
      const screenWidth = layer.clientWidth || 375;
      // Puts the right edge 24 past the point, then keeps a margin of 4 on both sides. For x 335,
      // width 160 and screen 375 that is min(199, 211) = 199. If the menu is too wide for both
      // margins, the left one wins.
      const left = Math.max(4, Math.min(x - width + 24, screenWidth - width - 4));
      // Left edge of the triangle inside the box, kept 8 away from either end. With x 335 and left
      // 199 it is 128, so the tip lands at 199 + 128 + 8 = 335. Near the screen's edge the clamp
      // wins: x 10 gives left 4 and pointer 8, which puts the tip at 20.
      const pointerLeft = Math.max(kPointer, Math.min(x - left - kPointer, width - 2 * kPointer));
      const el = document.createElement('div');
      el.dataset.popupMenu = '';
      el.style.cssText = `position:absolute;inset:0;z-index:30;background:${
        typeof options.maskColor === 'string' ? options.maskColor : 'rgba(0,0,0,0.2)'
      };`;
      layer.append(el);

      return new Promise<PopupResult>((resolve) => {
        const finish = (result: PopupResult) => {
          // Forgets the menu only while it is still the current one; after close the state is
          // already null.
          if (open?.el === el) open = null;
          el.remove();
          resolve(result);
        };
        open = { el, finish };
        const pick = (event: Event, index: number) => {
          // Without this the tap would bubble on to the box and the mask, whose handler would run
          // finish a second time.
          event.stopPropagation();
          finish({ eventType: 'click', index });
        };
        // Only taps outside the box arrive here, because the box stops the clicks inside it.
        el.addEventListener('click', () => finish({ eventType: 'dismiss' }));
        render(
          html`<div
            style="position:absolute;left:${left}px;top:${y + kPointer}px;width:${width}px;max-height:${height}px;
              background:#fff;border-radius:6px;box-shadow:0 4px 16px rgba(0,0,0,.25);
              ${options.animation === false ? '' : 'animation:popup-in .15s ease-out;'}"
            @click=${(e: Event) => e.stopPropagation()}
          >
            <style>
              @keyframes popup-in { from { opacity: 0; transform: scale(.9); transform-origin: top right; } }
            </style>
            <div
              style="position:absolute;top:${-kPointer}px;left:${pointerLeft}px;width:0;height:0;
                border-left:${kPointer}px solid transparent;border-right:${kPointer}px solid transparent;
                border-bottom:${kPointer}px solid #fff"
            ></div>
            ${items.map((item, index) => {
              const icon = safePicture(item?.icon, deps.origin);
              return html`<button
                type="button"
                data-popup-item=${index}
                style="display:flex;align-items:center;gap:12px;width:100%;height:${rowHeight}px;padding:0 16px;
                  border:0;border-top:${index === 0 ? '0' : '1px solid #eee'};background:none;font-size:16px;color:#222;
                  font-family:inherit;text-align:left;cursor:pointer"
                @click=${(e: Event) => pick(e, index)}
              >
                ${icon ? html`<img src=${icon} alt="" width="24" height="24" />` : null}
                <span>${String(item?.title ?? '')}</span>
              </button>`;
            })}
          </div>`,
          el,
        );
      });
    },

    close,
  };
}

export const mnPopupsModule: ModuleFactory<MNPopupsPlugin> = (ctx) =>
  createMNPopups({
    // Looked up at each open rather than once at start, so a layer added to the page later is
    // still found.
    layer: () => document.querySelector<HTMLElement>('[data-app-layer]') ?? document.body,
    origin: ctx.origin,
  });
