// Frame `order_detail_close_frame` of the order detail: see order_detail_ui.ts.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startDetailFrame } from './order_detail_ui';

export function start(api: PageApi): void {
  startDetailFrame(api, 'order_detail_close');
}
