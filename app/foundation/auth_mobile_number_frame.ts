// Frame `auth_mobile_number` of the window `auth_mobile_number`: picture code, SMS code and, when
// the server asks for one, a login password; then the WeChat account is bound to the phone
// (`user/wxRegister`) and the user is signed in.
//
// The sign-in keeps the members of the record that the WeChat login stored when it is the same user,
// and has the root window load that user's cached lists.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { checkSmsCode } from './code_checks';
import { picCodeRow, smsCodeRow } from './code_rows';
import { checkPassword } from './password_rule';
import { createBusyGuard } from './request_guards';
import { callOnScreen } from './server_client';
import { ServerOps } from './server_operations';
import { openMain, storeSignedInUser, userAfterBinding } from './sign_in';
import { fieldValue } from './signin_ui';
import { clearPicCodeField, createVerifyCodes, kRegion, kSmsButtonReady, type SmsButtonState } from './verify_codes';
import { pageParams } from './page_params';
import { AuthParams } from './window_params';

export function start(api: PageApi): void {
  const body = document.body;
  const params = pageParams(api, AuthParams);
  if (!params) return;
  const { phone, setPassword, verifyToken } = params;
  const guard = createBusyGuard();
  let picture = '';
  let sms: SmsButtonState = kSmsButtonReady;
  const toast = (msg: string, location: 'bottom' | 'middle', global: boolean) => api.toast({ msg, duration: 2000, location, global });

  const codes = createVerifyCodes({
    api,
    showPicture: (src) => ((picture = src), draw()),
    showSmsButton: (state) => ((sms = state), draw()),
    clearPicCode: () => clearPicCodeField(body),
  });

  function onCompleteAuthClick(): void {
    void guard.run(async () => {
      const password = fieldValue(body, 'password');
      if (setPassword !== 0) {
        const verdict = checkPassword(password);
        if (verdict === 'length') return toast('长度错误，密码字符限制为6-20位', 'bottom', true);
        if (verdict === 'chars') return toast('非法字符，密码只支持字母、数字组合且以字母开头', 'bottom', true);
      }
      const code = fieldValue(body, 'smsCode');
      const codeVerdict = checkSmsCode(code);
      if (codeVerdict === 'empty') return toast('短信验证码不能为空', 'bottom', true);
      if (codeVerdict === 'wrong') return toast('请输入正确的短信验证码', 'bottom', true);
      const values = { code, phone, region: kRegion, verifyToken, ...(setPassword === 1 ? { password } : {}) };
      const result = await callOnScreen(ServerOps.wxRegister, values, {
        progress: true,
        failed: (f) => ({ global: f.reason === 'transport' }),
      });
      if (result.kind !== 'ok') return;
      storeSignedInUser(api, userAfterBinding(result.reply), { loadLocal: true });
      toast('登录成功', 'middle', true);
      openMain(api);
    });
  }

  function draw(): void {
    render(
      html`<main class="form">
        ${picCodeRow(picture, () => void codes.requestRegPicCode())}
        ${smsCodeRow(sms, () => void codes.onSmsWithPicCode(fieldValue(body, 'imgCode'), phone, 2))}
        ${setPassword !== 0
          ? html`<div class="field" data-row="password">
              <input name="password" type="password" placeholder="输入登录密码（6-20位字母、数字组合）" autocomplete="new-password" />
            </div>`
          : null}
        <button type="button" class="primary" data-action="complete" @click=${onCompleteAuthClick}>完成验证</button>
      </main>`,
      body,
    );
  }

  draw();
  void codes.requestRegPicCode();
  window.addEventListener('pagehide', () => codes.stop());
}
