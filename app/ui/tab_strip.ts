// The tab strip: a row of text tabs pinned to the top of a page's content while it scrolls, each
// with its own handler; a tab may carry small controls of its own beside its text (the price's
// up and down arrows). No tab is marked unless the page names the current one.
//
// Where it may run: page realms (browser).
import { html, nothing, type TemplateResult } from 'lit/html.js';
import './kit.css';

export interface StripTab {
  text: string;
  /** Its `data-action`. */
  action: string;
  onClick(): void;
  /** Controls beside the text (each handles its own taps). */
  extra?: TemplateResult;
}

export function tabStrip(tabs: readonly StripTab[], current?: string): TemplateResult {
  return html`<nav class="ui-tab-strip">
    ${tabs.map(
      (tab) => html`<div class="ui-tab ${tab.action === current ? 'ui-tab-current' : ''}">
        <button type="button" class="ui-tab-text" data-action=${tab.action} @click=${() => tab.onClick()}>${tab.text}</button>
        ${tab.extra ?? nothing}
      </div>`,
    )}
  </nav>`;
}
