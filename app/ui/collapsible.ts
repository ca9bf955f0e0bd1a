// The collapsible section: a header row that opens or folds the body under it. The header holds the
// page's own content (a field, a word) and a toggle button with an arrow; the body shows only while
// the section is open. The page keeps whether it is open.
//
// Where it may run: page realms (browser).
import { html, type TemplateResult } from 'lit/html.js';
import './kit.css';

export interface Collapsible {
  open: boolean;
  /** Content of the header row before the toggle (not part of the toggle). */
  lead?: TemplateResult;
  /** The toggle's text ("筛选"). */
  toggleText: string;
  onToggle(): void;
  body: TemplateResult;
  /** Its `data-collapsible`. */
  name?: string;
}

export function collapsible(c: Collapsible): TemplateResult {
  return html`<section class="ui-collapsible" data-collapsible=${c.name ?? ''} data-open=${c.open ? 'true' : 'false'}>
    <div class="ui-collapsible-head">
      ${c.lead ?? ''}
      <button type="button" class="ui-collapsible-toggle" aria-expanded=${c.open ? 'true' : 'false'} data-action="toggle" @click=${() => c.onToggle()}>
        ${c.toggleText}<span class="ui-collapsible-arrow" aria-hidden="true"></span>
      </button>
    </div>
    <div class="ui-collapsible-body" ?hidden=${!c.open}>${c.body}</div>
  </section>`;
}
