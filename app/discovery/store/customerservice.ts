// Window `store/customerservice`: the header "客服" over the content frame `customerservice`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startStoreWindow } from './store_window';

export function start(api: PageApi): void {
  startStoreWindow(api, { title: '客服', frame: 'customerservice', page: 'store/customerservice_frame' });
}
