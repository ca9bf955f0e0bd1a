// Window `my_personal_info`: header "个人信息" with a back button, and the frame
// `my_personal_info_frame` under it. Leaving redraws the me tab from the global record (`init` of
// `main_my_frame`). Its parameters are not read.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  // The call is queued before the window closes (a closed page sends nothing); it runs after this turn.
  const leave = () => {
    api.call({ win: 'main', frame: 'main_my_frame', fn: 'init' });
    api.closeWin();
  };
  renderWindowHeader(api, { title: '个人信息', onBack: leave });
  api.onHost('keyback', leave);
  api.openFrame({ name: 'my_personal_info_frame', bgColor: '#f2f3f5' });
}
