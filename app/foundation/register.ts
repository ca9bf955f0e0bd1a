// Window `register`: header "注册账号" with a back arrow, and the frame `register_frame` under it.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '注册账号', onBack: () => offRegister(api) });
  api.openFrame({ name: 'register_frame', pageParam: { name: 'test' } });
}

function offRegister(api: PageApi): void {
  api.closeWin();
}
