// Window `add_friend`: the header "添加好友" with a back button, and the frame `add_friend_frame`
// under it. Its parameters ({name: ""}) are not read.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '添加好友', onBack: () => api.closeWin() });
  api.openFrame({ name: 'add_friend_frame', pageParam: { name: '' }, bgColor: '#f2f3f5' });
}
