// Window `login`: the header "登录" with the button "注册", and the frame `login_frame` under it.
// A double press of the back key leaves the app.
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { listenKeybackEvent } from './helpers';
import { renderWindowHeader } from '../ui/header';

export function start(api: PageApi): void {
  renderWindowHeader(api, {
    title: '登录',
    right: { text: '注册', onClick: () => onBtnRegister(api) },
  });
  api.openFrame({ name: 'login_frame', pageParam: { name: 'test' } });
  listenKeybackEvent();
}

function onBtnRegister(api: PageApi): void {
  api.openWin({ name: 'register', pageParam: { name: '' } });
}
