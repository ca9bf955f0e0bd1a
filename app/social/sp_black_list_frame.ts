// Frame `sp_black_list` (page `sp_black_list_frame`) of the window `sp_black_list`: the people the
// user has blacklisted, as the app server keeps them, one row each with the avatar and the nickname,
// or "暂无黑名单" for none. Holding a row for 500 ms asks "确定移除黑名单？"; "确定" takes the person
// off the server's list and out of the rows. The cached friend list keeps its marks until it is next
// fetched.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { avatar } from '../ui/avatar';
import { emptyNote } from '../ui/notes';
import { bindLongPress } from '../ui/press_gesture/press_gesture';
import { kPromptTitle } from '../ui/texts';
import { blacklistWithout, type BlacklistEntry } from './friend_rules';
import './friends_ui';

/** How long a row must be held before the removal is offered. */
export const kBlacklistPressMs = 500;

export function start(api: PageApi): void {
  const guard = createBusyGuard();
  let list: BlacklistEntry[] = [];
  const root = document.createElement('div');
  document.body.append(root);

  function rowTemplate(entry: BlacklistEntry) {
    return html`<div class="fr-black" data-black=${String(entry.userId)}>
      ${avatar(entry.headimgUrl)}
      <span class="fr-black-nickname" data-nickname>${typeof entry.nickname === 'string' ? entry.nickname : ''}</span>
    </div>`;
  }

  function draw(): void {
    render(list.length > 0 ? html`<div data-list>${list.map(rowTemplate)}</div>` : emptyNote('暂无黑名单', { mark: 'empty' }), root);
  }

  async function load(): Promise<void> {
    const result = await callOnScreen(ServerOps.blacklist, {}, { progress: true, failed: { global: true } });
    if (result.kind !== 'ok') return;
    list = result.reply.blacklist;
    draw();
  }

  function removeFromBlacklist(friendId: number): Promise<boolean> {
    return guard.run(async () => {
      const result = await callOnScreen(ServerOps.removeFromBlacklist, { friendId }, { progress: true, failed: { global: true } });
      if (result.kind !== 'ok') return;
      list = blacklistWithout(list, friendId);
      draw();
      api.toast({ msg: '移出黑名单成功', duration: 2000, location: 'bottom', global: true });
    });
  }

  async function longPress(userId: string): Promise<void> {
    const friendId = Number(userId);
    if (!Number.isSafeInteger(friendId)) return;
    const pressed = await api.confirm({ title: kPromptTitle, msg: '确定移除黑名单？', buttons: ['确定', '取消'] });
    if (pressed === 1) await removeFromBlacklist(friendId);
  }

  bindLongPress(root, { itemSelector: '[data-black]', delayMs: kBlacklistPressMs }, (event) => void longPress(event.target.dataset.black ?? ''));
  draw();
  void load();
}
