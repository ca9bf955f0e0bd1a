// Window `user_detail_stranger`: the header "详细资料" with a back button, and the frame
// `user_detail_stranger_frame` under it (the window's parameters unchanged).
//
// The back button (`onBtnCloseClick`), and the back key likewise, close only this window; when the
// page replaces the page of a friend just deleted (`opt` "delete") they return to the main window.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  const opt = (api.pageParam as { opt?: unknown } | null | undefined)?.opt;
  const afterDelete = opt === 'delete';

  function onBtnCloseClick(): void {
    if (afterDelete) api.closeToWin('main');
    else api.closeWin();
  }

  renderWindowHeader(api, { title: '详细资料', onBack: onBtnCloseClick });
  if (afterDelete) api.onHost('keyback', onBtnCloseClick);
  api.expose('onBtnCloseClick', onBtnCloseClick);
  api.openFrame({ name: 'user_detail_stranger_frame', pageParam: api.pageParam, bgColor: '#f2f3f5' });
}
