// Window `gc_reset_name`: the group name editor, header "群聊名称" with "保存" over the frame
// `gc_reset_name_frame`, which hands the field's text over on every input (`fnSetGroupName`). A name
// of 2 to 20 UTF-16 units is sent; once renamed, the cached group map and list take the name (read
// right before, stored whole) and the settings page redraws.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { setGroupFromGroupName } from '../foundation/lookups';
import { pageParams } from '../foundation/page_params';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { toast } from '../ui/feedback';
import { renderWindowHeader } from '../ui/header';
import { groupNameFits, kNameLengthError } from './group_admin_rules';
import { GroupNameParams } from './group_params';

export function start(api: PageApi): void {
  const params = pageParams(api, GroupNameParams);
  if (!params) return;
  const { groupId } = params;
  const guard = createBusyGuard();
  let name = params.groupName ?? '';

  api.expose('fnSetGroupName', (text: unknown) => {
    if (typeof text === 'string') name = text;
  });

  function saveGroupName(): Promise<unknown> {
    return guard.run(async () => {
      const groupName = name;
      if (!groupNameFits(groupName)) return toast(api, kNameLengthError, { global: true });
      const result = await callOnScreen(ServerOps.renameGroup, { groupId, groupName }, {
        progress: true,
        refused: (r) => (Number(r.errcode) === 1 ? { location: 'middle', global: true } : {}),
        failed: { global: true },
      });
      if (result.kind === 'refused' && Number(result.errcode) === 1) {
        guard.stop();
        api.closeWin();
        return;
      }
      if (result.kind !== 'ok') return;
      guard.stop();
      setGroupFromGroupName(groupId, groupName);
      api.call({ win: 'group_chat_detail', frame: 'group_chat_detail_frame', fn: 'init', args: [false] });
      toast(api, '修改成功', { global: true });
      api.closeWin();
    });
  }

  renderWindowHeader(api, {
    title: '群聊名称',
    onBack: () => api.closeWin(),
    right: { text: '保存', action: 'save', onClick: () => void saveGroupName() },
  });
  api.openFrame({ name: 'gc_reset_name_frame', pageParam: { groupId, name: params.groupName ?? '' }, bgColor: '#f2f3f5' });
}
