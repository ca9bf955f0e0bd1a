// Window `wallet_com`: the generic wallet window. Its header shows `titleName` with a back button that
// closes the window; under it, filling the rest, the content frame `frameName`, whose page is the
// frame name followed by "_frame". A frame name this window does not host opens nothing and says so.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { Log } from '../foundation/log';
import { kBadPageParams, pageParams } from '../foundation/page_params';
import { windowHeader } from '../ui/header';
import { walletComFramePage } from './wallet_com_rules';
import { WalletComParams } from './wallet_params';
import './wallet.css';

export function start(api: PageApi): void {
  const params = pageParams(api, WalletComParams);
  if (params === null) return;
  const page = walletComFramePage(params.frameName);
  const header = windowHeader(api, { title: params.titleName, onBack: () => api.closeWin() });
  if (page === null) {
    Log.error(`wallet_com: 没有这个页面 ${params.frameName}`);
    render(html`${header}<p class="page-error" data-page-error>${kBadPageParams}</p>`, document.body);
    return;
  }
  render(header, document.body);
  api.openFrame({ name: params.frameName, page, pageParam: { name: 'test' }, bgColor: '#f2f3f5' });
}
