// Window `gc_reset_nickname`: the own group nickname editor, header "我在本群的昵称" with "保存" over
// the frame `gc_reset_nickname_frame`, which hands the field's text over on every input
// (`fnSetNickName`). At most 20 UTF-16 units; an empty one stands for the own nickname. Once saved,
// the own entry of the cached member list takes it (the map read right before, stored whole, in
// global data and in prefs) and the settings page redraws.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { pageParams } from '../foundation/page_params';
import type { UserRecord } from '../foundation/records';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { PrefsKey } from '../foundation/typedef';
import { toast } from '../ui/feedback';
import { renderWindowHeader } from '../ui/header';
import { kNicknameLengthError, nicknameToSend, withOwnNickname } from './group_admin_rules';
import { GroupNicknameParams } from './group_params';

export function start(api: PageApi): void {
  const params = pageParams(api, GroupNicknameParams);
  if (!params) return;
  const { groupId } = params;
  const guard = createBusyGuard();
  let nickname = params.displayName ?? '';

  api.expose('fnSetNickName', (text: unknown) => {
    if (typeof text === 'string') nickname = text;
  });

  function saveGroupName(): Promise<unknown> {
    return guard.run(async () => {
      const user = (vqGetGlobalData('user') ?? {}) as Partial<UserRecord>;
      const displayName = nicknameToSend(nickname, user.nickname ?? '');
      if (displayName === null) return toast(api, kNicknameLengthError, { global: true });
      const result = await callOnScreen(ServerOps.setGroupDisplayName, { groupId, displayName }, { progress: true, failed: { global: true } });
      if (result.kind !== 'ok') return;
      guard.stop();
      const map = withOwnNickname(vqGetGlobalData('groupMembersMap'), groupId, user.userId ?? 0, displayName);
      if (map) {
        vqSetGlobalData('groupMembersMap', map);
        if (user.userId) api.prefs.set(PrefsKey.groupMembersMap(user.userId), JSON.stringify(map));
      }
      api.call({ win: 'group_chat_detail', frame: 'group_chat_detail_frame', fn: 'init', args: [] });
      toast(api, '修改成功', { global: true });
      api.closeWin();
    });
  }

  renderWindowHeader(api, {
    title: '我在本群的昵称',
    onBack: () => api.closeWin(),
    right: { text: '保存', action: 'save', onClick: () => void saveGroupName() },
  });
  api.openFrame({ name: 'gc_reset_nickname_frame', pageParam: { groupId, nickName: params.displayName ?? '' }, bgColor: '#f2f3f5' });
}
