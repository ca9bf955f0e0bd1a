// Toasts, alerts, confirmations, action sheets and the progress dialog, drawn by the shell above the
// windows. Every text is inserted as text (lit-html escapes, or textContent), never as markup.
//
// Where it may run: the shell realm (browser).
import { html, render, nothing } from 'lit/html.js';
import type { ActionSheetOptions, AlertOptions, ProgressOptions, ToastLocation, ToastOptions } from '../api/page_api';
import { toastText } from './toast_text';

/**
 * Calls run from the shell into these methods, and answers come back through the `answer`
 * callbacks. Alerts, sheets and the progress box go into the layer given to `createDialogs`, while
 * a toast gets its layer with each call.
 */
export interface Dialogs {
  /** Shows a toast in `layer`; `scope` is "app" for an app-wide toast, else "win:<window name>". */
  toast(options: ToastOptions, layer: HTMLElement, scope: string): void;
  /** Alert or confirmation; `answer` gets the 1-based button index. */
  ask(kind: 'alert' | 'confirm', options: AlertOptions, answer: (index: number) => void): void;
  /**
   * `answer` gets a 1-based index in display order: the destructive row first if there is one,
   * then the buttons, then cancel as the last number.
   */
  actionSheet(options: ActionSheetOptions, answer: (index: number) => void): void;
  showProgress(options: ProgressOptions | undefined): void;
  hideProgress(): void;
}

/**
 * An allow-list checked at run time, because the chosen location is built into a class name and an
 * attribute selector in `toast`.
 */
const LOCATIONS: readonly ToastLocation[] = ['top', 'middle', 'bottom'];
/**
 * Only undefined and null give way to the fallback; an empty string, 0 or false is shown as it is.
 */
const text = (value: unknown, fallback = ''): string =>
  value === undefined || value === null ? fallback : String(value);
/**
 * An empty array counts as missing, so an alert with `buttons: []` still gets its default button
 * and can be closed.
 */
const texts = (value: unknown, fallback: string[]): string[] =>
  Array.isArray(value) && value.length > 0 ? value.map((v) => text(v)) : fallback;

export function createDialogs(layer: HTMLElement): Dialogs {
  // The one progress element currently shown, or null; it is shared by `showProgress` and
  // `hideProgress`.
  let progress: HTMLElement | null = null;

  // Appends an empty backdrop at once and hands it to the caller, which fills it and must remove
  // it when an answer is given.
  function overlay(kind: string): HTMLElement {
    const el = document.createElement('div');
    el.className = 'dialog-backdrop';
    el.dataset.dialog = kind;
    layer.append(el);
    return el;
  }

  return {
    toast(options, toastLayer, scope) {
      const location = LOCATIONS.includes(options.location as ToastLocation) ? (options.location as ToastLocation) : 'bottom';
      // `Number.isFinite` does not convert, so 0, -1, NaN and the string '3000' all become 2000
      // ms.
      const duration = Number.isFinite(options.duration) && (options.duration as number) > 0 ? (options.duration as number) : 2000;
      // A new toast of the same scope and place takes the old one's place, as on a phone.
      for (const old of toastLayer.querySelectorAll<HTMLElement>(`[data-toast][data-toast-location="${location}"]`)) {
        // The scope is compared here and not in the selector, since it contains a window name that
        // could hold quotes or other selector characters.
        if (old.dataset.toastScope === scope) old.remove();
      }
      const el = document.createElement('div');
      el.className = `toast toast-${location}`;
      el.dataset.toast = '';
      el.dataset.toastScope = scope;
      el.dataset.toastLocation = location;
      el.textContent = toastText(text(options.msg));
      toastLayer.append(el);
      // Each timer holds its own element, so the timer of a toast that was already replaced does
      // nothing to its successor.
      setTimeout(() => el.remove(), duration);
    },

    ask(kind, options, answer) {
      const el = overlay(kind);
      const buttons = texts(options.buttons, kind === 'alert' ? ['确定'] : ['确定', '取消']);
      // The dialog leaves the page before `answer` runs, so an answer that opens another dialog
      // does not stack it on this one.
      const press = (index: number) => {
        el.remove();
        answer(index);
      };
      render(
        html`<div class="dialog-box" role="dialog" aria-modal="true">
          <div class="dialog-title" data-dialog-title>${text(options.title, '提示')}</div>
          <div class="dialog-msg" data-dialog-msg>${text(options.msg)}</div>
          <div class="dialog-buttons">
            ${buttons.map(
              (label, i) => html`<button type="button" data-dialog-button=${i + 1} @click=${() => press(i + 1)}>${label}</button>`,
            )}
          </div>
        </div>`,
        el,
      );
    },

    actionSheet(options, answer) {
      const el = overlay('actionsheet');
      // The order here fixes the answer numbers: with a destructive title and two buttons, they
      // answer 1, 2 and 3, and cancel answers 4.
      const rows = [
        ...(options.destructiveTitle ? [{ label: text(options.destructiveTitle), red: true }] : []),
        ...texts(options.buttons, []).map((label) => ({ label, red: false })),
      ];
      const cancelIndex = rows.length + 1;
      const press = (index: number) => {
        el.remove();
        answer(index);
      };
      // Clicks inside the sheet bubble up to here with another target, so only a press on the bare
      // backdrop counts as cancel. Without the test, a row press would answer twice.
      el.addEventListener('click', (event) => {
        if (event.target === el) press(cancelIndex);
      });
      render(
        html`<div class="sheet" role="dialog">
          ${options.title ? html`<div class="sheet-title" data-dialog-title>${text(options.title)}</div>` : nothing}
          ${rows.map(
            (row, i) =>
              html`<button type="button" class=${row.red ? 'sheet-row red' : 'sheet-row'} data-dialog-button=${i + 1}
                @click=${() => press(i + 1)}>${row.label}</button>`,
          )}
          <button type="button" class="sheet-row sheet-cancel" data-dialog-button=${cancelIndex}
            @click=${() => press(cancelIndex)}>${text(options.cancelTitle, '取消')}</button>
        </div>`,
        el,
      );
    },

    showProgress(options) {
      // A second call while progress is showing reuses the element and only updates its class and
      // texts, so one `hideProgress` is enough however often it was shown.
      if (!progress) {
        progress = document.createElement('div');
        progress.dataset.progress = '';
        layer.append(progress);
      }
      progress.className = options?.modal ? 'progress modal' : 'progress';
      render(
        html`<div class="progress-box">
          <div class="spinner"></div>
          <div class="progress-title" data-progress-title>${text(options?.title, '加载中')}</div>
          <div class="progress-text" data-progress-text>${text(options?.text, '请稍后...')}</div>
        </div>`,
        progress,
      );
    },

    hideProgress() {
      progress?.remove();
      // Forgetting the element makes the next `showProgress` build and append a new one.
      progress = null;
    },
  };
}
