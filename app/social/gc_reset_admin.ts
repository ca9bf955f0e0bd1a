// Window `gc_reset_admin`: the admin picker, header "添加管理员" with "完成" over the frame
// `gc_reset_admin_frame`. The frame hands the whole choice over after every accepted tap
// (`fnSetAdmin`); "完成" appoints it, then tells the admin list (`updateNewAamin`) and closes.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { pageParams } from '../foundation/page_params';
import type { Id } from '../foundation/records';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { toast } from '../ui/feedback';
import { renderWindowHeader } from '../ui/header';
import { withRoles } from './group_admin_rules';
import { GroupParams } from './group_params';

export function start(api: PageApi): void {
  const params = pageParams(api, GroupParams);
  if (!params) return;
  const { groupId } = params;
  const guard = createBusyGuard();
  let memberIds: Id[] = [];

  api.expose('fnSetAdmin', (ids: unknown) => {
    if (Array.isArray(ids)) memberIds = ids.filter((id): id is Id => typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id)));
  });

  function setManager(): Promise<unknown> {
    return guard.run(async () => {
      const chosen = [...memberIds];
      const result = await callOnScreen(ServerOps.setManager, { groupId, memberIds: JSON.stringify(chosen.map(Number)) }, { progress: true, failed: { global: true } });
      if (result.kind !== 'ok') return;
      guard.stop();
      toast(api, '设置管理员成功', { global: true });
      const map = withRoles(vqGetGlobalData('groupMembersMap'), groupId, chosen, 2);
      if (map) vqSetGlobalData('groupMembersMap', map);
      api.call({ win: 'gc_set_admin', frame: 'gc_set_admin_frame', fn: 'updateNewAamin', args: [chosen] });
      api.closeWin();
    });
  }

  renderWindowHeader(api, {
    title: '添加管理员',
    onBack: () => api.closeWin(),
    right: { text: '完成', action: 'done', onClick: () => void setManager() },
  });
  api.openFrame({ name: 'gc_reset_admin_frame', pageParam: { groupId }, bgColor: '#f2f3f5' });
}
