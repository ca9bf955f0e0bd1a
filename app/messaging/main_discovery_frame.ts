// Frame `main_discovery_frame`: the discovery tab ("营地") of the window `main`. Two rows:
// the store, whose entry is not open yet ("即将开放"), and the travel notes (`tour_home`). The tab
// reads no stored data and keeps no state.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { icons } from './tab_icons';
import '../ui/page.css';
import './tabs.css';

export function start(api: PageApi): void {
  const onClickShopping = () => api.toast({ msg: '即将开放', duration: 2000, location: 'middle' });
  const onClickTour = () => api.openWin({ name: 'tour_home', page: 'tourism/tourism_strategy', pageParam: { name: '' } });

  render(
    html`<main class="tab-page">
      <div class="cell-group">
        <button type="button" class="cell" data-action="shopping" @click=${onClickShopping}>
          ${icons.store('cell-icon big')}<span class="cell-label">Yoxa集市</span>${icons.arrow()}
        </button>
        <button type="button" class="cell" data-action="tour" @click=${onClickTour}>
          ${icons.travel('cell-icon big')}<span class="cell-label">Yoxa游记</span>${icons.arrow()}
        </button>
      </div>
    </main>`,
    document.body,
  );
}
