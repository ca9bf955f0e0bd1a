// The host's diagnostic pages, for the host scenario. They exercise the page API; they are not
// part of the app.
//
// Where it may run: anywhere (lazy page entries).
import type { PageModule } from '../api/page_api';

export const probePages: Readonly<Record<string, () => Promise<PageModule>>> = {
  probe_root: () => import('./probe_root'),
  probe_second: () => import('./probe_second'),
  probe_frame: () => import('./probe_frame'),
};
