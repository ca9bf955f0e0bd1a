// Frame `order_center_frame`: the three order icons ("待付款", "待发货", "待收货") that open the order
// lists on their tab, and the rows "收货地址" and "我的收藏".
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { cellGroup } from '../../ui/cells';
import { storePicture } from './store_records';
import './store.css';

/** Opens the order lists on the tab `index` (1 "全部" to 4 "待收货"). */
export function OnOrderDetail(api: PageApi, index: number): void {
  api.openWin({ name: 'my_order', page: 'store/my_order', pageParam: { index } });
}

const kIcons: ReadonlyArray<[string, string, number]> = [
  ['待付款', 'forthepay.png', 2],
  ['待发货', 'sendgoods.png', 3],
  ['待收货', 'forthegoods.png', 4],
];

export function start(api: PageApi): void {
  const OnAddressManagement = () => api.openWin({ name: 'address', page: 'store/address', pageParam: { name: '' } });
  const OnMyCollection = () => api.openWin({ name: 'my_collection', page: 'store/my_collection', pageParam: { name: '' } });
  render(
    html`<main class="st-center">
      <nav class="st-center-icons">
        ${kIcons.map(
          ([label, file, index]) => html`<button type="button" class="st-center-icon" data-order-tab=${index} @click=${() => OnOrderDetail(api, index)}>
            <img src=${storePicture(file)} alt="" /><span>${label}</span>
          </button>`,
        )}
      </nav>
      <div class="st-center-gap"></div>
      ${cellGroup([
        { title: '收货地址', arrow: true, action: 'address', onClick: OnAddressManagement },
        { title: '我的收藏', arrow: true, action: 'collection', onClick: OnMyCollection },
      ])}
    </main>`,
    document.body,
  );
}
