// Frame `wallet_com_bind_bank_card` of the generic wallet window: the sample form of a card's bank
// and its holder. "确定" opens the card list; what was typed goes nowhere.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import './wallet.css';

export function start(api: PageApi): void {
  const onNextClick = () => api.openWin({ name: 'wallet_com', pageParam: { frameName: 'wallet_com_bank_card', titleName: '我的银行卡' } });
  const field = (name: string, placeholder: string, mode = 'text') => html`<input class="wl-card-input" data-field=${name} inputmode=${mode} placeholder=${placeholder} />`;
  render(
    html`<main class="wl-card-form">
      <p class="wl-form-heading">请确定银行名称</p>
      ${field('bank', '云港银行')}
      <p class="wl-form-heading">请填写银行卡预留信息，后续只能添加该持卡人的银行卡</p>
      ${field('holder', '请输入持卡人姓名')} ${field('idNo', '请输入持卡人身份证号')} ${field('mobile', '请输入银行卡预留手机号', 'tel')}
      <button type="button" class="wl-sure" data-action="sure" @click=${onNextClick}>确定</button>
    </main>`,
    document.body,
  );
}
