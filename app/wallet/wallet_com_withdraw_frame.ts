// Frame `wallet_com_withdraw` of the generic wallet window ("提现到账户"): one card-shaped button
// "+添加银行卡", which opens the add-card window and closes this one.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import './wallet.css';

export function start(api: PageApi): void {
  const addBankCardClick = () => {
    api.openWin({ name: 'wallet_com_add_bank_card', pageParam: { frameName: 'wallet_com_add_bank_card', titleName: '添加银行卡' } });
    api.closeWin('wallet_com');
  };
  render(html`<main class="wl-cards"><button type="button" class="wl-add-card wl-add-card-big" data-action="add-card" @click=${addBankCardClick}>+添加银行卡</button></main>`, document.body);
}
