// Window `store/index`: the store's older home page, which no screen opens; the header "商城" over
// its content frame `index.frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startStoreWindow } from './store_window';

export function start(api: PageApi): void {
  startStoreWindow(api, { title: '商城', frame: 'index.frame', page: 'store/index_frame' });
}
