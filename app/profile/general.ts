// Window `general`: the header "通用" with a back button, and the frame `general_frame` under it.
// Its parameters are not read.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '通用', onBack: () => api.closeWin() });
  api.openFrame({ name: 'general_frame', bgColor: '#f2f3f5' });
}
