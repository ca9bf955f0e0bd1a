// Window `general_privacy`: the header "隐私政策" with a back button, and the frame `general_privacy_frame` under it.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { startTextWindow } from './text_window';

export function start(api: PageApi): void {
  startTextWindow(api, '隐私政策', 'general_privacy_frame');
}
