// Frame `user_detaile_friends_frame` (page `user_detail_friends_frame`) of the window
// `user_detail_friends`: one friend from the cached friend list, with the remark, the region, the
// blacklist switch, deletion and the private chat.
//
// The blacklist switch shows only what the server confirmed: a flip is put back at once and the
// switch moves when the answer comes. One blacklist request and one deletion at a time: taps while
// one runs are ignored (a flip of the switch is put back). A friend missing from the cached list
// shows the placeholders "昵称", "账号" and "未知" with inert controls, asks the main window for the
// friend list, and is filled in when the list arrives with that friend.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { pageParams } from '../foundation/page_params';
import { getUserFromContacts } from '../foundation/lookups';
import type { Friend } from '../foundation/records';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { Event } from '../foundation/typedef';
import { blacklistLabel, privateChatParams, provinceText, starToast, withBlacklistMark } from './friend_rules';
import { FriendDetailParams, storedFriends } from './friend_wire';
import { cellGroup } from '../ui/cells';
import { kNetworkTimeout, kPromptTitle } from '../ui/texts';
import { personBlock } from './friends_ui';

/** "发送消息" closes an open chat and opens the friend's this much later. */
export const kOpenChatDelayMs = 600;
/** After a deletion the friend page closes this much later. */
export const kCloseAfterDeleteMs = 1000;

/** The chat title for a friend: the remark, or the nickname while the friend has no remark. */
export function chatTitle(remark: string, friend: Friend | undefined): string {
  return remark !== '' ? remark : (friend?.nickname ?? '');
}

