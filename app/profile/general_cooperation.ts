// Window `general_cooperation`: the header "商务合作" with a back button, and the frame `general_cooperation_frame` under it.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { startTextWindow } from './text_window';

export function start(api: PageApi): void {
  startTextWindow(api, '商务合作', 'general_cooperation_frame');
}
