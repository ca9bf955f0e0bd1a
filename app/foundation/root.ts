// Window `root`: the app's start page. It has no content and stays open beneath every other window
// for the whole run. It initialises global data (the only time in a run), walks the start-up
// permission chain, restores a stored user and opens `main` or `login`; it toasts the network going
// and coming back, and offers `loadLocalData` to the sign-in screens.
//
// The permission chain asks for each missing permission at most once per start and then goes on,
// so a refusal never leaves the phone without a window.
//
// Where it may run: page realms (browser).
import type { PageApi, PermissionName } from '../../host/api/page_api';
import { vqInitGlobalData, vqSetGlobalData } from './global_data';
import { loadLocalData } from './local_data';
import { Log } from './log';
import { nextPermissionToAsk } from './permission_chain';
import type { UserRecord } from './records';
import { openMain } from './sign_in';
import { kHeaderColor } from '../ui/header';
import { User } from './user';

export function start(api: PageApi): void {
  vqInitGlobalData();
  api.expose('loadLocalData', (userId: unknown) => loadLocalData(userId));
  const asked = new Set<PermissionName>();
  hqquanxian(api, asked);
  api.setStatusBar({ style: 'light', color: kHeaderColor });
  Log.debug('屏幕安全区域', api.safeArea);
  const toast = (msg: string) => api.toast({ msg, duration: 2000, location: 'bottom', global: true });
  api.onHost('offline', () => toast('网络连接异常'));
  api.onHost('online', () => toast('网络已恢复'));
}

/** The permission chain: asks for the next missing permission, or goes on to the stored user. */
export function hqquanxian(api: PageApi, asked: Set<PermissionName>): void {
  const next = nextPermissionToAsk((name) => api.hasPermission([name])[0]?.granted === true, asked);
  if (next !== null) {
    asked.add(next);
    tishism(api, api.hasPermission([next])[0]?.name ?? next, asked);
    return;
  }
  const user = User.readFromLocal();
  if (user && user.userId !== 0) {
    vqSetGlobalData('user', { ...user } as UserRecord);
    loadLocalData(user.userId);
    openMain(api);
  } else {
    api.openWin({ name: 'login', pageParam: {}, slidBackEnabled: false });
  }
}

/** Asks for one permission; whatever the answer, the chain goes on. */
function tishism(api: PageApi, name: PermissionName, asked: Set<PermissionName>): void {
  api.requestPermission([name]).then(
    () => hqquanxian(api, asked),
    (error: unknown) => {
      Log.warn('申请权限失败 ' + name, error);
      hqquanxian(api, asked);
    },
  );
}
