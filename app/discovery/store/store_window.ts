// The store's window pages: each is a header with its title and a back button that closes the
// window, over one content frame opened when the window is ready, with {name: "test"}.
//
// Where it may run: page realms (browser).
import type { PageApi, PageName } from '../../../host/api/page_api';
import { renderWindowHeader } from '../../ui/header';

export interface StoreWindow {
  title: string;
  /** The content frame's name and page. */
  frame: string;
  page: PageName;
}

export function startStoreWindow(api: PageApi, w: StoreWindow): void {
  renderWindowHeader(api, { title: w.title, onBack: () => api.closeWin() });
  api.openFrame({ name: w.frame, page: w.page as 'store/home_frame', pageParam: { name: 'test' } });
}
