// The store's order, address and favourite records and the rules of their lists: the five order
// statuses with their labels, buttons and detail windows, and the removal of an entry by its
// identifier (a number and its text compare equal). Sample records only: nothing here is sent or
// stored.
//
// Where it may run: anywhere.
import type { StorePicture } from './store_records';

/** An order status: 2 awaiting payment, 3 shipment, 4 receipt, 5 closed, 6 completed. */
export type OrderType = 2 | 3 | 4 | 5 | 6;

/** One order as the order lists hold it. Prices and totals are the samples' yuan values. */
export interface OrderItem {
  orderType: number;
  id?: number;
  price?: number;
  description?: string;
  count?: number;
  thumbnail?: StorePicture;
  size?: string;
  total?: number;
  /** "YYYY-MM-DD". */
  orderTime: string;
}

export type OrderDetailWindow = 'order_detail_obligation' | 'order_detail_send' | 'order_detail_receiving' | 'order_detail_close' | 'order_detail_succeed';

export interface OrderStatus {
  label: string;
  /** The buttons of its card in the all-orders list, left to right. */
  buttons: readonly string[];
  detail: OrderDetailWindow;
}

export const kOrderStatuses: Readonly<Record<OrderType, OrderStatus>> = {
  2: { label: '待付款', buttons: ['取消订单', '去付款'], detail: 'order_detail_obligation' },
  3: { label: '待发货', buttons: ['联系客服', '提醒发货'], detail: 'order_detail_send' },
  4: { label: '待收货', buttons: ['查看物流', '确认收货'], detail: 'order_detail_receiving' },
  5: { label: '交易关闭', buttons: ['删除订单'], detail: 'order_detail_close' },
  6: { label: '交易成功', buttons: ['查看物流', '再次购买'], detail: 'order_detail_succeed' },
};

/** The status of an order type, or null outside 2 to 6 (such an entry gives no card). */
export function orderStatus(orderType: unknown): OrderStatus | null {
  return typeof orderType === 'number' && Object.hasOwn(kOrderStatuses, orderType) ? kOrderStatuses[orderType as OrderType] : null;
}

/** The tabs of the order lists, by position 1 to 4: the tab's text and its list frame. */
export const kOrderTabs = [
  { text: '全部', frame: 'od_all_order_frame' },
  { text: '待付款', frame: 'od_obligation_frame' },
  { text: '待发货', frame: 'od_send_goods_frame' },
  { text: '待收货', frame: 'od_receiving_frame' },
] as const;

/** The tab position a window parameter asks for; anything but 1 to 4 shows the first tab. */
export function orderTabIndex(index: unknown): 1 | 2 | 3 | 4 {
  return index === 1 || index === 2 || index === 3 || index === 4 ? index : 1;
}

/** Whether an identifier names `id`: a number and its decimal text are the same identifier. */
export function sameId(a: unknown, b: unknown): boolean {
  const n = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : Number.NaN);
  const x = n(a);
  return !Number.isNaN(x) && x === n(b);
}

/** The list without the first entry whose `id` is `id`; the same list when none is. */
export function withoutFirst<T extends { id?: unknown }>(list: readonly T[], id: unknown): T[] {
  const at = list.findIndex((e) => sameId(e.id, id));
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** A shipping address of the buyer. */
export interface ShippingAddress {
  id: number;
  name: string;
  /** 11 digits. */
  phone: number;
  address: string;
  isDefault: boolean;
  /** 0 "公司", 1 "住宅", 2 "学校", 3 "其它". */
  type: number;
  region: string;
  house: string;
}

export const kAddressTypes = ['公司', '住宅', '学校', '其它'] as const;

/** The label of an address type; an unknown code shows none. */
export const addressTypeLabel = (type: unknown): string => (typeof type === 'number' ? (kAddressTypes[type] ?? '') : '');

/** The area line after the region picker: the chosen names joined without separators. */
export function regionText(choice: { level1: string; level2?: string; level3?: string }): string {
  return [choice.level1, choice.level2 ?? '', choice.level3 ?? ''].join('');
}

/** One favourite of the store. */
export interface CollectionItem {
  id: number;
  price: number;
  description: string;
  count: number;
  /** "YYYY-MM-DD hh:mm:ss". */
  time: string;
  thumbnail: StorePicture;
  size: string;
  total: number;
}
