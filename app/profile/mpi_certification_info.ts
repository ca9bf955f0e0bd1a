// Window `mpi_certification_info`: header "证件信息" with a back button, and the frame
// `mpi_certification_info_frame` under it with the window's parameters.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '证件信息', onBack: () => api.closeWin() });
  api.openFrame({ name: 'mpi_certification_info_frame', pageParam: api.pageParam, bgColor: '#f2f3f5' });
}
