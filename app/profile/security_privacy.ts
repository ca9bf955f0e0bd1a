// Window `security_privacy`: header "安全与隐私" with a back button, and the frame
// `security_privacy_frame` under it. Its parameters are not read.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '安全与隐私', onBack: () => api.closeWin() });
  api.openFrame({ name: 'security_privacy_frame', bgColor: '#f2f3f5' });
}
