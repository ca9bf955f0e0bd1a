// Window `sp_reset_login_password`: the first step of changing the login password. Header "修改登陆密码"
// with a back button and "确定", and the frame `sp_reset_login_password_frame` under it, which hands
// the typed old password over on every input (`resetPassword`). "确定" checks it, has the app server
// verify it, and opens the second step with the phone number the server answered. The password is
// never logged and never stored.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { renderWindowHeader } from '../ui/header';
import { oldPasswordProblem } from './profile_rules';

export function start(api: PageApi): void {
  const guard = createBusyGuard();
  let oldPassword = '';
  const toastAll = (msg: string) => api.toast({ msg, duration: 2000, location: 'bottom', global: true });

  function resetPassword(text: unknown): void {
    if (typeof text === 'string') oldPassword = text;
  }

  function confirmClick(): Promise<boolean> {
    return guard.run(async () => {
      const password = oldPassword;
      const problem = oldPasswordProblem(password);
      if (problem !== null) return toastAll(problem);
      const result = await callOnScreen(ServerOps.verifyOldPassword, { oldPassword: password }, { progress: true, refused: { global: true }, failed: { global: true } });
      if (result.kind !== 'ok') return;
      guard.stop();
      // The second step opens first, so the window closing under it leaves no gap.
      api.openWin({ name: 'sp_reset_login_password_next', pageParam: { phone: result.reply.phone } });
      api.closeWin('sp_reset_login_password');
    });
  }

  api.expose('resetPassword', resetPassword);
  renderWindowHeader(api, {
    title: '修改登陆密码',
    onBack: () => api.closeWin(),
    right: { text: '确定', action: 'confirm', onClick: () => void confirmClick() },
  });
  api.openFrame({ name: 'sp_reset_login_password_frame', bgColor: '#f2f3f5' });
}
