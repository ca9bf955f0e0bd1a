// Window `gc_complain_detail`: the header "举报与投诉须知" with a back button over the frame
// `gc_complain_detail_frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '举报与投诉须知', onBack: () => api.closeWin() });
  api.openFrame({ name: 'gc_complain_detail_frame', pageParam: {}, bgColor: '#ffffff' });
}
