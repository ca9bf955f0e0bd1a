// The banner frame over the chat window's bottom: one centred line of text on a warning-coloured bar,
// "全体禁言中" until its parameter says otherwise.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';

export function start(api: PageApi): void {
  const content = (api.pageParam as { content?: unknown } | null)?.content;
  const text = typeof content === 'string' && content !== '' ? content : '全体禁言中';
  render(
    html`<div
      data-shutup
      style="height:100vh;display:flex;align-items:center;justify-content:center;background:#fdf3d8;color:#b26a00;
        font-size:15px;border-top:1px solid #f0d9a0;box-sizing:border-box;white-space:nowrap;overflow:hidden;text-overflow:ellipsis"
    >${text}</div>`,
    document.body,
  );
}
