// Window `order_tracking` ("订单跟踪"): the header over the frame `order_tracking_frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startStoreWindow } from './store_window';

export function start(api: PageApi): void {
  startStoreWindow(api, { title: '订单跟踪', frame: 'order_tracking_frame', page: 'store/order_tracking_frame' });
}
