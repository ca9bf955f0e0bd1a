// Window `sp_black_list`: the header "黑名单" with a back button over the frame `sp_black_list`
// (page `sp_black_list_frame`). Neither reads its parameters.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '黑名单', onBack: () => api.closeWin() });
  api.openFrame({ name: 'sp_black_list', page: 'sp_black_list_frame', pageParam: {}, bgColor: '#f2f3f5' });
}
