// Window `auth_mobile_number`: the verification of the phone to bind, header "验证手机号" with a back
// arrow; it hands `phone`, `setPassword` and `verifyToken` on to its frame `auth_mobile_number`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '验证手机号', onBack: () => api.closeWin() });
  api.openFrame({ name: 'auth_mobile_number', page: 'auth_mobile_number_frame', pageParam: api.pageParam });
}
