// Window `select_conversations` ("选择一个聊天"): the forward picker. The back arrow and "取消"
// close it; the frame `select_conversations_frame` under the header gets the window's parameters
// unchanged ({action, message}).
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  const onClickCancel = () => api.closeWin();
  renderWindowHeader(api, { title: '选择一个聊天', onBack: onClickCancel, right: { text: '取消', onClick: onClickCancel } });
  api.openFrame({ name: 'select_conversations_frame', pageParam: api.pageParam });
}
