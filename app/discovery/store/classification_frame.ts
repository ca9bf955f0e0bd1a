// Frame `classification_frame` of the category goods list: the sort bar (a tab strip pinned to the
// top) names which of the three sample lists the grid shows; no order is computed.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { tabStrip } from '../../ui/tab_strip';
import { categoryLists } from './store_samples';
import { storeIcons, storeToast, yuanText } from './store_ui';
import type { Ware } from './store_records';

/**
 * The three lists are fetched once, and `shown` points at the one on display. A tap on a sort
 * control swaps that reference and draws again; the lists themselves are not changed or reordered
 * here.
 */
export function start(api: PageApi): void {
  const lists = categoryLists();
  // The assertions here and in the handlers rely on `categoryLists` giving at least three lists;
  // with fewer, `shown` would become undefined and `shown.map` in `draw` would throw.
  let shown: Ware[] = lists[0]!;

  const opendetail = () => api.openWin({ name: 'detail_frame', page: 'store/detail', pageParam: { name: '' } });
  const addCartClick = () => storeToast(api, '加入购物车成功', 1500);
  // `shown` must be set before `draw`, which takes no argument and reads it.
  const updateShopList = (list: Ware[]) => {
    shown = list;
    draw();
  };
  // `list` is an index into `lists`, looked up on the tap. The up arrow passes 1 and the down
  // arrow 0, so they show the same lists as "销量" and "综合", while the "价格" tab itself shows list 2.
  const arrow = (action: string, icon: unknown, list: number, label: string) =>
    html`<button type="button" class="st-arrow" data-action=${action} aria-label=${label} @click=${() => updateShopList(lists[list]!)}>${icon}</button>`;

  // Renders the strip and the grid together into the body. Cards are matched by position, so
  // switching lists reuses the existing elements and updates their picture, text and price;
  // surplus cards are removed.
  function draw(): void {
    render(
      html`${tabStrip([
          { text: '综合', action: 'synthesize', onClick: () => updateShopList(lists[0]!) },
          { text: '销量', action: 'sales', onClick: () => updateShopList(lists[1]!) },
          {
            text: '价格',
            action: 'price',
            onClick: () => updateShopList(lists[2]!),
            extra: html`<span class="st-arrows">${arrow('up', storeIcons.up, 1, '价格从低到高')}${arrow('down', storeIcons.down, 0, '价格从高到低')}</span>`,
          },
          {
            text: '购物车',
            action: 'cart',
            onClick: () => api.openWin({ name: 'cart_frame', page: 'store/cart', pageParam: { name: '' } }),
          },
        ])}
        <section class="st-grid st-grid-2" data-grid="category">
          ${shown.map(
            (w) => html`<div class="st-card st-card-large" data-ware=${w.id} data-picture=${w.thumbnail.img}>
              <img class="st-card-pic" src=${w.thumbnail.img} alt="" @click=${opendetail} />
              <span class="st-two-lines" @click=${opendetail}>${w.description}</span>
              <span class="st-price-line">
                <span class="st-price">${yuanText(w.price)}</span>
                <button type="button" class="st-add-cart" data-action="add-cart" aria-label="加入购物车" @click=${addCartClick}>${storeIcons.addCart}</button>
              </span>
            </div>`,
          )}
        </section>
        <p class="st-status">上拉加载更多</p>`,
      document.body,
    );
  }
  // Shows the first list, and runs last because `draw` uses the `const` helpers declared above it.
  draw();
}
