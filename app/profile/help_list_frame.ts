// Frame `help_list_frame`: the banner picture, the caption "常见问题" and one row per question; a
// row opens its article window.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { cellGroup } from '../ui/cells';
import '../ui/page.css';
import './settings.css';

const kBanner = new URL('../res/image/help_banner.svg', import.meta.url).href;

const kQuestions = [
  { title: '1.如何换绑手机号？', win: 'help_article1' },
  { title: '2.为何无法加群成员为好友？', win: 'help_article2' },
  { title: '3.账号安全指南', win: 'help_article3' },
] as const;

export function start(api: PageApi): void {
  render(
    html`<img class="st-banner" src=${kBanner} alt="" width="750" height="300" data-help-banner />
      ${cellGroup(
        kQuestions.map((q) => ({ title: q.title, arrow: true, action: q.win, onClick: () => api.openWin({ name: q.win, pageParam: { name: '' } }) })),
        { title: '常见问题' },
      )}`,
    document.body,
  );
}
