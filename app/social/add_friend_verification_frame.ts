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
import { createBusyGuard } from '../foundation/request_guards';
import { ajaxAsync, isReplyOk, replyErrmsg, toHttpFailure } from '../foundation/requests';
import { kPath_Friendship, kPath_User, kServer_Host } from '../foundation/settings';
import { Event } from '../foundation/typedef';
import { addActionToast, addFriendFields, blacklistHolds, kRequestTextMax } from './friend_rules';
import { AddReply, BlacklistReply, VerificationParams } from './friend_wire';
import { kNetworkTimeout } from '../ui/texts';
import { paramsError } from './friends_ui';

/** After a sent request the app returns to the main window this much later. */
export const kReturnToMainMs = 2000;

export function start(api: PageApi): void {
  const params = VerificationParams.safeParse(api.pageParam);
  if (!params.success) {
    Log.error('add_friend_verification_frame: 参数无效');
    render(paramsError(), document.body);
    return;
  }
  const friendId = params.data.friendId;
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
    let reply;
    try {
      reply = await ajaxAsync(kServer_Host + kPath_User + 'blacklist', {}, false);
    } catch (error) {
      const failure = toHttpFailure(error);
      Log.warn('获取黑名单失败', failure.statusCode, failure.message);
      toast(kNetworkTimeout, true);
      return false;
    }
    if (!isReplyOk(reply)) {
      toast(replyErrmsg(reply));
      return false;
    }
    const parsed = BlacklistReply.safeParse(reply);
    if (!parsed.success) {
      Log.error('user/blacklist 的回复缺少黑名单');
      toast(kNetworkTimeout, true);
      return false;
    }
    if (blacklistHolds(parsed.data.blacklist, friendId)) {
      toast('对方在你的黑名单中，无法添加好友', true);
      return false;
    }
    return true;
  }

  async function sendAddFriend(): Promise<void> {
    // `way` and `groupId` are read from the parameters now, the texts from the fields now.
    const fields = addFriendFields({
      friendId,
      message: valueOf('message'),
      displayName: valueOf('displayName'),
      way: params.data!.way,
      groupId: params.data!.groupId,
    });
    let reply;
    try {
      reply = await ajaxAsync(kServer_Host + kPath_Friendship + 'add', fields, true);
    } catch (error) {
      const failure = toHttpFailure(error);
      Log.warn('发送好友申请失败', failure.statusCode, failure.message);
      toast(kNetworkTimeout);
      return;
    }
    if (!isReplyOk(reply)) {
      toast('错误：' + replyErrmsg(reply));
      return;
    }
    sent = true;
    const parsed = AddReply.safeParse(reply);
    const action = parsed.success ? parsed.data.action : undefined;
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
