// Frame `wallet_bill_detail_frame`: a bill record's detail as fixed sample content. It asks the record
// of the server (`webox/tradeRecordQuery` with `tradeRecordId`) and shows nothing of the answer.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { vqGetGlobalData } from '../foundation/global_data';
import { Log } from '../foundation/log';
import { pageParams } from '../foundation/page_params';
import { callServer } from '../foundation/server_client';
import { WalletOps } from './wallet_operations';
import { kMerchantId } from '../foundation/settings';
import { cell, cellGroup } from '../ui/cells';
import '../ui/page.css';
import { TradeRecordParams } from './wallet_params';
import './wallet.css';

/**
 * Resolving against `import.meta.url` ties the picture to this module's own location, so the
 * address of the page that loads it doesn't matter.
 */
const kPicture = new URL('../res/image/currency/icon_recharge_centre.png', import.meta.url).href;
const kSampleRows: ReadonlyArray<[string, string]> = [
  ['当前状态', '交易成功'],
  ['商品', '钱包充值'],
  ['支付时间', '2027-01-01 10:00:00'],
  ['支付方式', '银行卡'],
  ['交易单号', '4200000000202701010000001'],
  ['商户单号', '202701011798761600000'],
];

/**
 * Draws the fixed sample first and sends the query afterwards, so the screen looks the same
 * whether the server answers, refuses or fails. Page parameters that can't be read end it before
 * either step.
 */
export function start(api: PageApi): void {
  const params = pageParams(api, TradeRecordParams);
  if (params === null) return;
  render(
    html`<section class="wallet-head bill-detail-head">
        <img class="bill-detail-picture" alt="" src=${kPicture} />
        <div class="wallet-head-title">我的余额</div>
        <div class="wallet-balance">50.00</div>
      </section>
      ${cellGroup(kSampleRows.map(([title, value]) => cell({ title, value })))}`,
    document.body,
  );
  // The fallback comes before `String()`, so a missing user or wallet id never turns into the text
  // "undefined". The query is sent even then.
  const walletId = String(vqGetGlobalData('user')?.walletId ?? '');
  // Nothing waits for this promise. Its handler logs only the kind of the result, so the reply's
  // records never reach the page.
  void callServer(WalletOps.tradeRecordQuery, { merchantId: kMerchantId, walletId, tradeRecordId: params.tradeRecordId ?? '' }).then((result) =>
    Log.debug('账单详情', result.kind),
  );
}
