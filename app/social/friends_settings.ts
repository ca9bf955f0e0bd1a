// Settings of the friend screens (Vite environment of the build):
//   VITE_APP_DOWNLOAD_URL  web address of the app's download page, sent with a WeChat invitation;
//                          default the address the app is served from
// The WeChat application identifier is the sign-in screens' setting VITE_WX_APP_ID.
//
// Where it may run: page realms.
import { pageOrigin, webAddress } from '../foundation/build_settings';
export { kWxAppId } from '../foundation/signin_settings';

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** The address the app is served from, or a local one outside a page. */
function servedFrom(): string {
  const origin = pageOrigin(globalThis.location?.origin);
  return origin ? origin + '/' : 'http://localhost/';
}

/** The download page an invitation links to. */
export const kAppDownloadUrl: string = webAddress(env.VITE_APP_DOWNLOAD_URL) ?? servedFrom();

/** The invitation's picture: the app's share icon. */
export const kShareThumb: string = new URL('../res/image/login/share_icon.png', import.meta.url).href;
