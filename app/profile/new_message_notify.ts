// Window `new_message_notify`: header "新消息通知" with a back button, and the frame
// `new_message_notify_frame` under it. Its parameters are not read.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '新消息通知', onBack: () => api.closeWin() });
  api.openFrame({ name: 'new_message_notify_frame', bgColor: '#f2f3f5' });
}
