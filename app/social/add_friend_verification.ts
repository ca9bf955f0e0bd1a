// Window `add_friend_verification`: the header "验证申请" with "返回" and "发送", and the frame
// `add_friend_verification_frame` under it, which gets the window's parameters unchanged. "发送"
// runs `isAddBlacklist()` in that frame, which checks the blacklist and sends the request.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, {
    title: '验证申请',
    backText: '返回',
    onBack: () => api.closeWin(),
    right: {
      text: '发送',
      action: 'send',
      onClick: () => api.call({ win: 'add_friend_verification', frame: 'add_friend_verification_frame', fn: 'isAddBlacklist' }),
    },
  });
  api.openFrame({ name: 'add_friend_verification_frame', pageParam: api.pageParam, bgColor: '#f2f3f5' });
}
