// Window `mpi_qr_code`: the header "我的二维码" with a back button and a menu icon over the card frame
// `mpi_qr_code_frame`, which gets the window's parameters unchanged. The icon's action sheet hands
// the number of the chosen button (1 to 4) to the frame's `qrcodeOption`; "取消" does nothing.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { renderWindowHeader } from '../ui/header';
import { menuDotsIcon } from '../ui/icons';
import { QrCardParams } from './group_params';
import { kQrCardTitle, kQrSheetButtons } from './qr_card_rules';

export function start(api: PageApi): void {
  const params = pageParams(api, QrCardParams);
  if (!params) return;
  renderWindowHeader(api, {
    title: kQrCardTitle,
    onBack: () => api.closeWin(),
    right: { icon: menuDotsIcon, label: '更多', action: 'menu', onClick: () => void openMenu() },
  });
  api.openFrame({ name: 'mpi_qr_code_frame', pageParam: params, bgColor: '#f2f3f5' });

  async function openMenu(): Promise<void> {
    const index = await api.actionSheet({ cancelTitle: '取消', buttons: [...kQrSheetButtons] });
    if (index >= 1 && index <= kQrSheetButtons.length) api.call({ win: api.winName, frame: 'mpi_qr_code_frame', fn: 'qrcodeOption', args: [index] });
  }
}
