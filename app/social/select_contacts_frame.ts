// Frame `select_contacts_frame` of the window `select_contacts`: the contact picker's list and every
// follow-up of its six jobs. It reads the user, the friend list and the group's members once, when
// the page is ready, and draws one row per person (never the user), each with its selection mark,
// avatar and nickname as text.
//
// "完成" (`updateGroupHeadImgUrl`, run by the window) takes the ticked rows in list order:
// - `create`: the composite head image of the user and the ticked friends is drawn, saved and
//   uploaded, then `group/create`; the new group's chat takes the place of the chat, its settings and
//   the picker;
// - `add` / `delete`: `group/invite` / `group/kick`; on success the main window rebuilds the group's
//   head image (it outlives the picker), the open chat refetches the group, and the user is left in
//   the group's chat;
// - `namecard`: one `sendMessage` event with the ticked friends' cards; `orient`: the chosen member
//   goes to the assigned red-packet form (when it is open).
// While one of these flows runs further taps on "完成" are ignored, so one tap makes one group; once
// a flow has succeeded the picker takes no more. On every failure the picker stays open with its
// selection and "完成" can be tapped again.
//
// Where it may run: page realms (browser).
import { nothing, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { sleep } from '../foundation/helpers';
import { Log } from '../foundation/log';
import { pageParams } from '../foundation/page_params';
import type { Friend, GroupMember, UserRecord } from '../foundation/records';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen, type CallRefused } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { cellGroup } from '../ui/cells';
import { toast } from '../ui/feedback';
import {
  buildPickerList,
  chatSettingsWindow,
  doneStep,
  kInvitedToast,
  kKickedToast,
  newGroupChatParams,
  tapRow,
  type PickerList,
  type PickerSource,
} from './contact_picker_rules';
import { crateGroupHeadImg, type GroupHeadEffects } from './group_head_flow';
import { pageGroupHeadEffects } from './group_head_effects';
import { kRebuildGroupHeadFn } from './group_head_rebuild';
import { buildGroupName } from './group_name';
import { ContactPickerParams } from './group_params';
import { pickerRow } from './select_contacts_ui';

/** The waits of the picker's flows: before the new chat opens, and before the picker closes. */
export const kOpenChatDelayMs = 200;
export const kCloseDelayMs = 1000;

export interface PickerEffects {
  /** Drawing, saving and uploading a head image. */
  head: GroupHeadEffects;
  wait(ms: number): Promise<void>;
}

export function start(api: PageApi): void {
  startPicker(api, { head: pageGroupHeadEffects(api), wait: (ms) => sleep(ms) });
}

export function startPicker(api: PageApi, fx: PickerEffects): void {
  const params = pageParams(api, ContactPickerParams);
  if (!params) return;
  const user = (vqGetGlobalData('user') ?? {}) as Partial<UserRecord>;
  const contacts: Friend[] = Array.isArray(vqGetGlobalData('contacts')) ? vqGetGlobalData('contacts')! : [];
  const membersMap = vqGetGlobalData('groupMembersMap') ?? {};
  const members: GroupMember[] | undefined =
    params.targetId === undefined ? undefined : (membersMap as Record<string, GroupMember[] | undefined>)[String(Number(params.targetId))];
  const source: PickerSource = {
    action: params.action,
    ...(params.targetId !== undefined ? { targetId: params.targetId } : {}),
    from: params.from,
    user: { userId: user.userId ?? 0, nickname: user.nickname ?? '', headimgUrl: user.headimgUrl ?? '' },
    contacts,
    ...(Array.isArray(members) ? { groupMembers: members } : {}),
  };
  const list: PickerList = buildPickerList(source);
  let ticked: readonly number[] = list.ticked;
  const done = createBusyGuard();
  const closePicker = () => api.closeWin('select_contacts');

  function draw(): void {
    render(
      list.rows.length === 0
        ? nothing
        : cellGroup(
            list.rows.map((person) =>
              pickerRow(person, {
                ticked: ticked.includes(Number(person.userId)),
                showMark: params!.action !== 'mention',
                onTap: () => onclickSelect(person.userId),
              }),
            ),
            { mark: 'picker-rows' },
          ),
      document.body,
    );
  }

  function onclickSelect(userId: number | string): void {
    const result = tapRow(params!.action, list, ticked, userId);
    switch (result.kind) {
      case 'mention':
        api.call({ win: 'chat_session', fn: 'insertMentionToInput', args: [params!.position ?? -1, result.userId, result.displayName] });
        closePicker();
        return;
      case 'toast':
        toast(api, result.msg);
        return;
      case 'ticked':
        ticked = result.ticked;
        draw();
    }
  }

  async function updateGroupHeadImgUrl(): Promise<void> {
    const step = doneStep(params!.action, source, list, ticked);
    switch (step.kind) {
      case 'create': {
        const made = await crateGroupHeadImg(step.avatars, fx.head);
        if (!made.ok) return toast(api, made.toast);
        return createGroup(step.memberIds, buildGroupName(step.memberIds, source.user.nickname, contacts), made.url);
      }
      case 'invite':
      case 'kick':
        return changeMembers(step.kind, step.memberIds);
      case 'namecard':
        done.stop();
        api.sendEvent('sendMessage', {
          type: 'namecard',
          targetId: String(params!.targetId ?? ''),
          users: step.users,
          conversationType: params!.conversationType,
          extra: '',
        });
        return closePicker();
      case 'orient':
        done.stop();
        api.call({ win: 'chat_session', frame: 'red_envelope_group_assign_frame', fn: 'getOrientInfo', args: [step.userId, step.nickname] });
        return closePicker();
      case 'none':
        return;
    }
  }

  async function createGroup(memberIds: number[], gName: string, gHeadimgUrl: string): Promise<void> {
    const result = await callOnScreen(
      ServerOps.createGroup,
      { memberIds: JSON.stringify(memberIds), gName, gHeadimgUrl },
      { progress: true, refused: (r: CallRefused) => ({ global: r.errcode === 1 }), failed: { global: true } },
    );
    if (result.kind !== 'ok') return;
    done.stop();
    const groupId = Number(result.reply.group.groupId);
    api.sendEvent('getGroupList', {});
    api.closeWin('chat_session');
    await fx.wait(kOpenChatDelayMs);
    api.openWin({ name: 'chat_session', pageParam: newGroupChatParams(groupId, gName) });
    await fx.wait(kCloseDelayMs);
    api.closeWin(chatSettingsWindow(params!.conversationType));
    closePicker();
  }

  async function changeMembers(kind: 'invite' | 'kick', memberIds: number[]): Promise<void> {
    const groupId = params!.targetId ?? '';
    const result = await callOnScreen(kind === 'invite' ? ServerOps.inviteMembers : ServerOps.kickMembers, { memberIds: JSON.stringify(memberIds), groupId }, {
      progress: true,
      failed: { global: true },
    });
    if (result.kind !== 'ok') return;
    done.stop();
    toast(api, kind === 'invite' ? kInvitedToast : kKickedToast, { global: true });
    // The main window outlives the picker, so the rebuild goes on after it has closed.
    api.call({ win: 'main', fn: kRebuildGroupHeadFn, args: [groupId] });
    api.sendEvent('getGroupInfo', { groupId });
    await fx.wait(kCloseDelayMs);
    api.closeToWin('chat_session');
  }

  api.expose('updateGroupHeadImgUrl', () => {
    void done.run(() =>
      updateGroupHeadImgUrl().catch((error: unknown) => Log.error('选择联系人失败', error instanceof Error ? error.message : String(error))),
    );
  });
  draw();
}
