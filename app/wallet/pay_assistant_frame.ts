// Frame `pay_assistant_frame`: three fixed sample notices of the payment assistant, each under a
// centred time header: a withdrawal notice, a red-packet refund notice and another withdrawal notice.
// It hears the engine's history answers and does not draw them: the cards never depend on them.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { Event } from '../foundation/typedef';
import '../ui/page.css';
import './wallet.css';

interface Notice {
  header: string;
  title: string;
  dateTime: string;
  caption: string;
  /** Whole fen. */
  amountFen: number;
  rows: ReadonlyArray<[string, string]>;
}

const kNotices: readonly Notice[] = [
  {
    header: '2026年12月28日 上午10:12',
    title: '提现申请通知',
    dateTime: '2026-12-28 10:12',
    caption: '提现金额',
    amountFen: 10_000,
    rows: [
      ['到账方式：', '银行卡'],
      ['到账账号：', '尾号6217'],
      ['备注：', '预计24小时内到账'],
    ],
  },
  {
    header: '2026年12月30日 下午3:45',
    title: '红包退还通知',
    dateTime: '2026-12-30 15:45',
    caption: '退还金额',
    amountFen: 1_234,
    rows: [
      ['到账方式：', '银行卡'],
      ['退款原因：', '红包超过24小时未被领取'],
      ['到账账号：', '尾号6217'],
      ['备注：', '预计24小时内到账'],
    ],
  },
  {
    header: '2027年1月1日 上午9:30',
    title: '提现申请通知',
    dateTime: '2027-01-01 09:30',
    caption: '提现金额',
    amountFen: 5_000,
    rows: [
      ['到账方式：', '银行卡'],
      ['到账账号：', '尾号6217'],
      ['备注：', '预计24小时内到账'],
    ],
  },
];

const yuan = (fen: number) => `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

export function start(api: PageApi): void {
  render(
    html`${kNotices.map(
      (n) => html`<p class="notice-time">${n.header}</p>
        <article class="notice-card" data-notice-card>
          <h2 class="notice-title">${n.title}</h2>
          <p class="notice-date">${n.dateTime}</p>
          <p class="notice-caption">${n.caption}</p>
          <p class="notice-amount">￥${yuan(n.amountFen)}</p>
          ${n.rows.map(([label, value]) => html`<p class="notice-row"><span>${label}</span><span>${value}</span></p>`)}
        </article>`,
    )}`,
    document.body,
  );
  // The history answers (`updateConversationMessage`) are heard and left undrawn.
  api.addEventListener(Event.kUpdateConversationMessage, () => undefined);
}
