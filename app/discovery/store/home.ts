// Window `store/home`: the header "新商城" over the content frame `home.frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startStoreWindow } from './store_window';

export function start(api: PageApi): void {
  startStoreWindow(api, { title: '新商城', frame: 'home.frame', page: 'store/home_frame' });
}
