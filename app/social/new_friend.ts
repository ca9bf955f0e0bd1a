// Window `new_friend`: the header "新的好友" with a back button and the text button "清空", and the
// frame `new_friend_frame` under it. Its parameters ({name: ""}) are not read.
//
// Offers `hideBtn()` (hides "清空") and `clearNewFriendList()` (the "清空" handler: removes the
// stored requests of the user; global data and the server's requests stay).
//
// Opening it clears the unread mark of the friend notices' `SYSTEM` conversations, which have no
// row of their own: this list is where they are read.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { PrefsKey } from '../foundation/typedef';
import { renderWindowHeader } from '../ui/header';
import type { SystemScreen } from '../messaging/system_unread';

export function start(api: PageApi): void {
  let clearShown = true;

  function draw(): void {
    renderWindowHeader(api, {
      title: '新的好友',
      onBack: () => api.closeWin(),
      right: { text: '清空', action: 'clear', hidden: !clearShown, onClick: clearNewFriendList },
    });
  }

  function hideBtn(): void {
    clearShown = false;
    draw();
  }

  function clearNewFriendList(): void {
    const userId = vqGetGlobalData('user')?.userId;
    if (userId !== undefined) api.prefs.remove(PrefsKey.friendNtf(userId));
    api.call({ win: 'new_friend', frame: 'new_friend_frame', fn: 'render' });
  }

  api.expose('hideBtn', hideBtn);
  api.expose('clearNewFriendList', clearNewFriendList);
  draw();
  api.openFrame({ name: 'new_friend_frame', pageParam: { name: '' }, bgColor: '#f2f3f5' });
  api.call({ win: 'main', fn: 'clearSystemUnread', args: ['new_friend' satisfies SystemScreen] });
}
