// Window `friend_chat_detail`: the header "聊天详情" with a back button over the frame
// `friend_chat_detail_frame`, which gets the chat window's parameters unchanged.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, { title: '聊天详情', onBack: () => api.closeWin() });
  api.openFrame({ name: 'friend_chat_detail_frame', pageParam: api.pageParam, bgColor: '#f2f3f5' });
}
