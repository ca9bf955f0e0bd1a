// Notes in place of content: the empty note (nothing to show yet, with an optional picture) and the
// error note (the page cannot show what it was opened for). Their texts are the page's.
//
// Where it may run: page realms (browser).
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { mark, type Mark } from './marks';
import './kit.css';

export interface NoteOptions {
  /** A package picture above the text. */
  picture?: string;
  /** Drawn but not shown (a note that comes and goes with the content). */
  hidden?: boolean;
  mark?: Mark;
  /** More classes. */
  className?: string;
}

/** There is nothing to show. */
export function emptyNote(text: string, options: NoteOptions = {}): TemplateResult {
  return html`<div class="ui-note ui-empty ${options.className ?? ''}" ?hidden=${options.hidden === true} ${options.mark ? mark(options.mark) : nothing}>
    ${options.picture ? html`<img alt="" src=${options.picture} />` : nothing}
    <span>${text}</span>
  </div>`;
}

/** The page cannot show what it was opened for. */
export function errorNote(text: string, options: NoteOptions = {}): TemplateResult {
  return html`<p class="ui-note ui-error ${options.className ?? ''}" role="alert" ?hidden=${options.hidden === true} ${options.mark ? mark(options.mark) : nothing}>
    ${text}
  </p>`;
}
