// Frame `mpi_certification` of the window `mpi`: the real-name form, "姓名" and "身份证号", and
// "确认". After the person confirms, the app server checks and stores the certificate; only its
// yes puts the record it answers (`authInfo`, the number as the certificate page shows it) into the
// global user record and shows "认证成功". The typed number is never logged or stored on the phone.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { formField } from '../ui/form_field';
import { kPromptTitle } from '../ui/texts';
import { changeGlobalUser } from './profile_user';
import '../ui/page.css';
import './profile.css';

export function start(api: PageApi): void {
  const guard = createBusyGuard();
  let name = '';
  let idCardNo = '';
  let done = false;
  const toastAll = (msg: string) => api.toast({ msg, duration: 2000, location: 'bottom', global: true });

  function confirmClick(): Promise<boolean> {
    return guard.run(async () => {
      if (done) return;
      if (name.trim() === '' || idCardNo.trim() === '') return toastAll('姓名或身份证号不能为空');
      const button = await api.confirm({ title: kPromptTitle, msg: '实名认证后只可以绑定该实名下的银行卡，是否继续？', buttons: ['确定', '取消'] });
      if (button !== 1) return;
      const result = await callOnScreen(
        ServerOps.setAuthInfo,
        { name: name.trim(), idCardNo: idCardNo.trim() },
        { progress: true, refused: { global: true }, failed: { global: true } },
      );
      if (result.kind !== 'ok') return;
      done = true;
      changeGlobalUser({ authInfo: result.reply.authInfo });
      api.call({ win: 'my_personal_info', frame: 'my_personal_info_frame', fn: 'getUserInfo' });
      toastAll('认证成功');
      api.closeWin('mpi');
    });
  }

  render(
    html`<div class="ui-group">
        ${formField({ name: 'name', value: '', label: '姓名', placeholder: '请填写真实姓名', onInput: (t) => (name = t) })}
        ${formField({ name: 'idCardNo', value: '', label: '身份证号', placeholder: '请填写你的身份证号', onInput: (t) => (idCardNo = t) })}
      </div>
      <button type="button" class="profile-button" data-action="confirm" @click=${() => void confirmClick()}>确认</button>`,
    document.body,
  );
}
