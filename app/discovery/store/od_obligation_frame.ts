// Frame `od_obligation_frame` of "我的订单": the orders of one status (see order_lists.ts).
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startStatusList } from './order_lists';

export function start(api: PageApi): void {
  startStatusList(api, 'obligation');
}
