// Frame `order_tracking_frame`: the carrier, the waybill and the expected day, over a fixed
// delivery timeline with the newest step at the top. Nothing on it reacts to a tap.
//
// Where it may run: page realms (browser).
import { html, render, type TemplateResult } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { kTracking } from './store_samples';
import './store.css';

/**
 * Wraps one path in a 24-unit view box drawn at 18 pixels. The shape is stroked in currentColor
 * and not filled, so it takes the text colour around it.
 */
const icon = (d: string): TemplateResult =>
  html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d=${d} fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * Built once when the module loads. A template result is a description and not an element, so the
 * same one can be rendered in several places, as thumb is for steps 3 and 4.
 */
const kIcons = {
  pin: icon('M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11zM12 8v4'),
  edit: icon('M4 20h4L19 9l-4-4L4 16zM14 6l4 4'),
  thumb: icon('M7 11v9H4v-9zM7 11l4-7c1.5 0 2.5 1 2 3l-.6 3H19a2 2 0 0 1 2 2.3l-1.2 6A2 2 0 0 1 17.8 20H7'),
  pencil: icon('M5 19l2-6L16 4l3 3-9 9zM14 6l3 3'),
  calendar: icon('M4 6h16v14H4zM4 10h16M9 3v4M15 3v4'),
  dot: html`<svg viewBox="0 0 24 24" width="10" height="10" aria-hidden="true"><circle cx="12" cy="12" r="6" fill="currentColor"/></svg>`,
};

export function start(_api: PageApi): void {
  const t = kTracking;
  // Builds one row of the timeline; n ends up in data-step and dim adds the faded style. The first
  // six rows are written out, and the sample messages continue the count as 7 + i, so message 0 is
  // step 7. The test i < 2 dims the first two messages, steps 7 and 8.
  const step = (n: number, mark: TemplateResult, body: TemplateResult, dim = false) =>
    html`<li class="st-step ${dim ? 'st-step-dim' : ''}" data-step=${n}><span class="st-step-icon">${mark}</span><div class="st-step-body">${body}</div></li>`;
  // One render is enough, as the rows come from constants and no handler changes them.
  render(
    html`<main class="st-tracking">
      <section class="st-tracking-head">
        <p data-carrier>国内承运人：${t.carrier}</p>
        <p data-waybill>运单号：${t.waybill}</p>
        <p data-arrival>预计送达：${t.arrival}</p>
      </section>
      <ol class="st-timeline">
        ${step(1, kIcons.pin, html`<p>收货地址：${t.address}</p>`)}
        ${step(2, kIcons.edit, html`<p>已签收</p>`)}
        ${step(3, kIcons.thumb, html`<p>派送中</p>`, true)}
        ${step(4, kIcons.thumb, html`<p>运输中</p>`, true)}
        ${step(5, kIcons.pencil, html`<p>仓库处理中</p>`)}
        ${step(6, kIcons.calendar, html`<p>已下单</p><p class="st-step-note">温馨提示：${t.orderedNote}</p><p class="st-step-time">${t.orderedAt}</p>`)}
        ${t.messages.map(([msg, time], i) => step(7 + i, kIcons.dot, html`<p>${msg}</p><p class="st-step-time">${time}</p>`, i < 2))}
      </ol>
    </main>`,
    document.body,
  );
}
