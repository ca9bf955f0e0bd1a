// Frame `confirm_frame` of the confirm-order screen: the sample address, one card per sample goods
// record and the bottom bar with "结算", which opens the first payment sheet over the window. The
// amounts here are fixed texts of the sample.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { confirmWares, kSampleAddress } from './store_samples';
import { storeIcons, yuanText } from './store_ui';
import { openSheet } from './payment_sheet_ui';

export function start(api: PageApi): void {
  const wares = confirmWares();
  const OnAddressManagement = () => api.openWin({ name: 'address', page: 'store/address', pageParam: { name: '' } });
  const openGoodDetails = () => api.openWin({ name: 'detail', page: 'store/detail', pageParam: { name: '' } });
  const settlementClick = () => openSheet(api, 'first_select_payment_frame', { name: 'test' });

  render(
    html`<main class="st-confirm">
      <button type="button" class="st-block st-address" data-action="address" @click=${OnAddressManagement}>
        ${storeIcons.pin}
        <span class="st-address-text">
          <span><b data-consignee>${kSampleAddress.name}</b> <span>${kSampleAddress.mobile}</span></span>
          <span class="st-one-line">${kSampleAddress.address}</span>
        </span>
        ${storeIcons.chevron}
      </button>
      ${wares.map(
        (w) => html`<section class="st-block st-order-card" data-ware=${w.id}>
          <p class="st-shop">${storeIcons.market}Yoxa集市</p>
          <button type="button" class="st-order-goods" data-action="goods" @click=${openGoodDetails}>
            <img src="res/image/store/2/1.jpg" alt="" />
            <span class="st-order-info">
              <span class="st-two-lines">${w.description}</span>
              <span class="st-muted">容量：110g</span>
              <span><span class="st-price">${yuanText(w.price)}</span> <span class="st-muted">X${w.num ?? 1}</span></span>
            </span>
          </button>
          <p class="st-muted st-right">应付款：￥110.00</p>
          <p class="st-right">小计：220元</p>
        </section>`,
      )}
      <div class="st-bottom-room"></div>
      <nav class="st-bottom-bar st-confirm-bar">
        <span class="st-total">总计：90元</span>
        <button type="button" class="st-bar-buy" data-action="settle" @click=${settlementClick}>结算</button>
      </nav>
    </main>`,
    document.body,
  );
}
