// Frame `tourism_strategy_frame`: the nine cards of the travel guides, in their fixed order; a tap
// opens the card's article window. The cover pictures load lazily as they scroll into view.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { bindLazyPictures } from '../../ui/lazy_pictures';
import { kTourCards, kTourDefaultPicture, tourPicture, type TourCard } from './tour_rules';
import { kWebHost } from './tour_host';
import './tourism.css';

export function start(api: PageApi): void {
  const open = (card: TourCard) =>
    api.openWin({ name: `tourism_${card.n}` as 'tourism_1', page: `tourism/tourism_${card.n}` as 'tourism/tourism_1', pageParam: { name: '' } });

  render(
    html`<main class="boder">
      ${kTourCards.map(
        (card) => html`<button type="button" class="tour-card" data-card=${card.n} data-handler=${card.handler} @click=${() => open(card)}>
          <h2>${card.title}</h2>
          <p class="tour-subtitle">${card.subtitle}</p>
          <span class="tour-covers">
            ${card.covers.map((file) => html`<img class="tour-cover" _src=${tourPicture(kWebHost, card.folder, file)} alt="" />`)}
          </span>
        </button>`,
      )}
    </main>`,
    document.body,
  );
  const container = document.querySelector('.boder')!;
  bindLazyPictures(container.querySelectorAll('img'), {
    container,
    attr: '_src',
    defaultSrc: kTourDefaultPicture,
    loadTime: 0,
    animate: { easing: 'ease', ms: 500 },
    del: true,
    event: 'scroll',
  });
}
