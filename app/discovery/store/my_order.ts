// Window `my_order` ("我的订单"): the header, a tab strip under it with "全部", "待付款", "待发货" and
// "待收货", and below the strip the list frame of the chosen tab. The window opens on the tab of its
// parameter `index`; a tab that was shown before comes back as it was left.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { Log } from '../../foundation/log';
import { pageParams } from '../../foundation/page_params';
import { windowHeader } from '../../ui/header';
import { tabStrip } from '../../ui/tab_strip';
import { OrderListParams } from '../discovery_params';
import { kOrderTabs, orderTabIndex } from './order_rules';
import './store.css';

/** The band under the header that the tab strip takes. */
export const kTabBand = 60;

export function start(api: PageApi): void {
  const params = pageParams(api, OrderListParams);
  const index = orderTabIndex(params?.index);
  let current: number = index;

  const openList = (n: number) => {
    const tab = kOrderTabs[n - 1]!;
    api.openFrame({
      name: tab.frame,
      page: `store/${tab.frame}` as 'store/od_all_order_frame',
      pageParam: { index },
      rect: { x: 0, y: api.headerHeight + kTabBand, w: 'auto', h: 'auto' },
      bgColor: 'rgba(0,0,0,0)',
    });
  };

  function draw(): void {
    render(
      html`${windowHeader(api, { title: '我的订单', onBack: () => api.closeWin() })}
        <div class="st-order-tabs" style="top:${api.headerHeight}px;height:${kTabBand}px">
          ${tabStrip(
            kOrderTabs.map((tab, i) => ({
              text: tab.text,
              action: `tab${i + 1}`,
              onClick: () => {
                Log.debug(String(i + 1));
                current = i + 1;
                openList(current);
                draw();
              },
            })),
            `tab${current}`,
          )}
        </div>`,
      document.body,
    );
  }
  openList(index);
  draw();
}
