// Frame `general_cooperation_frame`: the business-cooperation page, static text.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { kBusinessEmail } from './product_info';
import '../ui/page.css';
import './settings.css';

export function start(_api: PageApi): void {
  render(
    html`<article class="st-text" data-text="cooperation">
      <h2>商务合作</h2>
      <p>欢迎各类企业和机构与Yoxalo洽谈合作。</p>
      <p>请将合作意向发送至邮箱：<span data-business-email>${kBusinessEmail}</span>。</p>
      <p>来信请写明希望开展的合作类型，以及您的联系方式，我们会尽快与您联系。</p>
    </article>`,
    document.body,
  );
}
