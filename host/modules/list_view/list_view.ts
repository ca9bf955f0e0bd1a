// The list view module: draws its rows into the page's own document, fixed over the whole page.
// Titles are inserted as text (lit-html escapes them); a picture address other than http(s), blob
// or the package's shows the placeholder.
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { ModuleFactory } from '../../api/module_context';
import { findPageFrame, type FrameTarget } from '../bubble_menu/frame_target';
import { moduleError } from '../module_error';
import { pictureAddress } from '../scroll_picture/scroll_picture';
import type { ListViewEvent, ListViewOptions, ListViewPlugin } from './types';

/**
 * The lookup is passed in so that the drawing code does not depend on how windows and frames are
 * nested in the shell.
 */
export interface ListViewDeps {
  /** The document of the page addressed, or null when it is not open. */
  pageDocument(target: FrameTarget): Document | null;
}

/**
 * A one-pixel grey square that needs no request. The "#" of the colour is written %23, because a
 * bare "#" would start the address's fragment and cut the picture off there.
 */
const kPlaceholder = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="1" height="1"%3E%3Crect width="1" height="1" fill="%23ddd"/%3E%3C/svg%3E';

/**
 * Each call to `open` adds its root element to the map under a new id, and `close` finds it again
 * by that id. Opening a second list does not replace the first; both stay until closed by their
 * own ids.
 */
export function createListView(deps: ListViewDeps): ListViewPlugin {
  const open = new Map<number, HTMLElement>();
  let nextId = 1;

  return {
    open(options: ListViewOptions, onEvent?: (event: ListViewEvent) => void) {
      const doc = deps.pageDocument(options);
      // Checked before an id is taken or anything is drawn, so a failed call leaves no trace.
      if (!doc?.body) throw moduleError('not-found', `UIListView.open: no page ${String(options?.win)}/${String(options?.frame ?? '')}`);
      const items = Array.isArray(options.items) ? options.items : [];
      // Relative addresses are resolved against the page's base address, not the shell's. A
      // placeholder that `pictureAddress` does not accept gives way to the grey square.
      const placeholder = pictureAddress(options.placeholderImg, doc.baseURI) ?? kPlaceholder;
      const id = nextId++;
      const root = doc.createElement('div');
      root.dataset.listView = String(id);
      root.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:3';
      // Runs when a row's picture fails to load. A placeholder already in place is not set again,
      // since that would start another load and, on failure, another error event.
      const fallback = (e: Event) => {
        const img = e.currentTarget as HTMLImageElement;
        if (img.src !== placeholder) img.src = placeholder;
      };
      // Drawn once per `open`: later changes to the caller's array do not reach the screen, and a
      // tap reports the row's position at drawing time. A missing title becomes an empty text,
      // while the row keeps its place so the indexes still match `items`.
      render(
        html`${items.map(
          (item, index) =>
            html`<button
              type="button"
              data-list-view-row=${index}
              style="display:flex;align-items:center;gap:12px;width:100%;height:64px;padding:0 15px;border:0;border-bottom:1px solid #eee;
                background:#fff;font:inherit;text-align:left;cursor:pointer"
              @click=${() => onEvent?.({ eventType: 'clickContent', index })}
            >
              <img
                alt=""
                data-list-view-img
                style="width:44px;height:44px;border-radius:4px;object-fit:cover;flex:none"
                src=${pictureAddress(item?.imgPath, doc.baseURI) ?? placeholder}
                @error=${fallback}
              />
              <span data-list-view-title style="flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;font-size:16px;color:#222"
                >${typeof item?.title === 'string' ? item.title : ''}</span
              >
            </button>`,
        )}`,
        root,
      );
      // Attached only after rendering, so the page receives the finished list in one step.
      doc.body.append(root);
      open.set(id, root);
      return { id };
    },

    // An unknown or already closed id finds no root, and both steps then do nothing. The listener
    // is not told of the closing.
    close(options) {
      const root = open.get(options?.id);
      root?.remove();
      open.delete(options?.id);
    },
  };
}

/**
 * The page is looked up at each `open`, so one that appears after the module was created is still
 * found. A frame without a reachable document counts as not open.
 */
export const listViewModule: ModuleFactory<ListViewPlugin> = () =>
  createListView({ pageDocument: (target) => findPageFrame(document, target)?.contentDocument ?? null });
