// The wallet's windows that are a header over one content frame: the header's title with a back
// button that closes the window (each window then opens its frame under it, filling the rest).
//
// Where it may run: page realms (browser).
import type { PageApi } from '../../host/api/page_api';
import { renderWindowHeader } from '../ui/header';

/** The background of the wallet's content frames. */
export const kWalletFrameColor = '#f2f3f5';

export function drawWalletWindow(api: PageApi, title: string): void {
  renderWindowHeader(api, { title, onBack: () => api.closeWin() });
}
