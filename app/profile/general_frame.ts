// Frame `general_frame` of the window `general`: the agreement rows, the version line, "清空所有聊天
// 记录" and "退出".
//
// Clearing asks first, then sends `removeConversation` for every chat of the user on this phone:
// those of the chat record (opened in a chat window) and those of the conversation list that were
// never opened. The main window removes each and toasts "清除成功".
//
// Log-out asks first, then removes the stored user, ends the app-server session (`user/logout`,
// which also revokes the user's IM tokens; its failure never keeps the user in), sends `logout`
// (the main window leaves the IM cloud), opens `login` and closes `main` 1000 ms after the
// confirmation.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { callServer } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { kResVersion } from '../foundation/settings';
import { Event, PrefsKey } from '../foundation/typedef';
import { User } from '../foundation/user';
import { cellGroup } from '../ui/cells';
import { kPromptTitle } from '../ui/texts';
import { conversationsToClear, versionLine } from './general_rules';
import '../ui/page.css';
import './settings.css';

/** After the log-out confirmation, `main` closes this much later (ms). */
export const kCloseMainAfterLogoutMs = 1000;

export function start(api: PageApi): void {
  const confirm = async (msg: string) => (await api.confirm({ title: kPromptTitle, msg, buttons: ['确定', '取消'] })) === 1;

  async function clearAllChats(): Promise<void> {
    if (!(await confirm('确定清空所有聊天记录'))) return;
    const userId = vqGetGlobalData('user')?.userId;
    if (userId === undefined || userId === null) return Log.warn('清空聊天记录：没有登录的用户');
    const record = api.prefs.get(PrefsKey.userChat(userId));
    for (const target of conversationsToClear(record, vqGetGlobalData('conversationList'))) {
      api.sendEvent(Event.kRemoveConversation, target);
    }
  }

  async function logOut(): Promise<void> {
    if (!(await confirm('退出当前账号？'))) return;
    setTimeout(() => api.closeWin('main'), kCloseMainAfterLogoutMs);
    User.clearLocal();
    // The session ends on the server too; whatever its answer, the user is out of the app.
    void callServer(ServerOps.logout, {})
      .then((result) => {
        if (result.kind !== 'ok') Log.warn('退出登录：服务器没有结束会话', result.kind === 'refused' ? result.errmsg : result.message);
      })
      .catch((error: unknown) => Log.warn('退出登录：服务器没有结束会话', error));
    api.sendEvent('logout', {});
    api.openWin({ name: 'login', slidBackEnabled: false });
  }

  const open = (name: 'general_agreement' | 'general_privacy' | 'general_cooperation') => () => api.openWin({ name, pageParam: { name: '' } });

  render(
    html`<main>
      ${cellGroup([
        { title: 'Yoxalo用户使用协议', arrow: true, action: 'agreement', onClick: open('general_agreement') },
        { title: '隐私政策', arrow: true, action: 'privacy', onClick: open('general_privacy') },
        { title: '商务合作', arrow: true, action: 'cooperation', onClick: open('general_cooperation') },
        { title: '版本号', value: versionLine(api.appVersion, kResVersion), valueMark: 'version' },
      ])}
      ${cellGroup([{ title: '清空所有聊天记录', action: 'clear-chats', onClick: () => void clearAllChats() }])}
      ${cellGroup([{ title: '退出', danger: true, action: 'logout', onClick: () => void logOut() }])}
    </main>`,
    document.body,
  );
}
