// The window header: the blue bar under the status bar with the centred title, the back button at
// the left (an arrow, or a text such as "返回") and buttons at the right (texts or icons). Its height
// and its room for the status bar come from the page API. A header may hold other content in place
// of the title (the search box's field).
//
// Where it may run: page realms (browser).
import { html, nothing, render, type TemplateResult } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { backArrow } from './icons';
import './page.css';

/** The app's header colour (the status bar takes it too). */
export const kHeaderColor = '#1a7ee8';

export interface HeaderButton {
  /** The button's text; an icon button names itself by `label`. */
  text?: string;
  icon?: TemplateResult;
  /** Its accessible name (for an icon button). */
  label?: string;
  /** Its `data-action`. */
  action?: string;
  /** More classes of the button. */
  className?: string;
  hidden?: boolean;
  onClick(): void;
}

export interface WindowHeader {
  /** The title; shown as text. */
  title?: string;
  /** The back button's handler; no back button when absent. */
  onBack?: () => void;
  /** A text in place of the back arrow ("返回"). */
  backText?: string;
  /** The buttons at the right, left to right. */
  right?: HeaderButton | readonly HeaderButton[];
  /** Content in place of the title (it then takes the whole bar beside the back button). */
  content?: TemplateResult;
  /** The title element's id. */
  titleId?: string;
  /** More classes of the header (and of the title, `titleClass`). */
  className?: string;
  titleClass?: string;
  /** Names the header and its title (`data-header`, `data-title`) where a window has several. */
  name?: string;
}

type HeaderApi = Pick<PageApi, 'headerHeight' | 'safeArea'>;

function rightButton(button: HeaderButton): TemplateResult {
  return html`<button
    type="button"
    class="win-right ${button.className ?? ''}"
    data-action=${button.action ?? nothing}
    aria-label=${button.label ?? nothing}
    ?hidden=${button.hidden === true}
    @click=${() => button.onClick()}
  >
    ${button.icon ?? button.text ?? ''}
  </button>`;
}

/** The header of a window page. */
export function windowHeader(api: HeaderApi, header: WindowHeader): TemplateResult {
  const right = header.right === undefined ? [] : Array.isArray(header.right) ? header.right : [header.right as HeaderButton];
  return html`<header
    class="win-header ${header.className ?? ''}"
    data-header=${header.name ?? nothing}
    style="height:${api.headerHeight}px;padding-top:${api.safeArea.top}px"
  >
    <div class="win-header-bar ${header.content ? 'win-header-content' : ''}">
      ${header.onBack
        ? html`<button type="button" class="win-back" data-action="back" aria-label="返回" @click=${header.onBack}>
            ${header.backText ?? backArrow}
          </button>`
        : nothing}
      ${header.content ??
      html`<h1 class=${header.titleClass ?? nothing} id=${header.titleId ?? nothing} data-title=${header.name ?? nothing}>${header.title ?? ''}</h1>`}
      ${right.length > 0 ? html`<div class="win-actions">${right.map(rightButton)}</div>` : nothing}
    </div>
  </header>`;
}

/** Draws a window page that is its header alone (its content is a frame under it). */
export function renderWindowHeader(api: HeaderApi, header: WindowHeader, root: HTMLElement = document.body): void {
  render(windowHeader(api, header), root);
}
