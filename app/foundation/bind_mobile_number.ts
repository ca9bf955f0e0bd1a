// Window `bind_mobile_number`: after a WeChat login of an account without a bound phone, header
// "绑定手机号" with a back arrow; it hands `verifyToken` on to its frame `bind_mobile_number`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '绑定手机号', onBack: () => api.closeWin() });
  api.openFrame({ name: 'bind_mobile_number', page: 'bind_mobile_number_frame', pageParam: api.pageParam });
}
