// Frame `confirm_payment_frame`: the third payment sheet. It shows the same texts whatever method
// was chosen (the label is only logged); "立即支付" opens the wallet's add-bank-card window.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { pageParams } from '../../foundation/page_params';
import { Log } from '../../foundation/log';
import { PaymentChoiceParams } from '../discovery_params';
import { openAddBankCard, sheet } from './payment_sheet_ui';
import { kSampleOrderText } from './store_samples';

export function start(api: PageApi): void {
  const params = pageParams(api, PaymentChoiceParams);
  if (params === null) return;
  Log.debug(`立即支付：${params?.data ?? ''}`);
  render(
    sheet(
      api,
      '确认付款',
      html`<p class="st-method st-plain"><span>订单信息：</span><span>${kSampleOrderText}</span></p>
        <p class="st-method st-plain"><span>支付方式：</span><span>余额不足（去充值）</span></p>
        <p class="st-method st-plain"><span>付款金额</span><b>￥97.00</b></p>
        <button type="button" class="st-sheet-button" data-action="pay-now" @click=${() => openAddBankCard(api)}>立即支付</button>`,
    ),
    document.body,
  );
}
