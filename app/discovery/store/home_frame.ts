// Frame `home.frame` of the store home: the banner carousel (the host's picture carousel, attached
// so that it scrolls with the content), the eight category tiles, the recommended and hot goods
// grids and the status line, with the pull-to-refresh header and the scroll-to-bottom event.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { PULL_REFRESH_MODULE } from '../../../host/modules/pull_refresh/types';
import { SCROLL_PICTURE_MODULE } from '../../../host/modules/scroll_picture/types';
import { Log } from '../../foundation/log';
import { homeBanners, homeCategories, homeWares } from './store_samples';
import { wareCard } from './store_ui';
import type { StoreCategory } from './store_records';

export const kMoreStatus = '上拉显示更多';
export const kNoMoreStatus = '没有啦！';
const kBannerHeight = 240;
const kRefreshMs = 3000;

export function start(api: PageApi): void {
  const target = { win: api.winName, frame: api.frameName };
  let status = kMoreStatus;

  const openGoodDetails = () => api.openWin({ name: 'detail_frame', page: 'store/detail', pageParam: {} });
  const openClassification = (tile: StoreCategory) => {
    const id = Number(tile.goodId);
    if (id === 8) api.openWin({ name: 'order_center', page: 'store/order_center', pageParam: { id } });
    else api.openWin({ name: 'classification_frame', page: 'store/classification', pageParam: { id } });
  };

  const wares = homeWares();
  const draw = () =>
    render(
      html`<main class="st-home">
        <div class="st-banner-room" style="height:${kBannerHeight}px"></div>
        <section class="st-tiles">
          ${homeCategories().map(
            (tile) => html`<button type="button" class="st-tile" data-tile=${tile.goodId} @click=${() => openClassification(tile)}>
              <img src=${tile.banner.img} alt="" />
              <span>${tile.name}</span>
            </button>`,
          )}
        </section>
        <h2 class="st-heading">——————店铺推荐——————</h2>
        <section class="st-grid st-grid-3" data-grid="recommend">${wares.map((w) => wareCard(w, openGoodDetails, 'small'))}</section>
        <h2 class="st-heading">——————店铺热卖——————</h2>
        <section class="st-grid st-grid-2" data-grid="hot">${wares.map((w) => wareCard(w, openGoodDetails, 'large'))}</section>
        <p class="st-status" data-status>${status}</p>
      </main>`,
      document.body,
    );

  // 1. More goods are not loaded: reaching the end only leaves a trace.
  api.onScrollToBottom({ threshold: 300 }, () => Log.debug('获取更多的商品'));

  // 2. The pull-to-refresh header: a refresh ends after 3 s and reloads nothing.
  try {
    const refresh = api.require(PULL_REFRESH_MODULE);
    refresh.install({ ...target, loadingImg: 'res/image/store/refresh.png', textLoading: `加载中... 上次刷新 ${new Date().toLocaleTimeString('zh-CN', { hour12: false })}` }, () => {
      setTimeout(() => {
        refresh.done(target);
        fnUpdateWareList(true);
      }, kRefreshMs);
    });
  } catch (error) {
    Log.warn('下拉刷新不可用', error);
  }

  function fnUpdateWareList(loadMore: boolean): void {
    if (loadMore) status = kNoMoreStatus;
    draw();
  }

  // 4. The tiles and grids (drawn before the carousel lies over its room).
  draw();

  // 3. The banner carousel.
  try {
    api.require(SCROLL_PICTURE_MODULE).open(
      {
        ...target,
        rect: { x: 0, y: 0, w: api.winWidth, h: kBannerHeight },
        paths: homeBanners().map((b) => b.banner.img),
        placeholderImg: 'res/slide1.jpg',
        contentMode: 'scaleToFill',
        indicator: 'center',
        interval: 3,
        loop: true,
        attached: true,
      },
      (e) => {
        if (e.eventType === 'click') openGoodDetails();
      },
    );
  } catch (error) {
    Log.warn('轮播图不可用', error);
  }
}
