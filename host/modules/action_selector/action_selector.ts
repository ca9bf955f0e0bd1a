// The multi-level picker module: a sheet drawn in the shell's layer above every window, over a dark
// mask. The list is read from the app's package (or handed over whole), checked, and its names are
// inserted as text (lit-html escapes them). A tap on an entry chooses it and fills the next column.
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { ModuleFactory } from '../../api/module_context';
import { moduleError } from '../module_error';
import { choose, columnsOf, indexesOf, isPackagePath, kMaxLevels, okResult, parseList } from './selector_rules';
import type { ActionSelectorPlugin, SelectorEntry, SelectorOpenOptions, SelectorResult } from './types';

/**
 * What the picker needs from its surroundings, passed in so that it can run over any element and
 * any source of lists. `layer` is asked anew for each sheet, not once at creation.
 */
export interface SelectorDeps {
  /** The element over the phone's screen that the sheet is drawn in. */
  layer(): HTMLElement;
  /** Reads a file of the app's package as JSON; rejects when it cannot. */
  readPackageJson(path: string): Promise<unknown>;
}

/**
 * Replaces a value outside the range with the fallback instead of clamping it: a `rowHeight` of
 * 100 gives 30, not 80. Strings, NaN and infinities fall back too, while fractions within the
 * range pass.
 */
