// The main window's `rebuildGroupHeadImg(groupId)`: after an invitation or a removal in the contact
// picker, the group's head image is made anew of its members here, in the window that outlives the
// picker, so closing the picker does not cut the rebuild short. The work loads when first asked for.
//
// Where it may run: page realms (browser, through the page API).
import type { Disposable, PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';

export const kRebuildGroupHeadFn = 'rebuildGroupHeadImg';

/** Offers `rebuildGroupHeadImg(groupId)` to other windows (the main window does). */
export function offerGroupHeadRebuild(api: PageApi): Disposable {
  return api.expose(kRebuildGroupHeadFn, (groupId: unknown) => {
    const id = typeof groupId === 'number' || typeof groupId === 'string' ? Number(groupId) : NaN;
    if (!Number.isSafeInteger(id) || id <= 0) return Log.warn('重建群头像: 群标识无效', groupId);
    void import('./group_head_rebuild_run')
      .then((m) => m.rebuildInPage(api, id))
      .catch((error: unknown) => Log.error('重建群头像失败', error instanceof Error ? error.message : String(error)));
  });
}
