// The search field: a rounded box with the text input and a clear button that shows only while the
// field holds text. The page keeps the text; the field reports each input and the clear.
//
// Where it may run: page realms (browser).
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { live } from 'lit/directives/live.js';
import { clearIcon } from './icons';
import './kit.css';

export interface SearchField {
  placeholder: string;
  /** The text shown (the page's own state). */
  value: string;
  /** The input's name. */
  name?: string;
  inputMode?: 'text' | 'tel' | 'search';
  onInput(text: string): void;
  onClear(): void;
  /** Hears taps and focus on the input. */
  onFocus?: () => void;
  /** More classes (the field inside a blue header). */
  className?: string;
}

export function searchField(f: SearchField): TemplateResult {
  const onFocus = f.onFocus;
  return html`<label class="ui-search ${f.className ?? ''}">
    <input
      data-search-input
      name=${f.name ?? nothing}
      type="text"
      inputmode=${f.inputMode ?? nothing}
      enterkeyhint="search"
      placeholder=${f.placeholder}
      autocomplete="off"
      .value=${live(f.value)}
      @input=${(e: Event) => f.onInput((e.currentTarget as HTMLInputElement).value)}
      @focus=${onFocus ? () => onFocus() : nothing}
      @click=${onFocus ? () => onFocus() : nothing}
    />
    <button type="button" class="ui-search-clear" data-action="clear" aria-label="清除" ?hidden=${f.value === ''} @click=${() => f.onClear()}>
      ${clearIcon}
    </button>
  </label>`;
}
