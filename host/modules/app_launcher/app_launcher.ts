// The app launcher module: the device's installed apps from its setting, and deep links handed over
// to them (drawn as a short notice above the screen, each link as text).
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import type { AppLauncherPlugin, OpenAppResult, OpenBrowserResult } from './types';

const kNoticeMs = 2500;

export interface AppLauncherDeps {
  /** Identifiers of the installed apps. */
  installed(): string[];
  /** Shows that the link went to the app. */
  handOver(appBundle: string, uri: string): void;
}

/** The device's browser, as the notice of a handed-over web page names it. */
export const kBrowser = '浏览器';

/** An absolute http(s) web address, normalised, or null. */
export function webPage(url: unknown): string | null {
  if (typeof url !== 'string' || url.length > 4096) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A deep link of another app: a scheme of its own followed by ":", no web or script link. */
export function isDeepLink(uri: unknown): uri is string {
  if (typeof uri !== 'string' || uri.length > 4096) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(uri)?.[1]?.toLowerCase();
  return !!scheme && !['http', 'https', 'javascript', 'data', 'blob', 'file', 'fs', 'about', 'vbscript'].includes(scheme);
}

export function createAppLauncher(deps: AppLauncherDeps): AppLauncherPlugin {
  const has = (id: unknown) => typeof id === 'string' && id !== '' && deps.installed().includes(id);
  return {
    appInstalled: (options) => ({ installed: has(options?.appBundle) }),
    openApp(options): OpenAppResult {
      if (!isDeepLink(options?.uri)) return { status: false, err: { code: 'invalid-argument', msg: 'not a deep link' } };
      if (!has(options.appBundle)) return { status: false, err: { code: 'not-installed', msg: 'the app is not installed' } };
      deps.handOver(options.appBundle, options.uri);
      return { status: true };
    },
    openBrowser(options): OpenBrowserResult {
      const url = webPage(options?.url);
      if (!url) return { status: false, err: { code: 'invalid-argument', msg: 'not a web address' } };
      deps.handOver(kBrowser, url);
      return { status: true };
    },
  };
}

function readInstalled(device: string): string[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(`${device}:installedApps`) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

function showHandOver(appBundle: string, uri: string): void {
  const layer = document.querySelector<HTMLElement>('[data-app-layer]') ?? document.body;
  const el = document.createElement('div');
  el.dataset.openedApp = appBundle;
  el.dataset.openedUri = uri;
  el.style.cssText =
    'position:absolute;left:12px;right:12px;top:40px;padding:10px 12px;border-radius:8px;background:rgba(20,20,20,.85);' +
    'color:#fff;font-size:12px;word-break:break-all;pointer-events:none';
  render(html`<div style="font-weight:600;margin-bottom:4px">已打开 ${appBundle}</div><div>${uri}</div>`, el);
  layer.append(el);
  setTimeout(() => el.remove(), kNoticeMs);
}

export const appLauncherModule: ModuleFactory<AppLauncherPlugin> = (ctx: ModuleContext) =>
  createAppLauncher({
    installed: () => readInstalled(ctx.device),
    handOver(appBundle, uri) {
      ctx.log('debug', `appLauncher: handed a link to ${appBundle}`);
      showHandOver(appBundle, uri);
    },
  });
