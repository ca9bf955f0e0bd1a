// The six boxes and the keypad of the pay-password pages. A box shows "●" for a typed digit; the
// digits themselves are never put on the page.
//
// Where it may run: page realms (browser).
import { html, type TemplateResult } from 'lit/html.js';
import { kPasswordLength, type PadKey } from './pay_password_rules';

export function passwordBoxes(typed: number): TemplateResult {
  return html`<div class="wl-pw-boxes" data-boxes>
    ${Array.from({ length: kPasswordLength }, (_, i) => html`<span class="wl-pw-box" data-box=${i + 1}>${i < typed ? '●' : ''}</span>`)}
  </div>`;
}

const deleteIcon = html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M9 5h11v14H9l-6-7zM12 9l6 6M18 9l-6 6" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linejoin="round"/></svg>`;

/** The keypad: 1 to 9, then (on the entry page) a key with the delete picture that does nothing, 0 and delete. */
export function keypad(onKey: (key: PadKey) => void, withBlankKey: boolean): TemplateResult {
  const key = (k: PadKey, face: string | TemplateResult, label?: string) =>
    html`<button type="button" class="wl-key" data-key=${k} aria-label=${label ?? face} @click=${() => onKey(k)}>${face}</button>`;
  return html`<div class="wl-keypad" data-keypad>
    ${(['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const).map((d) => key(d, d))}
    ${withBlankKey ? key('none', deleteIcon, '无') : html`<span class="wl-key wl-key-blank"></span>`}
    ${key('0', '0')} ${key('delete', deleteIcon, '删除')}
  </div>`;
}
