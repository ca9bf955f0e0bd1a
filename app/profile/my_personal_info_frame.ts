// Frame `my_personal_info_frame` of the window `my_personal_info`: the signed-in user's profile in
// three groups (avatar, nickname, Yoxa号, QR code, WeChat binding; gender, area; real-name
// certification), each value from the current global `user` record, shown as text.
//
// Offers `getUserInfo()` (redraws every row from the global record; the editors run it after a
// save) and `fnUpdateUserAtavar(url)` (shows a new avatar; the clipping window runs it). The area
// and the WeChat binding are changed here; the other rows open their editors.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import type { ActionSelectorPlugin } from '../../host/modules/action_selector/types';
import type { ImageCachePlugin } from '../../host/modules/image_cache/types';
import type { WxPlusPlugin } from '../../host/modules/wxplus/types';
import { pickAvatarPicture } from '../foundation/avatar_picture';
import { Log } from '../foundation/log';
import { confirmPer, reqPermission } from '../foundation/permissions';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { kWxAppId } from '../foundation/signin_settings';
import { avatar as avatarPicture } from '../ui/avatar';
import { cellGroup } from '../ui/cells';
import { qrCodeIcon } from '../ui/icons';
import { areaFromPicker, areaText, certText, isCertified, sexText, wxText } from './profile_rules';
import { changeGlobalUser, currentUser } from './profile_user';
import '../ui/page.css';
import './profile.css';

/**
 * Draws the signed-in user's profile into the document body and reacts to taps on its rows. Row
 * values are read from the global record on every draw; only the avatar is held here, because the
 * cached picture arrives later than the record. The area and WeChat handlers send a request, merge
 * an accepted change into the global record and then draw again, while the remaining rows lead to
 * other windows. Other pages reach in through the two exposed functions, and the getUserInfo call
 * at the end fills the screen for the first time.
 */
