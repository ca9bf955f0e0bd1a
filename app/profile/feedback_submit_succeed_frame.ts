// Frame `feedback_submit_succeed_frame` over the feedback form: a picture, "提交成功", the thanks
// line and "知道了", which closes the window `feedback`.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import '../ui/page.css';
import './settings.css';

const kDonePicture = new URL('../res/image/feedback_done.svg', import.meta.url).href;

export function start(api: PageApi): void {
  render(
    html`<section class="st-thanks" data-feedback-thanks>
      <img src=${kDonePicture} alt="" width="96" height="96" />
      <h2>提交成功</h2>
      <p>感谢您的信任与支持，我们会尽快解决问题。</p>
      <button type="button" class="primary" data-action="done" @click=${() => api.closeWin('feedback')}>知道了</button>
    </section>`,
    document.body,
  );
}
