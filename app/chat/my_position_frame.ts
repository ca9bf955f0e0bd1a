// Frame `my_position_frame`: the map of the position screen (logic in position_screen). It offers
// `sendPositioning()` and `getMyLocation()` to its window and `setCenter()` to the return button.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import type { AppLauncherPlugin } from '../../host/modules/app_launcher/types';
import type { BMapPlugin } from '../../host/modules/bmap/types';
import { Log } from '../foundation/log';
import { kMapStaticHost } from './map_settings';
import { kBubblePicture, kMarkerPicture } from './map_pictures';
import { parsePositionParams } from './position_rules';
import { createPositionScreen } from './position_screen';

function showProblem(text: string): void {
  const p = document.createElement('p');
  p.dataset.positionError = '';
  p.style.cssText = 'margin:40px 20px;text-align:center;color:#888;font-size:15px';
  p.textContent = text;
  document.body.append(p);
}

export function start(api: PageApi): void {
  const parsed = parsePositionParams(api.pageParam);
  if (!parsed.ok) {
    Log.error(parsed.error);
    showProblem('无法显示这个位置');
    return;
  }
  let bMap: BMapPlugin;
  try {
    bMap = api.require('bMap');
  } catch (error) {
    Log.error('没有地图模块', error);
    showProblem('地图暂不可用');
    return;
  }
  let launcher: AppLauncherPlugin | null = null;
  try {
    launcher = api.require('appLauncher');
  } catch {
    launcher = null;
  }
  const screen = createPositionScreen({
    api,
    params: parsed.params,
    bMap,
    launcher,
    pictures: { marker: kMarkerPicture, bubble: kBubblePicture },
    staticHost: kMapStaticHost,
  });
  api.expose('sendPositioning', () => screen.sendPositioning());
  api.expose('getMyLocation', () => void screen.getMyLocation());
  api.expose('setCenter', () => void screen.setCenter());
  bMap.addEventListener('viewChange', (event) => void screen.onViewChange(event));
  void screen.start();
}
