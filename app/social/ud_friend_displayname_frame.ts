// Frame `ud_friend_displayname_frame` of the window `ud_friend_displayname`: the section header
// "设置好友备注" and one text field, filled with the current remark, without placeholder and
// without length limit. Every input hands the field's text to the window (`fnSetDisplayname`), as
// data.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { DisplaynameParams } from './friend_wire';
import '../ui/page.css';
import './friends.css';

export function start(api: PageApi): void {
  const params = DisplaynameParams.safeParse(api.pageParam);
  const current = params.success ? params.data.displayName : '';

  const handOver = (event: Event) =>
    api.call({ win: 'ud_friend_displayname', fn: 'fnSetDisplayname', args: [(event.currentTarget as HTMLInputElement).value] });

  render(
    html`<div class="fr-section-title">设置好友备注</div>
      <input class="fr-input" name="displayName" type="text" autocomplete="off" .value=${current} @input=${handOver} @change=${handOver} />`,
    document.body,
  );
}
