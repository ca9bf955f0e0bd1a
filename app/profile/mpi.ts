// Window `mpi`: the one-field editors of the personal information. Its header carries the title it is
// given and "保存" (hidden for the certification, which saves by itself); under it the frame
// `frameName` (page `<frameName>_frame`).
//
// The frames hand every change to the window (`fnSetNickname`, `fnSetAccount`, `fnSetSex`), so "保存"
// (`saveNickname`) checks and sends what is typed or chosen. One save at a time. After a success the
// record changes (the nickname in global data and prefs, the account number and the gender in
// global data only), the personal information redraws itself and the window closes
// (`updatePersonalInfo`).
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { renderWindowHeader } from '../ui/header';
import { accountProblem, startingSex } from './profile_rules';
import { ProfileEditorParams } from './profile_params';
import { changeGlobalUser, currentUser, replaceUser } from './profile_user';

export function start(api: PageApi): void {
  const params = pageParams(api, ProfileEditorParams);
  if (!params) return;
  const editor = params.frameName;
  const guard = createBusyGuard();
  const user = currentUser();
  let nickname = typeof user.nickname === 'string' ? user.nickname : '';
  let account = '';
  let sex: 1 | 2 = startingSex(user.sex);
  let saved = false;

  const toastAll = (msg: string) => api.toast({ msg, duration: 2000, location: 'bottom', global: true });

  function fnSetNickname(text: unknown): void {
    if (typeof text === 'string') nickname = text;
  }
  function fnSetAccount(text: unknown): void {
    if (typeof text === 'string') account = text;
  }
  function fnSetSex(value: unknown): void {
    if (value === 1 || value === 2) sex = value;
  }

  function updatePersonalInfo(): void {
    api.hideProgress();
    api.call({ win: 'my_personal_info', frame: 'my_personal_info_frame', fn: 'getUserInfo' });
    toastAll('修改成功');
    api.closeWin('mpi');
  }

  const screen = { progress: true, failed: { global: true } } as const;

  function saveNickname(): Promise<boolean> {
    return guard.run(async () => {
      if (saved) return;
      if (editor === 'mpi_change_nickname') {
        const value = nickname;
        if (value === '') return toastAll('昵称不能为空');
        const result = await callOnScreen(ServerOps.setNickname, { nickname: value }, screen);
        if (result.kind !== 'ok') return;
        replaceUser({ nickname: value });
      } else if (editor === 'mpi_change_account') {
        const value = account;
        const problem = accountProblem(value);
        if (problem !== null) return toastAll(problem);
        const result = await callOnScreen(ServerOps.setAccount, { account: value }, screen);
        if (result.kind !== 'ok') return;
        changeGlobalUser({ account: value, canSetAcct: 0 });
      } else if (editor === 'mpi_change_sex') {
        const value = sex;
        const result = await callOnScreen(ServerOps.setGender, { sex: value }, screen);
        if (result.kind !== 'ok') return;
        changeGlobalUser({ sex: value });
      } else {
        return;
      }
      saved = true;
      updatePersonalInfo();
    });
  }

  api.expose('fnSetNickname', fnSetNickname);
  api.expose('fnSetAccount', fnSetAccount);
  api.expose('fnSetSex', fnSetSex);
  api.expose('saveNickname', () => saveNickname());
  api.expose('updatePersonalInfo', updatePersonalInfo);
  renderWindowHeader(api, {
    title: params.titleName,
    onBack: () => api.closeWin(),
    right: { text: '保存', action: 'save', hidden: editor === 'mpi_certification', onClick: () => void saveNickname() },
  });
  api.openFrame({ name: editor, page: `${editor}_frame`, bgColor: '#f2f3f5' });
}
