// Window `group_list`: the header "群聊列表" with a back button over the frame `group_list_frame`.
// Neither reads its parameters.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '群聊列表', onBack: () => api.closeWin() });
  api.openFrame({ name: 'group_list_frame', pageParam: { name: 'test' }, bgColor: '#f2f3f5' });
}
