// The recording overlay: the seconds since it opened, the microphone and level pictures and the tip
// "手指上滑，取消发送". At 60 seconds it stops the recording in the chat window (`stopRecord()`).
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import { capReached, elapsedText, kOverlayTickMs } from './record_overlay';

const micUrl = new URL('../res/image/currency/icon_nim_voice.png', import.meta.url).href;
const levelUrl = new URL('../res/image/currency/nim_voice_scale_07.png', import.meta.url).href;

export function start(api: PageApi): void {
  const startedAt = Date.now();
  const draw = (elapsed: string) =>
    render(
      html`<div
        style="width:200px;height:200px;border-radius:12px;background:rgba(0,0,0,.6);color:#fff;display:flex;
          flex-direction:column;align-items:center;justify-content:center;gap:10px;font-size:14px"
      >
        <div data-record-elapsed style="font-size:18px">${elapsed}</div>
        <div style="display:flex;gap:6px;align-items:flex-end">
          <img alt="" src=${micUrl} width="60" height="60" /><img alt="" src=${levelUrl} width="40" height="60" />
        </div>
        <div>手指上滑，取消发送</div>
      </div>`,
      document.body,
    );
  document.body.style.margin = '0';
  document.body.style.background = 'transparent';
  draw(elapsedText(0));
  const timer = setInterval(() => {
    const elapsed = Date.now() - startedAt;
    if (capReached(elapsed)) {
      clearInterval(timer);
      api.call({ win: 'chat_session', fn: 'stopRecord', args: [] });
      return;
    }
    draw(elapsedText(elapsed));
  }, kOverlayTickMs);

  api.expose('moveOut', () => Log.debug('录音：手指移出按钮'));
  api.expose('moveIn', () => Log.debug('录音：手指移回按钮'));
  api.expose('recordTooShort', () => Log.debug('录音：时间太短'));
}
