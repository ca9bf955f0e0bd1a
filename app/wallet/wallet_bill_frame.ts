// Frame `wallet_bill_frame` of the window `wallet_bill`: the monthly bill. A collapsible filter panel
// (the month field with its picker, "筛选" opening the tiles "全部", "充值", "提现", "发红包", "收红包",
// "退款") over the month's trade records: picture, summary, time and amount (whole fen, shown by
// `reserveDecimal`). A month's statistics are asked first; only a month with entries asks for its
// first page of records. Of overlapping queries only the latest one's answers are used, so a late
// answer for a month picked before never fills the list of the month picked last.
//
// `clearTradeRecord()` removes the shown withdrawal records from the bill (`webox/tradeDelete`).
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
import { collapsible } from '../ui/collapsible';
import { monthPicker } from '../ui/month_picker';
import '../ui/page.css';
import { billLists, emptyBillLists, monthOf, monthText, nextMonth, reserveDecimal, type BillList, type BillRow } from './wallet_rules';
import './wallet.css';

const kTiles: ReadonlyArray<[BillList, string]> = [
  ['all', '全部'],
  ['recharge', '充值'],
  ['withdrawal', '提现'],
  ['sent', '发红包'],
  ['received', '收红包'],
  ['refund', '退款'],
];
const kCalendar = new URL('../res/image/currency/icon_calendar.png', import.meta.url).href;
const pictureUrl = (name: string) => new URL(`../res/image/currency/${name}`, import.meta.url).href;
const kPictures: Record<string, string> = {
  'icon_recharge_centre.png': pictureUrl('icon_recharge_centre.png'),
  'icon_darw.png': pictureUrl('icon_darw.png'),
  'icon_red_packet.png': pictureUrl('icon_red_packet.png'),
};

export function start(api: PageApi): void {
  const walletId = String(vqGetGlobalData('user')?.walletId ?? '');
  const gate = createLatestGate();
  const thisMonth = monthText(new Date());
  let startMonth = thisMonth;
  let endMonth = nextMonth(thisMonth);
  let queryMonth = startMonth;
  let lists = emptyBillLists();
  /** The list on screen (a copy: a new answer changes it only when shown again). */
  let shown: BillRow[] = [];
  let shownKind: BillList = 'all';
  let panelOpen = false;

  function row(record: BillRow) {
    const picture = record.picture === null ? null : (kPictures[record.picture] ?? null);
    return html`<button type="button" class="bill-row" data-record=${String(record.tradeRecordId)} @click=${() => openBillDetail(record)}>
      <span class="bill-picture">${picture === null ? '' : html`<img alt="" src=${picture} />`}</span>
      <span class="bill-main">
        <span class="bill-summary" data-summary>${record.summary}</span>
        <span class="bill-time">${record.completeDateTime}</span>
      </span>
      <span class="bill-amount" data-amount>${reserveDecimal(record.amount)}</span>
    </button>`;
  }

  function draw(): void {
    render(
      html`${collapsible({
          name: 'bill-filter',
          open: panelOpen,
          lead: html`<img class="bill-calendar" alt="" src=${kCalendar} />${monthPicker({ name: 'month', initial: thisMonth, onSave: pickMonth })}`,
          toggleText: '筛选',
          onToggle: () => {
            panelOpen = !panelOpen;
            draw();
          },
          body: html`<div class="wallet-tiles">
            ${kTiles.map(
              ([kind, text], i) => html`<button type="button" class="wallet-tile" data-bill-type=${kind} @click=${() => selectBillType(i + 1)}>${text}</button>`,
            )}
          </div>`,
        })}
        <div class="bill-list" data-bill-list=${shownKind}>${shown.map(row)}</div>`,
      document.body,
    );
  }

  function show(kind: BillList): void {
    shownKind = kind;
    shown = [...lists[kind]];
    draw();
  }

  function selectBillType(index: number): void {
    const tile = kTiles[index - 1];
    if (tile) show(tile[0]);
  }

  function openBillDetail(record: BillRow): void {
    Log.warn('账单记录', record.tradeRecordId);
  }

  async function initAccountHistory(ticket: number): Promise<void> {
    const result = await callServer(WalletOps.tradeRecordQuery, { merchantId: kMerchantId, walletId, pageIndex: '1', queryMonth });
    if (!gate.isLatest(ticket)) return Log.debug('账单记录的回答晚于后来的查询，不用');
    if (result.kind !== 'ok') return;
    lists = billLists(result.reply.records ?? []);
    show('all');
  }

  async function initTradeStatis(): Promise<void> {
    const ticket = gate.begin();
    queryMonth = startMonth;
    const result = await callServer(WalletOps.tradeStatis, { merchantId: kMerchantId, walletId, startQueryMonth: startMonth, endQueryMonth: endMonth });
    if (!gate.isLatest(ticket)) return Log.debug('账单统计的回答晚于后来的查询，不用');
    if (result.kind === 'failed') return;
    if (result.kind === 'ok' && (result.reply.monthItem?.length ?? 0) > 0) return initAccountHistory(ticket);
    lists = emptyBillLists();
    show('all');
  }

  function pickMonth(year: number, month: number): void {
    shown = [];
    draw();
    startMonth = monthOf(year, month);
    endMonth = nextMonth(startMonth);
    void initTradeStatis();
  }

  async function clearTradeRecord(): Promise<void> {
    const ids = lists.withdrawal.map((r) => String(r.tradeRecordId));
    if (ids.length === 0) return;
    const result = await callServer(WalletOps.tradeDelete, { merchantId: kMerchantId, requestId: getOrderId(), walletId, tradeRecordIds: ids.join(',') });
    if (result.kind !== 'ok') return;
    lists = { ...lists, withdrawal: [] };
    show('withdrawal');
  }

  api.expose('clearTradeRecord', () => void clearTradeRecord());
  draw();
  void initTradeStatis();
}
