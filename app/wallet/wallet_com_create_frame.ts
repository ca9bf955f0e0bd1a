// Frame `wallet_com_create` (page `wallet_com_create_frame`) of the window `wallet_com`: the wallet
// opening form. "姓名" and "身份证号码", then "开通" (`onCreate`), which posts `webox/walletCreate`
// with both texts as typed (the server checks them) and, on success, alerts "成功开通钱包，现在就可以
// 使用了", stores the user record with the new wallet and closes the window. Any other answer alerts
// "开通钱包碰到问题: " with the answer; no answer shows nothing. Taps on "开通" while an opening runs
// are ignored, and after a success every tap is.
//
// The name and the identity number never reach the log (the request helper leaves them out), and the
// stored record keeps only the identity number's shown form.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData, vqSetGlobalData } from '../foundation/global_data';
import { getOrderId } from '../foundation/helpers';
import { Log } from '../foundation/log';
import type { UserRecord } from '../foundation/records';
import { createBusyGuard } from '../foundation/request_guards';
import { callServer } from '../foundation/server_client';
import { WalletOps } from './wallet_operations';
import { kMerchantId } from '../foundation/settings';
import { User } from '../foundation/user';
import { formField } from '../ui/form_field';
import '../ui/page.css';
import { openedUser, walletCreateFields } from './wallet_com_create_rules';
import './wallet.css';

export const kWalletOpened = '成功开通钱包，现在就可以使用了';
export const kWalletTrouble = '开通钱包碰到问题: ';

export function start(api: PageApi): void {
  const guard = createBusyGuard();
  const typed = { name: '', idCardNo: '' };

  function draw(): void {
    render(
      html`<form class="wallet-form" data-form="wallet-create" @submit=${(e: Event) => e.preventDefault()}>
        <div class="ui-group">
          ${formField({ name: 'name', label: '姓名', value: typed.name, placeholder: '请填写姓名', onInput: (t) => (typed.name = t) })}
          ${formField({
            name: 'idCardNo',
            label: '身份证号码',
            value: typed.idCardNo,
            placeholder: '请填写身份证号码',
            onInput: (t) => (typed.idCardNo = t),
          })}
        </div>
        <button type="button" class="primary wallet-submit" data-action="create" aria-busy=${guard.busy ? 'true' : 'false'} @click=${onCreate}>
          开通
        </button>
      </form>`,
      document.body,
    );
  }

  async function createWallet(): Promise<void> {
    const user = vqGetGlobalData('user') as UserRecord | undefined;
    if (!user) return Log.warn('wallet_com_create_frame: 没有登录用户');
    const entered = { ...typed };
    const result = await callServer(WalletOps.walletCreate, walletCreateFields(user, entered, getOrderId(), kMerchantId), { progress: true });
    if (result.kind === 'failed') return;
    if (result.kind === 'refused') {
      const answer = { status: result.status, errorMessage: result.errmsg };
      void api.alert({ msg: kWalletTrouble + JSON.stringify(answer) });
      return;
    }
    guard.stop();
    void api.alert({ msg: kWalletOpened });
    // The record as it is now (another screen may have changed it since this form started).
    const current = (vqGetGlobalData('user') as UserRecord | undefined) ?? user;
    const opened = openedUser(current, result.reply, entered.idCardNo);
    vqSetGlobalData('user', opened);
    new User(opened).writeToLocal();
    api.closeWin('wallet_com');
  }

  function onCreate(): void {
    void guard
      .run(async () => {
        draw();
        await createWallet();
      })
      .then(draw);
  }

  api.expose('onCreate', onCreate);
  draw();
}
