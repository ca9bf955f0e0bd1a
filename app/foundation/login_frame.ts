// Frame `login_frame` of the window `login`: password login and WeChat login.
//
// One sign-in at a time: while a login request runs, and for a moment after its answer (the second
// tap of a double tap) unless the fields were changed since, taps on "登录" and on the WeChat icon
// are ignored; after a sign-in that
// succeeded they are ignored for good. The frame offers `setUsername(username)`, with which registration puts the new phone
// number into the user-name field.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import type { WxPlusPlugin } from '../../host/modules/wxplus/types';
import { kServerTrouble } from '../ui/texts';
import { Log } from './log';
import { createBusyGuard } from './request_guards';
import { callOnScreen } from './server_client';
import { ServerOps } from './server_operations';
import { openMain, storeSignedInUser } from './sign_in';
import { kWxAppId } from './signin_settings';
import { appIconUrl, fieldValue, lockIcon, setFieldValue, userIcon, wxIconUrl } from './signin_ui';
import { User } from './user';

/** The login window closes this long after `main` has opened. */
export const kCloseLoginDelayMs = 1000;

/** Taps this long after an answer still belong to the tap that was answered. */
export const kDoubleTapMs = 600;

export function start(api: PageApi): void {
  const guard = createBusyGuard({ holdMs: kDoubleTapMs });
  let wx: WxPlusPlugin | null = null;
  let wxCode = '';
  let busy = false;

  // Changing the name or the password makes the next tap a new sign-in, however soon it comes.
  const edited = () => guard.release();
  const bottom = (msg: string) => api.toast({ msg, duration: 2000, location: 'bottom' });
  const form = () => document.body;

  function draw(): void {
    render(
      html`<main class="form">
        <img class="form-logo" alt="" src=${appIconUrl} />
        <label class="field">${userIcon}<input name="username" type="text" inputmode="tel" placeholder="用户名" autocomplete="username" @input=${edited} /></label>
        <label class="field">${lockIcon}<input name="password" type="password" placeholder="密码" autocomplete="current-password" @input=${edited} /></label>
        <button type="button" class="primary" data-action="login" aria-busy=${busy ? 'true' : 'false'} @click=${onBtnLogin}>登录</button>
        <button type="button" class="link" data-action="forgot" @click=${onBtnPassword}>忘记密码？</button>
        <div class="wx-login">
          <div class="wx-login-rule">
            <button type="button" class="wx-login-icon" data-action="wx-login" aria-label="微信登录" @click=${onBtnWXLogin}>
              <img alt="" src=${wxIconUrl} />
            </button>
          </div>
          <div class="wx-login-caption">微信登录</div>
        </div>
      </main>`,
      document.body,
    );
  }

  /** The progress dialog of both sign-ins. */
  const signingIn = { title: '登录中', text: '请稍后' };
  /** How both sign-ins show a refusal or a failure. */
  const shown = { progress: signingIn, serverTroubleOn404: true } as const;

  function finish(): void {
    guard.stop();
    api.toast({ msg: '登录成功', duration: 2000, location: 'middle', global: true });
    openMain(api);
    setTimeout(() => api.closeWin('login'), kCloseLoginDelayMs);
  }

  function running(work: () => Promise<void>): Promise<void> {
    return guard
      .run(async () => {
        busy = true;
        draw();
        try {
          await work();
        } finally {
          busy = false;
          draw();
        }
      })
      .then(() => undefined);
  }

  function onBtnLogin(): Promise<void> {
    return running(async () => {
      const result = await callOnScreen(
        ServerOps.login,
        { phoneOrAcc: fieldValue(form(), 'username'), password: fieldValue(form(), 'password') },
        shown,
      );
      if (result.kind !== 'ok') return;
      const user = new User(result.reply);
      storeSignedInUser(api, user, { loadLocal: true });
      finish();
    });
  }

  function onBtnWXLogin(): Promise<void> {
    return running(async () => {
      if (!wx) return bottom('当前设备未安装微信客户端,请安装后再试');
      let installed = false;
      try {
        installed = (await wx.isInstalled()).installed === true;
      } catch (error) {
        Log.warn('wxPlus.isInstalled 失败', error);
      }
      if (!installed) return bottom('当前设备未安装微信客户端,请安装后再试');
      let auth;
      try {
        auth = await wx.auth({ apiKey: kWxAppId });
      } catch (error) {
        Log.warn('wxPlus.auth 失败', error);
        return bottom(JSON.stringify({ code: -1, msg: error instanceof Error ? error.message : String(error) }));
      }
      if (auth.status !== true) return bottom(JSON.stringify(auth.error));
      wxCode = auth.code;
      const result = await callOnScreen(ServerOps.wxLogin, { wxCode }, shown);
      if (result.kind !== 'ok') return;
      if (result.reply.userId === 0 && result.reply.bindPhone !== 0) {
        Log.error('user/wxLogin 的回复缺少用户信息');
        return bottom(kServerTrouble);
      }
      const { bindPhone, verifyToken, ...members } = result.reply;
      storeSignedInUser(api, new User(members), { loadLocal: true });
      if (bindPhone === 0) {
        api.openWin({ name: 'bind_mobile_number', pageParam: { verifyToken } });
        return;
      }
      finish();
    });
  }

  function onBtnPassword(): void {
    api.openWin({ name: 'reset_password_auth', pageParam: { name: '' } });
  }

  draw();
  api.expose('setUsername', (username: unknown) => {
    if (typeof username !== 'string') return;
    setFieldValue(form(), 'username', username);
  });
  try {
    wx = api.require('wxPlus');
  } catch (error) {
    Log.warn('没有微信模块', error);
  }
  setFieldValue(form(), 'password', '');
}
