// Texts that many screens show for the same situation. A screen that shows one of these situations
// takes its text from here, so the wording stays one.
//
// Where it may run: anywhere.

/** A request that got no usable answer (no network, a time-out, a reply that is not JSON). */
export const kNetworkTimeout = '网络超时，请检查网络';
/** The app server answered with an error status (the screens that tell a 404 or 500 apart). */
export const kServerTrouble = '服务器异常，请稍后再试';
/** A window whose page is not built yet. */
export const kComingSoon = '即将开放';
/** The title of alerts and confirmations. */
export const kPromptTitle = '提示';
