// Frame `wallet_withdrawal_frame` of the window `wallet_withdrawal`: the withdrawal form. "提现金额"
// (filtered by `checknum`; more than the balance resets it to "0" with "提现金额超出当前余额"), the
// balance with "全部提现", "提现说明", the arrival after the fee (1 yuan + 0.6 %, in whole fen), and
// "确认提现" (`confirmWithdrawal`): below 6 yuan arriving it says "单笔提现到账金额最低:6元" and sends
// nothing; else it orders the amount and its arrival on `webox/withholding`, has the payment-wallet
// module pay it, says how it ended, refreshes the wallet home and closes. Presses while an order and
// its payment run are ignored. Before anything is typed the amount is 0, which arrives as -1.00.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import type { EvokeResult } from '../../host/modules/webox_wallet/types';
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
import { amountTextFen, fenOfYuanNumber, kMinArrivalFen, shortYuanText, twoDecimalYuan, withdrawalArrival } from './wallet_rules';
import './wallet.css';

/** The toast of each payment result. */
function resultToast(result: EvokeResult): string | null {
  switch (result.status) {
    case 'CANCEL':
      return '用户取消';
    case 'SUCCESS':
      return '提现成功';
    case 'ERROR':
      return result.errorMessage;
    case 'PROCESS':
      return '提现中';
    case 'FAIL':
      return '提现失败';
    default:
      return null;
  }
}

export function start(api: PageApi): void {
  const params = pageParams(api, BalanceParams);
  if (params === null) return;
  const curMoneyFen = fenOfYuanNumber(params.balance) ?? 0;
  const walletId = String(vqGetGlobalData('user')?.walletId ?? '');
  const guard = createBusyGuard();
  /** The amount to withdraw, in fen. */
  let amountFen = 0;
  /** The arrival shown; null before the first input (the row reads "0.00 元"). */
  let arrivalText: string | null = null;
  const toast = (msg: string) => api.toast({ msg, duration: 2000, location: 'bottom', global: true });
  const field = () => document.querySelector<HTMLInputElement>('input[name="amount"]')!;

  function draw(): void {
    render(
      html`<div class="ui-group">
          <label class="ui-field">
            <span class="ui-field-label">提现金额</span>
            <input name="amount" type="tel" inputmode="decimal" placeholder="输入提现金额" autocomplete="off" @input=${onInput} />
            <span>元</span>
          </label>
        </div>
        <p class="wallet-line">
          <span data-balance-line>当前余额:￥${shortYuanText(curMoneyFen)}</span>
          <button type="button" class="wallet-text-button" data-action="all" @click=${allWithDraw}>全部提现</button>
          <button type="button" class="wallet-text-button" data-action="statement" @click=${onStatement}>提现说明</button>
        </p>
        <div class="ui-group">
          <div class="ui-cell"><span class="ui-cell-main">到账时间</span><span class="ui-cell-value">预计24小时内到账</span></div>
          <div class="ui-cell">
            <span class="ui-cell-main">到账金额</span><span class="ui-cell-value" data-arrival>${arrivalText ?? '0.00 元'}</span>
          </div>
        </div>
        <p class="wallet-line">费率1.00元+0.6%</p>
        <button type="button" class="primary wallet-submit" data-action="confirm" aria-busy=${guard.busy ? 'true' : 'false'} @click=${confirmWithdrawal}>
          确认提现
        </button>`,
      document.body,
    );
  }

  function showArrival(): void {
    arrivalText = twoDecimalYuan(withdrawalArrival(amountFen));
    draw();
  }

  function onInput(): void {
    const input = field();
    checknum(input);
    if ((amountTextFen(input.value) ?? 0) > curMoneyFen) {
      input.value = '0';
      toast('提现金额超出当前余额');
    }
    amountFen = amountTextFen(input.value) ?? 0;
    showArrival();
  }

  function allWithDraw(): void {
    field().value = shortYuanText(curMoneyFen);
    amountFen = curMoneyFen;
    showArrival();
  }

  function onStatement(): void {
    api.openWin({ name: 'wallet_withdrawal_Statement', pageParam: { name: '' } });
  }

  async function withdraw(fen: number): Promise<void> {
    const order = await callServer(WalletOps.withholding, {
      merchantId: kMerchantId,
      requestId: getOrderId(),
      walletId,
      currency: 'CNY',
      amount: fen,
      arrivalAmount: twoDecimalYuan(withdrawalArrival(fen)),
    });
    if (order.kind !== 'ok') return;
    const paid = await payTicket(api, order.reply, 'WITHHOLDING');
    if (paid.kind === 'error') {
      void api.alert({ msg: paymentErrorText(paid.error) });
      return;
    }
    guard.stop();
    const text = resultToast(paid.result);
    if (text !== null) toast(text);
    api.call({ win: 'wallet', frame: 'wallet_frame', fn: 'initBalance', args: [] });
    api.closeWin();
  }

  function confirmWithdrawal(): void {
    const fen = amountFen;
    if (withdrawalArrival(fen) < kMinArrivalFen) return toast('单笔提现到账金额最低:6元');
    void guard
      .run(async () => {
        draw();
        await withdraw(fen);
      })
      .then(draw);
  }

  draw();
}
