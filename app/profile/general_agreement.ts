// Window `general_agreement`: the header "用户协议" with a back button, and the frame `general_agreement_frame` under it.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { startTextWindow } from './text_window';

export function start(api: PageApi): void {
  startTextWindow(api, '用户协议', 'general_agreement_frame');
}
