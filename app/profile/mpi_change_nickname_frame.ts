// Frame `mpi_change_nickname` of the window `mpi`: the heading "输入你的昵称" and one text field
// filled with the current nickname. Every input hands the field's text to the window
// (`fnSetNickname`), so "保存" sends what is typed.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { currentUser } from './profile_user';
import '../ui/page.css';
import './profile.css';

export function start(api: PageApi): void {
  const nickname = currentUser().nickname;
  const handOver = (event: Event) => api.call({ win: 'mpi', fn: 'fnSetNickname', args: [(event.currentTarget as HTMLInputElement).value] });
  render(
    html`<p class="profile-heading">输入你的昵称</p>
      <input class="profile-input" name="nickname" type="text" autocomplete="off" .value=${typeof nickname === 'string' ? nickname : ''} @input=${handOver} @change=${handOver} />`,
    document.body,
  );
}
