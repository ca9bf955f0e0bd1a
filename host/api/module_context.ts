// What the shell gives a native module. Modules are created once per device, in the shell's realm,
// and reached by pages through `PageApi.require(name)`, which clones arguments and results between
// the page and the module and delivers callbacks through the host's ordered queue.
//
// Where it may run: the shell realm (browser).
import type { Disposable } from './page_api';

export interface ModuleContext {
  /** The device name (from the shell's address); prefixes everything the module persists. */
  readonly device: string;
  /** Origin of the cloud stand-ins (app server, IM relay, file store), e.g. "http://127.0.0.1:8080". */
  readonly origin: string;
  /** Network state as the device panel sets it. */
  readonly network: {
    readonly online: boolean;
    onChange(listener: (online: boolean) => void): Disposable;
  };
  /** The device's secret store (persistent, never logged). */
  readonly secrets: {
    get(key: string): string;
    set(key: string, value: string): void;
    remove(key: string): void;
  };
  /** Writes one record to the device's debug log. */
  log(level: 'debug' | 'info' | 'warn' | 'error', text: string): void;
}

/** A module factory, registered by name in host/modules/registry.ts. */
export type ModuleFactory<T extends object = object> = (ctx: ModuleContext) => T;
