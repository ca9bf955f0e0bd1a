// Window `wallet_bill_detail`: the header "账单详情" over its frame, which gets {tradeRecordId}. No
// screen opens it.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { TradeRecordParams } from './wallet_params';
import { drawWalletWindow, kWalletFrameColor } from './wallet_window';

export function start(api: PageApi): void {
  drawWalletWindow(api, '账单详情');
  const params = pageParams(api, TradeRecordParams);
  if (params === null) return;
  api.openFrame({ name: 'wallet_bill_detail_frame', pageParam: { tradeRecordId: params.tradeRecordId }, bgColor: kWalletFrameColor });
}
