// The payment sheets of the confirm-order screen: frames over the whole window, header included,
// dimmed black at 50 %, whose content slides in from the bottom over 300 ms; the dimmed area does
// nothing when tapped; the close icon closes that sheet alone.
//
// Where it may run: page realms (browser).
import { html, type TemplateResult } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { storeIcons } from './store_ui';

type SheetPage = 'first_select_payment_frame' | 'select_payment_frame' | 'confirm_payment_frame';

/** Opens a sheet in the calling window, on top of what is open there. */
export function openSheet(api: PageApi, name: SheetPage, pageParam: { name?: string; data?: string }): void {
  api.openFrame({
    name,
    page: `store/${name}` as 'store/confirm_payment_frame',
    pageParam,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    bgColor: 'rgba(0,0,0,0)',
  });
}

/** The add-bank-card window of the wallet, the end of every payment road. */
export function openAddBankCard(api: PageApi): void {
  api.openWin({ name: 'wallet_com_add_bank_card', pageParam: { frameName: 'wallet_com_add_bank_card', titleName: '添加银行卡' } });
}

export function sheet(api: PageApi, title: string, body: TemplateResult): TemplateResult {
  return html`<div class="st-sheet-dim">
    <section class="st-sheet" data-sheet=${api.frameName ?? ''}>
      <header class="st-sheet-title">
        <button type="button" class="st-sheet-close" data-action="close" aria-label="关闭" @click=${() => api.closeFrame()}>${storeIcons.close}</button>
        <h2>${title}</h2>
      </header>
      ${body}
    </section>
  </div>`;
}
