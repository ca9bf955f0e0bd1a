// Frame `wallet_bank_card_detail_frame`: the sample card's bank, number and limits.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { cellGroup } from '../ui/cells';
import { kCardDetail } from './bank_card_samples';
import './wallet.css';

export function start(_api: PageApi): void {
  const d = kCardDetail;
  render(
    html`<main class="wl-card-detail">
      <section class="wl-card-face" data-card-face>
        <p data-bank>${d.bank}</p>
        <p data-number>${d.cardNumber}</p>
      </section>
      ${cellGroup([
        { title: '单笔限额', value: `${d.single}元`, valueMark: 'single' },
        { title: '每日限额', value: `${d.daily}元`, valueMark: 'daily' },
      ])}
    </main>`,
    document.body,
  );
}
