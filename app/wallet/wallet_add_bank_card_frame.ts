// The sample add-card form, a frame of the generic wallet window (`wallet_add_bank_card`, and
// `wallet_com_add_bank_card` for the windows that add a card). "下一步" opens the card list; the
// typed number goes nowhere.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { cellGroup } from '../ui/cells';
import './wallet.css';

export function start(api: PageApi): void {
  const onNextClick = () => api.openWin({ name: 'wallet_bank_card', pageParam: { frameName: 'wallet_bank_card', titleName: '绑定银行卡' } });
  render(
    html`<main class="wl-card-form">
      <p class="wl-form-heading">请添加账户本人的银行卡</p>
      <input class="wl-card-input" data-field="card" inputmode="numeric" placeholder="请输入银行卡" />
      ${cellGroup([{ title: '查看支持银行', arrow: true, action: 'banks' }])}
      <button type="button" class="wl-sure" data-action="next" @click=${onNextClick}>下一步</button>
    </main>`,
    document.body,
  );
}
