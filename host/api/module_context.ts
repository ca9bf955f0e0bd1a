// What the shell gives a native module. Modules are created once per device, in the shell's realm,
// and reached by pages through `PageApi.require(name)`, which clones arguments and results between
// the page and the module and delivers callbacks through the host's ordered queue.
//
// How a module's methods cross to a page: plain arguments and results are structured-cloned; a
// function argument (top level only) becomes a callback that the page hears through the queue; a
// promise result resolves in the page with its clone; a result with a `dispose()` method reaches the
// page as a Disposable, and the shell disposes it when the page closes. Errors reach the page as
// Error objects with the same message and `code`.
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
  /** The picture the device's camera and album hand over, as the device panel set it. */
  devicePicture(): Promise<Blob>;
  /** Hears a code text typed into the device panel and handed to the QR scanner. */
  onHandedCode(listener: (text: string) => void): Disposable;
  /**
   * How the device panel makes the next payment of the payment-wallet module end ('normal': as the
   * provider answers); taking it sets the panel back to 'normal'.
   */
  takePaymentOutcome(): 'normal' | 'PROCESS' | 'ERROR' | 'FAIL';
}

/** A module factory, registered by name in host/modules/registry.ts. */
export type ModuleFactory<T extends object = object> = (ctx: ModuleContext) => T;
