// Window `pay_assistant`: the payment assistant's notice board, the header "支付小助手" over its frame
// `pay_assistant_frame`. At its start it asks the engine for the assistant's latest history (which
// the frame hears and does not draw) and clears the unread mark of the assistant's `SYSTEM`
// conversation, which has no row of its own: this board is where it is read.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { Event } from '../foundation/typedef';
import type { SystemScreen } from '../messaging/system_unread';
import { drawWalletWindow } from './wallet_window';

export function start(api: PageApi): void {
  drawWalletWindow(api, '支付小助手');
  api.openFrame({ name: 'pay_assistant_frame', pageParam: { name: '' }, bgColor: '#ebebeb' });
  api.sendEvent(Event.kGetHistoryMessages, { conversationType: 'SYSTEM', targetId: '8888888', oldestMessageId: -1, count: 15 });
  api.call({ win: 'main', fn: 'clearSystemUnread', args: ['pay_assistant' satisfies SystemScreen] });
}
