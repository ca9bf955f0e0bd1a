// What the store's pages draw alike: goods cards, prices written as the numbers are, the toasts of
// the store (in the middle, app-wide) and the store's pictures.
//
// Where it may run: page realms (browser).
import { html, type TemplateResult } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { toast } from '../../ui/feedback';
import type { Ware } from './store_records';
import './store.css';

/** "￥" and the number as it is (18.9 shows as ￥18.9). */
export const yuanText = (n: number): string => `￥${String(n)}`;

/** A store toast: in the middle of the screen, above all windows. */
export function storeToast(api: Pick<PageApi, 'toast'>, msg: string, duration = 2000): void {
  // The position and the app-wide flag are set here and callers cannot override them; they choose
  // only the text and the duration. Leaving the duration out gives 2000 ms, and passing 1500 gives
  // 1500. The default replaces undefined only, so an explicit 0 is handed on as 0. Since the
  // parameter type asks for nothing but the toast member of the page API, a caller may pass any
  // object that has it.
  toast(api, msg, { location: 'middle', duration, global: true });
}

/** A goods card of the home's grids: picture, description in two lines, price. */
export function wareCard(w: Ware, onOpen: () => void, size: 'small' | 'large'): TemplateResult {
  // The whole card is one button, so a tap on the picture or the text bubbles up to the same
  // onOpen. The size goes straight into the class name: 'small' gives st-card-small, and the
  // stylesheet has to know both variants. lit inserts the description as text, so markup in it
  // would be shown and not interpreted. The empty alt marks the picture as decoration, as the
  // description already names the goods. The data-ware id is not unique in a page, because both
  // home grids show the same six goods; select within a grid to reach a particular card.
  return html`<button type="button" class="st-card st-card-${size}" data-ware=${w.id} @click=${onOpen}>
    <img class="st-card-pic" src=${w.thumbnail.img} alt="" />
    <span class="st-two-lines">${w.description}</span>
    <span class="st-price">${yuanText(w.price)}</span>
  </button>`;
}

/** The store's shared icons, drawn in line. */
export const storeIcons = {
  cart: html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M3 4h2.5l2.2 11h10.6L21 7H7" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><circle cx="9" cy="19" r="1.6" fill="currentColor"/><circle cx="17" cy="19" r="1.6" fill="currentColor"/></svg>`,
  service: html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M5 13v-2a7 7 0 0 1 14 0v2M5 13h2v5H5zM17 13h2v5h-2zM19 18c0 2-2 3-5 3" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  star: html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="m12 3 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linejoin="round"/></svg>`,
  share: html`<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><path d="M14 5h5v5M19 5l-8 8M17 14v5H5V7h5" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  pin: html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11z" fill="none" stroke="currentColor" stroke-width="1.8"/><circle cx="12" cy="10" r="2.2" fill="currentColor"/></svg>`,
  chevron: html`<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>`,
  close: html`<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>`,
  up: html`<svg viewBox="0 0 10 6" width="10" height="6" aria-hidden="true"><path d="M0 6 5 0l5 6z" fill="currentColor"/></svg>`,
  down: html`<svg viewBox="0 0 10 6" width="10" height="6" aria-hidden="true"><path d="M0 0h10L5 6z" fill="currentColor"/></svg>`,
  addCart: html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="#ff5a4e"/><path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>`,
  market: html`<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><path d="M4 9h16l-1-4H5zM5 9v10h14V9M9 19v-5h6v5" fill="none" stroke="#ff5a4e" stroke-width="1.8" stroke-linejoin="round"/></svg>`,
  wallet: html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><rect x="3" y="6" width="18" height="13" rx="2" fill="#1a7ee8"/><path d="M15 12h6v3h-6z" fill="#fff"/></svg>`,
  bank: html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M3 9 12 4l9 5zM5 10v7M9.5 10v7M14.5 10v7M19 10v7M3 19h18" fill="none" stroke="#d9822b" stroke-width="1.8"/></svg>`,
  plus: html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><circle cx="12" cy="12" r="9" fill="none" stroke="#999" stroke-width="1.6"/><path d="M12 8v8M8 12h8" stroke="#999" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  balance: html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><circle cx="12" cy="12" r="9" fill="#f5a623"/><path d="M8.5 8l3.5 4 3.5-4M12 12v5M9 13.5h6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/></svg>`,
};
