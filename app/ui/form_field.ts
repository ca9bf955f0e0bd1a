// The form field: a white row with an optional label, the text input and, for a field with a limit,
// a counter "n/max" that counts characters as the person sees them. Text beyond the limit is cut
// off as it is typed (whole characters), so what the counter says is what the page sends.
//
// Where it may run: page realms (browser).
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { live } from 'lit/directives/live.js';
import { clampChars, counterText } from './text_rules';
import './kit.css';

export interface FormField {
  /** The input's name. */
  name: string;
  /** The text shown; the field does not keep it. */
  value: string;
  label?: string;
  placeholder?: string;
  /** The most characters; with `counter` the count shows beside the field. */
  max?: number;
  /** The count beside the field: true from the start; 'typed' blank until the person first types. */
  counter?: boolean | 'typed';
  type?: 'text' | 'password' | 'tel';
  /** The keyboard a phone offers ('decimal': digits and a point). Default: the type's own. */
  inputMode?: 'decimal' | 'numeric';
  /** Hears every change, with the text cut to `max`. */
  onInput?: (text: string) => void;
  /** Hears the change once the person leaves the field. */
  onChange?: (text: string) => void;
}

function limited(input: HTMLInputElement, max: number | undefined): string {
  if (max === undefined) return input.value;
  const cut = clampChars(input.value, max);
  if (cut !== input.value) input.value = cut;
  return cut;
}

export function formField(f: FormField): TemplateResult {
  const onInput = f.onInput;
  const onChange = f.onChange;
  const input = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    const text = limited(el, f.max);
    const count = el.parentElement?.querySelector<HTMLElement>('[data-field-count]');
    if (count && f.max !== undefined) count.textContent = counterText(text, f.max);
    onInput?.(text);
  };
  return html`<label class="ui-field">
    ${f.label !== undefined ? html`<span class="ui-field-label">${f.label}</span>` : nothing}
    <input
      name=${f.name}
      type=${f.type ?? 'text'}
      placeholder=${f.placeholder ?? nothing}
      autocomplete="off"
      inputmode=${f.inputMode ?? nothing}
      .value=${live(f.max === undefined ? f.value : clampChars(f.value, f.max))}
      @input=${input}
      @change=${onChange ? (e: Event) => onChange(limited(e.currentTarget as HTMLInputElement, f.max)) : nothing}
    />
    ${f.counter === 'typed' && f.max !== undefined
      ? // Left to the input handler: a redraw keeps what it wrote.
        html`<span class="ui-field-count" data-field-count></span>`
      : f.counter && f.max !== undefined
        ? html`<span class="ui-field-count" data-field-count>${counterText(f.value, f.max)}</span>`
        : nothing}
  </label>`;
}
