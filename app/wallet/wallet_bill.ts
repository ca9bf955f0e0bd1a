// Window `wallet_bill`: the header "账单" over its frame `wallet_bill_frame`. Its parameters
// ({frameName, titleName}) are not read. `openDialog()` asks "确定清空账单记录吗" and, on "确定", has
// the frame clear its withdrawal records (`clearTradeRecord`); no button of the header leads to it.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { drawWalletWindow, kWalletFrameColor } from './wallet_window';

export function start(api: PageApi): void {
  drawWalletWindow(api, '账单');
  api.openFrame({ name: 'wallet_bill_frame', pageParam: { name: 'test' }, bgColor: kWalletFrameColor });
  api.expose('openDialog', async () => {
    const button = await api.confirm({ title: '确认', msg: '确定清空账单记录吗', buttons: ['确定', '取消'] });
    if (button === 1) api.call({ win: api.winName, frame: 'wallet_bill_frame', fn: 'clearTradeRecord', args: [] });
  });
}
