// Drawing shared by the sign-in, registration, reset and binding screens: the window header with
// its back arrow and right button, the field icons, and the app's pictures.
//
// Where it may run: page realms (browser).
import { html, render, type TemplateResult } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import '../ui/page.css';
import './signin.css';

/** The app's header colour (the status bar takes it too). */
export const HEADER_COLOR = '#1a7ee8';

export const appIconUrl = new URL('../res/image/login/share_icon.png', import.meta.url).href;
export const wxIconUrl = new URL('../res/image/icon_wx.png', import.meta.url).href;
export const headIconUrl = new URL('../res/image/currency/icon_head.png', import.meta.url).href;

export interface HeaderOptions {
  title: string;
  /** The back arrow's handler; no back arrow when absent. */
  onBack?: () => void;
  /** The button on the right. */
  right?: { text: string; onClick: () => void };
}

const backArrow = html`<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

export function headerTemplate(api: PageApi, options: HeaderOptions): TemplateResult {
  return html`<header class="win-header" style="height:${api.headerHeight}px;padding-top:${api.safeArea.top}px">
    <div class="win-header-bar">
      ${options.onBack
        ? html`<button type="button" class="win-back" aria-label="返回" @click=${options.onBack}>${backArrow}</button>`
        : null}
      <h1>${options.title}</h1>
      ${options.right
        ? html`<button type="button" class="win-right" @click=${options.right.onClick}>${options.right.text}</button>`
        : null}
    </div>
  </header>`;
}

/** Draws a window page: its header only (the content is a frame under it). */
export function renderWindow(api: PageApi, options: HeaderOptions): void {
  render(headerTemplate(api, options), document.body);
}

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
