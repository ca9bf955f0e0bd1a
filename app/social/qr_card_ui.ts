// The QR card's drawing: the avatar, the two lines, the code (a QR icon until the first drawing),
// the notice over a stopped group code, the caption and the share button. Every text is a value.
//
// Where it may run: page realms (browser).
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { avatar } from '../ui/avatar';
import { kCardPlaceholder } from './qr_card_assets';
import { kQrCaption, kScanOffNotice, kShareCardButton } from './qr_card_rules';
import './qr_card.css';

export interface CardView {
  avatar: string;
  first: string;
  second: string;
  /** The address of the drawn code; null until the first drawing succeeds. */
  codeUrl: string | null;
  noticeShown: boolean;
  onShare(): void;
}

export function qrCard(view: CardView): TemplateResult {
  return html`<section class="qr-card" data-card>
    <div class="qr-card-who">
      ${avatar(view.avatar, { className: 'qr-card-avatar', mark: 'avatar' })}
      <div class="qr-card-lines">
        <div class="qr-card-line" data-line="1">${view.first}</div>
        <div class="qr-card-line" data-line="2">${view.second}</div>
      </div>
    </div>
    <div class="qr-card-code">
      ${view.codeUrl === null
        ? html`<img class="qr-card-placeholder" data-code-placeholder alt="" src=${kCardPlaceholder} />`
        : html`<img data-code alt="二维码" src=${view.codeUrl} width="220" height="220" />`}
      ${view.noticeShown ? html`<div class="qr-card-notice" data-notice="scan-off">${kScanOffNotice}</div>` : nothing}
    </div>
    <div class="qr-card-caption" data-caption>${kQrCaption}</div>
    <button type="button" class="qr-card-share" data-action="share" @click=${() => view.onShare()}>${kShareCardButton}</button>
  </section>`;
}
