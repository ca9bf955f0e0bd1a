// Window `wallet_bank_card_detail` ("银行卡详情"): the header with the "more" icon, whose question
// "是否解绑银行卡？" changes nothing either way, over the card's detail.
//
// Where it may run: page realms (browser).
import { html } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';
import { kWalletFrameColor } from './wallet_window';

const more = html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle cx="5" cy="12" r="2" fill="currentColor"/><circle cx="12" cy="12" r="2" fill="currentColor"/><circle cx="19" cy="12" r="2" fill="currentColor"/></svg>`;

export function start(api: PageApi): void {
  const openDialog = () => void api.confirm({ title: '提示', msg: '是否解绑银行卡？', buttons: ['确定', '取消'] });
  renderWindowHeader(api, { title: '银行卡详情', onBack: () => api.closeWin(), right: { icon: more, label: '更多', action: 'more', onClick: openDialog } });
  api.openFrame({ name: 'wallet_bank_card_detail_frame', page: 'wallet_bank_card_detail_frame', pageParam: { name: 'test' }, bgColor: kWalletFrameColor });
}
