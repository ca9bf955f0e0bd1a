// Window `image_clip`: header "裁剪" with a back button (closes the window, nothing is saved) and
// the button "保存", which runs `fnSave()` in the frame `image_clip_frame`. The window hands its
// parameters on to the frame unchanged.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, {
    title: '裁剪',
    onBack: () => api.closeWin(),
    right: { text: '保存', onClick: () => api.call({ win: 'image_clip', frame: 'image_clip_frame', fn: 'fnSave' }) },
  });
  api.openFrame({ name: 'image_clip_frame', pageParam: api.pageParam, bgColor: '#000000' });
}
