// Window `wallet`: the wallet home's header "钱包" over its frame `wallet_frame`.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { drawWalletWindow, kWalletFrameColor } from './wallet_window';

export function start(api: PageApi): void {
  drawWalletWindow(api, '钱包');
  api.openFrame({ name: 'wallet_frame', pageParam: { name: 'test' }, bgColor: kWalletFrameColor });
}
