// The app launcher module ('appLauncher'): whether another app is installed on the device, and
// handing a deep link over to it, or a web page to the device's browser. In this host the installed apps are a device setting (the list of
// identifiers under the local-storage key "<device>:installedApps", empty by default), and a handed
// over link is shown briefly above the screen as the other app taking it.
//
// Where it may run: types only.

export const APP_LAUNCHER_MODULE = 'appLauncher';

export interface AppInstalledOptions {
  /** The app's identifier: its package name on Android ("com.example.app"), its URL scheme on iOS ("example://"). Required. */
  appBundle: string;
}

export interface AppInstalledResult {
  installed: boolean;
}

export interface OpenAppOptions {
  /** The deep link to hand over ("bdapp://map/direction?..."). Required; http(s) and javascript: links are refused. */
  uri: string;
  /** The app that should take it. Required; it must be installed. */
  appBundle: string;
}

export interface OpenAppResult {
  status: boolean;
  /** Why it failed (status false): "invalid-argument" or "not-installed". */
  err?: { code: 'invalid-argument' | 'not-installed'; msg: string };
}

export interface OpenBrowserOptions {
  /** The web page to show, an absolute http(s) address. Required. */
  url: string;
}

export interface OpenBrowserResult {
  status: boolean;
  /** Why it failed (status false): "invalid-argument" for an address that is no http(s) web address. */
  err?: { code: 'invalid-argument'; msg: string };
}

export interface AppLauncherPlugin {
  /** Answered at once. */
  appInstalled(options: AppInstalledOptions): AppInstalledResult;
  openApp(options: OpenAppOptions): OpenAppResult;
  /** Hands a web page to the device's browser, outside the app's windows. */
  openBrowser(options: OpenBrowserOptions): OpenBrowserResult;
}
