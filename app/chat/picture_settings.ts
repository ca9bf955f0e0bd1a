// The bases of our own pictures that a message may show: the cloud file store (on the app's own
// origin, under "/files/", where the host's file store client uploads) and the static map host
// (`VITE_MAP_STATIC_HOST`, see `map_settings.ts`).
//
// Where it may run: page realms (reads the page's origin).
import { pageOrigin } from '../foundation/build_settings';
import { kMapStaticHost } from './map_settings';
import { ownPicture } from './picture_hosts';

const origin = pageOrigin(globalThis.location?.origin);

/** Base addresses, each ending in "/". */
export const kOwnPictureBases: readonly string[] = [...(origin ? [origin + '/files/'] : []), kMapStaticHost];

/** The address to load for a picture of a message, or null for the placeholder. */
export function messagePicture(address: unknown): string | null {
  return ownPicture(address, kOwnPictureBases);
}
