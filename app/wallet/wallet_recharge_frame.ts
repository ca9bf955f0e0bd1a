// Frame `wallet_recharge_frame` of the window `wallet_recharge`: the recharge form. "充值金额" (filtered
// by `checknum` on every input), the balance it was opened with, six quick amounts, "去支付"
// (`rightNowPayClick`) and the notes. "去支付" orders the amount in whole fen on `webox/recharge` and
// has the payment-wallet module pay it: SUCCESS refreshes the wallet home, closes this window and says
// "充值成功"; CANCEL says "用户取消"; PROCESS, ERROR and FAIL leave the form as it is; no result alerts
// "失败：" with the error. Presses while an order and its payment run are ignored.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { checknum, getOrderId } from '../foundation/helpers';
import { pageParams } from '../foundation/page_params';
import { createBusyGuard } from '../foundation/request_guards';
import { callServer } from '../foundation/server_client';
import { WalletOps } from './wallet_operations';
import { kMerchantId } from '../foundation/settings';
import '../ui/page.css';
import { payTicket, paymentErrorText } from './payment_step';
import { BalanceParams } from './wallet_params';
import { amountTextFen, shortYuanText, fenOfYuanNumber } from './wallet_rules';
import './wallet.css';

const kQuickAmounts = [1, 5, 10, 200, 300, 500] as const;
const kNotes = [
  '1、充值成功后，资金将会在2小时内到账；',
  '2、充值成功后，Yoxa小助手会发出通知提示',
  '3、请确保银行卡余额充足，再发起充值，否则可能无法到账！',
  '4、如出现扣款，余额却未到账，系统会在下一工作日内核查并补单到钱包账户；',
  '5、如遇到问题，请联系客服：',
];

export function start(api: PageApi): void {
  const params = pageParams(api, BalanceParams);
  if (params === null) return;
  const walletId = String(vqGetGlobalData('user')?.walletId ?? '');
  const balanceText = shortYuanText(fenOfYuanNumber(params.balance) ?? 0);
  const guard = createBusyGuard();
  const toast = (msg: string) => api.toast({ msg, duration: 2000, location: 'bottom', global: true });
  const field = () => document.querySelector<HTMLInputElement>('input[name="amount"]');

  function draw(): void {
    render(
      html`<div class="ui-group">
          <label class="ui-field">
            <span class="ui-field-label">充值金额</span>
            <input name="amount" type="tel" inputmode="decimal" maxlength="7" placeholder="0.00" autocomplete="off" @input=${(e: Event) => checknum(e.currentTarget as HTMLInputElement)} />
            <span>元</span>
          </label>
        </div>
        <p class="wallet-line" data-balance-line>当前余额：￥${balanceText}</p>
        <div class="wallet-tiles">
          ${kQuickAmounts.map(
            (yuan) => html`<button type="button" class="wallet-tile" data-amount=${yuan} @click=${() => selcetMoneyClick(yuan)}>${yuan}元</button>`,
          )}
        </div>
        <button type="button" class="primary wallet-submit" data-action="pay" aria-busy=${guard.busy ? 'true' : 'false'} @click=${rightNowPayClick}>去支付</button>
        <p class="wallet-link">《银行卡必读，避免扣款不到账》</p>
        <div class="wallet-notes">
          <p>充值说明:</p>
          ${kNotes.map((line) => html`<p>${line}</p>`)}
        </div>`,
      document.body,
    );
  }

  function selcetMoneyClick(yuan: number): void {
    const input = field();
    if (input) input.value = String(yuan);
  }

  async function recharge(fen: number): Promise<void> {
    const order = await callServer(WalletOps.recharge, { merchantId: kMerchantId, requestId: getOrderId(), walletId, currency: 'CNY', amount: fen });
    if (order.kind !== 'ok') return;
    const paid = await payTicket(api, order.reply, 'RECHARGE');
    if (paid.kind === 'error') {
      void api.alert({ msg: paymentErrorText(paid.error) });
      return;
    }
    switch (paid.result.status) {
      case 'CANCEL':
        return toast('用户取消');
      case 'SUCCESS':
        guard.stop();
        api.call({ win: 'wallet', frame: 'wallet_frame', fn: 'initBalance', args: [] });
        // App-wide, shown before the window closes: nothing this page asks arrives once it is closed.
        toast('充值成功');
        api.closeWin();
        return;
      default:
        return;
    }
  }

  function rightNowPayClick(): void {
    const fen = amountTextFen(field()?.value ?? '');
    if (fen === null || fen <= 0) return toast('输入的金额为空，请重新输入');
    void guard
      .run(async () => {
        draw();
        await recharge(fen);
      })
      .then(draw);
  }

  draw();
}
