// Frame `detail_frame` of the goods detail: a square carousel over the sample record's pictures, the
// title block, the quantity stepper, the detail pictures, the information rows and the bottom bar.
// The quantity goes nowhere; the bar's taps show their toasts and open their windows.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { SCROLL_PICTURE_MODULE } from '../../../host/modules/scroll_picture/types';
import { Log } from '../../foundation/log';
import { stepQuantity } from './cart_rules';
import { kWareInfoRows, wareDetail } from './store_samples';
import { storeIcons, storeToast, yuanText } from './store_ui';
import type { WareDetail } from './store_records';

export function start(api: PageApi): void {
  const target = { win: api.winName, frame: api.frameName };
  const side = api.winWidth;
  let ware: WareDetail | null = null;
  let carousel: number | null = null;
  const comToast = (msg: string) => storeToast(api, msg);

  const field = () => document.querySelector<HTMLInputElement>('[data-quantity]');
  const step = (by: 1 | -1) => {
    const input = field();
    if (input) input.value = String(stepQuantity(input.value, by));
  };

  const bar = {
    openCart() {
      comToast('打开购物车');
      api.openWin({ name: 'cart', page: 'store/cart', pageParam: { name: '' } });
    },
    openWechat() {
      comToast('打开客服聊天');
      api.openWin({ name: 'customerservice', page: 'store/customerservice', pageParam: { name: 'test' } });
    },
    clickCollect: () => comToast('收藏成功'),
    addCart: () => comToast('加入购物车成功'),
    atOnceBuy() {
      comToast('立即购买');
      api.openWin({ name: 'confirm', page: 'store/confirm', pageParam: { name: '' } });
    },
  };

  function draw(): void {
    const w = ware;
    render(
      html`<main class="st-detail">
        <div class="st-banner-room" style="height:${side}px"></div>
        <section class="st-block" data-title-block>
          <p class="st-detail-title">${w?.description ?? ''}</p>
          <p class="st-detail-prices">
            <span class="st-price st-price-big" data-price>${w ? yuanText(w.price) : ''}</span>
            <s class="st-origin" data-origin>${w ? `市场价${String(w.originPrice)}` : ''}</s>
          </p>
          <p class="st-detail-counts">
            <span data-evaluate>${w ? `${w.evaluate}人评价` : ''}</span><span data-paid>${w ? `${w.paid}人已付款` : ''}</span>
            <span class="st-share">${storeIcons.share}分享</span>
          </p>
        </section>
        <section class="st-block st-row"><span>请选择颜色分类/尺寸</span><span>···</span></section>
        <section class="st-block st-row">
          <span>数量</span>
          <span class="st-stepper">
            <button type="button" data-action="sub" @click=${() => step(-1)}>-</button>
            <input data-quantity inputmode="numeric" value="1" aria-label="数量" />
            <button type="button" data-action="add" @click=${() => step(1)}>+</button>
          </span>
          <span class="st-stock" data-stock>${w ? `库存：${w.stock}` : ''}</span>
        </section>
        <h2 class="st-section">商品详情</h2>
        <section class="st-details">${(w?.details ?? []).map((src) => html`<img src=${src} alt="" />`)}</section>
        <h2 class="st-section">商品信息</h2>
        <section class="st-block st-info">
          ${kWareInfoRows.map(([label, value]) => html`<p><span>${label}</span><span>${value}</span></p>`)}
        </section>
        <div class="st-bottom-room"></div>
        <nav class="st-bottom-bar">
          <button type="button" class="st-bar-icon" data-action="cart" @click=${bar.openCart}>${storeIcons.cart}<span>购物车</span></button>
          <button type="button" class="st-bar-icon" data-action="service" @click=${bar.openWechat}>${storeIcons.service}<span>客服</span></button>
          <button type="button" class="st-bar-icon" data-action="collect" @click=${bar.clickCollect}>${storeIcons.star}<span>收藏</span></button>
          <button type="button" class="st-bar-add" data-action="add-cart" @click=${bar.addCart}>加入购物车</button>
          <button type="button" class="st-bar-buy" data-action="buy" @click=${bar.atOnceBuy}>立即购买</button>
        </nav>
      </main>`,
      document.body,
    );
  }
  draw();

  // The carousel opens over its square room with no pictures, then takes the record's.
  try {
    carousel = api.require(SCROLL_PICTURE_MODULE).open({
      ...target,
      rect: { x: 0, y: 0, w: side, h: side },
      placeholderImg: 'res/image/default_rect.png',
      contentMode: 'scaleToFill',
      indicator: 'center',
      interval: 3,
      loop: true,
      attached: true,
    }).id;
  } catch (error) {
    Log.warn('轮播图不可用', error);
  }

  // The record is local: the progress dialog stands only while it is taken.
  api.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
  ware = wareDetail();
  api.hideProgress();
  draw();
  if (carousel !== null) {
    api.require(SCROLL_PICTURE_MODULE).reload({ id: carousel, paths: ware.banner.filter((p) => p !== '') });
  }
}
