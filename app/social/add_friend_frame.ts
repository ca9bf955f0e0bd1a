// Frame `add_friend_frame` of the window `add_friend`: finds one person by phone or account number
// and opens that person's detail page; leads to the user's own QR card, the QR scanner and a WeChat
// invitation.
//
// The frame keeps the `user` of the last successful search as its current result; a new search
// empties it before its request goes out. When a search fails in transport the row of the earlier
// search stays, and a tap on it opens the person it shows. Of overlapping searches only the reply
// to the latest one is used.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import type { WxPlusPlugin } from '../../host/modules/wxplus/types';
import { WX_PLUS_MODULE } from '../../host/modules/wxplus/types';
import { Log } from '../foundation/log';
import { createBusyGuard, createLatestGate } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps, type SearchUser } from '../foundation/server_operations';
import { getCameraPermission } from '../messaging/main_scan';
import { kSelfResultToast, resultTarget, searchButtonText } from './friend_rules';
import { openMyQrCode } from './my_qr_code';
import { cell, cellGroup } from '../ui/cells';
import { emptyNote } from '../ui/notes';
import { searchField } from '../ui/search_field';
import { kQrIcon, kScanIcon, kWxIcon } from './friends_ui';
import { kAppDownloadUrl, kShareThumb, kWxAppId } from './friends_settings';

export const kInviteTitle = '我正在使用Yoxalo，快来加我';
export const kInviteDescription = '更安全便捷的同城社交APP，免费下载。';

type ResultView = { kind: 'empty' } | { kind: 'row'; user: SearchUser } | { kind: 'nobody' };

export function start(api: PageApi): void {
  const latest = createLatestGate();
  const sharing = createBusyGuard();
  let text = '';
  let buttonAway = false;
  /** The `user` of the last successful search; empty while a search runs. */
  let current: SearchUser | null = null;
  let shown: ResultView = { kind: 'empty' };

  const field = () => document.querySelector<HTMLInputElement>('input[name="search"]');

  function draw(): void {
    const label = searchButtonText(text);
    render(
      html`<div class="fr-search">
          ${searchField({ placeholder: '请输入手机号', value: text, name: 'search', inputMode: 'tel', onInput, onClear, onFocus: onFieldTap })}
          <button type="button" data-action="search" class="fr-search-button ${label === '搜索' ? 'fr-highlight' : ''} ${buttonAway ? 'fr-away' : ''}"
            @click=${onSearchButton}>${label}</button>
        </div>
        <div class="fr-results" data-results>${resultTemplate()}</div>
        <div class="fr-hint">请使用上方搜索框搜索好友</div>
        ${cellGroup([
          { title: '我的二维码', icon: kQrIcon, arrow: true, action: 'my-qr', onClick: () => openMyQrCode(api) },
          { title: '扫一扫', line: '扫描好友的二维码', icon: kScanIcon, arrow: true, action: 'scan', onClick: scanClick },
          { title: '邀请微信联系人', line: '邀请微信中的朋友', icon: kWxIcon, arrow: true, action: 'invite-wechat', onClick: () => void inviteWechat() },
        ])}`,
      document.body,
    );
  }

  function resultTemplate() {
    if (shown.kind === 'nobody') return emptyNote('查无此人', { mark: 'nobody' });
    if (shown.kind === 'empty') return null;
    const user = shown.user;
    return cell({
      title: user.nickname,
      avatar: user.headimgUrl,
      arrow: true,
      mark: ['result', String(user.userId)],
      onClick: () => onBtnClickUser(user.userId, user.relationship),
    });
  }

  function onInput(typed: string): void {
    text = typed;
    draw();
  }

  function onFieldTap(): void {
    if (!buttonAway) return;
    buttonAway = false;
    draw();
  }

  function onClear(): void {
    text = '';
    draw();
    field()?.focus();
  }

  async function onSearchButton(): Promise<void> {
    if (text === '') {
      buttonAway = true;
      draw();
      field()?.blur();
      return;
    }
    field()?.blur();
    current = null;
    const ticket = latest.begin();
    // A search that gets no reply says so and leaves the row of the earlier search; a refusal and a
    // reply without a person both find nobody.
    const result = await callOnScreen(
      ServerOps.getUserByAcctOrPhone,
      { acctOrPhone: text },
      { progress: true, refused: null, failed: (f) => (f.reason === 'transport' && latest.isLatest(ticket) ? {} : null) },
    );
    if (!latest.isLatest(ticket)) return;
    if (result.kind === 'failed' && result.reason === 'transport') return;
    if (result.kind === 'ok') {
      current = result.reply.user;
      shown = { kind: 'row', user: current };
    } else {
      if (result.kind === 'refused') Log.warn('搜索好友失败', result.errmsg);
      shown = { kind: 'nobody' };
    }
    draw();
  }

  /** A tap on the result row: the person's detail page, by how the person stands to the user. */
  function onBtnClickUser(userId: number | string, relationship: unknown): void {
    const user = shown.kind === 'row' ? shown.user : null;
    switch (resultTarget(relationship)) {
      case 'stranger':
        api.openWin({
          name: 'user_detail_stranger',
          pageParam: {
            userId,
            nickname: user?.nickname ?? '',
            headimgUrl: user?.headimgUrl ?? '',
            account: user?.account ?? '',
            source: '手机号',
            way: 2,
          },
        });
        return;
      case 'friend':
        api.openWin({ name: 'user_detail_friends', pageParam: { userId } });
        return;
      case 'self':
        api.toast({ msg: kSelfResultToast, duration: 2000, location: 'bottom' });
    }
  }


  function scanClick(): void {
    getCameraPermission();
  }

  function inviteWechat(): Promise<boolean> {
    return sharing.run(async () => {
      const failed = (code: unknown) => api.toast({ msg: '分享失败' + String(code), duration: 2000, location: 'bottom', global: true });
      let wx: WxPlusPlugin;
      try {
        wx = api.require(WX_PLUS_MODULE);
      } catch (error) {
        Log.error('没有微信模块', error instanceof Error ? error.message : String(error));
        return failed(-1);
      }
      try {
        const answer = await wx.shareWebpage({
          apiKey: kWxAppId,
          scene: 'session',
          title: kInviteTitle,
          description: kInviteDescription,
          thumb: kShareThumb,
          contentUrl: kAppDownloadUrl,
        });
        if (answer.status === true) api.toast({ msg: '分享成功', duration: 2000, location: 'bottom', global: true });
        else failed(answer.error.code);
      } catch (error) {
        Log.warn('微信分享失败', error instanceof Error ? error.message : String(error));
        failed((error as { code?: unknown } | null)?.code ?? -1);
      }
    });
  }

  draw();
}
