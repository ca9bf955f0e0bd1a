// Frame `wallet_com_reset_pay_password` of the generic wallet window: the sample change of the pay
// password: the old one, the new one and its repeat, each six digits on the keypad. The payment
// service keeps the real pay password on its own pages, so this page changes nothing and says so:
// a matching repeat ends with "示例页面，支付密码未修改", never with a claim of success.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { toast } from '../ui/feedback';
import { keypad, passwordBoxes } from './pay_keypad_ui';
import { afterDigit, afterSix, kChangeStart, kEmptyKeypad, kKeypadBlockMs, pressKey, type PadKey } from './pay_password_rules';
import './wallet.css';

export const kSampleNote = '示例页面：支付密码由支付服务保管，这里不会修改';
export const kNotChanged = '示例页面，支付密码未修改';

export function start(api: PageApi): void {
  let pad = kEmptyKeypad;
  let state = kChangeStart;
  /** Boxes filled while the block runs (the typed count is already back to 0). */
  let shown = 0;

  const ClearPassword = () => {
    shown = 0;
    pad = kEmptyKeypad;
    draw();
  };

  const SetPassword = (key: PadKey) => {
    if (pad.blocked) return;
    const before = pad.digits.length;
    const r = pressKey(pad, key);
    if (r.pad.digits.length > before) state = afterDigit(state);
    pad = r.pad;
    shown = pad.digits.length;
    if (r.full) {
      const next = afterSix(state, pad.digits);
      state = next.state;
      // The count goes back to 0; the boxes stay filled until the block ends.
      pad = { digits: '', blocked: true };
      if (next.repeated) {
        toast(api, kNotChanged, { location: 'bottom', duration: 2000, global: true });
        api.closeWin();
        return;
      }
      setTimeout(ClearPassword, kKeypadBlockMs);
    }
    draw();
  };

  function draw(): void {
    render(
      html`<main class="wl-pw-page">
        <p class="wl-pw-note" data-note>${kSampleNote}</p>
        <p class="wl-pw-prompt wl-pw-${state.prompt.look}" data-prompt>${state.prompt.text}</p>
        ${passwordBoxes(shown)}
        <p class="wl-pw-error" data-error hidden></p>
        ${keypad(SetPassword, false)}
      </main>`,
      document.body,
    );
  }
  draw();
}
