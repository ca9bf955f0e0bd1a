// Frame `main_my_frame`: the me tab ("我的") of the window `main`. The profile row shows
// the signed-in user's avatar, nickname and account number (as text); its tap refreshes the user
// record from `user/uid` and opens the personal information. The other rows lead to the wallet (or
// its opening), the order centre ("即将开放"), the settings, help and feedback. Offers `init()`, which
// the personal-information window runs when it closes.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import type { UserRecord } from '../foundation/records';
import { ajaxAsync, isReplyOk, replyErrmsg } from '../foundation/requests';
import { kPath_User, kServer_Host } from '../foundation/settings';
import { User } from '../foundation/user';
import { kAccountBefore, kNicknameBefore, profileLines, refreshedUser } from './me_rules';
import { kComingSoon } from '../ui/texts';
import { icons } from './tab_icons';
import { kDefaultHead, kNetworkTimeout } from './tab_sources';
import '../ui/page.css';
import './tabs.css';

export function start(api: PageApi): void {
  let userId: number | null = null;
  let lines = { nickname: kNicknameBefore, account: kAccountBefore };
  /** The nickname alone, once `init` has run. */
  let nickname: string | null = null;
  let head = kDefaultHead;
  let busy = false;

  const bottom = (msg: string, global = false) => api.toast({ msg, duration: 2000, location: 'bottom', ...(global ? { global } : {}) });
  const open = (name: 'new_message_notify' | 'security_privacy' | 'general' | 'help_list' | 'feedback') => () =>
    api.openWin({ name, pageParam: { name: '' } });

  const OnMyPersonalInfo = () => void getUserUid();
  const OnBtnWallet = () => void onWallet();
  const OnBtnOrderCenter = () => api.toast({ msg: kComingSoon, duration: 2000, location: 'middle' });

  function draw(): void {
    const row = (action: string, icon: ReturnType<typeof icons.wallet>, label: string, onClick: () => void) =>
      html`<button type="button" class="cell" data-action=${action} @click=${onClick}>
        ${icon}<span class="cell-label">${label}</span>${icons.arrow()}
      </button>`;
    render(
      html`<main class="tab-page">
        <div class="cell-group">
          <button type="button" class="cell profile" data-action="personal" @click=${OnMyPersonalInfo}>
            <img class="profile-head" data-my-head alt="" src=${head} @error=${onHeadError} />
            <span class="profile-lines">
              <span class="profile-name" data-my-nickname
                >${nickname === null ? lines.nickname : html`昵称：<span data-main-nickname>${nickname}</span>`}</span
              >
              <span class="profile-account" data-my-account>${lines.account}</span>
            </span>
            ${icons.qr()}${icons.arrow()}
          </button>
        </div>
        <div class="cell-group">
          ${row('wallet', icons.wallet(), '钱包', OnBtnWallet)} ${row('orders', icons.orders(), '订单中心', OnBtnOrderCenter)}
        </div>
        <div class="cell-group">
          ${row('notify', icons.notify(), '新消息通知', open('new_message_notify'))}
          ${row('security', icons.security(), '安全与隐私', open('security_privacy'))} ${row('general', icons.general(), '通用', open('general'))}
        </div>
        <div class="cell-group">
          ${row('help', icons.help(), '帮助', open('help_list'))} ${row('feedback', icons.feedback(), '意见反馈', open('feedback'))}
        </div>
      </main>`,
      document.body,
    );
  }

  /** A picture that cannot be shown leaves the default head in its place. */
  function onHeadError(e: Event): void {
    const img = e.target as HTMLImageElement;
    if (img.src !== kDefaultHead) img.src = kDefaultHead;
  }

  /** `init`: the profile row from global data `user`. */
  function init(): void {
    const user = vqGetGlobalData('user');
    lines = profileLines(user);
    nickname = typeof user?.nickname === 'string' ? user.nickname : '';
    head = typeof user?.headimgUrl === 'string' && user.headimgUrl !== '' ? user.headimgUrl : kDefaultHead;
    userId = typeof user?.userId === 'number' ? user.userId : null;
    draw();
  }

  /** `getUserUid`: refreshes the user record, then opens the personal information. */
  async function getUserUid(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      let reply;
      try {
        reply = await ajaxAsync(kServer_Host + kPath_User + 'uid', { userId: userId ?? undefined }, true);
      } catch (error) {
        Log.warn('获取用户信息失败', (error as { message?: string })?.message);
        bottom(kNetworkTimeout, true);
        return;
      }
      if (!isReplyOk(reply)) {
        bottom(replyErrmsg(reply));
        return;
      }
      const answer = reply.member ?? reply.user;
      if (typeof answer !== 'object' || answer === null) {
        Log.error('user/uid 的回复没有用户信息');
        bottom(kNetworkTimeout, true);
        return;
      }
      const fresh = new User(refreshedUser(answer as Record<string, unknown>, vqGetGlobalData('user')));
      vqSetGlobalData('user', { ...fresh } as UserRecord);
      fresh.writeToLocal();
      api.openWin({ name: 'my_personal_info', pageParam: { name: '' } });
    } finally {
      busy = false;
    }
  }

  async function onWallet(): Promise<void> {
    const user = vqGetGlobalData('user');
    if (user?.walletId === null || user?.walletId === undefined) {
      const button = await api.confirm({ title: '提示', msg: '还没有开通钱包，现在开通吗？', buttons: ['确定', '取消'] });
      if (button === 1) api.openWin({ name: 'wallet_com', pageParam: { titleName: '开通钱包', frameName: 'wallet_com_create' } });
      return;
    }
    api.openWin({ name: 'wallet', pageParam: { name: '' } });
  }

  api.expose('init', () => init());
  draw();
  init();
}
