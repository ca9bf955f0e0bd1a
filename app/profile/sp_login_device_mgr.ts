// Window `sp_login_device_mgr`: the header "登录设备管理" with a back button and the right button
// "编辑" / "完成", and its frame (also named `sp_login_device_mgr`, page `sp_login_device_mgr_frame`)
// with the signed-in devices. The button flips the edit state and tells the frame by the app
// event `updateDevice`; `hideBtn()` removes it once the list is empty.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { Event } from '../foundation/typedef';
import { renderWindowHeader } from '../ui/header';
import { editCaption, flipEditState, type EditState } from './login_device_rules';

export function start(api: PageApi): void {
  let state: EditState = 1;
  let buttonShown = true;

  function draw(): void {
    renderWindowHeader(api, {
      title: '登录设备管理',
      onBack: () => api.closeWin(),
      right: { text: editCaption(state), action: 'edit', hidden: !buttonShown, onClick: onEdit },
    });
  }

  function onEdit(): void {
    state = flipEditState(state);
    draw();
    api.sendEvent(Event.kUpdateDevice, { status: state });
  }

  api.expose('hideBtn', () => {
    buttonShown = false;
    draw();
  });
  draw();
  api.openFrame({ name: 'sp_login_device_mgr', page: 'sp_login_device_mgr_frame', bgColor: '#f2f3f5' });
}
