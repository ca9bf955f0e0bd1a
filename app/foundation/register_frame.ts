// Frame `register_frame` of the window `register`, the first step of registration: the phone
// number, proved by a picture code and an SMS code, and the password.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { isPhoneLength } from './code_checks';
import { picCodeRow, smsCodeRow } from './code_rows';
import { checkPassword } from './password_rule';
import { createBusyGuard } from './request_guards';
import { fieldValue } from './signin_ui';
import { clearPicCodeField, createVerifyCodes, kSmsButtonReady, type SmsButtonState } from './verify_codes';

/**
 * Keeps what `draw` shows in local variables: the code helper reports each change through a
 * callback, which stores the value first and then redraws. The password and the two codes are not
 * kept; they are read from their fields when a button is tapped.
 */
export function start(api: PageApi): void {
  const guard = createBusyGuard();
  let phone = '';
  let picture = '';
  let sms: SmsButtonState = kSmsButtonReady;
  const body = document.body;
  const toastGlobal = (msg: string) => api.toast({ msg, duration: 2000, location: 'bottom', global: true });

  const codes = createVerifyCodes({
    api,
    showPicture: (src) => ((picture = src), draw()),
    showSmsButton: (state) => ((sms = state), draw()),
    clearPicCode: () => clearPicCodeField(body),
  });

  function onPhoneInput(event: Event): void {
    phone = (event.target as HTMLInputElement).value;
    // Tested on every input event, so a number typed to 11 characters, cut to 10 and completed
    // again fetches two pictures.
    if (isPhoneLength(phone)) void codes.requestRegPicCode();
  }

  function onImgVerifyCodeClick(): void {
    phone = fieldValue(body, 'phone');
    if (!isPhoneLength(phone)) return toastGlobal('请输入正确的手机号码');
    void codes.requestRegPicCode();
  }

  function onSmsClick(): void {
    // Sends `phone` as last stored, without a length test, so a short number is left to the server
    // to refuse. The 1 is the `type` of the request.
    void codes.onSmsWithPicCode(fieldValue(body, 'imgCode'), phone, 1);
  }

  function onNextClick(): void {
    // The password is tested before the server is asked, so a wrong one costs no request. The
    // guard spans the wait for the reply too.
    void guard.run(async () => {
      const password = fieldValue(body, 'password');
      const verdict = checkPassword(password);
      if (verdict === 'length') return toastGlobal('长度错误，密码字符限制为6-20位');
      if (verdict === 'chars') return toastGlobal('非法字符，密码只支持字母、数字组合且以字母开头');
      // Read once for both the check and the next window. The field stays editable during the
      // await, and a second reading could hand on a number that the token was not given for.
      const phoneNow = fieldValue(body, 'phone');
      const verifyToken = await codes.verifyAuthCode(fieldValue(body, 'smsCode'), phoneNow);
      if (verifyToken === null) return;
      api.openWin({ name: 'register_set_info', pageParam: { phone: phoneNow, password, verifyToken } });
    });
  }

  function draw(): void {
    // The inputs have no bound value, so a redraw for a new picture or a countdown step leaves the
    // typed text alone.
    render(
      html`<main class="form">
        <div class="field">
          <input name="phone" type="text" inputmode="tel" maxlength="11" placeholder="请输入手机号" autocomplete="tel" @input=${onPhoneInput} />
        </div>
        ${picCodeRow(picture, onImgVerifyCodeClick)} ${smsCodeRow(sms, onSmsClick)}
        <div class="field">
          <input name="password" type="password" placeholder="输入登录密码（6-20位字母、数字组合）" autocomplete="new-password" />
        </div>
        <button type="button" class="primary" data-action="next" @click=${onNextClick}>下一步</button>
      </main>`,
      body,
    );
  }

  draw();
  // Ends the SMS countdown, which would otherwise go on redrawing after the page is left.
  window.addEventListener('pagehide', () => codes.stop());
}
