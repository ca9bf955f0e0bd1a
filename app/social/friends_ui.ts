// Drawing shared by the friend screens: the window header (back arrow or "返回", title, right
// button), avatars, rows with a forward arrow, section headers and the switch. Every text is
// inserted by lit-html, so names and messages from the server or a peer always show as plain text.
//
// Where it may run: page realms (browser).
import { html, render, type TemplateResult } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import '../ui/page.css';
import './friends.css';

export const kDefaultAvatar = new URL('../res/image/default_avatar.jpg', import.meta.url).href;
export const kQrIcon = new URL('../res/image/currency/erweima.png', import.meta.url).href;
export const kScanIcon = new URL('../res/image/currency/icon_saoyisao.png', import.meta.url).href;
export const kWxIcon = new URL('../res/image/icon_wx.png', import.meta.url).href;

/** The app server's toast for a request that got no reply. */
export const kNetworkTimeout = '网络超时，请检查网络';

export interface FriendsHeader {
  title: string;
  /** The left button: the back arrow (default), or a text such as "返回". */
  backText?: string;
  onBack(): void;
  /** The right-hand text button; hidden while `hidden` is set. */
  right?: { text: string; onClick(): void; hidden?: boolean; action: string };
}

const backArrow = html`<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

export const forwardArrow = html`<svg class="fr-arrow" width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
  <path d="m9 4 8 8-8 8" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

export function headerTemplate(api: PageApi, header: FriendsHeader): TemplateResult {
  return html`<header class="win-header" style="height:${api.headerHeight}px;padding-top:${api.safeArea.top}px">
    <div class="win-header-bar">
      <button type="button" class="win-back" data-action="back" aria-label="返回" @click=${header.onBack}>
        ${header.backText ? header.backText : backArrow}
      </button>
      <h1>${header.title}</h1>
      ${header.right
        ? html`<button type="button" class="win-right" data-action=${header.right.action} ?hidden=${header.right.hidden === true}
            @click=${header.right.onClick}>${header.right.text}</button>`
        : null}
    </div>
  </header>`;
}

/** Draws a window page: its header only (the content is a frame under it). */
export function renderHeader(api: PageApi, header: FriendsHeader): void {
  document.body.classList.add('fr-window');
  render(headerTemplate(api, header), document.body);
}

/**
 * A picture address the page may show: web addresses, pictures of the app's own origin and inline
 * pictures; anything else (another scheme, an empty text) shows the default avatar.
 */
export function avatarSrc(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return kDefaultAvatar;
  if (/^data:image\/(png|jpe?g|gif|webp);base64,/i.test(url)) return url;
  try {
    const parsed = new URL(url, globalThis.location?.href ?? 'http://localhost/');
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' || parsed.protocol === 'blob:' ? parsed.href : kDefaultAvatar;
  } catch {
    return kDefaultAvatar;
  }
}

export function avatar(url: unknown, className = 'fr-avatar'): TemplateResult {
  return html`<img class=${className} alt="" src=${avatarSrc(url)}
    @error=${(e: Event) => {
      const img = e.currentTarget as HTMLImageElement;
      if (img.src !== kDefaultAvatar) img.src = kDefaultAvatar;
    }} />`;
}

/** A person's header block: avatar, nickname, and the account below it. */
export function personBlock(person: { headimgUrl: unknown; nickname: string; account: string }): TemplateResult {
  return html`<section class="fr-person">
    ${avatar(person.headimgUrl, 'fr-person-avatar')}
    <div class="fr-person-names">
      <div class="fr-person-nickname" data-nickname>${person.nickname}</div>
      <div class="fr-person-account" data-account>${person.account}</div>
    </div>
  </section>`;
}

/** The content of a frame: a small note when the opener handed over parameters the page cannot use. */
export function paramsError(): TemplateResult {
  return html`<p class="fr-error" data-page-error>页面参数有误，请返回重试</p>`;
}
