// Window `user_detail_friends`: the header "详细资料" with a back button, and the content frame
// `user_detaile_friends_frame` (page `user_detail_friends_frame`), which gets the window's
// parameters. Only `userId` is read.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '详细资料', onBack: () => api.closeWin() });
  api.openFrame({
    name: 'user_detaile_friends_frame',
    page: 'user_detail_friends_frame',
    pageParam: api.pageParam,
    bgColor: '#f2f3f5',
  });
}
