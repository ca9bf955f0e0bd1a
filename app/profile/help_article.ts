// The help articles' frames: the question in bold as a heading, then the answer.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import '../ui/page.css';
import './settings.css';

export function renderArticle(question: string, paragraphs: readonly string[]): void {
  render(
    html`<article class="st-text" data-text="help">
      <h3>${question}</h3>
      ${paragraphs.map((p) => html`<p>${p}</p>`)}
    </article>`,
    document.body,
  );
}
