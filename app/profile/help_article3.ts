// Window `help_article3`: the header "帮助" with a back button, and the frame `help_article_frame3` under it.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { startTextWindow } from './text_window';

export function start(api: PageApi): void {
  startTextWindow(api, '帮助', 'help_article_frame3');
}
