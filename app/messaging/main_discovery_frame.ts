// Frame `main_discovery_frame`: the discovery tab ("营地") of the window `main`. Two rows:
// the store, whose entry is not open yet ("即将开放"), and the travel notes (`tour_home`). The tab
// reads no stored data and keeps no state.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { cellGroup } from '../ui/cells';
import { toastComingSoon } from '../ui/feedback';
import { icons } from './tab_icons';
import '../ui/page.css';
import './tabs.css';

export function start(api: PageApi): void {
  const onClickShopping = () => toastComingSoon(api);
  const onClickTour = () => api.openWin({ name: 'tour_home', page: 'tourism/tourism_strategy', pageParam: { name: '' } });

  render(
    html`<main class="tab-page">
      ${cellGroup([
        { title: 'Yoxa集市', icon: icons.store('cell-icon big'), arrow: true, action: 'shopping', onClick: onClickShopping },
        { title: 'Yoxa游记', icon: icons.travel('cell-icon big'), arrow: true, action: 'tour', onClick: onClickTour },
      ])}
    </main>`,
    document.body,
  );
}
