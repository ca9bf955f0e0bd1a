// Probe root window: network toasts, app events, `showArgs`, and the door to the second window.
//
// Where it may run: page realms (browser).
import { html } from 'lit/html.js';
import type { PageApi } from '../api/page_api';
import { mountProbe } from './probe_ui';

export function start(api: PageApi): void {
  const openSecond = () =>
    api.openWin({ name: 'probe_second', page: 'probe_second', pageParam: { from: 'root', list: [1, 2] } });
  const ui = mountProbe(api, 'probe root', html`<button data-probe="open-second" @click=${openSecond}>second</button>`);
  api.onHost('offline', () => api.toast({ msg: '网络连接异常', duration: 2000, location: 'bottom', global: true }));
  api.onHost('online', () => api.toast({ msg: '网络已恢复', duration: 2000, location: 'bottom', global: true }));
  api.onHost('viewappear', () => ui.log('viewappear'));
  api.addEventListener('probe_hello', (payload: { text?: unknown }) => ui.log(`heard ${String(payload?.text)}`));
}
