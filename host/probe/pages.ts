// The host's diagnostic pages, for the host scenario. They exercise the page API; they are not
// part of the app. The shell and the page loader add them to the app's page table.
//
// Where it may run: anywhere (lazy page entries).
import { page } from '../../app/pages';

const schemas = () => import('./probe_params');

export const probePages = {
  probe_root: page(schemas, 'RootParams', () => import('./probe_root')),
  probe_second: page(schemas, 'SecondParams', () => import('./probe_second')),
  probe_frame: page(schemas, 'FrameParams', () => import('./probe_frame')),
};
