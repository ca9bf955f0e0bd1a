// Frame `wallet_select_withdraw_frame`: the five sample cards with a radio each, the first chosen at
// start. Tapping the chosen card closes the window; tapping another chooses it.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { sampleCards } from './bank_card_samples';
import './wallet.css';

export function start(api: PageApi): void {
  const cards = sampleCards();
  let chosen = cards[0]!.id;
  const openBankCardDetail = (id: number) => {
    if (id === chosen) {
      api.closeWin();
      return;
    }
    chosen = id;
    draw();
  };
  function draw(): void {
    render(
      html`<main class="wl-cards">
        ${cards.map(
          (c) => html`<button type="button" class="wl-card" data-card=${c.id} @click=${() => openBankCardDetail(c.id)}>
            <img src=${c.img} alt="" /><span class="wl-card-text"><span>${c.name}</span><span>${c.cardid}</span></span>
            <input type="radio" name="account" tabindex="-1" .checked=${c.id === chosen} aria-label=${c.name} />
          </button>`,
        )}
      </main>`,
      document.body,
    );
  }
  draw();
}
