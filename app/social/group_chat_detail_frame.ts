// Frame `group_chat_detail_frame` of the window `group_chat_detail`: the settings of a group chat.
// Everything but the notice comes from what the chat window cached (global data `groupMembersMap`
// and `groupMap`); the notice is fetched each time it is shown. Other windows redraw the page with
// `init()`, `initGroupName(name)` and `initGroupNotice()`.
//
// The member grid: every member (the user's own tile named "我", badges "群主" and "管理员"), then
// "+" and, for owners and admins, "-", which open the contact picker. The pin and no-disturb
// switches keep only what the engine confirmed (chat_switches.ts). The bottom button dismisses the
// group (its owner) or leaves it (everyone else); the conversation goes only once the server said
// yes.
//
// Where it may run: page realms (browser).
import { html, nothing, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { chatParamsSchema } from '../chat/chat_params';
import { vqGetGlobalData } from '../foundation/global_data';
import { sleep } from '../foundation/helpers';
import { getUserFromContacts } from '../foundation/lookups';
import { pageParams } from '../foundation/page_params';
import type { groupInfo, GroupMember, UserRecord } from '../foundation/records';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { Event } from '../foundation/typedef';
import { cellGroup, type Cell } from '../ui/cells';
import { toast } from '../ui/feedback';
import { kPromptTitle } from '../ui/texts';
import { memberGrid, type MemberTile } from './chat_members_ui';
import { createChatSwitches, type SwitchName } from './chat_switches';
import { kClearConfirm } from './friend_chat_detail_frame';
import { leaveConfirmText, mayRename, kRenameRefused, roleBadge, standingOf, type Standing } from './group_settings_rules';

export const kDismissed = '解散群成功';
export const kQuitted = '退出群成功';
/** How long the toast stands before every window above `main` closes. */
export const kLeaveDelayMs = 1000;

export function start(api: PageApi, wait: (ms: number) => Promise<void> = sleep): void {
  const params = pageParams(api, chatParamsSchema);
  if (!params) return;
  const groupId = params.targetId;
  const key = String(Number(groupId));
  const user = (vqGetGlobalData('user') ?? {}) as Partial<UserRecord>;
  const userId = user.userId ?? 0;
  let members: GroupMember[] | undefined;
  let group: groupInfo | undefined;
  let standing: Standing = standingOf(userId, undefined, undefined);
  let shownGroupName = '';
  let groupName = '';
  let bulletin = '';
  const leaving = createBusyGuard();
  const switches = createChatSwitches(api, {
    userId,
    targetId: groupId,
    conversationType: 'GROUP',
    listEntry: Number(groupId),
    onChange: () => draw(),
  });

  function tiles(): MemberTile[] {
    const list: MemberTile[] = (members ?? []).map((m, i) => {
      const mine = standing.own === m;
      return {
        key: mine ? 'me' : String(m.userId),
        name: mine ? '我' : m.groupNickname || m.nickname,
        headimgUrl: m.headimgUrl,
        ...(roleBadge(m.role) ? { badge: roleBadge(m.role)! } : {}),
        onTap: () => onTapMember(m, i, mine),
      };
    });
    if (members) {
      list.push({ key: 'add', name: '', sign: '+', label: '添加成员', onTap: () => openPicker('add') });
      if (standing.isAdmin) list.push({ key: 'remove', name: '', sign: '-', label: '删除成员', onTap: () => openPicker('delete') });
    }
    return list;
  }

  function draw(): void {
    const shown = switches.shown;
    const switchCell = (title: string, name: SwitchName): Cell => ({
      title,
      switch: { name, checked: shown[name], disabled: switches.pending(name), onChange: (input) => void switches.toggle(name, input.checked) },
    });
    const notice: Cell = {
      title: '群公告',
      action: 'notice',
      arrow: true,
      ...(bulletin === '' ? { value: '未设置', valueMark: 'notice-empty' } : { line: html`<span class="cs-notice-line" data-notice>${bulletin}</span>` }),
      onClick: openNotice,
    };
    render(
      html`${memberGrid(tiles())}
        ${cellGroup([
          { title: '本群ID号', value: String(groupId), valueMark: 'group-id' },
          { title: '群聊名称', value: shownGroupName, valueMark: 'group-name', arrow: true, action: 'rename', onClick: onRename },
          {
            title: '我在本群中的名称',
            value: standing.shownName,
            valueMark: 'own-name',
            arrow: true,
            action: 'nickname',
            onClick: () => api.openWin({ name: 'gc_reset_nickname', pageParam: { groupId, displayName: standing.shownName } }),
          },
          {
            title: '群二维码',
            arrow: true,
            action: 'qr',
            onClick: () => api.openWin({ name: 'mpi_qr_code', pageParam: { groupId, groupName, headimgUrl: '', type: 1, account: groupName } }),
          },
          notice,
          ...(standing.isAdmin
            ? [{ title: '群管理', arrow: true, action: 'manage', onClick: () => api.openWin({ name: 'group_chat_manager', pageParam: { groupId } }) }]
            : []),
        ])}
        ${cellGroup([{ title: '聊天文件', arrow: true }])}
        ${cellGroup([switchCell('消息置顶', 'messagetop'), switchCell('消息免打扰', 'nodisturbing')])}
        ${cellGroup([
          { title: '设置当前聊天背景', arrow: true },
          { title: '投诉', arrow: true, action: 'complain', onClick: () => api.openWin({ name: 'gc_complain', pageParam: {} }) },
        ])}
        ${cellGroup([{ title: '清空聊天记录', action: 'clear', onClick: () => void clearChatRecord() }])}
        ${members || group
          ? html`<button type="button" class="cs-bottom" data-action="leave" @click=${() => void leaveGroup()}>
              ${standing.isCreator ? '解散群聊' : '退出群聊'}
            </button>`
          : nothing}`,
      document.body,
    );
  }

  function init(): void {
    const map = vqGetGlobalData('groupMembersMap') ?? {};
    members = Array.isArray(map[key]) ? map[key] : undefined;
    group = (vqGetGlobalData('groupMap') ?? {})[key];
    standing = standingOf(userId, members, group);
    if (members) api.call({ win: 'group_chat_detail', fn: 'updateTitle', args: [members.length] });
    if (group) {
      groupName = typeof group.gName === 'string' ? group.gName : '';
      shownGroupName = groupName;
    }
    draw();
  }

  async function initGroupNotice(): Promise<void> {
    const result = await callOnScreen(ServerOps.getBulletin, { groupId }, { failed: { global: true } });
    if (result.kind !== 'ok') return;
    bulletin = result.reply.bulletin ?? '';
    draw();
  }

  function onTapMember(member: GroupMember, _index: number, mine: boolean): void {
    if (mine) return;
    const friend = getUserFromContacts(member.userId);
    if (friend) {
      api.openWin({ name: 'user_detail_friends', pageParam: { userId: friend.userId, nickname: friend.nickname, headimgUrl: friend.headimgUrl } });
      return;
    }
    api.openWin({
      name: 'user_detail_stranger',
      pageParam: {
        userId: member.userId,
        nickname: member.nickname,
        account: member.account,
        headimgUrl: member.headimgUrl,
        way: 6,
        groupId,
        source: '群聊',
      },
    });
  }

  function openPicker(action: 'add' | 'delete'): void {
    api.openWin({ name: 'select_contacts', pageParam: { action, targetId: groupId } });
  }

  function onRename(): void {
    // The flag may have changed since the page drew (the management page, a group notification).
    const now = (vqGetGlobalData('groupMap') ?? {})[key];
    if (!mayRename(now, standing.isAdmin)) return toast(api, kRenameRefused);
    api.openWin({ name: 'gc_reset_name', pageParam: { groupId, groupName } });
  }

  function openNotice(): void {
    api.openWin({ name: 'gc_group_notice', pageParam: { groupId, bulletin, isAdmin: standing.isAdmin } });
  }

  async function clearChatRecord(): Promise<void> {
    const button = await api.confirm({ title: kPromptTitle, msg: kClearConfirm, buttons: ['确定', '取消'] });
    if (button !== 1) return;
    api.sendEvent(Event.kRemoveConversation, { conversationType: 'GROUP', targetId: groupId });
    api.call({ win: 'chat_session', frame: 'chat_session_frame', fn: 'clearChatSessions', args: [] });
  }

  async function leaveGroup(): Promise<void> {
    await leaving.run(async () => {
      const isCreator = standing.isCreator;
      const button = await api.confirm({ title: '确认', msg: leaveConfirmText(isCreator), buttons: ['确定', '取消'] });
      if (button !== 1) return;
      const result = await callOnScreen(isCreator ? ServerOps.dismissGroup : ServerOps.quitGroup, { groupId }, { progress: true, failed: { global: true } });
      if (result.kind !== 'ok') return;
      leaving.stop();
      // In the middle: the main window's "清除成功" for the conversation takes the bottom place at once.
      toast(api, isCreator ? kDismissed : kQuitted, { global: true, location: 'middle' });
      // A dismissed group's conversation goes when the server's notice reaches the main window.
      if (!isCreator) api.sendEvent(Event.kRemoveConversation, { conversationType: 'GROUP', targetId: groupId });
      await wait(kLeaveDelayMs);
      api.closeToWin('main');
    });
  }

  api.expose('init', () => init());
  api.expose('initGroupName', (name: unknown) => {
    if (typeof name !== 'string') return;
    shownGroupName = name;
    draw();
  });
  api.expose('initGroupNotice', () => void initGroupNotice());
  init();
  void initGroupNotice();
  // The records are written back at once, so the alert and the badge agree from the start.
  switches.store();
}
