// Frame `security_privacy_frame`: the three privacy switches the app server keeps, and the rows to
// the password change, the login devices and the blacklist.
//
// The screen holds the values the switches show and the last values the server confirmed (all on
// until the server or the local copy `security_privacy<userId>` says otherwise). A change sends all
// three values; the server's yes confirms them and rewrites the local copy; a refusal or a failure
// puts the switches back to the last confirmed values, so a switch never shows what the server did
// not take. Of overlapping changes the latest decides what the switches show.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import type { PrivacySettings } from '../foundation/records';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { StorageKey } from '../foundation/typedef';
import { cellGroup } from '../ui/cells';
import { kAllAllowed, privacyCopy, privacyFields } from './profile_rules';
import { currentUser } from './profile_user';
import '../ui/page.css';
import './profile.css';

type Member = keyof PrivacySettings;

const kSwitches: ReadonlyArray<{ member: Member; title: string; note: string }> = [
  { member: 'friVerify', title: '允许他人加我为好友', note: '关闭后，其他人将无法加我为好友' },
  { member: 'phoneVerify', title: '允许通过手机号码搜索', note: '关闭后，你不会被其他用户通过手机号码找到' },
  { member: 'accountVerify', title: '允许通过Yoxa号搜索', note: '关闭后，你不会被其他用户通过Yoxa号找到' },
];

export function start(api: PageApi): void {
  const userId = currentUser().userId;
  if (typeof userId !== 'number' || userId === 0) {
    Log.error('security_privacy_frame: 没有登录用户');
    return;
  }
  const key = StorageKey.securityPrivacy(userId);
  let shown: PrivacySettings = { ...kAllAllowed };
  let confirmed: PrivacySettings = { ...kAllAllowed };
  /** The number of the latest change sent, and of the latest the server confirmed. */
  let sent = 0;
  let confirmedSeq = 0;

  const timeout = () => api.toast({ msg: '网络超时，请检查网络', duration: 2000, location: 'middle', global: true });

  function draw(): void {
    render(
      html`${kSwitches.map(
          (s) => html`${cellGroup([{ title: s.title, switch: { name: s.member, checked: shown[s.member] === 1, onChange: (el) => void change(s.member, el.checked) } }])}
            <p class="profile-note">${s.note}</p>`,
        )}
        ${cellGroup([
          { title: '修改登陆密码', arrow: true, action: 'password', onClick: () => api.openWin({ name: 'sp_reset_login_password', pageParam: {} }) },
          { title: '登陆设备管理', arrow: true, action: 'devices', onClick: () => api.openWin({ name: 'sp_login_device_mgr', pageParam: {} }) },
          { title: '黑名单', arrow: true, action: 'blacklist', onClick: () => api.openWin({ name: 'sp_black_list', pageParam: {} }) },
        ])}
        <p class="profile-note">被加入黑名单的联系人将无法向你发送消息</p>`,
      document.body,
    );
    // The switches show the held values whatever the last tap did to them.
    for (const s of kSwitches) {
      const el = document.querySelector<HTMLInputElement>(`input[name="${s.member}"]`);
      if (el) el.checked = shown[s.member] === 1;
    }
  }

  /** `updatePrivacy`: the switches from the confirmed values, which the local copy keeps. */
  function updatePrivacy(values: PrivacySettings): void {
    confirmed = { ...values };
    shown = { ...values };
    api.storage.set(key, { phoneVerify: values.phoneVerify, accountVerify: values.accountVerify, friVerify: values.friVerify });
    draw();
  }

  /** `fromLocalConfig`: the last confirmed values of the local copy, when there is one. */
  function fromLocalConfig(): void {
    const copy = privacyCopy(api.storage.get(key));
    if (!copy) return;
    confirmed = copy;
    shown = { ...copy };
    draw();
  }

  async function load(): Promise<void> {
    const result = await callOnScreen(ServerOps.getPrivacy, {}, { progress: true, failed: null });
    if (result.kind === 'ok') {
      const { phoneVerify, accountVerify, friVerify } = result.reply;
      updatePrivacy({ phoneVerify, accountVerify, friVerify });
    } else if (result.kind === 'failed') {
      timeout();
      fromLocalConfig();
    }
  }

  async function change(member: Member, on: boolean): Promise<void> {
    shown = { ...shown, [member]: on ? 1 : 0 };
    const values = privacyFields(shown);
    const seq = ++sent;
    draw();
    const result = await callOnScreen(ServerOps.setPrivacy, values, { progress: true, failed: null });
    if (result.kind === 'ok') {
      if (seq <= confirmedSeq) return;
      confirmedSeq = seq;
      confirmed = { ...values };
      api.storage.set(key, { ...values });
      if (seq === sent) shown = { ...values };
    } else {
      if (result.kind === 'failed') timeout();
      if (seq !== sent) return;
      shown = { ...confirmed };
    }
    draw();
  }

  api.expose('updatePrivacy', () => updatePrivacy(shown));
  api.expose('fromLocalConfig', fromLocalConfig);
  draw();
  void load();
}
