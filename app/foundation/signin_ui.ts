// Drawing shared by the sign-in, registration, reset and binding screens: the field icons, the
// app's pictures, and reading and writing their fields. Their window headers are the kit's.
//
// Where it may run: page realms (browser).
import { html } from 'lit/html.js';
import '../ui/page.css';
import './signin.css';

export const appIconUrl = new URL('../res/image/login/share_icon.png', import.meta.url).href;
export const wxIconUrl = new URL('../res/image/icon_wx.png', import.meta.url).href;

export const userIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="12" cy="8" r="4" fill="none" stroke="currentColor" stroke-width="1.8" />
  <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
</svg>`;

export const lockIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <rect x="5" y="10" width="14" height="11" rx="2" fill="none" stroke="currentColor" stroke-width="1.8" />
  <path d="M8 10V7a4 4 0 0 1 8 0v3" fill="none" stroke="currentColor" stroke-width="1.8" />
</svg>`;

/** The value of an input element found by its name in `root` ("" when there is none). */
export function fieldValue(root: ParentNode, name: string): string {
  const input = root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  return input?.value ?? '';
}

/** Sets the value of an input element found by its name. */
export function setFieldValue(root: ParentNode, name: string, value: string): void {
  const input = root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (input) input.value = value;
}
