// Native modules as pages reach them: one instance of each module per device, created on first use
// in the shell's realm, called through a page's channel with cloned arguments and results.
//
// Where it may run: anywhere with structuredClone (the shell realm in the browser).
import type { Disposable } from '../api/page_api';
import type { ModuleContext, ModuleFactory } from '../api/module_context';
import type { ModuleResult, WireError } from '../bridge/channel';

export interface ModuleHostOptions {
  registry: Readonly<Record<string, ModuleFactory>>;
  context: ModuleContext;
  /** Queues a module's call of a page's callback (arguments already cloned). */
  callback(pageId: number, callbackId: number, args: unknown[]): void;
  /** Queues the settling of a pending call. */
  reply(pageId: number, replyId: number, ok: boolean, value: ModuleResult | WireError): void;
  log(level: 'debug' | 'warn' | 'error', text: string): void;
}

export interface ModuleHost {
  describe(name: string): string[];
  /**
   * Answers at once with a value, a handle, an error or pending; only pending is followed by a
   * reply under replyId. The callbacks array runs parallel to args, with a callback id where the
   * page passed a function and null elsewhere.
   */
  call(pageId: number, name: string, method: string, args: unknown[], callbacks: Array<number | null>, replyId: number): ModuleResult;
  disposeHandle(pageId: number, handleId: number): void;
  /** Disposes every handle the page still holds (the page closed). */
  dropPage(pageId: number): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as Disposable).dispose === 'function';
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function';
}

/**
 * Reduces anything thrown to plain fields that can be sent on: an Error gives its message, a
 * string is the message itself, and other values get a fixed text. A code is kept only when it is
 * a string, so a numeric code is dropped.
 */
export function toWireError(error: unknown): WireError {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : 'module failed';
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? { message, code } : { message };
}

function methodNames(instance: object): string[] {
  const names = new Set<string>();
  // Walks the prototype chain, because class methods live on prototypes and are not enumerable.
  // Stopping at Object.prototype keeps inherited names such as toString out, and the Set lists an
  // overridden method once.
  for (let o: object | null = instance; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const key of Object.getOwnPropertyNames(o)) {
      if (key !== 'constructor' && typeof (instance as Record<string, unknown>)[key] === 'function') names.add(key);
    }
  }
  return [...names];
}

export function createModuleHost(options: ModuleHostOptions): ModuleHost {
  const instances = new Map<string, object>();
  const handles = new Map<number, { pageId: number; handle: Disposable }>();
  // Ids count up across all pages and are not reused, so a stale id can't hit a newer handle.
  let nextHandle = 1;

  function instance(name: string): object {
    let made = instances.get(name);
    if (made) return made;
    if (!Object.hasOwn(options.registry, name)) throw new Error(`unknown native module "${name}"`);
    made = (options.registry[name] as ModuleFactory)(options.context);
    // Stored only after the factory returns, so a factory that throws is run again on the next
    // use.
    instances.set(name, made);
    return made;
  }

  function keep(pageId: number, handle: Disposable): ModuleResult {
    const id = nextHandle++;
    handles.set(id, { pageId, handle });
    return { kind: 'handle', id };
  }

  function result(pageId: number, value: unknown): ModuleResult {
    // Checked before cloning, because structuredClone throws on functions and would drop prototype
    // methods. Only the value itself is checked, so a disposable nested in an object gets no
    // handle.
    if (isDisposable(value)) return keep(pageId, value);
    return { kind: 'value', value: value === undefined ? undefined : structuredClone(value) };
  }

  function dispose(id: number): void {
    const held = handles.get(id);
    if (!held) return;
    // Removed first, so a dispose that throws or leads back here runs only once.
    handles.delete(id);
    try {
      held.handle.dispose();
    } catch (error) {
      options.log('error', `module handle failed to dispose: ${toWireError(error).message}`);
    }
  }

  return {
    describe: (name) => methodNames(instance(name)),

    call(pageId, name, method, args, callbacks, replyId) {
      let fn: unknown;
      let target: object;
      try {
        target = instance(name);
        fn = (target as Record<string, unknown>)[method];
      } catch (error) {
        return { kind: 'error', ...toWireError(error) };
      }
      if (typeof fn !== 'function') return { kind: 'error', message: `${name}.${method} is not a function` };

      let plain: unknown[];
      try {
        // Functions can't be cloned, so callback positions go through as null and are filled in
        // below. With args [{a: 1}, null] and callbacks [null, 42], plain starts as a copy of the
        // same two values, and slot 1 then becomes a function.
        plain = structuredClone(args.map((arg, i) => (callbacks[i] == null ? arg : null)));
      } catch {
        return { kind: 'error', message: `${name}.${method}: arguments must be plain data or top-level functions` };
      }
      callbacks.forEach((id, i) => {
        if (id == null) return;
        plain[i] = (...cbArgs: unknown[]) => {
          let copy: unknown[];
          try {
            copy = structuredClone(cbArgs);
          } catch {
            options.log('error', `${name}.${method}: a callback was called with values that cannot be copied`);
            return;
          }
          options.callback(pageId, id, copy);
        };
      });

      let value: unknown;
      try {
        // Applied to the instance so that "this" works inside the method.
        value = (fn as (...a: unknown[]) => unknown).apply(target, plain);
      } catch (error) {
        return { kind: 'error', ...toWireError(error) };
      }
      if (!isThenable(value)) {
        try {
          return result(pageId, value);
        } catch {
          return { kind: 'error', message: `${name}.${method}: the result cannot be copied` };
        }
      }
      // Promise.resolve turns the thenable into a native promise, whose handlers run after the
      // current code, so the reply can't come before the pending answer is returned.
      Promise.resolve(value).then(
        (settled) => {
          let answer: ModuleResult;
          try {
            answer = result(pageId, settled);
          } catch {
            options.reply(pageId, replyId, false, { message: `${name}.${method}: the result cannot be copied` });
            return;
          }
          options.reply(pageId, replyId, true, answer);
        },
        (error: unknown) => options.reply(pageId, replyId, false, toWireError(error)),
      );
      return { kind: 'pending' };
    },

    disposeHandle(pageId, handleId) {
      if (handles.get(handleId)?.pageId === pageId) dispose(handleId);
    },

    dropPage(pageId) {
      // Loops over a snapshot, because dispose deletes from the map on the way.
      for (const [id, held] of [...handles]) if (held.pageId === pageId) dispose(id);
    },
  };
}
