// A native module of the host's diagnostics: shows how values, promises, callbacks and handles
// cross between a page and a module.
//
// Where it may run: the shell realm (browser).
import type { Disposable } from '../api/page_api';
import type { ModuleContext } from '../api/module_context';
import { moduleError } from '../modules/module_error';

export interface ProbeModule {
  /** Gives back a copy of the value. */
  echo(value: unknown): unknown;
  /** Gives back a copy of the value in a later turn. */
  later(value: unknown): Promise<unknown>;
  /** Fails with the code "unavailable". */
  fail(): Promise<never>;
  /** Calls `listener` with every network change until disposed. */
  watchNetwork(listener: (online: boolean) => void): Disposable;
  device(): string;
  /** Type and size of the picture the camera and album would hand over now. */
  picture(): Promise<{ type: string; size: number }>;
}

export function createProbeModule(ctx: ModuleContext): ProbeModule {
  return {
    echo: (value) => value,
    later: (value) => new Promise((resolve) => setTimeout(() => resolve(value), 10)),
    fail: () => Promise.reject(moduleError('unavailable', 'probe failure')),
    watchNetwork: (listener) => ctx.network.onChange(listener),
    device: () => ctx.device,
    async picture() {
      const blob = await ctx.devicePicture();
      return { type: blob.type, size: blob.size };
    },
  };
}
