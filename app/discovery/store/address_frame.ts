// Frame `address__frame`: the buyer's shipping addresses, the default one marked "[默认]", or the
// empty-state picture when none is left. A row opens the address form with its address; the form's
// "删除" reaches this list by the app event `updateAddress` {id}. The list is this window's copy
// of the sample addresses: nothing is stored.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { Log } from '../../foundation/log';
import { forwardArrow } from '../../ui/icons';
import { addressTypeLabel, withoutFirst, type ShippingAddress } from './order_rules';
import { shippingAddresses } from './store_samples';
import { storeIcons } from './store_ui';
import './store.css';

export const kAddressEmptyPicture = 'res/image/store/address_empty.png';

export function start(api: PageApi): void {
  let addresses: ShippingAddress[] = shippingAddresses();

  const fnOpenSetAddressWin = (i: number) => {
    const a = addresses[i];
    if (!a) return;
    Log.debug('收货地址', a);
    api.openWin({ name: 'set_address', page: 'store/set_address', pageParam: { ...a } });
  };

  function getAddressList(): void {
    api.showProgress({ title: '努力加载中...', text: '请稍后...', modal: false });
    render(
      html`<main class="st-addresses">
        <section data-address-list ?hidden=${addresses.length === 0}>
          ${addresses.map(
            (a, i) => html`<button type="button" class="st-address" data-address=${a.id} @click=${() => fnOpenSetAddressWin(i)}>
              <span class="st-address-icon">${storeIcons.pin}${a.isDefault ? html`<small data-default>[默认]</small>` : ''}</span>
              <span class="st-address-text">
                <span class="st-address-top"><span>收货人：${a.name}</span><span>${String(a.phone)}</span></span>
                <span class="st-address-line">[${addressTypeLabel(a.type)}]${a.address}</span>
              </span>
              ${forwardArrow}
            </button>`,
          )}
        </section>
        <div class="st-list-empty" data-empty ?hidden=${addresses.length > 0}><img src=${kAddressEmptyPicture} alt="暂无收货地址" /></div>
      </main>`,
      document.body,
    );
    api.hideProgress();
  }

  api.addEventListener('updateAddress', (payload: unknown) => {
    const id = typeof payload === 'object' && payload !== null ? (payload as { id?: unknown }).id : undefined;
    addresses = withoutFirst(addresses, id);
    getAddressList();
  });
  getAddressList();
}
