// Window `store/confirm`: the header "确认订单" over the content frame `confirm_frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startStoreWindow } from './store_window';

export function start(api: PageApi): void {
  startStoreWindow(api, { title: '确认订单', frame: 'confirm_frame', page: 'store/confirm_frame' });
}
