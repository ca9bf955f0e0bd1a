// Frame `gc_assign_admin_frame` of the window `gc_assign_admin`: every member but the user, in the
// host's list view laid over the frame. A tap asks, then hands the group over; once the server said
// yes every window above `group_chat_detail` closes (the settings page redraws itself when the
// server's `Transfer` notice has been handled).
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { LIST_VIEW_MODULE, type ListViewEvent } from '../../host/modules/list_view/types';
import { vqGetGlobalData } from '../foundation/global_data';
import { sleep } from '../foundation/helpers';
import { Log } from '../foundation/log';
import { pageParams } from '../foundation/page_params';
import type { UserRecord } from '../foundation/records';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { toast } from '../ui/feedback';
import { kNetworkTimeout, kPromptTitle } from '../ui/texts';
import { ownerItems, transferConfirmText } from './group_admin_rules';
import { OwnerTransferParams } from './group_params';

/** How long "转让成功" stands before the windows close. */
export const kTransferCloseMs = 1000;

export async function start(api: PageApi, wait: (ms: number) => Promise<void> = sleep): Promise<void> {
  const params = pageParams(api, OwnerTransferParams);
  if (!params) return;
  const { groupId } = params;
  const key = String(Number(groupId));
  const user = (vqGetGlobalData('user') ?? {}) as Partial<UserRecord>;
  const items = ownerItems((vqGetGlobalData('groupMembersMap') ?? {})[key] ?? [], user.userId ?? 0);
  const guard = createBusyGuard();

  function onEvent(event: ListViewEvent): Promise<unknown> {
    const item = event?.eventType === 'clickContent' ? items[event.index] : undefined;
    if (!item) return Promise.resolve();
    return guard.run(async () => {
      const button = await api.confirm({ title: kPromptTitle, msg: transferConfirmText(item.title), buttons: ['确定', '取消'] });
      if (button !== 1) return;
      const result = await callOnScreen(ServerOps.transferGroup, { groupId, userId: item.uid }, { progress: true, failed: { global: true } });
      if (result.kind !== 'ok') return;
      guard.stop();
      toast(api, '转让成功', { global: true });
      await wait(kTransferCloseMs);
      api.closeToWin('group_chat_detail');
    });
  }

  try {
    await api.require(LIST_VIEW_MODULE).open({ win: api.winName, frame: api.frameName ?? null, items }, (e) => void onEvent(e));
  } catch (error) {
    Log.warn('列表不可用', error);
    toast(api, kNetworkTimeout);
  }
}
