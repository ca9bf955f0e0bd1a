// Window `gc_assign_admin`: the new-owner list, header "选择新群主" (back closes) over the frame
// `gc_assign_admin_frame`, which gets {`groupId`, `creatorId`}.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { renderWindowHeader } from '../ui/header';
import { OwnerTransferParams } from './group_params';

export function start(api: PageApi): void {
  const params = pageParams(api, OwnerTransferParams);
  if (!params) return;
  renderWindowHeader(api, { title: '选择新群主', onBack: () => api.closeWin() });
  api.openFrame({ name: 'gc_assign_admin_frame', pageParam: { ...params }, bgColor: '#ffffff' });
}