export function start(api: PageApi): void {
  // One guard is shared by the WeChat binding and the area change, so the two are not guarded
  // apart from each other.
  const guard = createBusyGuard();
  /** The avatar shown: the cached picture once the image cache answered, else the record's address. */
  let avatar: unknown = '';
  // Stays null when the plugin cannot be loaded: the page still draws, and bindWeiXin returns
  // before asking for authorisation.
  let wx: WxPlusPlugin | null = null;
  try {
    wx = api.require('wxPlus');
  } catch (error) {
    Log.warn('没有微信模块', error);
  }

  const toast = (msg: string, options: { global?: boolean; location?: 'middle' | 'bottom' } = {}) =>
    api.toast({ msg, duration: 2000, location: options.location ?? 'bottom', global: options.global ?? false });
  const openEditor = (frameName: 'mpi_change_nickname' | 'mpi_change_account' | 'mpi_change_sex' | 'mpi_certification', titleName: string) =>
    api.openWin({ name: 'mpi', pageParam: { frameName, titleName } });

  // Nothing watches the record or `avatar`, so whoever changes either must call this afterwards.
  function draw(): void {
    const user = currentUser();
    const str = (v: unknown) => (typeof v === 'string' ? v : '');
    // Strict comparison with the number 1: a missing value or the string '1' leaves the row
    // disabled and without its arrow.
    const canSetAccount = user.canSetAcct === 1;
    // Derived from the same text the row shows, so the label, the arrow and the disabled state
    // cannot disagree. A bindWeiXin of 1 gives 已授权 and a row that no longer reacts; 0, null or
    // undefined gives 未授权.
    const bound = wxText(user.bindWeiXin) === '已授权';
    render(
      html`<main class="profile-page">
        ${cellGroup([
          { title: '头像', trailing: avatarPicture(avatar, { className: 'ui-avatar profile-avatar', mark: 'avatar' }), arrow: true, action: 'avatar', className: 'profile-avatar-row', onClick: () => void pickAvatar() },
          { title: '昵称', value: str(user.nickname), valueMark: 'nickname', arrow: true, action: 'nickname', onClick: () => openEditor('mpi_change_nickname', '昵称') },
          {
            title: 'Yoxa号',
            value: str(user.account),
            valueMark: 'account',
            arrow: canSetAccount,
            action: 'account',
            disabled: !canSetAccount,
            onClick: () => {
              if (currentUser().canSetAcct === 1) openEditor('mpi_change_account', '设置Yoxa号');
            },
          },
          { title: '我的二维码', trailing: qrCodeIcon(), arrow: true, action: 'qr', onClick: openQrCode },
          { title: '授权微信', value: wxText(user.bindWeiXin), valueMark: 'wx', arrow: !bound, action: 'wx', disabled: bound, onClick: () => void bindWeiXin() },
        ])}
        <p class="profile-note">仅用于获取微信头像和昵称</p>
        ${cellGroup([
          { title: '性别', value: sexText(user.sex), valueMark: 'sex', arrow: true, action: 'sex', onClick: () => openEditor('mpi_change_sex', '性别') },
          { title: '地区', value: areaText(user.province, user.city), valueMark: 'area', arrow: true, action: 'area', onClick: () => void changeArea() },
        ])}
        ${cellGroup([
          { title: '实名认证', value: certText(user.authInfo), valueMark: 'cert', arrow: true, action: 'cert', onClick: openCertification },
        ])}
      </main>`,
      document.body,
    );
  }

  /** `getUserInfo`: every row, the avatar included, from the current global record. */
  function getUserInfo(): void {
    // The record's address is drawn at once, and the cached picture replaces it when the lookup
    // succeeds. If the lookup fails, this address stays on screen.
    avatar = currentUser().headimgUrl ?? '';
    draw();
    void fnUpdateLocalAvatar(currentUser().headimgUrl);
  }

  /** Shows the cached picture of `url`; "获取头像失败" when the cache has none (the previous picture stays). */
  async function fnUpdateLocalAvatar(url: unknown): Promise<void> {
    // A user without an avatar has '' here, which ends quietly instead of raising the failure
    // toast.
    if (typeof url !== 'string' || url === '') return;
    try {
      const cache: ImageCachePlugin = api.require('imageCache');
      const cached = await cache.cache({ url });
      avatar = cached.url;
      draw();
    } catch (error) {
      Log.warn('获取头像失败', error);
      toast('获取头像失败');
    }
  }

  // Changes only the picture shown; the global record is untouched, so a later getUserInfo goes
  // back to the record's headimgUrl.
  function fnUpdateUserAtavar(url: unknown): void {
    void fnUpdateLocalAvatar(url);
  }

  async function pickAvatar(): Promise<void> {
    // The permission is requested only when the first check does not already confirm it; a refusal
    // ends the tap without a message.
    if (!confirmPer('photos') && !(await reqPermission('photos'))) return;
    let path: string | null;
    try {
      path = await pickAvatarPicture(api.require('mediaPicker'));
    } catch (error) {
      Log.warn('相册选图失败', error);
      return;
    }
    // A null or empty path opens nothing, which also keeps to ClipParams, where headimgUrl needs
    // at least one character. The frameName has to be one of the two values listed there.
    if (path) api.openWin({ name: 'image_clip', pageParam: { headimgUrl: path, frameName: 'my_personal_info_frame' } });
  }

  function openQrCode(): void {
    const user = currentUser();
    // The fallbacks replace only null and undefined, so every parameter is present even when the
    // record lacks the field.
    api.openWin({
      name: 'mpi_qr_code',
      pageParam: { groupId: user.userId ?? 0, groupName: user.nickname ?? '', headimgUrl: user.headimgUrl ?? '', type: 0, account: user.account ?? '' },
    });
  }

  function openCertification(): void {
    const authInfo = currentUser().authInfo;
    // isCertified is true only for a non-empty string, which is what makes the cast below sound.
    if (isCertified(authInfo)) api.openWin({ name: 'mpi_certification_info', pageParam: { authInfo: authInfo as string } });
    else openEditor('mpi_certification', '实名认证');
  }

  function bindWeiXin(): Promise<boolean> {
    return guard.run(async () => {
      // Checked again inside the guarded task, since the record may have changed after the row was
      // drawn.
      if (wxText(currentUser().bindWeiXin) === '已授权') return;
      if (!wx) return;
      let auth;
      try {
        auth = await wx.auth({ apiKey: kWxAppId });
      } catch (error) {
        Log.warn('wxPlus.auth 失败', error);
        return toast(JSON.stringify({ message: error instanceof Error ? error.message : String(error) }));
      }
      // A refused authorisation comes back as a result with a falsy status, not as an exception,
      // so it needs its own branch beside the catch above.
      if (!auth.status) return toast(JSON.stringify(auth.error));
      const result = await callOnScreen(ServerOps.wxAuth, { wxCode: auth.code }, { progress: { title: '授权中', text: '请稍后' }, failed: null });
      // A failed request is only logged here, and any other result but ok ends silently; in both
      // cases the record and the row keep their old state.
      if (result.kind === 'failed') return Log.warn('user/wxAuth 失败', result.message);
      if (result.kind !== 'ok') return;
      toast('授权成功', { location: 'middle', global: true });
      // The record must change before the draw, because draw reads it afresh; with 1 stored the
      // row turns to 已授权 and is disabled.
      changeGlobalUser({ bindWeiXin: 1 });
      draw();
    });
  }

  function changeArea(): Promise<boolean> {
    return guard.run(async () => {
      let choice;
      try {
        const picker: ActionSelectorPlugin = api.require('actionSelector');
        const user = currentUser();
        // A stored province is passed as the starting selection; without one the `selected` option
        // is left out altogether.
        choice = await picker.open({
          datas: 'res/city.json',
          layout: { col: 3, row: 5 },
          texts: { title: '请选择', leftButton: '取消', rightButton: '确定' },
          ...(typeof user.province === 'string' && user.province !== '' ? { selected: [user.province] } : {}),
        });
      } catch (error) {
        Log.error('地区选择器打不开', error);
        return;
      }
      // Any event other than ok leaves the area as it was and sends nothing.
      if (choice.eventType !== 'ok') return;
      // The same object is sent and later merged into the record. Choosing 浙江省, 杭州市, 西湖区 gives
      // city 杭州市西湖区, so the row then reads 浙江省杭州市西湖区.
      const area = areaFromPicker(choice);
      const result = await callOnScreen(ServerOps.setLocation, area, { progress: true, failed: { global: true } });
      if (result.kind !== 'ok') return;
      toast('修改地区成功');
      changeGlobalUser(area);
      draw();
    });
  }

  api.expose('getUserInfo', getUserInfo);
  api.expose('fnUpdateUserAtavar', fnUpdateUserAtavar);
  getUserInfo();
}
