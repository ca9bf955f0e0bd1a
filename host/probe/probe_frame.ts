// Probe frame inside the second window: hears app events and `showArgs`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../api/page_api';
import { mountProbe } from './probe_ui';

export function start(api: PageApi): void {
  const ui = mountProbe(api, 'probe frame');
  api.addEventListener('probe_hello', (payload: { text?: unknown }) => ui.log(`heard ${String(payload?.text)}`));
}
