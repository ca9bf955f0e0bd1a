// Window `wallet_recharge`: the header "充值" over its frame `wallet_recharge_frame`, which gets this
// window's parameters ({balance}) unchanged.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { BalanceParams } from './wallet_params';
import { drawWalletWindow, kWalletFrameColor } from './wallet_window';

export function start(api: PageApi): void {
  drawWalletWindow(api, '充值');
  const params = pageParams(api, BalanceParams);
  if (params === null) return;
  api.openFrame({ name: 'wallet_recharge_frame', pageParam: params, bgColor: kWalletFrameColor });
}
