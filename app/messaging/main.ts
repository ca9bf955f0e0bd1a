// Window `main`: the home screen of a signed-in user and the holder of the IM connection. Draws the
// four tab headers and the footer, opens the tab frames, offers `setBadge` to the tabs, runs the
// "+" menu and the search entry, and starts the messaging engine.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { DOWNLOAD_MODULE } from '../../host/modules/download/types';
import { FS_MODULE } from '../../host/modules/fs/types';
import { MN_POPUPS_MODULE, type MNPopupsPlugin } from '../../host/modules/mn_popups/types';
import { NOTIFICATION_MODULE } from '../../host/modules/notification/types';
import { RONG_CLOUD_MODULE } from '../../host/modules/rongcloud2/types';
import { Log } from '../foundation/log';
import { optionalModule } from '../foundation/modules';
import { createEngine } from './engine';
import { offerGroupHeadRebuild } from '../social/group_head_rebuild';
import { openMyQrCode } from '../social/my_qr_code';
import { getCameraPermission } from './main_scan';
import { createMainShell, type MainShellView } from './main_shell';

/** The "+" menu's rows: title and icon. */
export const kPlusMenu = [
  { title: '添加朋友', icon: new URL('../res/image/currency/add_icon.png', import.meta.url).href },
  { title: '发起群聊', icon: new URL('../res/image/currency/group_icon.png', import.meta.url).href },
  { title: '扫一扫', icon: new URL('../res/image/currency/icon_saoyisao.png', import.meta.url).href },
  { title: '我的二维码', icon: new URL('../res/image/currency/erweima.png', import.meta.url).href },
] as const;


/** The action of the "+" menu's row `index`. */
export function onPopupAction(api: PageApi, index: number): void {
  switch (index) {
    case 0:
      api.openWin({ name: 'add_friend', pageParam: { name: '' } });
      return;
    case 1: {
      const own = typeof api.pageParam === 'object' && api.pageParam !== null ? api.pageParam : {};
      api.openWin({ name: 'select_contacts', pageParam: { ...own, action: 'create', from: 'message' } });
      return;
    }
    case 2:
      getCameraPermission();
      return;
    case 3:
      openMyQrCode(api);
      return;
    default:
      Log.warn('未知操作', index);
  }
}

/** `onBtnAction`: opens the "+" menu under its button. */
async function onBtnAction(api: PageApi, popups: MNPopupsPlugin | null): Promise<void> {
  if (!popups) return;
  try {
    const answer = await popups.open({
      rect: { w: 160, h: 243 },
      position: { x: api.winWidth - 40, y: api.headerHeight - 20 },
      rowHeight: 60,
      maskColor: 'rgba(0,0,0,0.2)',
      animation: true,
      items: kPlusMenu.map((row) => ({ title: row.title, icon: row.icon })),
    });
    if (answer?.eventType === 'click') onPopupAction(api, answer.index);
  } catch (error) {
    Log.error('打开菜单失败', error);
  }
}

function onSearchClick(api: PageApi): void {
  api.openWin({ name: 'main_searchbox', page: 'main_searchbox', pageParam: { name: 'test' } });
}

export async function start(api: PageApi): Promise<void> {
  const popups = optionalModule(api, MN_POPUPS_MODULE);
  const shell: MainShellView = createMainShell(api, {
    onPlus: () => void onBtnAction(api, popups),
    onSearch: () => onSearchClick(api),
  });
  api.expose('setBadge', (tabIndex: unknown, count: unknown) => shell.setBadge(tabIndex, count));
  offerGroupHeadRebuild(api);
  const rong = optionalModule(api, RONG_CLOUD_MODULE);
  if (!rong) {
    // Without the IM client the window still shows its tabs; the title tells the user.
    Log.error('没有融云模块，无法连接');
    shell.setupHeader();
    shell.openTabs();
    shell.setTitle(0, '未连接');
    return;
  }
  const engine = createEngine({
    api,
    rong,
    fs: optionalModule(api, FS_MODULE),
    download: optionalModule(api, DOWNLOAD_MODULE),
    notification: optionalModule(api, NOTIFICATION_MODULE),
    albumPaths: api.systemType === 'ios' ? optionalModule(api, 'UIMediaScanner') : null,
    shell,
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    now: () => Date.now(),
  });
  // Changes of the conversation list stored together wait for no timer once the page goes away.
  addEventListener('pagehide', () => engine.flush());
  await engine.start();
}
