// Window `my_collection` ("我的收藏"): the header over the frame `my_collection_frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startStoreWindow } from './store_window';

export function start(api: PageApi): void {
  startStoreWindow(api, { title: '我的收藏', frame: 'my_collection_frame', page: 'store/my_collection_frame' });
}
