// The five order-detail screens, one per order status: their windows (header "订单详情" over the frame
// named after the window with "_frame") and their frames, which show the same sample order with the
// status block, the logistics row where the order has one, the consignee, the goods and the order
// information, and the buttons of the status. Most buttons do nothing.
//
// Where it may run: page realms (browser).
import { html, nothing, render, type TemplateResult } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { forwardArrow } from '../../ui/icons';
import type { OrderDetailWindow } from './order_rules';
import { kOrderDetail, kOrderPicture } from './store_samples';
import { storePicture } from './store_records';
import { startStoreWindow } from './store_window';
import './store.css';

type Opens = 'order_tracking' | 'customerservice';

interface DetailForm {
  title: string;
  line?: string;
  /** What the logistics row opens; no row when absent. */
  logistics?: Opens;
  buttons: ReadonlyArray<{ text: string; opens?: Opens }>;
}

export const kDetailForms: Readonly<Record<OrderDetailWindow, DetailForm>> = {
  order_detail_obligation: { title: '等待买家付款', line: '剩23小时52分自动关闭', buttons: [{ text: '取消订单' }, { text: '付款' }] },
  order_detail_send: {
    title: '等待卖家发货',
    line: '还剩2天5小时自动确认',
    logistics: 'customerservice',
    buttons: [{ text: '联系客服', opens: 'customerservice' }, { text: '提醒发货' }],
  },
  order_detail_receiving: {
    title: '卖家已发货',
    line: '还剩2天5小时自动确认',
    logistics: 'order_tracking',
    buttons: [{ text: '延长收货' }, { text: '查看物流', opens: 'order_tracking' }, { text: '确认收货' }],
  },
  order_detail_close: { title: '交易关闭', line: '超时关闭', buttons: [{ text: '删除订单' }] },
  order_detail_succeed: { title: '交易成功', logistics: 'order_tracking', buttons: [{ text: '查看物流', opens: 'order_tracking' }, { text: '再次购买' }] },
};

/** A detail window: its header and its frame. */
export function startDetailWindow(api: PageApi, name: OrderDetailWindow): void {
  startStoreWindow(api, { title: '订单详情', frame: `${name}_frame`, page: `store/${name}_frame` as 'store/order_detail_send_frame' });
}

const kPosition = storePicture('icon_position.png');

/** A detail frame of the status of window `name`. */
export function startDetailFrame(api: PageApi, name: OrderDetailWindow): void {
  const form = kDetailForms[name];
  const d = kOrderDetail;
  const openTracking = (opens: Opens) =>
    api.openWin({ name: opens, page: `store/${opens}` as 'store/order_tracking', pageParam: { name: 'test' } });
  const amount = (label: string, value: string): TemplateResult => html`<p class="st-detail-amount"><span>${label}</span><span>${value}</span></p>`;
  render(
    html`<main class="st-detail-order">
      <section class="st-detail-status" data-status-block>
        <h2 data-status-title>${form.title}</h2>
        ${form.line ? html`<p data-status-line>${form.line}</p>` : nothing}
      </section>
      ${form.logistics
        ? html`<button type="button" class="st-detail-row" data-logistics @click=${() => openTracking(form.logistics!)}>
            <img src=${kPosition} alt="" />
            <span class="st-detail-row-text"><span>${d.logisticsPlace}</span><small>${d.logisticsTime}</small></span>
            ${forwardArrow}
          </button>`
        : nothing}
      <div class="st-detail-row" data-consignee>
        <img src=${kPosition} alt="" />
        <span class="st-detail-row-text"><span>${d.consignee} ${d.mobile}</span><small>${d.address}</small></span>
      </div>
      <section class="st-detail-goods" data-goods>
        <div class="st-detail-ware">
          <img class="st-order-pic" src=${kOrderPicture} alt="" />
          <div class="st-order-text">
            <p class="st-detail-line"><span class="st-two-lines">${d.description}</span><span>￥20.00</span></p>
            <p class="st-detail-line st-order-size"><span>发货时间 付款后，48小时内发货</span><span>x1</span></p>
          </div>
        </div>
        ${amount('商品总价', '￥20.00')} ${amount('运费', '￥0.00')} ${amount('实付款', '￥20.00')}
      </section>
      <section class="st-detail-info" data-order-info>
        <h3>订单信息</h3>
        <p>订单编号：${d.orderNumber}</p>
        <p>交易号：${d.tradeNumber}</p>
        <p>创建时间：${d.createdAt}</p>
        <p class="st-order-buttons">
          ${form.buttons.map(
            (b) => html`<button type="button" class="st-order-button" data-action=${b.text} @click=${() => (b.opens ? openTracking(b.opens) : undefined)}>${b.text}</button>`,
          )}
        </p>
      </section>
    </main>`,
    document.body,
  );
}
