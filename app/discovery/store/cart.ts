// Window `store/cart`: the header "购物车(右划删除)" over the content frame `cart_frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startStoreWindow } from './store_window';

export function start(api: PageApi): void {
  startStoreWindow(api, { title: '购物车(右划删除)', frame: 'cart_frame', page: 'store/cart_frame' });
}
