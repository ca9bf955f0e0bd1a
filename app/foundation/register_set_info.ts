// Window `register_set_info`: the second step of registration, header "个人信息" with a back arrow;
// it hands `phone`, `password` and `verifyToken` on to its frame unchanged.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '个人信息', onBack: () => offwindows(api) });
  api.openFrame({ name: 'register_set_info_frame', pageParam: api.pageParam });
}

function offwindows(api: PageApi): void {
  api.closeWin();
}
