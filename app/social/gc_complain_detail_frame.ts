// Frame `gc_complain_detail_frame`: the fixed notice about complaints.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import './chat_settings.css';

export const kComplaintNotice =
  '投诉人应本着诚实守信的原则，以本人的真实意愿进行投诉，并对投诉内容的真实性负责。Yoxalo作为中立的平台服务者，将依据相关法律法规对每一项投诉进行判断和处理。我们会保护投诉人的个人信息，未经用户同意不会向任何人披露，法律法规另有规定的除外。';

export function start(): void {
  render(
    html`<article class="cs-article">
      <h2>投诉须知</h2>
      <p data-complaint-notice>${kComplaintNotice}</p>
    </article>`,
    document.body,
  );
}
