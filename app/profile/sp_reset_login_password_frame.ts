// Frame `sp_reset_login_password_frame`: the heading and one masked field for the old login password.
// Every input hands the text to the window (`resetPassword`), so "确定" acts on what is typed.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import '../ui/page.css';
import './profile.css';

export const kPasswordHeading = '为保障你的数据安全，修改密码前请填写原登陆密码';

export function start(api: PageApi): void {
  const handOver = (event: Event) =>
    api.call({ win: 'sp_reset_login_password', fn: 'resetPassword', args: [(event.currentTarget as HTMLInputElement).value] });
  render(
    html`<p class="profile-heading">${kPasswordHeading}</p>
      <input class="profile-input" name="oldPassword" type="password" autocomplete="current-password" placeholder="请输入原登陆密码" @input=${handOver} @change=${handOver} />`,
    document.body,
  );
}
