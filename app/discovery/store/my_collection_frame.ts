// Frame `my_collection_frame`: the buyer's six favourites in the order the list holds them, each
// opening the goods detail, and the line "没有更多数据了" under them.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { forwardArrow } from '../../ui/icons';
import { collectionItems } from './store_samples';
import './store.css';

export function start(api: PageApi): void {
  const items = collectionItems();
  const openGoodDetails = (_id: number) => api.openWin({ name: 'detail_frame', page: 'store/detail', pageParam: {} });
  render(
    html`<main class="st-collection">
      ${items.map(
        (c, i) => html`<button type="button" class="st-collect" data-collect=${i + 1} @click=${() => openGoodDetails(c.id)}>
          <img class="st-order-pic" src=${c.thumbnail.img} alt="" />
          <span class="st-collect-text">
            <span class="st-two-lines">${c.description}</span>
            <span class="st-price" data-price>￥${String(c.price)}</span>
            <small data-time>${c.time}</small>
          </span>
          ${forwardArrow}
        </button>`,
      )}
      <p class="st-no-more" data-no-more>没有更多数据了</p>
    </main>`,
    document.body,
  );
}
