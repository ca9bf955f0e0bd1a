// Window `wallet_forget_pay_password` ("忘记支付密码"): the header over its frame.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { drawWalletWindow, kWalletFrameColor } from './wallet_window';

export function start(api: PageApi): void {
  drawWalletWindow(api, '忘记支付密码');
  api.openFrame({ name: 'wallet_forget_pay_password', page: 'wallet_forget_pay_password_frame', pageParam: { name: 'test' }, bgColor: kWalletFrameColor });
}
