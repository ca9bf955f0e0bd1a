// Window `group_chat_manager`: the header "群管理" (back closes) over the frame
// `group_chat_manager_frame`, which gets {`groupId`}.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { renderWindowHeader } from '../ui/header';
import { GroupParams } from './group_params';

export function start(api: PageApi): void {
  const params = pageParams(api, GroupParams);
  if (!params) return;
  renderWindowHeader(api, { title: '群管理', onBack: () => api.closeWin() });
  api.openFrame({ name: 'group_chat_manager_frame', pageParam: { groupId: params.groupId }, bgColor: '#f2f3f5' });
}
