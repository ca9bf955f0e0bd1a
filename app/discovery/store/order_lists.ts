// The store's order lists, one frame per tab of "我的订单": all orders, and the orders awaiting
// payment, shipment and receipt. Each frame holds its own copy of its sample orders; the buttons
// change only that copy, and nothing is sent or stored.
//
// Where it may run: page realms (browser).
import { html, nothing, render, type TemplateResult } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { Log } from '../../foundation/log';
import { toast } from '../../ui/feedback';
import { kOrderStatuses, orderStatus, withoutFirst, type OrderDetailWindow, type OrderItem } from './order_rules';
import { allOrders, kAllOrdersGoods, kOrderPicture, obligationOrders, shippedOrders } from './store_samples';
import './store.css';

export const kOrderEmptyPicture = 'res/image/store/myorder_empty.png';

/**
 * An absent number becomes empty text, while 0 still prints as "0" because ?? replaces just null
 * and undefined. Nothing is padded to two decimals: 18.9 stays "18.9" and 1827 stays "1827".
 */
const plain = (n: number | undefined): string => String(n ?? '');

interface CardButton {
  text: string;
  action: string;
  /**
   * May be left out: the card calls it through ?., so such a button is drawn but a tap on it does
   * nothing.
   */
  onClick?: () => void;
}

/**
 * Shared by both kinds of list. An order without an id gets no data-order attribute at all, since
 * lit's nothing removes it. The goods line and the buttons are siblings, so a tap on a button does
 * not bubble into onGoods.
 */
function card(o: OrderItem, label: string, goods: { picture: string; description: string; size: string; price: string; count: string }, total: string, onGoods: () => void, buttons: readonly CardButton[]): TemplateResult {
  return html`<article class="st-order" data-order=${o.id ?? nothing}>
    <p class="st-order-head"><span data-order-time>${o.orderTime}</span><span class="st-order-label" data-order-label>${label}</span></p>
    <div class="st-order-goods" data-goods @click=${onGoods}>
      <img class="st-order-pic" src=${goods.picture} alt="" />
      <div class="st-order-text">
        <p class="st-two-lines">${goods.description}</p>
        <p class="st-order-size">${goods.size}</p>
      </div>
      <div class="st-order-price"><p>${goods.price}</p><p>${goods.count}</p></div>
    </div>
    <p class="st-order-total" data-order-total>${total}</p>
    <p class="st-order-buttons">
      ${buttons.map((b) => html`<button type="button" class="st-order-button" data-action=${b.action} @click=${() => b.onClick?.()}>${b.text}</button>`)}
    </p>
  </article>`;
}

/**
 * The window name doubles as the last part of its page path, so a name added to the union needs a
 * page of the same name under store/. The parameter is fixed, so the opened window is not told
 * which order was tapped.
 */
const openWindow = (api: PageApi, name: OrderDetailWindow | 'order_tracking') =>
  api.openWin({ name, page: `store/${name}` as 'store/order_tracking', pageParam: { name: 'test' } });

/** The all-orders list: one fixed sample of goods on every card; the buttons do nothing. */
export function startAllOrders(api: PageApi): void {
  const orders = allOrders();
  // Each entry's own type picks its label, buttons and detail window; a type outside 2 to 6 leaves
  // no card. The button texts serve as their data-action values too, and no onClick is passed.
  render(
    html`<main class="st-orders">
      ${orders.map((o) => {
        const status = orderStatus(o.orderType);
        if (!status) return nothing;
        return card(
          o,
          status.label,
          { picture: kOrderPicture, ...kAllOrdersGoods },
          `应付款：${kAllOrdersGoods.price}`,
          () => openWindow(api, status.detail),
          status.buttons.map((text) => ({ text, action: text })),
        );
      })}
    </main>`,
    document.body,
  );
}

type StatusList = 'obligation' | 'send' | 'receiving';

/** A list of one status: its own label on every card, and its buttons. */
export function startStatusList(api: PageApi, kind: StatusList): void {
  // Reassigned by remove and read afresh by draw. The shipment and receipt lists start from the
  // same samples.
  let orders: OrderItem[] = kind === 'obligation' ? obligationOrders() : shippedOrders();
  // The label follows from the kind of list, not from the records: "send" takes status 3 and so
  // shows "待发货" on each card, whatever orderType an entry carries.
  const label = kOrderStatuses[kind === 'obligation' ? 2 : kind === 'send' ? 3 : 4].label;

  // withoutFirst builds a new array, so the one the samples returned is not altered. The redraw
  // has to follow the assignment, or the removed card would stay on screen. An undefined id
  // matches nothing and leaves the list as it was.
  const remove = (id: unknown) => {
    orders = withoutFirst(orders, id);
    draw();
  };
  const toastThenRemove = (msg: string, id: unknown) => {
    toast(api, msg, { location: 'bottom', duration: 2000, global: true });
    remove(id);
  };

  // Each kind returns from its own case and there is no default, so a kind added to StatusList
  // needs its case here and its branch in the label and detail choices. "去付款" writes the id to the
  // log and keeps the order.
  const buttons = (o: OrderItem): CardButton[] => {
    switch (kind) {
      case 'obligation':
        return [
          { text: '取消订单', action: 'cancel', onClick: () => remove(o.id) },
          { text: '去付款', action: 'pay', onClick: () => Log.debug(String(o.id)) },
        ];
      case 'send':
        return [
          { text: '联系客服', action: 'service' },
          { text: '提醒发货', action: 'remind', onClick: () => toastThenRemove('提醒发货成功', o.id) },
        ];
      case 'receiving':
        return [
          { text: '查看物流', action: 'logistics', onClick: () => openWindow(api, 'order_tracking') },
          { text: '确认收货', action: 'receive', onClick: () => toastThenRemove('确认收货成功', o.id) },
        ];
    }
  };
  const detail: OrderDetailWindow = kind === 'obligation' ? 'order_detail_obligation' : kind === 'send' ? 'order_detail_send' : 'order_detail_receiving';

  // Runs at the start and after each removal; lit updates the existing page in place. The empty
  // picture stays in the document and its hidden attribute is switched, so it appears once the
  // last order is gone. A missing price leaves a bare "￥".
  function draw(): void {
    render(
      html`<main class="st-orders">
        ${orders.map((o) =>
          card(
            o,
            label,
            {
              picture: kind === 'obligation' ? kOrderPicture : (o.thumbnail?.img ?? ''),
              description: o.description ?? '',
              size: o.size ?? '',
              price: `￥${plain(o.price)}`,
              count: `X${plain(o.count)}`,
            },
            `应付总额：￥${plain(o.total)}`,
            () => openWindow(api, detail),
            buttons(o),
          ),
        )}
        <div class="st-list-empty" data-empty ?hidden=${orders.length > 0}><img src=${kOrderEmptyPicture} alt="暂无订单" /></div>
      </main>`,
      document.body,
    );
  }
  draw();
}
