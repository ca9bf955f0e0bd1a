// The WeChat module ('wxPlus'), as the sign-in, profile and friend screens use it: whether WeChat is
// on the device, an authorisation that answers a one-time code for the app server to trade in, and
// sharing a web page into WeChat. In this host the authorisation screen lists the WeChat stand-in's
// accounts for the person to pick one; the share screen lets the person pick the WeChat chat to send
// the page to (or post it), or cancel.
//
// Where it may run: types only.

/** Nothing is read; the call takes no options. Default {}. */
export type WxIsInstalledOptions = Record<string, never>;

export interface WxIsInstalledResult {
  /** True when the WeChat app is on the device (always, in this host). */
  installed: boolean;
}

export interface WxAuthOptions {
  /** The app's WeChat application identifier ("wx" and 16 hexadecimal digits). Required. */
  apiKey: string;
  /** The scope asked for. Default 'snsapi_userinfo'. */
  scope?: string;
}

export interface WxError {
  /** -2 the user cancelled, -1 WeChat could not be reached, otherwise WeChat's own error code. */
  code: number;
  /** WeChat's text, for the log or a toast. */
  msg: string;
}

export type WxAuthResult =
  | {
      status: true;
      /** The one-time authorisation code (valid 5 minutes, usable once). */
      code: string;
    }
  | { status: false; error: WxError };

/** Where a shared page goes: a WeChat chat, the moments timeline, or the favourites. */
export type WxShareScene = 'session' | 'timeline' | 'favorite';

export interface WxShareWebpageOptions {
  /** The app's WeChat application identifier. Required. */
  apiKey: string;
  /** Default 'session'. */
  scene?: WxShareScene;
  /** The page's title. Default "". */
  title?: string;
  /** The line under the title. Default "". */
  description?: string;
  /** Address of the small picture beside the title (the app's own origin, or an inline picture). Default none. */
  thumb?: string;
  /** Address of the shared page (http or https). Required. */
  contentUrl: string;
}

export type WxShareResult =
  | {
      status: true;
      /** The WeChat account the page was sent to (scene 'session'); "" for the other scenes. */
      account: string;
    }
  | { status: false; error: WxError };

export interface WxPlusPlugin {
  isInstalled(options?: WxIsInstalledOptions): Promise<WxIsInstalledResult>;
  auth(options: WxAuthOptions): Promise<WxAuthResult>;
  /** Shares a web page; fails with code 'invalid-argument' without `apiKey` or with a `contentUrl` that is no web address. */
  shareWebpage(options: WxShareWebpageOptions): Promise<WxShareResult>;
}

export const WX_PLUS_MODULE = 'wxPlus';
