// Frame `wallet_frame` of the window `wallet`: the wallet home. "我的余额" with the balance label,
// "充值" and "提现" (each handed the balance in yuan held at the tap), and the rows "账单", "安全设置"
// and "我的银行卡"; the last two fetch an access ticket and hand it to the payment-wallet module.
//
// `initBalance()` (run here by recharge and withdrawal after a payment) asks the balance again. Of
// several queries under way, only the answer to the latest one sets the label: a late answer to an
// earlier query is dropped. Every amount is whole fen; the label is formatted from it.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { getOrderId } from '../foundation/helpers';
import { Log } from '../foundation/log';
import { createLatestGate } from '../foundation/request_guards';
import { callServer } from '../foundation/server_client';
import { WalletOps } from './wallet_operations';
import { kMerchantId } from '../foundation/settings';
import { cell, cellGroup } from '../ui/cells';
import '../ui/page.css';
import { payTicket } from './payment_step';
import { balanceLabel, yuanNumber } from './wallet_rules';
import './wallet.css';

type AccessCode = 'ACCESS_SAFETY' | 'ACCESS_CARDlIST';

export function start(api: PageApi): void {
  const walletId = String(vqGetGlobalData('user')?.walletId ?? '');
  const gate = createLatestGate();
  /** The balance in fen; null until the first successful answer. */
  let balanceFen: number | null = null;
  const balance = () => yuanNumber(balanceFen ?? 0);

  function draw(): void {
    render(
      html`<section class="wallet-head" data-wallet-head>
          <div class="wallet-head-title">我的余额</div>
          <div class="wallet-balance" data-balance>${balanceLabel(balanceFen)}</div>
          <div class="wallet-head-actions">
            <button type="button" class="wallet-head-button" data-action="recharge" @click=${WalletRecharge}>充值</button>
            <button type="button" class="wallet-head-button" data-action="withdrawal" @click=${WalletWithdrawal}>提现</button>
          </div>
        </section>
        ${cellGroup([
          cell({ title: '账单', arrow: true, action: 'bill', onClick: billClick }),
          cell({ title: '安全设置', arrow: true, action: 'safety', onClick: () => void access('ACCESS_SAFETY') }),
          cell({ title: '我的银行卡', arrow: true, action: 'cards', onClick: () => void access('ACCESS_CARDlIST') }),
        ])}`,
      document.body,
    );
  }

  async function initBalance(): Promise<void> {
    const ticket = gate.begin();
    const result = await callServer(WalletOps.walletQuery, { merchantId: kMerchantId, walletId }, { progress: true });
    if (!gate.isLatest(ticket)) return Log.debug('余额的回答晚于后来的查询，不用');
    if (result.kind === 'failed') return Log.error('钱包接口调用错误', result.message);
    Log.warn('余额查询', result.kind === 'ok' ? result.reply.status : result.status);
    if (result.kind !== 'ok') return;
    balanceFen = result.reply.balance;
    draw();
  }

  function WalletRecharge(): void {
    api.openWin({ name: 'wallet_recharge', pageParam: { balance: balance() } });
  }

  function WalletWithdrawal(): void {
    api.openWin({ name: 'wallet_withdrawal', pageParam: { balance: balance() } });
  }

  function billClick(): void {
    api.openWin({ name: 'wallet_bill', pageParam: { frameName: 'wallet_bill', titleName: '账单' } });
  }

  async function access(businessType: AccessCode): Promise<void> {
    const ticket = await callServer(WalletOps.clientTokenCreate, { merchantId: kMerchantId, requestId: getOrderId(), walletId, businessType });
    if (ticket.kind !== 'ok') return;
    await payTicket(api, ticket.reply, businessType);
  }

  api.expose('initBalance', () => void initBalance());
  draw();
  void initBalance();
}
