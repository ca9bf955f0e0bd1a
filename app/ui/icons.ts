// The kit's line icons: the back arrow of a window header, the forward arrow of a cell, the clear
// button of a search field (each in the colour of the text around it), and the selection mark of a
// row that can be ticked.
//
// Where it may run: page realms (browser).
import { html } from 'lit/html.js';

export const backArrow = html`<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

export const forwardArrow = html`<svg class="ui-arrow" width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
  <path d="m9 4 8 8-8 8" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

export const clearIcon = html`<svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="12" cy="12" r="10" fill="currentColor" />
  <path d="m8.5 8.5 7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round" />
</svg>`;

/** A phone (the login-device rows). */
export const phoneIcon = html`<svg class="ui-cell-icon" width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
  <rect x="6.5" y="2.5" width="11" height="19" rx="2" fill="none" stroke="currentColor" stroke-width="1.6" />
  <path d="M10.5 18.5h3" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
</svg>`;

/** A QR code (the rows that lead to a QR card); sized by the class given. */
export const qrCodeIcon = (cls = 'ui-qr-icon') => html`<svg class=${cls} viewBox="0 0 24 24" aria-hidden="true">
  <g fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round">
    <rect x="3" y="3" width="7" height="7" rx="1" /><rect x="14" y="3" width="7" height="7" rx="1" /><rect x="3" y="14" width="7" height="7" rx="1" />
    <path d="M14 14h3v3M21 14v.01M14 21h.01M17.5 17.5h3.5v3.5" />
  </g>
</svg>`;

/** The menu icon of a header: three dots in a row. */
export const menuDotsIcon = html`<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
  <g fill="currentColor"><circle cx="5" cy="12" r="2" /><circle cx="12" cy="12" r="2" /><circle cx="19" cy="12" r="2" /></g>
</svg>`;

/** The selection mark of a row: an empty ring, or a filled circle with a tick. */
export function selectionMark(ticked: boolean) {
  return ticked
    ? html`<svg class="ui-select-mark" data-ticked width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill="#1a7ee8" />
        <path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
      </svg>`
    : html`<svg class="ui-select-mark" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10.5" fill="none" stroke="#c8c8cc" stroke-width="1.5" />
      </svg>`;
}
