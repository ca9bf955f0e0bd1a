// Frame `wallet_com_balance_lock` of the generic wallet window ("余额锁管理"): the sample switch
// "余额锁开关", on at start. It keeps its state in this page only and locks nothing.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { cellGroup } from '../ui/cells';
import './wallet.css';

export function start(_api: PageApi): void {
  let flag = 1;
  const balanceLockClick = (input: HTMLInputElement) => {
    flag = input.checked ? 1 : 0;
    document.body.dataset.lock = String(flag);
  };
  document.body.dataset.lock = String(flag);
  render(
    html`<main class="wl-lock">
      ${cellGroup([{ title: '余额锁开关', line: '开启后，余额支付功能将被锁定', switch: { name: 'lock', checked: true, onChange: balanceLockClick } }])}
    </main>`,
    document.body,
  );
}
