// The page a window or frame shows when its own page cannot start: a screen still to come shows
// "即将开放"; a page opened with parameters that do not fit shows "页面参数有误，请返回重试". A
// window gets the blue header with its back button (and the screen's title, when it has one); a
// frame, which lies inside a window that has its own header, gets a "返回" button that closes it.
// The back key closes the window as on any page that does not take it. A screen still to come
// writes an error to the log, as a missing page does.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi, PageModule } from '../../host/api/page_api';
import { kBadPageParams } from '../foundation/page_params';
import { windowHeader } from './header';
import { kComingSoon } from './texts';
import './page.css';

/** The title a screen still to come shows: fixed, or read from its parameters. */
export type NoticeTitle = string | ((param: unknown) => string);

const kBack = '返回';

const css = `
.soon-page{margin:0;min-height:100vh;background:#f2f3f5}
.soon-body{display:flex;flex-direction:column;align-items:center;gap:16px;padding:0 24px;text-align:center}
.soon-text{margin:0;font-size:16px;color:#666666}
.soon-close{min-width:120px;padding:0 24px}
`;

function draw(api: PageApi, title: string, text: string, marker: 'coming-soon' | 'params-fault'): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  document.body.classList.add('soon-page');
  const isWindow = api.frameName === null;
  const top = isWindow ? api.headerHeight : 0;
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  render(
    html`${isWindow
        ? windowHeader(api, { title, onBack: () => api.closeWin() })
        : null}
      <main class="soon-body" style="padding-top:${top + 120}px">
        <p class="soon-text" data-notice=${marker}>${text}</p>
        ${isWindow
          ? null
          : html`<button type="button" class="primary soon-close" data-action="close" @click=${() => api.closeFrame()}>${kBack}</button>`}
      </main>`,
    root,
  );
}

/** The page of a screen still to come. */
export function comingSoonPage(title: NoticeTitle): PageModule {
  return {
    start(api) {
      api.log('error', `page "${api.pageName}" is not built yet; it shows ${kComingSoon}`);
      draw(api, typeof title === 'function' ? title(api.pageParam) : title, kComingSoon, 'coming-soon');
    },
  };
}

/** The page that stands in for one opened with parameters it cannot use. */
export function paramsFaultPage(): PageModule {
  return {
    start(api) {
      draw(api, '', kBadPageParams, 'params-fault');
    },
  };
}
