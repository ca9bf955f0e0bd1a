// Frame `index.frame` of the store's older home page (no screen opens it): a slider of the four
// banners, the eight tiles, a news strip, a promotional picture and the "热销品类" section with a
// second slider of three goods beside three advertising pictures. Every picture leads to the goods
// detail; tiles 1 to 7 to the category list, tile 8 to the order centre.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { slider, startSlider } from '../../ui/slider';
import { homeBanners, homeCategories, homeWares } from './store_samples';
import { storePicture } from './store_records';
import { yuanText } from './store_ui';

export function start(api: PageApi): void {
  const openDetail = () => api.openWin({ name: 'detail_frame', page: 'store/detail', pageParam: { name: '' } });
  const openTile = (goodId: string) =>
    goodId === '8'
      ? api.openWin({ name: 'order_center_frame', page: 'store/order_center', pageParam: { name: '' } })
      : api.openWin({ name: 'classification_frame', page: 'store/classification', pageParam: { name: '' } });
  const picture = (src: string, cls = 'st-slide-pic') => html`<img class=${cls} src=${src} alt="" @click=${openDetail} />`;

  const hot = homeWares().slice(0, 3);
  render(
    html`<main class="st-index">
      ${slider({ name: 'banners', slides: homeBanners().map((b) => picture(b.banner.img)) })}
      <section class="st-tiles">
        ${homeCategories().map(
          (tile) => html`<button type="button" class="st-tile" data-tile=${tile.goodId} @click=${() => openTile(tile.goodId)}>
            <img src=${tile.banner.img} alt="" />
            <span>${tile.name}</span>
          </button>`,
        )}
      </section>
      <section class="st-block st-news">
        <img src=${storePicture('news_title.png')} alt="集市快报" />
        <span class="st-one-line" data-announcement></span>
      </section>
      <img class="st-promo" src=${storePicture('promo.jpg')} alt="" />
      <h2 class="st-section">热销品类</h2>
      <section class="st-hot-row">
        ${slider({
          name: 'hot',
          slides: hot.map(
            (w) => html`<div class="st-hot-slide" data-ware=${w.id}>
              ${picture(w.thumbnail.img, 'st-card-pic')}
              <span class="st-two-lines">${w.description}</span>
              <s class="st-origin">${yuanText(w.originPrice)}</s>
              <span class="st-price">${yuanText(w.price)}</span>
            </div>`,
          ),
        })}
        <span class="st-ads">${['ad01.jpg', 'ad02.jpg', 'ad03.jpg'].map((file) => picture(storePicture(file), 'st-ad'))}</span>
      </section>
    </main>`,
    document.body,
  );
  for (const root of document.querySelectorAll<HTMLElement>('[data-slider]')) startSlider(root, 3000);
}