export function start(api: PageApi): void {
  const params = pageParams(api, FriendDetailParams);
  if (!params) return;
  const userId = params.userId;
  const blacklistGuard = createBusyGuard();
  const deleteGuard = createBusyGuard();
  let friend: Friend | undefined = getUserFromContacts(userId);
  let remark = friend?.displayName ?? '';
  let switchOn = friend?.isInBlacklist === 1;
  let deleted = false;

  const toast = (msg: string, options: { global?: boolean; location?: 'middle' | 'bottom' } = {}) =>
    api.toast({ msg, duration: 2000, location: options.location ?? 'bottom', global: options.global ?? false });
  const switchElement = () => document.querySelector<HTMLInputElement>('input[name="blacklist"]');

  function draw(): void {
    const known = friend !== undefined;
    render(
      html`${personBlock({
          headimgUrl: friend?.headimgUrl ?? '',
          nickname: friend ? friend.nickname : '昵称',
          account: friend ? friend.account : '账号',
        })}
        ${cellGroup([
          { title: '设置备注', value: remark, valueMark: 'remark', arrow: true, action: 'remark', disabled: !known, onClick: setDisplayNameClick },
          { title: '地区', value: provinceText(friend?.province), valueMark: 'province' },
        ])}
        ${cellGroup([
          { title: '发送名片', arrow: true, action: 'namecard', disabled: !known },
          {
            title: blacklistLabel(switchOn),
            titleMark: 'blacklist-label',
            switch: { name: 'blacklist', checked: switchOn, disabled: !known, onChange: blacklistClick },
          },
        ])}
        ${cellGroup([{ title: '删除好友', action: 'delete', danger: true, disabled: !known, onClick: () => void deleteFriend() }])}
        <button type="button" class="primary fr-primary" data-action="chat" ?disabled=${!known} @click=${onClickChat}>发送消息</button>`,
      document.body,
    );
    // The switch shows the confirmed state whatever the last tap did to it.
    const element = switchElement();
    if (element) element.checked = switchOn;
  }

  /** The `updateUserDetail` listener: a new remark saved on the remark screen. */
  function updateDisplayname(payload: unknown): void {
    const displayName = (payload as { displayName?: unknown } | null)?.displayName;
    if (typeof displayName !== 'string') return;
    remark = displayName;
    draw();
  }

  /** The friend list arrived: a friend missing so far is filled in. */
  function onUpdateContacts(payload: unknown): void {
    if (friend !== undefined || deleted) return;
    const found = getUserFromContacts(userId, storedFriends((payload as { contacts?: unknown } | null)?.contacts));
    if (!found) return;
    friend = found;
    remark = found.displayName ?? '';
    switchOn = found.isInBlacklist === 1;
    draw();
  }

  function setDisplayNameClick(): void {
    if (!friend) return;
    api.openWin({ name: 'ud_friend_displayname', pageParam: { friendId: userId, displayName: remark } });
  }

  /** Stores the confirmed blacklist mark in the cached friend list (not in its prefs copy). */
  function storeBlacklistMark(on: boolean): void {
    const contacts = vqGetGlobalData('contacts');
    if (Array.isArray(contacts)) vqSetGlobalData('contacts', withBlacklistMark(contacts, userId, on));
    if (friend) friend = { ...friend, isInBlacklist: on ? 1 : 0 };
  }

  async function blacklistRequest(operation: 'addToBlacklist' | 'removeFromBlacklist', on: boolean): Promise<void> {
    const result = await callOnScreen(ServerOps[operation], { friendId: userId }, { progress: true, failed: { global: true } });
    if (result.kind !== 'ok') return;
    switchOn = on;
    storeBlacklistMark(on);
    draw();
  }

  function blacklistClick(element: HTMLInputElement): void {
    const wanted = element.checked;
    // Put back at once: the switch moves only on the server's answer.
    element.checked = switchOn;
    if (!friend || wanted === switchOn) return;
    void blacklistGuard.run(async () => {
      if (wanted) {
        const pressed = await api.confirm({ title: kPromptTitle, msg: '加入黑名单后，你将不再收到对方消息', buttons: ['确定', '取消'] });
        if (pressed !== 1) return;
        await blacklistRequest('addToBlacklist', true);
      } else {
        await blacklistRequest('removeFromBlacklist', false);
      }
    });
  }

  function deleteFriend(): Promise<boolean> {
    if (deleted || !friend) return Promise.resolve(false);
    const shown = friend;
    return deleteGuard.run(async () => {
      const pressed = await api.confirm({ title: kPromptTitle, msg: '确定删除该好友吗？', buttons: ['确定', '取消'] });
      if (pressed !== 1) return;
      const result = await callOnScreen(ServerOps.deleteFriend, { friendId: userId }, { refusedFallback: kNetworkTimeout });
      if (result.kind !== 'ok') return;
      deleted = true;
      toast('好友已删除', { location: 'middle' });
      api.sendEvent(Event.kRemoveConversation, { conversationType: 'PRIVATE', targetId: shown.userId });
      api.sendEvent(Event.kGetContacts, {});
      api.openWin({
        name: 'user_detail_stranger',
        pageParam: {
          userId: shown.userId,
          nickname: shown.nickname,
          account: shown.account,
          headimgUrl: shown.headimgUrl,
          way: 5,
          source: '通讯录',
          opt: 'delete',
        },
      });
      setTimeout(() => api.closeWin('user_detail_friends'), kCloseAfterDeleteMs);
    });
  }

  function onClickChat(): void {
    if (!friend) return;
    const title = chatTitle(remark, friend);
    api.closeWin('chat_session');
    setTimeout(() => api.openWin({ name: 'chat_session', pageParam: privateChatParams(title, userId) }), kOpenChatDelayMs);
  }

  api.addEventListener(Event.kUpdateUserDetail, updateDisplayname);
  api.addEventListener(Event.kUpdateContacts, onUpdateContacts);
  draw();
  // Not in the cached list (not fetched yet, or a friend of a moment ago): the main window fetches it.
  if (friend === undefined) api.sendEvent(Event.kGetContacts, {});
}

/** Sets or takes off the friend's star mark (no control of the page leads here). */
export async function setStarFriend(api: PageApi, friendId: number | string, isStarFriend: 0 | 1): Promise<void> {
  const result = await callOnScreen(ServerOps.setStarFriend, { friendId, isStarFriend }, { progress: true });
  if (result.kind === 'ok') api.toast({ msg: starToast(isStarFriend), duration: 2000, location: 'bottom' });
}
