// Frame `wallet_withdrawal_Statement_frame`: the withdrawal terms, static text. The payment provider
// enforces the limits written here.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import '../ui/page.css';
import './wallet.css';

const kNotes = [
  '同一账户同一时间只能有一笔提现在处理中，请等上一笔到账后再申请；',
  '提现申请成功后，预计24小时内到账；',
  '不同地区、不同银行的到账时间可能略有差异；',
  '如遇银行风控审核，到账可能延迟，一般在1至2个工作日内处理完毕；',
  '如多次提现失败，请更换银行卡后再试；',
  '部分银行对小额入账不发送短信通知，请以银行账户明细为准；',
  '如有疑问，请联系客服。',
];

export function start(): void {
  render(
    html`<div class="wallet-terms" data-terms>
      <section>
        <h2>支付宝</h2>
        <p>停用，请绑定银行卡提现</p>
      </section>
      <section>
        <h2>银行卡</h2>
        <p>费率：0.6%+1元/笔银行付款费</p>
        <p>单日最多提现3次</p>
        <p>单笔最高5000元，单日最高5000元</p>
      </section>
      <ol>
        ${kNotes.map((note) => html`<li>${note}</li>`)}
      </ol>
    </div>`,
    document.body,
  );
}
