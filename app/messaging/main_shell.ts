// The main window's drawing: one header bar per tab (only the active tab's shows), the footer with
// the four tab buttons and the badges of the first two, and the four tab frames as one frame group
// between header and footer. Every text is inserted as text (lit-html escapes it).
//
// Where it may run: page realms (browser).
import { html, render, svg, type SVGTemplateResult } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { badgeTab, badgeView } from './badge';
import type { MainShell } from './engine_context';
import { kHeaderColor, windowHeader } from '../ui/header';
import './main.css';

/** The tab frames in tab order, each loaded from the page of the same name. */
export const frameNames = ['main_session_list_frame', 'main_contacts_frame', 'main_discovery_frame', 'main_my_frame'] as const;

export const kTabTitles = ['消息', '通讯录', '营地', '我的'] as const;

/** The frame group of the tab frames. */
export const kTabGroup = 'group';

/** Height of the footer's buttons above their bottom inner space. */
const kFooterButtons = 49;

export interface MainShellHandlers {
  onPlus(): void;
  onSearch(): void;
}

export interface MainShellView extends MainShell {
  /** The active tab. */
  readonly index: number;
  /** Tap handler of the footer buttons. */
  randomSwitchBtn(index: number): void;
}

const icon = (path: SVGTemplateResult, filled: boolean) => html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <g fill=${filled ? 'currentColor' : 'none'} stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round">
    ${path}
  </g>
</svg>`;

const tabIcons: ReadonlyArray<SVGTemplateResult> = [
  svg`<path d="M4 5h16v11H9l-5 4z" />`,
  svg`<circle cx="12" cy="8" r="4" /><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" />`,
  svg`<path d="M3 20 10 7l4 6 2-3 5 10z" />`,
  svg`<circle cx="12" cy="12" r="9" /><path d="M8 10h.01M16 10h.01M8 15c2.5 2 5.5 2 8 0" fill="none" />`,
];

/**
 * The "我的" tab's face when active: a filled disc with the eyes and the smile cut out of it, so it
 * reads as a face like the outline does (drawn in the disc's colour, the features would vanish).
 */
const activeMeIcon = svg`<defs>
    <mask id="main-tab-me-face" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
      <rect width="24" height="24" fill="#fff" />
      <g fill="none" stroke="#000" stroke-linecap="round">
        <path d="M8.6 9.8h.01M15.4 9.8h.01" stroke-width="2.8" />
        <path d="M8 14.4c2.4 2.2 5.6 2.2 8 0" stroke-width="1.9" />
      </g>
    </mask>
  </defs>
  <circle cx="12" cy="12" r="9.9" stroke="none" mask="url(#main-tab-me-face)" />`;

/** The picture of tab `i`, outlined at rest and filled when active. */
function tabIcon(i: number, active: boolean) {
  return icon(active && i === 3 ? activeMeIcon : tabIcons[i]!, active);
}

const plusIcon = html`<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
  <path d="M12 4v16M4 12h16" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
</svg>`;

const searchIcon = html`<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" stroke-width="2" />
  <path d="m16 16 4.5 4.5" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
</svg>`;

export function createMainShell(api: PageApi, handlers: MainShellHandlers): MainShellView {
  const titles: string[] = [...kTabTitles];
  const badges = new Map<number, ReturnType<typeof badgeView>>([
    [0, badgeView(0)],
    [1, badgeView(0)],
  ]);
  let index = 0;
  let drawn = false;
  const bottomSpace = 5 + api.safeArea.bottom;

  function draw(): void {
    if (!drawn) return;
    render(
      html`${kTabTitles.map((_, i) =>
          windowHeader(api, {
            title: titles[i],
            name: String(i),
            className: `main-header ${i === index ? 'active' : ''}`,
            ...(i === 0
              ? {
                  right: [
                    { icon: searchIcon, label: '搜索', action: 'search', className: 'main-search', onClick: handlers.onSearch },
                    { icon: plusIcon, label: '更多', action: 'plus', className: 'main-plus', onClick: handlers.onPlus },
                  ],
                }
              : {}),
          }),
        )}
        <footer class="main-footer">
          ${kTabTitles.map((label, i) => {
            const badge = badges.get(i);
            return html`<button
              type="button"
              class="main-tab ${i === index ? 'active' : ''}"
              data-tab-button=${i}
              style="padding-bottom:${bottomSpace}px"
              @click=${() => view.randomSwitchBtn(i)}
            >
              ${tabIcon(i, i === index)}
              <span>${label}</span>
              ${badge ? html`<span class="main-badge" data-badge=${i} ?hidden=${!badge.visible}>${badge.text}</span>` : null}
            </button>`;
          })}
        </footer>`,
      document.body,
    );
  }

  const view: MainShellView = {
    get index() {
      return index;
    },

    setupHeader() {
      api.setStatusBar({ style: 'light', color: kHeaderColor });
      drawn = true;
      draw();
    },

    openTabs() {
      const footer = kFooterButtons + bottomSpace;
      api.openFrameGroup({
        name: kTabGroup,
        rect: { x: 0, y: api.headerHeight, w: 'auto', h: api.winHeight - api.headerHeight - footer },
        index: 0,
        frames: frameNames.map((name) => ({ name, page: name, bgColor: '#ffffff', pageParam: { name: '' } })),
      });
    },

    setTitle(tab, title) {
      if (!Number.isInteger(tab) || tab < 0 || tab >= titles.length) return;
      titles[tab] = String(title);
      draw();
    },

    setBadge(tabIndex, count) {
      const tab = badgeTab(tabIndex);
      if (tab === undefined) return;
      badges.set(tab, badgeView(count));
      draw();
    },

    randomSwitchBtn(tapped) {
      if (tapped === index || tapped < 0 || tapped >= frameNames.length) return;
      index = tapped;
      draw();
      api.setFrameGroupIndex(kTabGroup, tapped);
    },
  };
  return view;
}
