// The travel guides' windows: `tour_home` (page tourism/tourism_strategy) and the nine article
// windows `tourism_1` to `tourism_9`, one page in nine instances. Each is a header with a back
// control (`offwindows`, closing the window) and its title, over its frame, opened at the left edge
// right below the header, transparent, with {name: "test"}.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { Log } from '../../foundation/log';
import { renderWindowHeader } from '../../ui/header';
import { articleNumber, cardOf } from './tour_rules';

export const kTourHomeTitle = 'Yoxa游记';

function open(api: PageApi, title: string, frame: string): void {
  const offwindows = () => api.closeWin();
  renderWindowHeader(api, { title, onBack: offwindows });
  api.openFrame({
    name: frame,
    page: `tourism/${frame}` as 'tourism/tourism_strategy_frame',
    pageParam: { name: 'test' },
    rect: { x: 0, y: api.headerHeight, w: 'auto', h: 'auto' },
    bgColor: 'rgba(0,0,0,0)',
  });
}

/** The list window. */
export function startTourHome(api: PageApi): void {
  open(api, kTourHomeTitle, 'tourism_strategy_frame');
}

/** An article window: its title and frame from its own number. */
export function startArticleWindow(api: PageApi): void {
  const n = articleNumber(api.pageName);
  const card = n === null ? undefined : cardOf(n);
  if (!card) {
    Log.error(`${api.pageName}: 没有这篇游记`);
    return;
  }
  open(api, card.title, `tourism_${card.n}_frame`);
}

export const start = startArticleWindow;
