// Window `gc_group_notice`: the notice view, header "群公告" with, for owners and admins, "创建" (no
// notice yet) or "编辑", which opens the editor and closes this window a second later so that the
// editor returns to the settings page. The frame `gc_group_notice_frame` shows the notice.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { renderWindowHeader } from '../ui/header';
import { noticeButton } from './group_admin_rules';
import { NoticeViewParams } from './group_params';

/** The view closes this long after the editor opened. */
export const kNoticeViewCloseMs = 1000;

export function start(api: PageApi): void {
  const params = pageParams(api, NoticeViewParams);
  if (!params) return;
  const { groupId } = params;
  const bulletin = params.bulletin ?? '';
  const button = noticeButton(params.isAdmin, bulletin);
  const createGroupNotice = () => {
    api.openWin({ name: 'gc_reset_notice', pageParam: { bulletin, groupId } });
    setTimeout(() => api.closeWin('gc_group_notice'), kNoticeViewCloseMs);
  };
  renderWindowHeader(api, {
    title: '群公告',
    onBack: () => api.closeWin(),
    ...(button ? { right: { text: button, action: 'edit-notice', onClick: createGroupNotice } } : {}),
  });
  api.openFrame({ name: 'gc_group_notice_frame', pageParam: { bulletin, groupId }, bgColor: '#ffffff' });
}
