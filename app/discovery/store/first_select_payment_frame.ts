// Frame `first_select_payment_frame`: the first payment sheet, the app's own payment as the only
// method; "确认支付" opens the second sheet.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { openSheet, sheet } from './payment_sheet_ui';
import { storeIcons } from './store_ui';

export function start(api: PageApi): void {
  const onSurePayClick = () => openSheet(api, 'select_payment_frame', { name: 'test' });
  render(
    sheet(
      api,
      '请选择支付方式',
      html`<p class="st-sheet-amount">￥97.00</p>
        <p class="st-muted st-center">请在两小时内支付完成</p>
        <label class="st-method">${storeIcons.wallet}<span>Yoxa支付</span><input type="radio" checked name="method" /></label>
        <button type="button" class="st-sheet-button" data-action="sure-pay" @click=${onSurePayClick}>确认支付</button>`,
    ),
    document.body,
  );
}
