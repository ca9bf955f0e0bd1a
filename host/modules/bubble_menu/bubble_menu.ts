// The bubble menu module: drawn in the shell's layer over the page it points into, above the point
// when there is room and below it otherwise. Titles are inserted as text (lit-html escapes them).
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { ModuleFactory } from '../../api/module_context';
import { findPageFrame } from './frame_target';
import type { BubbleMenuOpenOptions, BubbleMenuPlugin, BubbleMenuResult } from './types';
import { moduleError } from '../module_error';

/**
 * Height of the arrow in pixels and half the width of its base; it is also the gap between the box
 * and the point.
 */
const kArrow = 6;
const kHeight = 36;

/** Colours accepted from callers: names and hex or rgb(a) forms only. */
function colour(value: unknown, fallback: string): string {
  // The value goes straight into style text, so the pattern is anchored at both ends and allows no
  // semicolon or quote: "red;top:0" gives the fallback, and a caller cannot add declarations of
  // its own.
  return typeof value === 'string' && /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\([\d\s.,%]+\))$/i.test(value) ? value : fallback;
}

export interface BubbleMenuDeps {
  /** The shell's document (for finding the page). */
  doc: Document;
  /** The element over the phone's screen that the menu is drawn in. */
  layer(): HTMLElement;
}

export function createBubbleMenu(deps: BubbleMenuDeps): BubbleMenuPlugin {
  // The one open menu, or null; its element goes and its promise resolves through finish.
  let open: { el: HTMLElement; finish(result: BubbleMenuResult): void } | null = null;

  // Clears the variable first, then ends the menu through its own finish, which removes the
  // element and resolves the waiting promise. Does nothing when no menu is open.
  function close(): void {
    const current = open;
    open = null;
    current?.finish({ eventType: 'dismiss' });
  }

  return {
    open(options: BubbleMenuOpenOptions): Promise<BubbleMenuResult> {
      const buttons = Array.isArray(options?.btnArray) ? options.btnArray : [];
      const x = Number(options?.centerX);
      const y = Number(options?.centerY);
      // A missing coordinate becomes NaN and is refused here. This check and the page lookup below
      // both come before close(), so a bad call leaves a menu that is already open in place.
      if (buttons.length === 0 || !Number.isFinite(x) || !Number.isFinite(y)) {
        return Promise.reject(moduleError('invalid-argument', 'bubbleMenu.open needs buttons and a point'));
      }
      const iframe = findPageFrame(deps.doc, options.fixedOn);
      if (!iframe) return Promise.reject(moduleError('not-found', 'bubbleMenu.open: the page is not open'));
      close();
      const layer = deps.layer();
      const layerBox = layer.getBoundingClientRect();
      const frameBox = iframe.getBoundingClientRect();
      // x and y count from the page's corner but the menu is placed from the layer's, so the
      // offset between the two boxes is added: a frame 20px below the layer's top turns y = 100
      // into top = 120.
      const left = frameBox.left - layerBox.left + x;
      const top = frameBox.top - layerBox.top + y;
      // Room is measured inside the page: box and arrow need 36 + 6 = 42px, so y = 42 still goes
      // above and y = 41 goes below.
      const above = y - kHeight - kArrow >= 0;
      const bg = colour(options.bgColor, '#000');
      const fg = colour(options.titleColor, '#fff');

      // This element fills the layer, so a tap beside the box lands on it and not on the page
      // underneath.
      const el = document.createElement('div');
      el.dataset.bubbleMenu = '';
      el.style.cssText = 'position:absolute;inset:0;z-index:30;';
      layer.append(el);
      return new Promise<BubbleMenuResult>((resolve) => {
        const finish = (result: BubbleMenuResult) => {
          if (open?.el === el) open = null;
          el.remove();
          resolve(result);
        };
        open = { el, finish };
        // Clicks inside the box are stopped there, so only taps beside it arrive here.
        el.addEventListener('click', () => finish({ eventType: 'dismiss' }));
        const pick = (event: Event, index: number) => {
          event.stopPropagation();
          finish({ eventType: 'click', index });
        };
        render(
          html`<div
            data-bubble-menu-box
            style="position:absolute;left:${left}px;top:${above ? top - kHeight - kArrow : top + kArrow}px;transform:translateX(-50%);
              display:flex;height:${kHeight}px;background:${bg};border-radius:6px;overflow:visible;white-space:nowrap"
            @click=${(e: Event) => e.stopPropagation()}
          >
            ${buttons.map(
              (b, i) =>
                html`<button
                  type="button"
                  data-bubble-menu-item=${i}
                  style="border:0;background:transparent;color:${fg};font-size:14px;padding:0 14px;
                    ${i > 0 ? 'border-left:1px solid rgba(255,255,255,.25);' : ''}"
                  @click=${(e: Event) => pick(e, i)}
                >${String(b?.title ?? '')}</button>`,
            )}
            <span
              style="position:absolute;left:50%;margin-left:-${kArrow}px;${above ? `top:${kHeight}px;border-top:${kArrow}px solid ${bg};` : `top:-${kArrow}px;border-bottom:${kArrow}px solid ${bg};`}
                border-left:${kArrow}px solid transparent;border-right:${kArrow}px solid transparent;width:0;height:0"
            ></span>
          </div>`,
          el,
        );
      });
    },
    close,
  };
}

export const bubbleMenuModule: ModuleFactory<BubbleMenuPlugin> = () =>
  createBubbleMenu({ doc: document, layer: () => document.querySelector<HTMLElement>('[data-app-layer]') ?? document.body });
