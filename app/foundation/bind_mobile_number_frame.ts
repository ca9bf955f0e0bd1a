// Frame `bind_mobile_number` of the window `bind_mobile_number`: the phone number to bind, checked
// by the app server (`user/verifyPhoneNum`), which says whether a login password is to be set.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import * as z from 'zod/mini';
import type { PageApi } from '../../host/api/page_api';
import { isPhoneLength } from './code_checks';
import { createBusyGuard } from './request_guards';
import { callOnScreen } from './server_client';
import { ServerOps } from './server_operations';
import { fieldValue } from './signin_ui';
import { pageParams } from './page_params';
import { BindParams } from './window_params';

/**
 * Draws the form once and leaves the typed number in the input itself; the click handler reads it
 * from the page when needed. When `pageParams` gives nothing, the function ends before anything is
 * drawn.
 */
export function start(api: PageApi): void {
  const body = document.body;
  const params = pageParams(api, BindParams);
  if (!params) return;
  const { verifyToken } = params;
  const guard = createBusyGuard();
  const middle = (msg: string) => api.toast({ msg, duration: 2000, location: 'middle', global: true });

  function onNextClick(): void {
    void guard.run(async () => {
      const phone = fieldValue(body, 'phone');
      // Length is all that is tested here: 10 characters end the step with a toast and no request,
      // while 11 characters of whatever kind go on to the server.
      if (!isPhoneLength(phone)) return middle('请输入正确的手机号');
      const result = await callOnScreen(
        ServerOps.verifyPhoneNum,
        { phone },
        { progress: true, refused: { location: 'middle', global: true }, failed: (f) => (f.reason === 'transport' ? { global: true } : { location: 'middle', global: true }) },
      );
      // Without an ok reply there is no `setPassword` to hand on, so the person stays on this
      // form.
      if (result.kind !== 'ok') return;
      // `setPassword` shapes the next form: a value other than 0 shows and checks the password
      // field, and 1 also sends the password.
      api.openWin({ name: 'auth_mobile_number', pageParam: { phone, setPassword: result.reply.setPassword, verifyToken } });
    });
  }

  render(
    html`<main class="form">
      <div class="field">
        <input name="phone" type="text" inputmode="tel" maxlength="11" placeholder="请输入手机号" autocomplete="tel" />
      </div>
      <button type="button" class="primary" data-action="next" @click=${onNextClick}>下一步</button>
    </main>`,
    body,
  );
}
