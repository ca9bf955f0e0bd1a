// The first step of the password reset (frame `reset_password_frame` of `reset_password_auth`):
// the phone number proved with an SMS code; no picture code is asked for here.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { isPhoneLength } from './code_checks';
import { smsCodeRow } from './code_rows';
import { createBusyGuard } from './request_guards';
import { fieldValue } from './signin_ui';
import { createVerifyCodes, kSmsButtonReady, type SmsButtonState } from './verify_codes';

/** The first step closes this long after the second has opened. */
export const kCloseStepDelayMs = 1000;

export function start(api: PageApi): void {
  const body = document.body;
  const guard = createBusyGuard();
  let sms: SmsButtonState = kSmsButtonReady;
  const toastGlobal = (msg: string) => api.toast({ msg, duration: 2000, location: 'bottom', global: true });
  const codes = createVerifyCodes({
    api,
    showPicture: () => {},
    showSmsButton: (state) => ((sms = state), draw()),
    clearPicCode: () => {},
  });

  function onSmsClick(): void {
    const phone = fieldValue(body, 'phone');
    if (!isPhoneLength(phone)) return toastGlobal('请输入正确的手机号码');
    void codes.requestAuthCode(phone);
  }

  function onNextClick(): void {
    void guard.run(async () => {
      const code = fieldValue(body, 'smsCode');
      if (code === '') return toastGlobal('请输入正确的验证码');
      const verifyToken = await codes.verifyAuthCode(code, fieldValue(body, 'phone'));
      if (verifyToken === null) return;
      api.openWin({ name: 'reset_password', pageParam: { verifyToken, code } });
      setTimeout(() => api.closeWin('reset_password_auth'), kCloseStepDelayMs);
    });
  }

  function draw(): void {
    render(
      html`<main class="form">
        <div class="field">
          <input name="phone" type="text" inputmode="tel" maxlength="11" placeholder="请输入手机号" autocomplete="tel" />
        </div>
        ${smsCodeRow(sms, onSmsClick)}
        <button type="button" class="primary" data-action="next" @click=${onNextClick}>下一步</button>
      </main>`,
      body,
    );
  }

  draw();
  window.addEventListener('pagehide', () => codes.stop());
}
