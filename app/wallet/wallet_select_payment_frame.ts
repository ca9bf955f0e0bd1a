// Frame `wallet_select_payment_frame`: the sample payment-method sheet at the bottom of the window,
// showing `money` as it was given. An entry closes the sheet and opens the pay-password panel;
// "使用新卡充值" opens the add-card window.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { samplePayments } from './bank_card_samples';
import { PaymentSheetParams } from './wallet_params';
import './wallet.css';

export function start(api: PageApi): void {
  const params = pageParams(api, PaymentSheetParams);
  const money = params?.money === undefined ? '' : String(params.money);
  const closeFrame = () => api.closeFrame();
  // The panel opens before the sheet closes itself, so that a page that is going still opens it.
  const bankPayClick = () => {
    api.openFrame({
      name: 'wallet_input_pay_password_frame',
      page: 'wallet_input_pay_password_frame',
      pageParam: {},
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bgColor: 'rgba(0,0,0,0.5)',
    });
    closeFrame();
  };
  const addBankCardClick = () => api.openWin({ name: 'wallet_com_add_bank_card', pageParam: { frameName: 'wallet_com_add_bank_card', titleName: '添加银行卡' } });
  render(
    html`<main class="wl-pw-sheet">
      <section class="wl-pay-sheet" data-sheet>
        <header class="wl-pw-head">
          <button type="button" class="wl-pw-close" data-action="close" aria-label="关闭" @click=${closeFrame}>×</button>
          <h2>选择支付方式</h2>
        </header>
        <p class="wl-pay-money">支付金额 <b data-money>${money}</b></p>
        ${samplePayments().map(
          (p, i) => html`<button type="button" class="wl-pay-entry" data-entry=${p.id} @click=${bankPayClick}>
            <span>${p.name} (${p.num})</span><input type="radio" name="payment" tabindex="-1" .checked=${i === 0} aria-label=${p.name} />
          </button>`,
        )}
        <button type="button" class="wl-pay-entry" data-action="new-card" @click=${addBankCardClick}>使用新卡充值</button>
      </section>
    </main>`,
    document.body,
  );
}
