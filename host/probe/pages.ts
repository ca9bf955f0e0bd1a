// The host's diagnostic pages, for the host scenario. They exercise the page API; they are not
// part of the app. The shell and the page loader add them to the app's page table.
//
// Where it may run: anywhere (lazy page entries).
import * as z from 'zod/mini';
import { page } from '../../app/pages';

export const probePages = {
  probe_root: page(z.optional(z.looseObject({})), () => import('./probe_root')),
  probe_second: page(
    z.optional(z.looseObject({ from: z.optional(z.string()), list: z.optional(z.array(z.number())) })),
    () => import('./probe_second'),
  ),
  probe_frame: page(z.optional(z.looseObject({ inFrame: z.optional(z.boolean()) })), () => import('./probe_frame')),
};
