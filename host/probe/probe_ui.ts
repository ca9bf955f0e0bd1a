// Shared drawing of the probe pages: a title, buttons, a log of what the page heard, and the
// arguments of the last `showArgs` call, each written as text.
//
// Where it may run: page realms (browser).
import { html, render, type TemplateResult } from 'lit/html.js';
import type { PageApi } from '../api/page_api';

declare global {
  interface Window {
    /** The probe page's API, for the host scenario to drive. */
    __probe?: PageApi;
  }
}

export interface ProbeUi {
  log(line: string): void;
}

export function mountProbe(api: PageApi, title: string, buttons: TemplateResult = html``): ProbeUi {
  window.__probe = api;
  const lines: string[] = [];
  let args: unknown[] = [];
  const draw = () =>
    render(
      html`<section style="padding:${api.frameName ? 8 : api.headerHeight}px 12px 12px;font-size:14px">
        <h1 style="font-size:18px;margin:0 0 8px">${title}</h1>
        <div style="display:flex;flex-wrap:wrap;gap:6px">${buttons}</div>
        <ol data-probe-log>${lines.map((line) => html`<li>${line}</li>`)}</ol>
        <div data-probe-args>
          ${args.map((arg, i) => html`<pre data-arg=${i}>${typeof arg === 'string' ? arg : JSON.stringify(arg)}</pre>`)}
        </div>
      </section>`,
      document.body,
    );
  api.expose('showArgs', (...received: unknown[]) => {
    args = received;
    draw();
  });
  draw();
  return {
    log(line) {
      lines.push(line);
      draw();
    },
  };
}
