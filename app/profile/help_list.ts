// Window `help_list`: a header with a back button and an empty title, and the frame
// `help_list_frame` under it.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '', onBack: () => api.closeWin() });
  api.openFrame({ name: 'help_list_frame', bgColor: '#f2f3f5' });
}
