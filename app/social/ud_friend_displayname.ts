// Window `ud_friend_displayname`: the remark editor, header "设置备注" with a back button and
// "保存", and the frame `ud_friend_displayname_frame` under it (the window's parameters unchanged).
//
// The frame hands the field's text to `fnSetDisplayname` on every input, so "保存"
// (`saveDisplayname`) sends what is typed; until the first input the remark to save is the current
// one. One save at a time: presses while one runs, and after one went through, are ignored.
// After a save the new remark reaches every open screen that shows it, always as data.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { Event } from '../foundation/typedef';
import { remarkIsSavable, withRemark } from './friend_rules';
import { DisplaynameParams } from './friend_wire';
import { renderWindowHeader } from '../ui/header';
import { kNetworkTimeout } from '../ui/texts';

/** After a saved remark the editor closes this much later. */
export const kCloseAfterSaveMs = 500;

export function start(api: PageApi): void {
  const params = DisplaynameParams.safeParse(api.pageParam);
  const guard = createBusyGuard();
  let toSave = params.success ? params.data.displayName : '';
  let saved = false;

  const toast = (msg: string, options: { global?: boolean; location?: 'middle' | 'bottom' } = {}) =>
    api.toast({ msg, duration: 2000, location: options.location ?? 'bottom', global: options.global ?? false });

  function fnSetDisplayname(text: unknown): void {
    if (typeof text === 'string') toSave = text;
  }

  /** Brings every open screen that shows the remark up to date. */
  function spread(friendId: number | string, displayName: string): void {
    api.sendEvent(Event.kUpdateUserDetail, { displayName });
    api.sendEvent(Event.kGetContacts, {});
    // The chat window and the private chat settings are retitled only when they show this friend:
    // the target travels with the call, and their pages drop a call for another conversation.
    api.call({ win: 'chat_session', fn: 'setConversationTitle', args: [displayName, 'PRIVATE', String(friendId)] });
    api.call({ win: 'friend_chat_detail', frame: 'friend_chat_detail_frame', fn: 'updateDisplayname', args: [displayName, String(friendId)] });
    const contacts = vqGetGlobalData('contacts');
    if (Array.isArray(contacts)) vqSetGlobalData('contacts', withRemark(contacts, friendId, displayName));
  }

  function saveDisplayname(): Promise<boolean> {
    if (saved) return Promise.resolve(false);
    return guard.run(async () => {
      if (!params.success) {
        Log.error('ud_friend_displayname: 参数无效');
        return;
      }
      const displayName = toSave;
      if (!remarkIsSavable(displayName)) {
        toast('备注名称不能为空', { location: 'middle' });
        return;
      }
      const friendId = params.data.friendId;
      const result = await callOnScreen(ServerOps.setDisplayName, { friendId, displayName }, { progress: true, failed: { global: true } });
      if (result.kind !== 'ok') return;
      saved = true;
      spread(friendId, displayName);
      toast('修改备注成功');
      setTimeout(() => api.closeWin('ud_friend_displayname'), kCloseAfterSaveMs);
    });
  }

  api.expose('fnSetDisplayname', fnSetDisplayname);
  renderWindowHeader(api, {
    title: '设置备注',
    onBack: () => api.closeWin(),
    right: { text: '保存', action: 'save', onClick: () => void saveDisplayname() },
  });
  api.openFrame({ name: 'ud_friend_displayname_frame', pageParam: api.pageParam, bgColor: '#f2f3f5' });
}
