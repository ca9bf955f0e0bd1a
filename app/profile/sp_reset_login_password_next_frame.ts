// Frame `sp_reset_login_password_next` (page `sp_reset_login_password_next_frame`): the heading, the
// phone number the server answered (read-only) and the two masked fields of the new password, each
// handed to the window on every input.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { PasswordNextParams } from './profile_params';
import { kPasswordHeading } from './sp_reset_login_password_frame';
import '../ui/page.css';
import './profile.css';

export function start(api: PageApi): void {
  const params = pageParams(api, PasswordNextParams);
  if (!params) return;
  const handOver = (fn: 'fnNewPassword' | 'fnReNewPassword') => (event: Event) =>
    api.call({ win: 'sp_reset_login_password_next', fn, args: [(event.currentTarget as HTMLInputElement).value] });
  render(
    html`<p class="profile-heading">${kPasswordHeading}</p>
      <input class="profile-input" name="phone" type="text" readonly .value=${params.phone} />
      <input class="profile-input" name="newPassword" type="password" autocomplete="new-password" placeholder="请输入新密码"
        @input=${handOver('fnNewPassword')} @change=${handOver('fnNewPassword')} />
      <input class="profile-input" name="reNewPassword" type="password" autocomplete="new-password" placeholder="再次输入新密码"
        @input=${handOver('fnReNewPassword')} @change=${handOver('fnReNewPassword')} />`,
    document.body,
  );
}
