// Window `my_position`: the position screen's header and its map frame `my_position_frame`, which
// gets the window's parameters unchanged. Mode "init" ("我的位置", "发送") sends the picked point;
// mode "open" ("地图定位", "导航") hands a route to the point over to the map app when it is
// installed.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import type { AppLauncherPlugin } from '../../host/modules/app_launcher/types';
import { renderWindowHeader } from '../ui/header';
import { Log } from '../foundation/log';
import { mapAppId } from './position_rules';

export const kNoMapApp = '当前设备未安装百度地图,请安装后再试';

/** Whether the map app is installed, asked of the host at once. */
export function mapAppInstalled(api: PageApi): boolean {
  const appBundle = mapAppId(api.systemType);
  if (!appBundle) return false;
  try {
    return api.require('appLauncher').appInstalled({ appBundle })?.installed === true;
  } catch (error) {
    Log.warn('无法查询已安装的应用', error);
    return false;
  }
}

export function start(api: PageApi): void {
  const param = (api.pageParam ?? {}) as { type?: unknown };
  const type = param.type;
  const callFrame = (fn: string) => api.call({ win: 'my_position', frame: 'my_position_frame', fn });
  const sendPosition = () => {
    if (type === 'init') callFrame('sendPositioning');
    else if (type === 'open') {
      if (mapAppInstalled(api)) callFrame('getMyLocation');
      else api.toast({ msg: kNoMapApp, duration: 2000, location: 'bottom', global: true });
    }
  };
  renderWindowHeader(api, {
    title: type === 'open' ? '地图定位' : '我的位置',
    onBack: () => api.closeWin(),
    right: { text: type === 'open' ? '导航' : '发送', onClick: sendPosition },
  });
  api.openFrame({ name: 'my_position_frame', pageParam: api.pageParam });
}
