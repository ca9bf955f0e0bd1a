// The two permission operations that screens use before a feature that needs a permission:
// `confirmPer` tells whether it is granted without asking; `reqPermission` asks the user.
// A screen asks `confirmPer` first and, when it gives false, `reqPermission`, going on only when
// that reports true.
//
// Where it may run: page realms (through the page API).
import type { PermissionName } from '../../host/api/page_api';
import { host } from './host';
import { Log } from './log';

/** True when the permission is already granted; asks nothing. */
export function confirmPer(perm: PermissionName): boolean {
  const answer = host().hasPermission([perm]);
  Log.debug('权限 ' + perm, answer);
  return Array.isArray(answer) && answer.length > 0 && answer[0]?.granted === true;
}

/**
 * Asks the user for one permission. A refusal shows "权限不足，无法进行下一步操作". Calls
 * `callback(flag)` with the answer when one is given, and resolves with it too.
 */
export async function reqPermission(one_per: PermissionName, callback?: (flag: boolean) => void): Promise<boolean> {
  const api = host();
  let flag = false;
  try {
    const answer = await api.requestPermission([one_per]);
    Log.debug('申请权限 ' + one_per, answer);
    for (const entry of answer) {
      if (entry.granted) flag = true;
      else {
        api.toast({ msg: '权限不足，无法进行下一步操作', duration: 2000, location: 'bottom' });
        flag = false;
      }
    }
  } catch (error) {
    Log.warn('申请权限失败 ' + one_per, error);
    flag = false;
  }
  callback?.(flag);
  return flag;
}
