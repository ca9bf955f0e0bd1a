// Probe second window: a frame, the back key, a cross-window call, an app event and an app-wide
// toast that outlives the window.
//
// Where it may run: page realms (browser).
import { html } from 'lit/html.js';
import type { Disposable, PageApi } from '../api/page_api';
import { mountProbe } from './probe_ui';

/** Arguments whose characters must arrive unchanged. */
export const TRICKY_ARGS = ['<b>x</b>', `"'\\\n`, { text: '</pre><script>1</script>', n: 2 }];

export function start(api: PageApi): void {
  let back: Disposable | null = null;
  const listenBack = () => {
    back = api.onHost('keyback', () => ui.log('keyback'));
  };
  const ui = mountProbe(
    api,
    'probe second',
    html`<button data-probe="call-root" @click=${() => api.call({ win: 'root', fn: 'showArgs', args: TRICKY_ARGS })}>call root</button>
      <button data-probe="call-frame"
        @click=${() => api.call({ win: 'probe_second', frame: 'probe_frame', fn: 'showArgs', args: ['to the frame'] })}>call frame</button>
      <button data-probe="send-hello" @click=${() => api.sendEvent('probe_hello', { text: 'hello' })}>hello</button>
      <button data-probe="stop-back" @click=${() => back?.dispose()}>stop back</button>
      <button data-probe="toast-close"
        @click=${() => {
          api.toast({ msg: '窗口已关闭', duration: 4000, global: true });
          api.toast({ msg: '窗口提示', duration: 4000 });
          setTimeout(() => api.closeWin(), 300);
        }}>toast and close</button>`,
  );
  ui.log(`param ${JSON.stringify(api.pageParam)}`);
  listenBack();
  api.addEventListener('probe_hello', (payload: { text?: unknown }) => ui.log(`heard ${String(payload?.text)}`));
  api.openFrame({
    name: 'probe_frame',
    page: 'probe_frame',
    pageParam: { inFrame: true },
    rect: { x: 0, y: 320, w: 'auto', h: 'auto' },
    bgColor: '#eef6ff',
  });
}
