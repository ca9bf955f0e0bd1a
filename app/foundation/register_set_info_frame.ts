// Frame `register_set_info_frame` of the window `register_set_info`: nickname and avatar, then the
// registration itself. `fnUpdateUserAtavar(url)` (called by the clipping window after the upload)
// shows the new avatar and makes its address the one registered.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import type { MediaPickerPlugin } from '../../host/modules/media_picker/types';
import { nicknameOk } from './code_checks';
import { pickAvatarPicture } from './avatar_picture';
import { Log } from './log';
import { confirmPer } from './permissions';
import { createBusyGuard } from './request_guards';
import { callOnScreen } from './server_client';
import { ServerOps } from './server_operations';
import { kDefaultAvatarUrl } from './signin_settings';
import { fieldValue } from './signin_ui';
import { avatar, avatarSrc, isAvatarAddress } from '../ui/avatar';
import { kNetworkTimeout } from './verify_codes';
import { pageParams } from './page_params';
import { RegisterInfoParams } from './window_params';

/** An avatar address that may be shown and registered: a picture of our own hosts, absolute. */
export function avatarAddress(url: unknown): string | null {
  // Both tests must pass: the trimmed text starts with http or https, which rules out relative
  // addresses, and `isAvatarAddress` accepts the value. A value that is not text counts as '' and
  // gives null; so does `javascript:alert(1)`, which fails the first test.
  return /^https?:\/\//i.test(typeof url === 'string' ? url.trim() : '') && isAvatarAddress(url) ? avatarSrc(url) : null;
}

export function start(api: PageApi): void {
  const body = document.body;
  const params = pageParams(api, RegisterInfoParams);
  // With incomplete parameters no form is drawn and `fnUpdateUserAtavar` is not exposed.
  if (!params) return;
  const { phone, password, verifyToken } = params;
  const guard = createBusyGuard();
  // The address to be registered, kept apart from `shown`: this one needs a real address from the
  // start, while null in `shown` gives the default picture. `fnUpdateUserAtavar` changes both
  // together.
  let headimgUrl = kDefaultAvatarUrl;
  /** The picture shown: the default avatar until one is uploaded. */
  let shown: string | null = null;
  const toast = (msg: string, location: 'bottom' | 'middle', global: boolean) => api.toast({ msg, duration: 2000, location, global });

  async function onHeadImgClick(): Promise<void> {
    // Looks the permission up at each tap and does not ask for it: a missing one ends in the
    // toast.
    if (!confirmPer('photos')) return toast('权限不足', 'bottom', true);
    let picker: MediaPickerPlugin;
    try {
      picker = api.require('mediaPicker');
    } catch (error) {
      // The user sees the same text as for a missing permission; only the log tells the two cases
      // apart.
      Log.error('没有相册模块', error);
      return toast('权限不足', 'bottom', true);
    }
    const path = await pickAvatarPicture(picker);
    if (path) openClipImage(path);
  }

  function openClipImage(path: string): void {
    // `frameName` tells the clipping window which frame to report to. The picked path is neither
    // shown nor registered here; the avatar changes only when `fnUpdateUserAtavar` brings the
    // uploaded address.
    api.openWin({ name: 'image_clip', pageParam: { headimgUrl: path, frameName: 'register_set_info_frame' } });
  }

  function onBtnClickRegisterDone(): void {
    // Held until the reply has been dealt with, so a second tap meanwhile sends no second
    // registration.
    void guard.run(async () => {
      const nickname = fieldValue(body, 'nickname');
      if (!nicknameOk(nickname)) return toast('长度错误，昵称字符限制为0-8位', 'bottom', true);
      // The phone number is not among the fields; `verifyToken` from the first step is sent in its
      // place. A refusal with errcode 1 is shown in the middle and app-wide, any other with the
      // defaults of `callOnScreen`.
      const result = await callOnScreen(
        ServerOps.register,
        { nickname, headimgUrl, password, verifyToken },
        { progress: true, refused: (r) => (r.errcode === 1 ? { location: 'middle', global: true } : {}), failed: { global: true } },
      );
      // The message has been shown by now, and the form stays open with its fields for another
      // try.
      if (result.kind !== 'ok') return;
      toast('注册成功，请登录', 'middle', true);
      // Fills the login field before `closeToWin`, because that call takes this window away.
      api.call({ win: 'login', frame: 'login_frame', fn: 'setUsername', args: [phone] });
      api.closeToWin('login');
    });
  }

  function draw(): void {
    render(
      html`<main class="form">
        <div class="info-row">
          <span class="info-row-label">头像</span>
          <button type="button" class="avatar-pick" data-action="avatar" aria-label="选择头像" @click=${onHeadImgClick}>
            ${avatar(shown, { className: 'avatar-pick-head', mark: 'avatar' })}
          </button>
        </div>
        <label class="info-row">
          <span class="info-row-label">昵称</span>
          <input name="nickname" type="text" maxlength="14" placeholder="请输入昵称（必填）" />
        </label>
        <button type="button" class="primary" data-action="done" @click=${onBtnClickRegisterDone}>完成</button>
      </main>`,
      body,
    );
  }

  draw();
  api.expose('fnUpdateUserAtavar', (url: unknown) => {
    const address = avatarAddress(url);
    // A refused address leaves the earlier avatar in place, both on screen and for the
    // registration. The log line does not repeat the address.
    if (!address) {
      Log.warn('fnUpdateUserAtavar: 头像地址无效');
      return;
    }
    headimgUrl = address;
    shown = address;
    draw();
  });
}
