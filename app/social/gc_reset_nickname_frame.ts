// Frame `gc_reset_nickname_frame` of the window `gc_reset_nickname`: the section line
// "设置你在这个群里的昵称" and one field filled with the own group name; every input hands the text to
// the window (`fnSetNickName`), as data.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import '../ui/page.css';
import { GroupNicknameFrameParams } from './group_params';
import './friends.css';

export function start(api: PageApi): void {
  const params = pageParams(api, GroupNicknameFrameParams);
  if (!params) return;
  const handOver = (event: Event) => api.call({ win: 'gc_reset_nickname', fn: 'fnSetNickName', args: [(event.currentTarget as HTMLInputElement).value] });
  render(
    html`<div class="fr-section-title">设置你在这个群里的昵称</div>
      <input class="fr-input" name="displayName" type="text" autocomplete="off" .value=${params.nickName ?? ''} @input=${handOver} />`,
    document.body,
  );
}
