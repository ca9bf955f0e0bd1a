// Window `store/detail`: the header "商品详情" over the content frame `detail_frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startStoreWindow } from './store_window';

export function start(api: PageApi): void {
  startStoreWindow(api, { title: '商品详情', frame: 'detail_frame', page: 'store/detail_frame' });
}
