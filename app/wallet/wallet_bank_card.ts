// Window `wallet_bank_card` ("我的银行卡"): the header over the sample card list.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { drawWalletWindow, kWalletFrameColor } from './wallet_window';

export function start(api: PageApi): void {
  drawWalletWindow(api, '我的银行卡');
  api.openFrame({ name: 'wallet_bank_card_frame', page: 'wallet_bank_card_frame', pageParam: { name: 'test' }, bgColor: kWalletFrameColor });
}
