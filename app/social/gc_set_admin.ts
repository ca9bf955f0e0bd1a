// Window `gc_set_admin`: the admin list, header "设置管理员" with "添加" (opens the admin picker) over
// the frame `gc_set_admin_frame`, which gets {`groupId`}.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { renderWindowHeader } from '../ui/header';
import { GroupParams } from './group_params';

export function start(api: PageApi): void {
  const params = pageParams(api, GroupParams);
  if (!params) return;
  const { groupId } = params;
  renderWindowHeader(api, {
    title: '设置管理员',
    onBack: () => api.closeWin(),
    right: { text: '添加', action: 'add-admin', onClick: () => api.openWin({ name: 'gc_reset_admin', pageParam: { groupId } }) },
  });
  api.openFrame({ name: 'gc_set_admin_frame', pageParam: { groupId }, bgColor: '#f2f3f5' });
}
