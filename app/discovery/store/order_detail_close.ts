// Window `order_detail_close` ("订单详情"): see order_detail_ui.ts.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startDetailWindow } from './order_detail_ui';

export function start(api: PageApi): void {
  startDetailWindow(api, 'order_detail_close');
}
