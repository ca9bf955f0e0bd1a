// IM client operations as promises. The module answers every operation through a callback
// `(ret, err)`; `ask` turns one such call into a promise of that pair, and turns a module that
// throws (an unknown method, arguments it cannot take) into an error answer, so that no caller
// ever waits for an answer that cannot come.
//
// Where it may run: anywhere (pure).
import type { ImCallback, ImError } from '../../host/modules/rongcloud2/types';

export interface ImReply<R> {
  /** The answer; `{ status: "error" }` when the call itself failed. */
  ret: R;
  err?: ImError;
}

/** Code of an answer made up here because the module could not be called. */
export const kCodeCallFailed = -10002;

/** Runs `start` with a callback and resolves with the first answer it gets. */
export function ask<R>(start: (callback: ImCallback<R>) => void): Promise<ImReply<R>> {
  return new Promise((resolve) => {
    try {
      start((ret, err) => resolve(err === undefined ? { ret } : { ret, err }));
    } catch (error) {
      resolve({
        ret: { status: 'error' } as R,
        err: { code: kCodeCallFailed, message: error instanceof Error ? error.message : String(error) },
      });
    }
  });
}

/** Whether an answer says "success". */
export function succeeded(ret: unknown): boolean {
  return typeof ret === 'object' && ret !== null && (ret as { status?: unknown }).status === 'success';
}
