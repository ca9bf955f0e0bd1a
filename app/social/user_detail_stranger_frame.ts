// Frame `user_detail_stranger_frame` of the window `user_detail_stranger`: a person who is not a
// friend, shown as passed (no look-up), where the user came across the person, and "添加好友",
// which opens the verification screen with the way the person was found. A person met in a group
// that protects its members (as the cached group map says) cannot be added from here.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { pageParams } from '../foundation/page_params';
import { canAddStranger, strangerSource, strangerWay } from './friend_rules';
import { StrangerParams } from './friend_wire';
import { cellGroup } from '../ui/cells';
import { personBlock } from './friends_ui';

export function start(api: PageApi): void {
  const params = pageParams(api, StrangerParams);
  if (!params) return;
  const person = params;
  const way = strangerWay(person.way);
  const source = strangerSource(person.source);
  const addable = canAddStranger(way, person.groupId, vqGetGlobalData('groupMap'));

  function onBtnClickAdd(): void {
    api.openWin({
      name: 'add_friend_verification',
      pageParam: { friendId: person.userId, way, ...(person.groupId !== undefined ? { groupId: person.groupId } : {}) },
    });
  }

  render(
    html`${personBlock({ headimgUrl: person.headimgUrl ?? '', nickname: person.nickname ?? '', account: person.account ?? '' })}
      ${cellGroup([
        { title: '地区', value: '未知', valueMark: 'province' },
        { title: '来源', value: source, valueMark: 'source' },
      ])}
      ${addable ? html`<button type="button" class="primary fr-primary" data-action="add" @click=${onBtnClickAdd}>添加好友</button>` : null}`,
    document.body,
  );
}
