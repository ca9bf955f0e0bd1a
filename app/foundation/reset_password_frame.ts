// The second step of the password reset (frame `reset_password_frame` of `reset_password`): the new
// password twice, sent with the verified SMS code and its `verifyToken`.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { passwordCharsOk, passwordLengthOk } from './password_rule';
import { createBusyGuard } from './request_guards';
import { fieldValue } from './signin_ui';
import { avatar } from '../ui/avatar';
import { kNetworkTimeout } from './verify_codes';
import { callOnScreen } from './server_client';
import { ServerOps } from './server_operations';
import { pageParams } from './page_params';
import { ResetParams } from './window_params';

/** This window closes this long after it has opened `login`. */
export const kCloseResetDelayMs = 1000;

/** The text for two typed passwords, or null when they may be sent. Length first, then characters, then sameness. */
export function newPasswordProblem(first: string, second: string): string | null {
  if (!passwordLengthOk(first) || !passwordLengthOk(second)) return '密码的长度为6-20个字符';
  if (!passwordCharsOk(first) || !passwordCharsOk(second)) return '输入的字符不符，密码要求以字母开头，字母和数字的组合';
  if (first !== second) return '两次输入的密码不一致';
  return null;
}

export function start(api: PageApi): void {
  const body = document.body;
  const params = pageParams(api, ResetParams);
  if (!params) return;
  const { verifyToken, code } = params;
  const guard = createBusyGuard();
  const toast = (msg: string, global: boolean) => api.toast({ msg, duration: 2000, location: 'bottom', global });

  function onConfirmClick(): void {
    void guard.run(async () => {
      const password = fieldValue(body, 'newPassword');
      const problem = newPasswordProblem(password, fieldValue(body, 'newPasswordAgain'));
      if (problem) return toast(problem, true);
      const result = await callOnScreen(
        ServerOps.resetPassword,
        { verifyToken, password, code },
        { progress: true, refused: (r) => ({ global: r.errcode === 1 }), failed: { global: true } },
      );
      if (result.kind !== 'ok') return;
      toast('修改密码成功', true);
      api.openWin({ name: 'login', pageParam: { name: 'test' }, slidBackEnabled: false });
      setTimeout(() => api.closeWin('reset_password'), kCloseResetDelayMs);
    });
  }

  render(
    html`<main class="form">
      ${avatar(null, { className: 'form-head' })}
      <div class="field"><input name="newPassword" type="password" placeholder="输入新密码" autocomplete="new-password" /></div>
      <div class="field"><input name="newPasswordAgain" type="password" placeholder="再次输入密码" autocomplete="new-password" /></div>
      <button type="button" class="primary" data-action="confirm" @click=${onConfirmClick}>确认</button>
    </main>`,
    body,
  );
}
