// Window `wallet_select_withdraw` ("选择提现到账账户"): the header over the sample account picker.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { drawWalletWindow, kWalletFrameColor } from './wallet_window';

export function start(api: PageApi): void {
  drawWalletWindow(api, '选择提现到账账户');
  api.openFrame({ name: 'wallet_select_withdraw_frame', page: 'wallet_select_withdraw_frame', pageParam: { name: 'test' }, bgColor: kWalletFrameColor });
}
