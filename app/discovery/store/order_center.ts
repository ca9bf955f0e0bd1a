// Window of the order centre ("订单中心"), opened as `order_center`, `order_center_frame` or
// `ordercenter`; it reads none of its parameters. "全部订单" opens the order lists on "全部".
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { renderWindowHeader } from '../../ui/header';
import { OnOrderDetail } from './order_center_frame';

export function start(api: PageApi): void {
  renderWindowHeader(api, {
    title: '订单中心',
    onBack: () => api.closeWin(),
    right: { text: '全部订单', action: 'all-orders', onClick: () => OnOrderDetail(api, 1) },
  });
  api.openFrame({ name: 'order_center_frame', page: 'store/order_center_frame', pageParam: { name: 'test' }, bgColor: 'rgba(0,0,0,0)' });
}
