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
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { User } from '../foundation/user';
import { kAccountBefore, kNicknameBefore, profileLines, refreshedUser } from './me_rules';
import { kComingSoon } from '../ui/texts';
import { icons } from './tab_icons';
import { cellGroup, type Cell } from '../ui/cells';
import { toastComingSoon } from '../ui/feedback';
import { kNetworkTimeout, kPromptTitle } from '../ui/texts';
import '../ui/page.css';
import './tabs.css';

export function start(api: PageApi): void {
  let userId: number | null = null;
  let lines = { nickname: kNicknameBefore, account: kAccountBefore };
  /** The nickname alone, once `init` has run. */
  let nickname: string | null = null;
  /** The avatar address (the kit shows the default picture for none). */
  let head: unknown = '';
  let busy = false;

  const bottom = (msg: string, global = false) => api.toast({ msg, duration: 2000, location: 'bottom', ...(global ? { global } : {}) });
  const open = (name: 'new_message_notify' | 'security_privacy' | 'general' | 'help_list' | 'feedback') => () =>
    api.openWin({ name, pageParam: { name: '' } });

  const OnMyPersonalInfo = () => void getUserUid();
  const OnBtnWallet = () => void onWallet();
  const OnBtnOrderCenter = () => toastComingSoon(api);

  function draw(): void {
    const row = (action: string, icon: ReturnType<typeof icons.wallet>, title: string, onClick: () => void) =>
      ({ title, icon, arrow: true, action, onClick }) satisfies Cell;
    render(
      html`<main class="tab-page">
        ${cellGroup([
          {
            title: nickname === null ? lines.nickname : html`昵称：<span data-main-nickname>${nickname}</span>`,
            titleMark: 'my-nickname',
            line: lines.account,
            lineMark: 'my-account',
            avatar: head,
            avatarClass: 'profile-head',
            avatarMark: 'my-head',
            trailing: icons.qr(),
            arrow: true,
            action: 'personal',
            className: 'profile',
            onClick: OnMyPersonalInfo,
          },
        ])}
        ${cellGroup([row('wallet', icons.wallet(), '钱包', OnBtnWallet), row('orders', icons.orders(), '订单中心', OnBtnOrderCenter)])}
        ${cellGroup([
          row('notify', icons.notify(), '新消息通知', open('new_message_notify')),
          row('security', icons.security(), '安全与隐私', open('security_privacy')),
          row('general', icons.general(), '通用', open('general')),
        ])}
        ${cellGroup([row('help', icons.help(), '帮助', open('help_list')), row('feedback', icons.feedback(), '意见反馈', open('feedback'))])}
      </main>`,
      document.body,
    );
  }

  /** `init`: the profile row from global data `user`. */
  function init(): void {
    const user = vqGetGlobalData('user');
    lines = profileLines(user);
    nickname = typeof user?.nickname === 'string' ? user.nickname : '';
    head = user?.headimgUrl;
    userId = typeof user?.userId === 'number' ? user.userId : null;
    draw();
  }

  /** `getUserUid`: refreshes the user record, then opens the personal information. */
  async function getUserUid(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const result = await callOnScreen(
        ServerOps.uid,
        { userId: userId ?? undefined },
        { progress: true, failed: { global: true }, malformedText: kNetworkTimeout },
      );
      if (result.kind !== 'ok') return;
      const fresh = new User(refreshedUser(result.reply.members, vqGetGlobalData('user')));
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
      const button = await api.confirm({ title: kPromptTitle, msg: '还没有开通钱包，现在开通吗？', buttons: ['确定', '取消'] });
      if (button === 1) api.openWin({ name: 'wallet_com', pageParam: { titleName: '开通钱包', frameName: 'wallet_com_create' } });
      return;
    }
    api.openWin({ name: 'wallet', pageParam: { name: '' } });
  }

  api.expose('init', () => init());
  draw();
  init();
}
