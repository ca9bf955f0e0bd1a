// Window `gc_complain`: the header "投诉原因" with a back button over the frame `gc_complain_frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '投诉原因', onBack: () => api.closeWin() });
  api.openFrame({ name: 'gc_complain_frame', pageParam: {}, bgColor: '#f2f3f5' });
}
