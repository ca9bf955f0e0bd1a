// The page API of this script context.
//
// Every window and frame runs its own copy of the app's scripts. The page loader binds the
// context's page API once, before the page module starts, so that shared helpers
// (`vqGetGlobalData`, `User.readFromLocal`, `ajaxAsync`, ...) keep their plain signatures.
import type { PageApi } from '../../host/api/page_api';

let bound: PageApi | null = null;

export function bindHost(api: PageApi): void {
  bound = api;
}

export function host(): PageApi {
  if (!bound) throw new Error('page API used before the page loader bound it');
  return bound;
}
