// How a native module fails a call: an Error whose `code` says why in a word the page can act on,
// and whose message is for the log. The shell hands both to the page unchanged, so a page tells
// the cases apart by `code`, never by the message. The common codes:
//   "unavailable"       the browser or the device cannot do it now (no network, no location service)
//   "unimplemented"     this host does not do it at all (an option it has no counterpart for)
//   "invalid-argument"  the call's options are missing or malformed
// A module names its own codes beside these in its contract (for example "not-open", "not-found").
//
// Where it may run: anywhere.

export type ModuleErrorCode = 'unavailable' | 'unimplemented' | 'invalid-argument' | (string & {});

/** A module failure as the page receives it. */
export type ModuleError = Error & { code: ModuleErrorCode };

/** The error a module throws, or rejects with, for a call it cannot do. */
export function moduleError(code: ModuleErrorCode, message: string): ModuleError {
  return Object.assign(new Error(message), { code });
}
