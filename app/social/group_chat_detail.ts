// Window `group_chat_detail`: the header (back button; "聊天详情" until the frame counts the members,
// then "聊天成员(<n>)" through `updateTitle`) over the frame `group_chat_detail_frame`, which gets
// the chat window's parameters unchanged.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';
import { membersTitle } from './group_settings_rules';

export function start(api: PageApi): void {
  const draw = (title: string) => renderWindowHeader(api, { title, onBack: () => api.closeWin() });
  draw('聊天详情');
  api.expose('updateTitle', (count: unknown) => {
    const n = Number(count);
    if (Number.isInteger(n) && n >= 0) draw(membersTitle(n));
  });
  api.openFrame({ name: 'group_chat_detail_frame', pageParam: api.pageParam, bgColor: '#f2f3f5' });
}
