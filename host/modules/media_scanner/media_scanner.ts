// The album picker: a screen in the shell's layer above every window with the album's pictures in a
// grid, a mark with the choice's number on each chosen one, the count line and the two buttons.
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import { fileAreaOf, resolveFilePath, type FileArea } from '../media_picker/file_area';
import { albumOf, type Album } from './album';
import { createSelection, stateText } from './selection';
import type { MediaScannerPlugin, ScannerOpenOptions, ScannerReport } from './types';
import { moduleError } from '../module_error';

/**
 * The album must hand out paths that `files` can resolve, since the grid asks `files` for each
 * picture's address.
 */
export interface MediaScannerDeps {
  album: Album;
  files: FileArea;
  /** The element over the phone's screen that the picker is drawn in. */
  layer(): HTMLElement;
}

/**
 * Keeps a whole number from 1 to `max` and otherwise takes the fallback, without clamping: with a
 * fallback of 4 and a maximum of 8, a value of 8 stays, while 9, 0, 2.5 and "3" all become 4.
 */
const whole = (value: unknown, fallback: number, max = 100) =>
  Number.isInteger(value) && (value as number) > 0 && (value as number) <= max ? (value as number) : fallback;

export function createMediaScanner(deps: MediaScannerDeps): MediaScannerPlugin {
  // The picker now on screen, or null. At most one is held here, and its `finish` is the way to
  // end it.
  let open: { el: HTMLElement; finish(report: ScannerReport): void } | null = null;

  return {
    open(options: ScannerOpenOptions, callback) {
      // A picker still open is ended first, so its caller hears "cancel" before the new screen is
      // built.
      open?.finish({ eventType: 'cancel' });
      const el = document.createElement('div');
      el.dataset.mediaScanner = '';
      el.style.cssText = 'position:absolute;inset:0;z-index:25;background:#111;display:flex;flex-direction:column;color:#fff;';
      deps.layer().append(el);
      let done = false;
      // The single way out for cancel, confirm and replacement. The flag ensures the callback
      // hears one report at most. The screen is removed and the slot cleared before the callback
      // runs, so the callback finds this picker already gone; the slot is cleared only if it still
      // holds this one.
      const finish = (report: ScannerReport) => {
        if (done) return;
        done = true;
        if (open?.el === el) open = null;
        el.remove();
        callback(report);
      };
      // Registered before the album answers, so a picker that is still loading can also be
      // replaced.
      open = { el, finish };

      const column = whole(options?.column, 4, 8);
      // The limit on chosen pictures: 9 by default, and 100 is the highest accepted.
      const selection = createSelection(whole(options?.max, 9));
      // Each text falls back on its own, so a caller may replace just one of them.
      const texts = { state: options?.texts?.stateText ?? '已选择*张', cancel: options?.texts?.cancelText ?? '取消', finish: options?.texts?.finishText ?? '完成' };
      const markSize = whole(options?.styles?.mark?.size, 20, 60);
      const corner = options?.styles?.mark?.position ?? 'top_right';
      // The two halves become CSS property names in the mark's style: "top_right" gives top:4px
      // and right:4px.
      const [vertical, horizontal] = corner.split('_') as ['top' | 'bottom', 'left' | 'right'];
      // Only "asc" puts the oldest first; a missing order means newest first.
      const newestFirst = (options?.sort?.order ?? 'desc') !== 'asc';

      void deps.album.items().then((all) => {
        // Sorts a copy, since sorting works in place and would reorder the album's array. The
        // selection stores positions in this sorted list, so its order must not change while the
        // picker is open.
        const items = [...all].sort((a, b) => (newestFirst ? b.time - a.time : a.time - b.time));
        // The selection does not trigger drawing by itself, so every toggle is followed by a call
        // to this. The whole template is evaluated again because one tap can change the count and
        // the numbers on other marks; lit then updates only the parts that differ. Confirming
        // copies the chosen items in selection order. A mark of 20 gets 12px text and a 17px line,
        // the 3 being its two 1.5px borders.
        const draw = () =>
          render(
            html`<div style="display:flex;align-items:center;justify-content:space-between;height:64px;padding:20px 12px 0;box-sizing:border-box;flex:none">
                <button type="button" data-scanner-cancel style="background:none;border:0;color:#fff;font-size:16px"
                  @click=${() => finish({ eventType: 'cancel' })}>${texts.cancel}</button>
                <span data-scanner-state>${stateText(texts.state, selection.chosen.length)}</span>
                <button type="button" data-scanner-finish style="background:#1aad19;border:0;border-radius:4px;color:#fff;font-size:15px;padding:6px 12px"
                  @click=${() => finish({ eventType: 'confirm', list: selection.chosen.map((i) => ({ ...items[i]! })) })}>${texts.finish}</button>
              </div>
              <div style="flex:1;overflow-y:auto;display:grid;grid-template-columns:repeat(${column},1fr);gap:2px;padding:2px;align-content:start">
                ${items.map((item, i) => {
                  const place = selection.placeOf(i);
                  return html`<button type="button" data-scanner-item=${i} ?data-chosen=${place > 0}
                    style="position:relative;aspect-ratio:1;border:0;padding:0;background:#333;cursor:pointer"
                    @click=${() => {
                      selection.toggle(i);
                      draw();
                    }}>
                    <img alt="" src=${deps.files.url(item.path) ?? ''} style="width:100%;height:100%;object-fit:cover;display:block" />
                    <span style="position:absolute;${vertical}:4px;${horizontal}:4px;width:${markSize}px;height:${markSize}px;border-radius:50%;
                      border:1.5px solid #fff;box-sizing:border-box;font-size:${Math.round(markSize * 0.6)}px;line-height:${markSize - 3}px;
                      background:${place > 0 ? '#1aad19' : 'rgba(0,0,0,.25)'};color:#fff">${place > 0 ? place : ''}</span>
                  </button>`;
                })}
              </div>`,
            el,
          );
        // The first drawing; until the album has answered, only the dark, empty screen is visible.
        draw();
      });
    },

    async transPath(options) {
      const path = resolveFilePath(String(options?.path ?? ''));
      if (!path) throw moduleError('invalid-argument', 'transPath: not an album path');
      return { path };
    },
  };
}

/**
 * The album and the file area are taken for the same device, so the album's paths resolve in
 * `files`.
 */
export const mediaScannerModule: ModuleFactory<MediaScannerPlugin> = (ctx: ModuleContext) =>
  createMediaScanner({
    album: albumOf(ctx),
    files: fileAreaOf(ctx.device),
    // Looked up at each opening, so the layer need not exist when the module is created; without
    // one, the picker is drawn in the body.
    layer: () => document.querySelector<HTMLElement>('[data-app-layer]') ?? document.body,
  });
