// Frame `bind_mobile_number` of the window `bind_mobile_number`: the phone number to bind, checked
// by the app server (`user/verifyPhoneNum`), which says whether a login password is to be set.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import * as z from 'zod/mini';
import type { PageApi } from '../../host/api/page_api';
import { isPhoneLength } from './code_checks';
import { Log } from './log';
import { createBusyGuard } from './request_guards';
import { ajaxAsync, isReplyOk, replyErrmsg } from './requests';
import { kPath_User, kServer_Host } from './settings';
import { fieldValue } from './signin_ui';
import { kNetworkTimeout } from './verify_codes';
import { pageParams } from './page_params';
import { BindParams } from './window_params';

/** `user/verifyPhoneNum` on success. Owner: the app server. */
const VerifyPhoneReply = z.object({ setPassword: z.number() });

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
      if (!isPhoneLength(phone)) return middle('请输入正确的手机号');
      let reply;
      try {
        reply = await ajaxAsync(kServer_Host + kPath_User + 'verifyPhoneNum', { phone }, true);
      } catch (error) {
        Log.warn('verifyPhoneNum 失败', error);
        return api.toast({ msg: kNetworkTimeout, duration: 2000, location: 'bottom', global: true });
      }
      if (!isReplyOk(reply)) return middle(replyErrmsg(reply));
      const parsed = VerifyPhoneReply.safeParse(reply);
      if (!parsed.success) {
        Log.error('user/verifyPhoneNum 的回复缺少 setPassword');
        return middle('服务器异常，请稍后再试');
      }
      api.openWin({ name: 'auth_mobile_number', pageParam: { phone, setPassword: parsed.data.setPassword, verifyToken } });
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
