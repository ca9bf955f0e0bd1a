// Frame `wallet_input_pay_password_frame`: the sample pay-password panel over the whole window
// ("请输入支付密码", "充值到零钱", "￥2.00"), six boxes and a keypad. The sixth digit closes the frame;
// nothing is checked or sent, and no key after it is taken.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { keypad, passwordBoxes } from './pay_keypad_ui';
import { kEmptyKeypad, pressKey, type PadKey } from './pay_password_rules';
import './wallet.css';

export function start(api: PageApi): void {
  let pad = kEmptyKeypad;
  const closeClick = () => api.closeFrame();
  const SetPassword = (key: PadKey) => {
    const r = pressKey(pad, key);
    pad = r.pad;
    draw();
    if (r.full) {
      // The digits go with the frame: nothing keeps them.
      pad = kEmptyKeypad;
      closeClick();
    }
  };
  function draw(): void {
    render(
      html`<main class="wl-pw-sheet">
        <section class="wl-pw-panel" data-panel>
          <header class="wl-pw-head">
            <button type="button" class="wl-pw-close" data-action="close" aria-label="关闭" @click=${closeClick}>×</button>
            <h2>请输入支付密码</h2>
          </header>
          <p class="wl-pw-what">充值到零钱</p>
          <p class="wl-pw-amount" data-amount>￥2.00</p>
          ${passwordBoxes(pad.digits.length)}
          ${keypad(SetPassword, true)}
        </section>
      </main>`,
      document.body,
    );
  }
  draw();
}
