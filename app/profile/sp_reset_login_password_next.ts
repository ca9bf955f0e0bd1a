// Window `sp_reset_login_password_next`: the second step of changing the login password. Header
// "修改登陆密码" with a back button and "完成", and the frame `sp_reset_login_password_next` (page
// `sp_reset_login_password_next_frame`) with the phone number. The frame hands both new fields over
// on every input (`fnNewPassword`, `fnReNewPassword`); "完成" checks them and has the app server
// store the new password, then brings the security screen to the front. Passwords are never logged
// and never stored.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { renderWindowHeader } from '../ui/header';
import { PasswordNextParams } from './profile_params';
import { newPasswordProblem } from './profile_rules';

export function start(api: PageApi): void {
  const params = pageParams(api, PasswordNextParams);
  if (!params) return;
  const guard = createBusyGuard();
  let newPassword = '';
  let again = '';
  const toastAll = (msg: string, location: 'bottom' | 'middle' = 'bottom') => api.toast({ msg, duration: 2000, location, global: true });

  function fnNewPassword(text: unknown): void {
    if (typeof text === 'string') newPassword = text;
  }
  function fnReNewPassword(text: unknown): void {
    if (typeof text === 'string') again = text;
  }

  function doneClick(): Promise<boolean> {
    return guard.run(async () => {
      const password = newPassword;
      const problem = newPasswordProblem(password, again);
      if (problem !== null) return toastAll(problem);
      const result = await callOnScreen(ServerOps.setNewPassword, { newPassword: password }, { progress: true, refused: { global: true }, failed: { global: true } });
      if (result.kind !== 'ok') return;
      guard.stop();
      api.openWin({ name: 'security_privacy', pageParam: {} });
      toastAll('修改成功', 'middle');
      api.closeWin('sp_reset_login_password_next');
    });
  }

  api.expose('fnNewPassword', fnNewPassword);
  api.expose('fnReNewPassword', fnReNewPassword);
  renderWindowHeader(api, {
    title: '修改登陆密码',
    onBack: () => api.closeWin(),
    right: { text: '完成', action: 'done', onClick: () => void doneClick() },
  });
  api.openFrame({ name: 'sp_reset_login_password_next', page: 'sp_reset_login_password_next_frame', pageParam: { phone: params.phone }, bgColor: '#f2f3f5' });
}
