// Frame `wallet_forget_pay_password`: the sample of a pay-password reset by SMS code. No code is
// requested and none can be checked, so the page says so: "获取验证码" only runs its 60-second
// countdown, and "确定" with six characters tells that the code was not checked instead of taking
// it as a checked code. The code is never written to the log.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { toast } from '../ui/feedback';
import { kMaskedMobile } from './bank_card_samples';
import { codeButton, judgeCode } from './pay_password_rules';
import './wallet.css';

export const kCodeNote = '示例页面：不发送短信，也不校验验证码';
export const kNotChecked = '示例页面，验证码未校验，支付密码未重置';

export function start(api: PageApi): void {
  let tappedAt: number | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  const say = (msg: string) => toast(api, msg, { location: 'bottom', duration: 2000, global: true });
  const field = () => document.querySelector<HTMLInputElement>('[data-field="code"]')!;

  const getAuthCode = (now: number) => {
    if (!codeButton(tappedAt, now).enabled) return;
    tappedAt = now;
    if (timer !== null) clearInterval(timer);
    timer = setInterval(() => {
      if (codeButton(tappedAt, Date.now()).enabled && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
      draw();
    }, 1000);
    draw();
  };

  const onSureClick = () => {
    switch (judgeCode(field().value)) {
      case 'empty':
        say('请输入验证码');
        return;
      case 'wrong-length':
        say('请输入正确的短信证码');
        field().value = '';
        return;
      case 'six':
        say(kNotChecked);
        return;
    }
  };

  function draw(): void {
    const button = codeButton(tappedAt, Date.now());
    render(
      html`<main class="wl-code-page">
        <p class="wl-pw-note" data-note>${kCodeNote}</p>
        <p class="wl-code-prompt" data-prompt>请输入手机${kMaskedMobile}收到的短信验证码</p>
        <div class="wl-code-row">
          <input data-field="code" type="tel" inputmode="numeric" placeholder="请输入短信验证码" />
          <button type="button" class="wl-code-button" data-action="code" ?disabled=${!button.enabled} @click=${() => getAuthCode(Date.now())}>${button.text}</button>
        </div>
        <button type="button" class="wl-sure" data-action="sure" @click=${onSureClick}>确定</button>
      </main>`,
      document.body,
    );
  }
  draw();
}
