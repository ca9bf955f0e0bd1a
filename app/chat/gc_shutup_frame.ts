// The banner frame over the chat window's bottom: one line of text, "全体禁言中" until its
// parameter says otherwise.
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
      style="height:100vh;display:flex;align-items:center;justify-content:center;background:#eeeef0;color:#888;
        font-size:15px;border-top:1px solid #ddd;box-sizing:border-box"
    >${text}</div>`,
    document.body,
  );
}
