// Frame `od_all_order_frame` of "我的订单": all orders.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startAllOrders } from './order_lists';

export function start(api: PageApi): void {
  startAllOrders(api);
}
