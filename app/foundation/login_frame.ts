// Frame `login_frame` of the window `login`: password login and WeChat login.
//
// One sign-in at a time: while a login request runs, taps on "登录" and on the WeChat icon are
// ignored. The frame offers `setUsername(username)`, with which registration puts the new phone
// number into the user-name field.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { HttpFailure, PageApi } from '../../host/api/page_api';
import type { WxPlusPlugin } from '../../host/modules/wxplus/types';
import { Log } from './log';
import { createBusyGuard } from './request_guards';
import { isReplyOk, replyErrmsg, toHttpFailure, type ServerReply } from './requests';
import { kPath_User, kServer_Host } from './settings';
import { LoginReply, openMain, storeSignedInUser, WxLoginReply } from './sign_in';
import { kWxAppId } from './signin_settings';
import { appIconUrl, fieldValue, lockIcon, setFieldValue, userIcon, wxIconUrl } from './signin_ui';
import { User } from './user';

/** The login window closes this long after `main` has opened. */
export const kCloseLoginDelayMs = 1000;

export const kServerTrouble = '服务器异常，请稍后再试';
export const kNetworkTimeout = '网络超时，请检查网络';

/** The toast text for a request that got no reply: 404 is the server's trouble, anything else the network's. */
export function transportFailureText(failure: HttpFailure): string {
  return failure.statusCode === 404 ? kServerTrouble : kNetworkTimeout;
}

export function start(api: PageApi): void {
  const guard = createBusyGuard();
  let wx: WxPlusPlugin | null = null;
  let wxCode = '';
  let busy = false;

  const bottom = (msg: string) => api.toast({ msg, duration: 2000, location: 'bottom' });
  const form = () => document.body;

  function draw(): void {
    render(
      html`<main class="form">
        <img class="form-logo" alt="" src=${appIconUrl} />
        <label class="field">${userIcon}<input name="username" type="text" inputmode="tel" placeholder="用户名" autocomplete="username" /></label>
        <label class="field">${lockIcon}<input name="password" type="password" placeholder="密码" autocomplete="current-password" /></label>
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

  /** Sends one login request with the progress dialog; a transport failure is shown here and gives null. */
  async function send(op: 'login' | 'wxLogin', fields: Record<string, string>): Promise<ServerReply | null> {
    Log.debug('网络请求 ' + kServer_Host + kPath_User + op);
    api.showProgress({ title: '登录中', text: '请稍后', modal: false });
    try {
      const reply = await api.post(kServer_Host + kPath_User + op, fields);
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
        Log.error(`user/${op} 的回复不是对象`);
        bottom(kServerTrouble);
        return null;
      }
      return reply as ServerReply;
    } catch (error) {
      const failure = toHttpFailure(error);
      Log.warn(`user/${op} 失败`, failure.statusCode, failure.message);
      bottom(transportFailureText(failure));
      return null;
    } finally {
      api.hideProgress();
    }
  }

  function finish(): void {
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
      const reply = await send('login', { phoneOrAcc: fieldValue(form(), 'username'), password: fieldValue(form(), 'password') });
      if (!reply) return;
      if (!isReplyOk(reply)) return bottom(replyErrmsg(reply));
      const parsed = LoginReply.safeParse(reply);
      if (!parsed.success) {
        Log.error('user/login 的回复缺少用户信息');
        return bottom(kServerTrouble);
      }
      const user = new User(parsed.data);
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
      const reply = await send('wxLogin', { wxCode });
      if (!reply) return;
      if (!isReplyOk(reply)) return bottom(replyErrmsg(reply));
      const parsed = WxLoginReply.safeParse(reply);
      if (!parsed.success || (parsed.data.userId === 0 && parsed.data.bindPhone !== 0)) {
        Log.error('user/wxLogin 的回复缺少用户信息');
        return bottom(kServerTrouble);
      }
      const { bindPhone, verifyToken, ...members } = parsed.data;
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
