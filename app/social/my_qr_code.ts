// Opening the signed-in user's own QR card (`mpi_qr_code`), from the "+" menu and the add-friend page.
//
// Where it may run: page realms.
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';

export function openMyQrCode(api: PageApi): void {
  const user = vqGetGlobalData('user');
  api.openWin({
    name: 'mpi_qr_code',
    pageParam: {
      groupId: user?.userId ?? 0,
      groupName: user?.nickname ?? '',
      headimgUrl: user?.headimgUrl ?? '',
      type: 0,
      account: user?.account ?? '',
    },
  });
}