function num(value: unknown, fallback: number, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? value : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Makes a picker that shows at most one sheet at a time. `open` and `close` share the variable
 * below, through which a newer sheet or a caller can end the one on screen.
 */
export function createActionSelector(deps: SelectorDeps): ActionSelectorPlugin {
  // The sheet on screen, or null. Inside the method `open` further down, this name still means the
  // variable, as a method in an object literal adds no name to its own scope.
  let open: { finish(result: SelectorResult): void } | null = null;

  // Ends the current sheet as cancelled, which settles the promise its `open` returned; does
  // nothing when none is shown.
  function close(): void {
    const current = open;
    open = null;
    current?.finish({ eventType: 'cancel' });
  }

  // Turns `datas` into a checked list. A string is a path to read, anything else is taken as the
  // list itself, and both pass through `parseList`. A bad path or shape rejects with
  // 'invalid-argument', a failed read with 'unavailable'.
  async function listOf(datas: SelectorOpenOptions['datas']): Promise<SelectorEntry[]> {
    let raw: unknown = datas;
    if (typeof datas === 'string') {
      if (!isPackagePath(datas)) throw moduleError('invalid-argument', `not a list of the package: ${datas}`);
      try {
        raw = await deps.readPackageJson(datas);
      } catch (error) {
        throw moduleError('unavailable', `the list ${datas} cannot be read: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    const list = parseList(raw);
    if (list === null) throw moduleError('invalid-argument', 'the picker list holds no entries of names');
    return list;
  }

  return {
    // Resolves when the sheet ends, by a button, the mask or `close`; rejects only before a sheet
    // is drawn. Missing options count as a missing list and fail in `listOf`, so the reads of
    // `options` below it need no guard.
    async open(options: SelectorOpenOptions): Promise<SelectorResult> {
      const list = await listOf(options?.datas);
      // Comes after the wait for the list, so a failed request leaves the earlier sheet standing.
      // Nothing is awaited from here until the new sheet is recorded, so two overlapping calls
      // cannot both leave one on screen.
      close();
      const layout = options.layout ?? {};
      const levels = num(layout.col, kMaxLevels, 1, kMaxLevels);
      // Rows times row height gives the height of a column: 5 rows of 30px make 150px, and further
      // entries scroll.
      const rows = num(layout.row, 5, 1, 12);
      const rowHeight = num(layout.rowHeight, 30, 16, 80);
      const size = num(layout.size, 12, 8, 40);
      const sizeActive = num(layout.sizeActive, 14, 8, 40);
      const selectedColor = text(layout.colorSelected, '#e3393c');
      const title = text(options.texts?.title, '请选择');
      const left = text(options.texts?.leftButton, '取消');
      const right = text(options.texts?.rightButton, '确定');
      // Names become indexes here: 广东省, 广州市, 越秀区 may give [0, 0, 1]. The array is replaced, not
      // changed, on each tap, and both `draw` and the ok button read the latest one.
      let chosen = indexesOf(list, options.selected, levels);

      const el = document.createElement('div');
      el.dataset.actionSelector = '';
      el.style.cssText = `position:absolute;inset:0;z-index:30;background:${text(layout.maskBg, 'rgba(0,0,0,0.5)')};`;
      deps.layer().append(el);

      return new Promise<SelectorResult>((resolve) => {
        // Every way of ending the sheet goes through here. The identity check keeps a late call
        // for an old sheet from clearing the record of a newer one; a repeated call changes
        // nothing, as a promise settles once.
        const finish = (result: SelectorResult) => {
          if (open?.finish === finish) open = null;
          el.remove();
          resolve(result);
        };
        open = { finish };
        // The element is both mask and container of the sheet. The sheet stops its own clicks from
        // bubbling, so only taps beside it cancel.
        el.addEventListener('click', () => finish({ eventType: 'cancel' }));

        const button = (label: string, action: string, onClick: () => void) =>
          html`<button
            type="button"
            data-selector-action=${action}
            style="width:90px;height:35px;border:0;background:none;font:inherit;font-size:14px;color:${action === 'ok' ? selectedColor : '#333'};cursor:pointer"
            @click=${onClick}
          >
            ${label}
          </button>`;

        // Renders the whole sheet from `chosen`. Nothing watches that variable, so each change
        // must be followed by a call. lit updates the existing elements in place, and columns that
        // no longer apply disappear.
        const draw = () => {
          const columns = columnsOf(list, chosen, levels);
          render(
            html`<div
              data-selector-sheet
              style="position:absolute;left:0;right:0;bottom:0;background:#fff;font-family:inherit;
                ${options.animation === false ? '' : 'animation:selector-in .2s ease-out;'}"
              @click=${(e: Event) => e.stopPropagation()}
            >
              <style>
                @keyframes selector-in { from { transform: translateY(100%); } }
              </style>
              <div style="display:flex;align-items:center;justify-content:space-between;height:44px;border-bottom:1px solid #eee">
                ${button(left, 'cancel', () => finish({ eventType: 'cancel' }))}
                <span data-selector-title style="font-size:15px;color:#222">${title}</span>
                ${button(right, 'ok', () => finish(okResult(list, chosen, levels)))}
              </div>
              <div style="display:flex;gap:10px;padding:5px 10px">
                ${columns.map(
                  (entries, level) =>
                    html`<div data-selector-column=${level} style="flex:1;min-width:0;height:${rows * rowHeight}px;overflow-y:auto">
                      ${entries.map((entry, index) => {
                        const active = (chosen[level] ?? 0) === index;
                        return html`<button
                          type="button"
                          data-selector-item=${entry.name}
                          aria-pressed=${active ? 'true' : 'false'}
                          style="display:block;width:100%;height:${rowHeight}px;border:0;background:none;padding:0 2px;
                            overflow:hidden;white-space:nowrap;text-overflow:ellipsis;font-family:inherit;cursor:pointer;
                            font-size:${active ? sizeActive : size}px;color:${active ? selectedColor : '#333'}"
                          @click=${() => {
                            chosen = choose(chosen, level, index);
                            draw();
                          }}
                        >
                          ${entry.name}
                        </button>`;
                      })}
                    </div>`,
                )}
              </div>
            </div>`,
            el,
          );
        };
        draw();
      });
    },

    close,
  };
}

export const actionSelectorModule: ModuleFactory<ActionSelectorPlugin> = () =>
  createActionSelector({
    // Looked up when a sheet opens, so the layer may be added to the page after the module is
    // created; without one the sheet goes into the body.
    layer: () => document.querySelector<HTMLElement>('[data-app-layer]') ?? document.body,
    async readPackageJson(path) {
      // The path has passed `isPackagePath` in `listOf`, so it is relative and resolves against
      // the document's base address.
      const response = await fetch(new URL(path, document.baseURI));
      // `fetch` also resolves for statuses such as 404, so the failure has to be thrown here;
      // `listOf` turns it, like a body that is not JSON, into 'unavailable'.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json();
    },
  });
