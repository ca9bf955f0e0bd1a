// The app's settings and constants: the app server's base URLs and path words, the merchant number
// at the payment service, the money words and the resource version.
//
// The base URLs and the merchant number are settings of the build (Vite environment):
//   VITE_SERVER_HOST      base URL of the app server; default the page's own origin followed by "/"
//   VITE_SERVER_PAY_HOST  base URL of the payment orders; default the same as VITE_SERVER_HOST
//   VITE_MERCHANT_ID      the merchant number (a whole number); default 100001
//
// Where it may run: page realms (reads the page's origin).

import { baseUrl, checkedSetting, pageOrigin } from './build_settings';

const env: Record<string, string | undefined> = import.meta.env ?? {};

const kDefaultMerchantId = 100001;

/** Base URL of the app server (scheme, host, port), ending in "/". */
export const kServer_Host: string = baseUrl(env.VITE_SERVER_HOST, (pageOrigin(globalThis.location?.origin) ?? '') + '/');
/** Base URL of the payment orders, ending in "/"; by default the app server. */
export const kServer_Pay_Host: string = baseUrl(env.VITE_SERVER_PAY_HOST, kServer_Host);

export const kPath_User = 'user/';
export const kPath_Friendship = 'friendship/';
export const kPath_Group = 'group/';
export const kPath_pay = 'webox/';

/** The app's merchant number at the payment service, sent as `merchantId` in every `webox/` request. */
export const kMerchantId: number = Number(checkedSetting(env.VITE_MERCHANT_ID, /^\d+$/, String(kDefaultMerchantId)));

/** Currency of every money order. */
export const kCurrency = 'CNY';
/** Red-packet kinds. */
export const kONE_TO_ONE = 'ONE_TO_ONE';
export const kGROUP_NORMAL = 'GROUP_NORMAL';
export const kGROUP_LUCK = 'GROUP_LUCK';
/** Payment status words. */
export const kPaySUCCESS = 'SUCCESS';
export const kPayFAIL = 'FAIL';

/** Version number of the app's resources, shown beside the program version. */
export const kResVersion = 2;
