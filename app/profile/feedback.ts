// Window `feedback`: the header "意见反馈" with a back button, and the frame `feedback_frame` under it,
// told where the form starts (`frameY`, the header's height).
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '意见反馈', onBack: () => api.closeWin() });
  api.openFrame({ name: 'feedback_frame', pageParam: { frameY: api.headerHeight }, bgColor: '#f2f3f5' });
}
