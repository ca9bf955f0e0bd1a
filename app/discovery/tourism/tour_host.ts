// Where the pictures of the travel guides come from: the app's web host, a setting of the build.
//   VITE_WEB_HOST  base address of the web host, scheme included; default the page's own origin
//                  (the cloud serves the pictures under "tour/")
//
// Where it may run: page realms (reads the page's origin).
import { baseUrl, pageOrigin } from '../../foundation/build_settings';

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** Base address of the web host, ending in "/". */
export const kWebHost: string = baseUrl(env.VITE_WEB_HOST, (pageOrigin(globalThis.location?.origin) ?? '') + '/');
