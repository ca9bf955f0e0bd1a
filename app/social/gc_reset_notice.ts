// Window `gc_reset_notice`: the notice editor, header "群公告" with "发布" over the frame
// `gc_reset_notice_frame`. The frame hands the field's text over on every input (`fnGetContent`),
// so "发布" sends what is in the field: an emptied field clears the notice; untouched, the notice
// the editor was opened with goes out again. One publication at a time.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { toast } from '../ui/feedback';
import { renderWindowHeader } from '../ui/header';
import { kMaxNotice, noticeToSend } from './group_admin_rules';
import { NoticeEditParams } from './group_params';

export function start(api: PageApi): void {
  const params = pageParams(api, NoticeEditParams);
  if (!params) return;
  const { groupId } = params;
  const opened = params.bulletin ?? '';
  const guard = createBusyGuard();
  let handed: string | undefined;

  api.expose('fnGetContent', (text: unknown) => {
    if (typeof text === 'string') handed = text.slice(0, kMaxNotice);
  });

  function publishGroupNotice(): Promise<unknown> {
    return guard.run(async () => {
      const bulletin = noticeToSend(handed, opened);
      const result = await callOnScreen(ServerOps.setBulletin, { groupId, bulletin }, { progress: true, failed: { global: true } });
      if (result.kind !== 'ok') return;
      guard.stop();
      api.call({ win: 'group_chat_detail', frame: 'group_chat_detail_frame', fn: 'initGroupNotice', args: [] });
      toast(api, '修改成功', { global: true });
      api.closeWin();
    });
  }

  renderWindowHeader(api, {
    title: '群公告',
    onBack: () => api.closeWin(),
    right: { text: '发布', action: 'publish', onClick: () => void publishGroupNotice() },
  });
  api.openFrame({ name: 'gc_reset_notice_frame', pageParam: { bulletin: opened, groupId }, bgColor: '#ffffff' });
}
