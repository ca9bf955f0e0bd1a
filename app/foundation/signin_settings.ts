// Settings of the sign-in and registration screens (Vite environment of the build):
//   VITE_WX_APP_ID          the app's WeChat application identifier ("wx" and 16 hexadecimal
//                           digits); default wx5f3c9a1e7b2d4c60, the cloud stand-in's default
//   VITE_DEFAULT_AVATAR_URL web address of the avatar a new account gets when the user picks none;
//                           default the app's own picture res/image/default_avatar.jpg
//
// Where it may run: page realms.
import { checkedSetting, webAddress } from './build_settings';

const env: Record<string, string | undefined> = import.meta.env ?? {};

const kDefaultWxAppId = 'wx5f3c9a1e7b2d4c60';

/** The WeChat application identifier handed to `wxPlus.auth` as `apiKey`. */
export const kWxAppId: string = checkedSetting(env.VITE_WX_APP_ID, /^wx[0-9a-f]{16}$/, kDefaultWxAppId);

/** The default avatar's web address. */
export const kDefaultAvatarUrl: string =
  webAddress(env.VITE_DEFAULT_AVATAR_URL) ?? new URL('../res/image/default_avatar.jpg', import.meta.url).href;
