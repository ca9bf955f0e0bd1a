// Window `reset_password_auth`: the first step of the password reset, header "重置登陆密码" with a
// back arrow; its page `reset_password_auth_frame` opens under the frame name `reset_password_frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '重置登陆密码', onBack: () => offRegister(api) });
  api.openFrame({ name: 'reset_password_frame', page: 'reset_password_auth_frame', pageParam: { name: 'test' } });
}

function offRegister(api: PageApi): void {
  api.closeWin();
}
