// Frame `wallet_bank_card_frame` (and `wallet_com_bank_card` of the generic window): the five sample
// cards, each opening the card detail, "+添加银行卡" and the note on debit cards.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { sampleCards } from './bank_card_samples';
import './wallet.css';

export function start(api: PageApi): void {
  const openBankCardDetail = () => api.openWin({ name: 'wallet_bank_card_detail', pageParam: {} });
  const addBankCardClick = () => api.openWin({ name: 'wallet_add_bank_card', pageParam: { frameName: 'wallet_com_add_bank_card', titleName: '添加银行卡' } });
  render(
    html`<main class="wl-cards">
      ${sampleCards().map(
        (c) => html`<button type="button" class="wl-card" data-card=${c.id} @click=${openBankCardDetail}>
          <img src=${c.img} alt="" /><span class="wl-card-text"><span data-bank>${c.name}</span><span data-number>${c.cardid}</span></span>
        </button>`,
      )}
      <button type="button" class="wl-add-card" data-action="add-card" @click=${addBankCardClick}>+添加银行卡</button>
      <p class="wl-card-note">友情提示：仅支持借记卡(储蓄卡)，不支持信用卡。</p>
    </main>`,
    document.body,
  );
}
