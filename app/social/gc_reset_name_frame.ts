// Frame `gc_reset_name_frame` of the window `gc_reset_name`: the section line "群聊名称" and one field
// filled with the name; every input hands the text to the window (`fnSetGroupName`), as data.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import '../ui/page.css';
import { GroupNameFrameParams } from './group_params';
import './friends.css';

export function start(api: PageApi): void {
  const params = pageParams(api, GroupNameFrameParams);
  if (!params) return;
  const handOver = (event: Event) => api.call({ win: 'gc_reset_name', fn: 'fnSetGroupName', args: [(event.currentTarget as HTMLInputElement).value] });
  render(
    html`<div class="fr-section-title">群聊名称</div>
      <input class="fr-input" name="groupName" type="text" autocomplete="off" .value=${params.name ?? ''} @input=${handOver} />`,
    document.body,
  );
}
