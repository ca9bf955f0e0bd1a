// The effects of the group head image flow in a page: the canvas drawing of the page, the host's
// picture-saving module and the cloud file upload. Avatars are drawn only from the page's own
// origin, which is also where the file store serves what it stores.
//
// Where it may run: page realms (browser, through the page API).
import type { PageApi } from '../../host/api/page_api';
import { PICTURE_SAVER_MODULE } from '../../host/modules/picture_saver/types';
import { Log } from '../foundation/log';
import type { GroupHeadEffects } from './group_head_flow';
import { renderGroupHeadImage } from './group_head_image';
import { fnajaxpictofile } from './upload';

export function pageGroupHeadEffects(api: PageApi): GroupHeadEffects {
  return {
    render: (avatars) => renderGroupHeadImage(avatars, { origin: location.origin }),
    saveImage: (options) => api.require(PICTURE_SAVER_MODULE).saveImage(options),
    upload: (path, filename) => fnajaxpictofile(path, filename),
    now: () => Date.now(),
    log: (text) => Log.warn(text),
  };
}
