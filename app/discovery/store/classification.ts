// Window `store/classification`: the header "分类列表" over the content frame `classification_frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../../host/api/page_api';
import { startStoreWindow } from './store_window';

export function start(api: PageApi): void {
  startStoreWindow(api, { title: '分类列表', frame: 'classification_frame', page: 'store/classification_frame' });
}
