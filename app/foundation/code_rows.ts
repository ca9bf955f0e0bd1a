// The picture-code row and the SMS-code row of the account screens, drawn from their state.
//
// Where it may run: page realms (browser).
import { html, type TemplateResult } from 'lit/html.js';
import type { SmsButtonState } from './verify_codes';

export function picCodeRow(src: string, onBoxClick: () => void): TemplateResult {
  return html`<div class="field">
    <input name="imgCode" type="text" maxlength="4" placeholder="输入图形验证码" autocomplete="off" />
    <button type="button" class="pic-code-box" data-action="pic-code" aria-label="换一张图形验证码" @click=${onBoxClick}>
      ${src ? html`<img alt="" src=${src} />` : null}
    </button>
  </div>`;
}

export function smsCodeRow(state: SmsButtonState, onButtonClick: () => void): TemplateResult {
  return html`<div class="field">
    <input name="smsCode" type="text" inputmode="tel" placeholder="请输入短信验证码" autocomplete="one-time-code" />
    <button type="button" class="sms-button" data-action="sms-code" ?disabled=${state.disabled}
      data-counting=${state.counting ? 'true' : 'false'} @click=${onButtonClick}>${state.label}</button>
  </div>`;
}
