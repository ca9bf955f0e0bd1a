// Frame `mpi_change_account` of the window `mpi`: the heading "请设置Yoxa号", an empty field and the
// two notes on the rule. Every input hands the field's text to the window (`fnSetAccount`).
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import '../ui/page.css';
import './profile.css';

export function start(api: PageApi): void {
  const handOver = (event: Event) => api.call({ win: 'mpi', fn: 'fnSetAccount', args: [(event.currentTarget as HTMLInputElement).value] });
  render(
    html`<p class="profile-heading">请设置Yoxa号</p>
      <input class="profile-input" name="account" type="text" autocomplete="off" placeholder="请输入Yoxa号" @input=${handOver} @change=${handOver} />
      <p class="profile-note">Yoxa号可以用来登陆APP，只能设置一次，设置后不可更改。</p>
      <p class="profile-note">Yoxa号为6-32位数字、字母或下划线，至少包括其中两种，以字母开头。</p>`,
    document.body,
  );
}
