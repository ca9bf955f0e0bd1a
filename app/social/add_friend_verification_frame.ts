// Frame `add_friend_verification_frame` of the window `add_friend_verification`: the verification
// text and the remark of a friend request, and the request itself.
//
// `isAddBlacklist()` (run by the window's "发送") fetches the user's own blacklist afresh and
// refuses a target that stands in it; otherwise `sendAddFriend()` sends `friendship/add`. One
// request at a time: while one runs, and while the screen waits to return to the main window after
// a success, further presses of "发送" are ignored.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import { pageParams } from '../foundation/page_params';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen, refusalText } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { Event } from '../foundation/typedef';
import { addActionToast, addFriendFields, blacklistHolds, kRequestTextMax } from './friend_rules';
import { kNetworkTimeout } from '../ui/texts';
import { VerificationParams } from './friend_wire';

/** After a sent request the app returns to the main window this much later. */
export const kReturnToMainMs = 2000;

export function start(api: PageApi): void {
  const params = pageParams(api, VerificationParams);
  if (!params) return;
  const { friendId, way, groupId } = params;
  const guard = createBusyGuard();
  let busy = false;
  /** Set once a request went through: the screen only waits to return to the main window. */
  let sent = false;

  const toast = (msg: string, global = false) => api.toast({ msg, duration: 2000, location: 'bottom', global });
  const valueOf = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';

  function draw(): void {
    render(
      html`<div class="fr-section-title">你需要发送验证申请，等待对方通过</div>
        <input class="fr-input" name="message" type="text" placeholder="验证信息" maxlength=${kRequestTextMax} autocomplete="off" />
        <div class="fr-section-title">为好友设置备注</div>
        <input class="fr-input" name="displayName" type="text" placeholder="备注" maxlength=${kRequestTextMax} autocomplete="off" />
        <div data-busy=${busy ? 'true' : 'false'} hidden></div>`,
      document.body,
    );
  }

  /** The pre-check: true when the request may go out. */
  async function blacklistAllows(): Promise<boolean> {
    const result = await callOnScreen(ServerOps.blacklist, {}, { failed: { global: true }, malformedText: kNetworkTimeout });
    if (result.kind !== 'ok') return false;
    if (blacklistHolds(result.reply.blacklist, friendId)) {
      toast('对方在你的黑名单中，无法添加好友', true);
      return false;
    }
    return true;
  }

  async function sendAddFriend(): Promise<void> {
    // `way` and `groupId` come from the parameters, the texts from the fields as they are now.
    const fields = addFriendFields({
      friendId,
      message: valueOf('message'),
      displayName: valueOf('displayName'),
      way,
      groupId,
    });
    const result = await callOnScreen(ServerOps.addFriend, fields, { progress: true, refused: null });
    if (result.kind === 'refused') return toast('错误：' + refusalText(result));
    if (result.kind !== 'ok') return;
    sent = true;
    const action = result.reply.action;
    api.toast({ msg: addActionToast(action), duration: 2000, location: 'middle' });
    // Friends at once: the friend list must hold the new friend before the user writes to them.
    if (action === 'add') api.sendEvent(Event.kGetContacts, {});
    setTimeout(() => api.closeToWin('main'), kReturnToMainMs);
  }

  async function isAddBlacklist(): Promise<boolean> {
    if (sent) return false;
    return guard.run(async () => {
      busy = true;
      draw();
      try {
        if (await blacklistAllows()) await sendAddFriend();
      } finally {
        busy = false;
        draw();
      }
    });
  }

  api.expose('isAddBlacklist', isAddBlacklist);
  api.expose('sendAddFriend', async () => (sent ? false : guard.run(sendAddFriend)));
  draw();
}
