// Window `wallet_withdrawal_Statement`: the header "提现说明" over its frame of the withdrawal terms.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { drawWalletWindow, kWalletFrameColor } from './wallet_window';

export function start(api: PageApi): void {
  drawWalletWindow(api, '提现说明');
  api.openFrame({ name: 'wallet_withdrawal_Statement_frame', pageParam: { name: 'test' }, bgColor: kWalletFrameColor });
}
