// Frame `new_friend_frame` of the window `new_friend`: the friend requests the user has received,
// as the app server reports them, or the copy in global data when the server cannot be reached.
//
// After every drawing the contacts tab recounts its badge (`updateBadge()` in `main_contacts_frame`).
// "同意" accepts one request; while it runs, and once it went through (the window closes 1000 ms
// later), further taps on "同意" are ignored. An accepted request is marked added at once in the
// list on screen, in global data and in prefs, and the badge is recounted, before the list is
// fetched again.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { _getTimeStringAutoShort2 } from '../foundation/imdate';
import { Log } from '../foundation/log';
import type { FriendNotice } from '../foundation/records';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen, callServer } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { Event, PrefsKey } from '../foundation/typedef';
import { markNoticeAdded, noticeDetailWindow, noticesForDrawing, noticeState } from './friend_rules';
import { avatar } from '../ui/avatar';
import { emptyNote } from '../ui/notes';
import { kNetworkTimeout } from '../ui/texts';
import './friends_ui';
import { noticesOf, storedNotices } from './friend_wire';

/** After an acceptance the window closes this much later. */
export const kCloseAfterAgreeMs = 1000;

export function start(api: PageApi): void {
  const guard = createBusyGuard();
  let list: FriendNotice[] = [];
  let agreed = false;

  const userId = () => vqGetGlobalData('user')?.userId;
  const toast = (msg: string, options: { global?: boolean; location?: 'middle' | 'bottom' } = {}) =>
    api.toast({ msg, duration: 2000, location: options.location ?? 'bottom', global: options.global ?? false });

  function updateBadge(): void {
    api.call({ win: 'main', frame: 'main_contacts_frame', fn: 'updateBadge' });
  }

  function rowTemplate(notice: FriendNotice, index: number) {
    const state = noticeState(notice.status);
    return html`<div class="fr-notice" data-notice=${String(notice.userId)}>
      ${avatar(notice.headimgUrl)}
      <button type="button" class="fr-notice-middle" data-action="open" @click=${() => onClickItem(index)}>
        <div class="fr-notice-top">
          <span class="fr-notice-nickname">${notice.nickname}</span>
          <span class="fr-notice-time">${_getTimeStringAutoShort2(notice.timestamp * 1000)}</span>
        </div>
        <div class="fr-notice-msg" data-msg>${notice.msg}</div>
      </button>
      ${state === 'pending'
        ? html`<div class="fr-notice-actions">
            <button type="button" data-action="agree" @click=${() => onClickAgree(notice.userId)}>同意</button>
            <button type="button" class="fr-reject" data-action="reject" @click=${() => onClickReject(notice.userId)}>拒绝</button>
          </div>`
        : html`<span class="fr-notice-state" data-state=${state}>${state === 'added' ? '已添加' : '已拒绝'}</span>`}
    </div>`;
  }

  /** Draws the given list, or the empty state for none; then the contacts tab recounts. */
  function draw(given?: readonly FriendNotice[] | null): void {
    if (given && given.length > 0) {
      const rows = noticesForDrawing(given);
      render(html`<div data-list>${rows.map(rowTemplate)}</div>`, document.body);
    } else {
      render(emptyNote('暂无新的好友', { mark: 'empty' }), document.body);
      api.call({ win: 'new_friend', fn: 'hideBtn' });
    }
    updateBadge();
  }

  function store(notices: FriendNotice[]): void {
    const id = userId();
    if (id !== undefined) api.prefs.set(PrefsKey.friendNtf(id), JSON.stringify(notices));
    vqSetGlobalData('friendNtf', notices);
  }

  async function fetchAndShow(): Promise<void> {
    const result = await callServer(ServerOps.getFriendNtf, {});
    if (result.kind === 'failed' && result.reason === 'transport') {
      toast(kNetworkTimeout, { global: true });
      list = storedNotices(vqGetGlobalData('friendNtf'));
      draw(list);
      return;
    }
    if (result.kind === 'refused') Log.error('获取好友申请被拒绝', result.errmsg);
    if (result.kind !== 'ok') return;
    list = noticesOf(result.reply);
    draw(list);
    store(list);
  }

  function onClickItem(index: number): void {
    const notice = list[index];
    if (!notice) return;
    api.openWin({
      name: noticeDetailWindow(notice.status),
      pageParam: { userId: notice.userId, nickname: notice.nickname, headimgUrl: notice.headimgUrl },
    });
  }

  /** The accepted request shows as added at once: on screen, in global data and in prefs. */
  function markAdded(friendId: number): void {
    list = markNoticeAdded(list, friendId);
    const shared = markNoticeAdded(storedNotices(vqGetGlobalData('friendNtf')), friendId);
    store(shared);
    draw(list);
  }

  function onClickAgree(friendId: number): Promise<boolean> {
    if (agreed) return Promise.resolve(false);
    return guard.run(async () => {
      const result = await callOnScreen(ServerOps.agree, { friendId }, { progress: true, failed: { global: true } });
      if (result.kind !== 'ok') return;
      agreed = true;
      toast('操作成功，你们已成为好友', { location: 'middle' });
      markAdded(friendId);
      api.sendEvent(Event.kGetContacts, {});
      setTimeout(() => api.closeWin('new_friend'), kCloseAfterAgreeMs);
      await fetchAndShow();
    });
  }

  function onClickReject(friendId: number): void {
    // The app server has no operation to decline a request: it stays pending.
    Log.info('拒绝好友申请：服务器没有拒绝操作，申请保持未处理', friendId);
  }

  api.expose('render', (given?: unknown) => {
    list = storedNotices(given);
    draw(list);
  });
  // The screen starts empty, with "清空" shown, until the first fetch answers.
  render(emptyNote('暂无新的好友', { mark: 'empty' }), document.body);
  void fetchAndShow();
}
