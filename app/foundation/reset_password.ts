// Window `reset_password`: the second step of the password reset, header "重置登陆密码" with a back
// arrow; it hands `verifyToken` and `code` on to its frame `reset_password_frame` unchanged.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '重置登陆密码', onBack: () => api.closeWin() });
  api.openFrame({ name: 'reset_password_frame', page: 'reset_password_frame', pageParam: api.pageParam });
}
