// Window `main_search_record`: the chat records of one conversation that hold the keyword.
// The header shows a back button and the fixed title "历史记录"; under it the frame
// `main_search_record_frame` lists the messages. The messages come with the `searchMessages` event
// and, for a frame that starts late, as the window's parameter `msgList`, handed on to the frame.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  const param = (typeof api.pageParam === 'object' && api.pageParam !== null ? api.pageParam : {}) as { msgList?: unknown };
  /** `offwindows` */
  const offwindows = () => api.closeWin();
  renderWindowHeader(api, { title: '历史记录', onBack: offwindows });
  api.openFrame({
    name: 'main_search_record_frame',
    page: 'main_search_record_frame',
    rect: { x: 0, y: api.headerHeight, w: 'auto', h: 'auto' },
    pageParam: { name: 'test', msgList: Array.isArray(param.msgList) ? param.msgList : [] },
  });
}
