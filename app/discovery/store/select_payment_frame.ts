// Frame `select_payment_frame`: the second payment sheet, the money source. The balance and the
// sample bank card open the third sheet with their label; "添加银行卡" opens the wallet's window.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { openAddBankCard, openSheet, sheet } from './payment_sheet_ui';
import { kSampleBank } from './store_samples';
import { storeIcons } from './store_ui';

export function start(api: PageApi): void {
  const labels = ['余额支付', kSampleBank.fullName];
  const openRightNowPayFrame = (index: number) => openSheet(api, 'confirm_payment_frame', { data: labels[index]! });
  const method = (action: string, icon: unknown, text: string, onClick: () => void) =>
    html`<button type="button" class="st-method" data-action=${action} @click=${onClick}>${icon}<span>${text}</span>${storeIcons.chevron}</button>`;
  render(
    sheet(
      api,
      '选择支付方式',
      html`<p class="st-method st-plain"><span>支付金额</span><b>￥97.00</b></p>
        ${method('balance', storeIcons.balance, '余额支付', () => openRightNowPayFrame(0))}
        ${method('bank', storeIcons.bank, `${kSampleBank.shortName}（${kSampleBank.lastFour}）`, () => openRightNowPayFrame(1))}
        ${method('add-card', storeIcons.plus, '添加银行卡', () => openAddBankCard(api))}`,
    ),
    document.body,
  );
}
