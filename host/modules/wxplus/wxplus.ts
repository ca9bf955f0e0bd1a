// The WeChat module: an authorisation screen over the phone's screen that lists the stand-in's
// WeChat accounts; picking one asks the stand-in for a one-time code for the app's identifier. A
// shared web page shows WeChat's share screen: the page's card and the chats to send it to.
//
// Where it may run: the shell realm (browser).
import { html, render } from 'lit/html.js';
import type { ModuleContext, ModuleFactory } from '../../api/module_context';
import type { WxAuthOptions, WxAuthResult, WxError, WxPlusPlugin, WxShareResult, WxShareScene, WxShareWebpageOptions } from './types';
import { avatarAddress, WxAccountsReply, WxAuthorizeReply, WxErrorReply, type WxAccountEntry } from './wire';
import { moduleError } from '../module_error';

export const kWxCancelled: WxError = { code: -2, msg: '用户取消授权' };
export const kWxUnreachable: WxError = { code: -1, msg: '无法连接微信' };
export const kWxShareCancelled: WxError = { code: -2, msg: '用户取消分享' };
export const kWxShareBusy: WxError = { code: -3, msg: '分享进行中' };

/** What the share screen shows: the page's card and, for a chat, the accounts to send it to. */
export interface WxShareSheet {
  scene: WxShareScene;
  title: string;
  description: string;
  /** A picture address safe to show, or null. */
  thumb: string | null;
  contentUrl: string;
  /** The chats to pick from (scene 'session'); empty for the other scenes. */
  accounts: WxAccountEntry[];
}

export interface WxPlusDeps {
  origin: string;
  online(): boolean;
  fetch: typeof fetch;
  /** Shows the authorisation screen; resolves with the picked account, or null when cancelled. */
  pickAccount(accounts: WxAccountEntry[]): Promise<string | null>;
  /**
   * Shows the share screen; resolves with the picked account ("" when the scene needs none), or
   * null when cancelled. Without it every share fails as unreachable.
   */
  pickShareTarget?(sheet: WxShareSheet): Promise<string | null>;
  log(level: 'debug' | 'warn', text: string): void;
}

const kScenes: readonly WxShareScene[] = ['session', 'timeline', 'favorite'];

function invalidArgument(message: string): Error {
  return moduleError('invalid-argument', message);
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A share picture the screen may show: one of the given origin, or an inline picture; else null. */
export function shareThumbAddress(origin: string, thumb: unknown): string | null {
  if (typeof thumb !== 'string' || thumb === '') return null;
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=]+$/i.test(thumb)) return thumb;
  try {
    const url = new URL(thumb);
    return url.origin === new URL(origin).origin ? url.href : null;
  } catch {
    return null;
  }
}

export function createWxPlus(deps: WxPlusDeps): WxPlusPlugin {
  let authorising = false;
  let sharing = false;

  async function listAccounts(): Promise<WxAccountEntry[] | null> {
    try {
      const listed = await getJson('/wx/accounts');
      const parsed = WxAccountsReply.safeParse(listed.body);
      if (!parsed.success) throw new Error(`accounts reply not understood (HTTP ${listed.status})`);
      return parsed.data.accounts;
    } catch (error) {
      deps.log('warn', `wxPlus: ${error instanceof Error ? error.message : 'accounts failed'}`);
      return null;
    }
  }

  async function getJson(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
    const response = await deps.fetch(deps.origin + path, { ...init, signal: AbortSignal.timeout(15_000) });
    const body: unknown = await response.json().catch(() => null);
    return { status: response.status, body };
  }

  return {
    async isInstalled() {
      return { installed: true };
    },

    async auth(options: WxAuthOptions): Promise<WxAuthResult> {
      if (typeof options?.apiKey !== 'string' || options.apiKey === '') {
        throw moduleError('invalid-argument', 'auth needs apiKey');
      }
      // One authorisation screen at a time: a second request while one is open is refused.
      if (authorising) return { status: false, error: { code: -3, msg: '授权进行中' } };
      if (!deps.online()) return { status: false, error: kWxUnreachable };
      authorising = true;
      try {
        const accounts = await listAccounts();
        if (accounts === null) return { status: false, error: kWxUnreachable };
        const account = await deps.pickAccount(accounts);
        if (account === null) return { status: false, error: kWxCancelled };
        let answered: { status: number; body: unknown };
        try {
          answered = await getJson('/wx/authorize', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ appId: options.apiKey, account }),
          });
        } catch {
          return { status: false, error: kWxUnreachable };
        }
        const granted = WxAuthorizeReply.safeParse(answered.body);
        if (answered.status === 200 && granted.success) return { status: true, code: granted.data.code };
        const refused = WxErrorReply.safeParse(answered.body);
        if (refused.success) return { status: false, error: { code: refused.data.errcode, msg: refused.data.errmsg } };
        return { status: false, error: kWxUnreachable };
      } finally {
        authorising = false;
      }
    },

    async shareWebpage(options: WxShareWebpageOptions): Promise<WxShareResult> {
      if (typeof options?.apiKey !== 'string' || options.apiKey === '') throw invalidArgument('shareWebpage needs apiKey');
      if (!isWebAddress(options.contentUrl)) throw invalidArgument('shareWebpage needs a web address as contentUrl');
      const scene = options.scene ?? 'session';
      if (!kScenes.includes(scene)) throw invalidArgument(`unknown scene ${String(scene)}`);
      // One share screen at a time: a second share while one is open is refused.
      if (sharing) return { status: false, error: kWxShareBusy };
      if (!deps.online() || !deps.pickShareTarget) return { status: false, error: kWxUnreachable };
      sharing = true;
      try {
        const accounts = scene === 'session' ? await listAccounts() : [];
        if (accounts === null) return { status: false, error: kWxUnreachable };
        const picked = await deps.pickShareTarget({
          scene,
          title: typeof options.title === 'string' ? options.title : '',
          description: typeof options.description === 'string' ? options.description : '',
          thumb: shareThumbAddress(deps.origin, options.thumb),
          contentUrl: options.contentUrl,
          accounts,
        });
        if (picked === null) return { status: false, error: kWxShareCancelled };
        if (scene === 'session' && !accounts.some((a) => a.account === picked)) return { status: false, error: kWxShareCancelled };
        deps.log('debug', `wxPlus: page shared (${scene})`);
        return { status: true, account: scene === 'session' ? picked : '' };
      } finally {
        sharing = false;
      }
    },
  };
}

/**
 * The share screen, drawn over the phone's screen in the shell's document: the page's card, then
 * one button per chat (data-wx-share-account=<account>) for scene 'session', or one "分享" button
 * (data-wx-share-send) for the other scenes; "取消" (data-wx-share-cancel) closes it.
 */
export function showShareScreen(layer: HTMLElement, origin: string, sheet: WxShareSheet): Promise<string | null> {
  const box = document.createElement('div');
  box.setAttribute('data-wx-share', sheet.scene);
  box.style.cssText =
    'position:absolute;inset:0;z-index:900;display:flex;flex-direction:column;background:#ededed;font-size:15px;color:#222';
  layer.append(box);
  return new Promise((resolve) => {
    const done = (account: string | null) => {
      box.remove();
      resolve(account);
    };
    render(
      html`<div style="padding:48px 20px 12px;text-align:center;background:#fff;font-size:18px;font-weight:600">
          ${sheet.scene === 'session' ? '发送给朋友' : sheet.scene === 'timeline' ? '分享到朋友圈' : '收藏'}
        </div>
        <div data-wx-share-card style="display:flex;gap:12px;margin:12px;padding:12px;background:#fff;border-radius:4px">
          ${sheet.thumb ? html`<img alt="" src=${sheet.thumb} style="flex:none;width:48px;height:48px" />` : null}
          <div style="min-width:0">
            <div data-wx-share-title style="font-weight:600">${sheet.title}</div>
            <div data-wx-share-description style="margin-top:4px;color:#888;font-size:13px">${sheet.description}</div>
          </div>
        </div>
        ${sheet.scene === 'session'
          ? html`<ul style="list-style:none;margin:0;padding:0;background:#fff">
              ${sheet.accounts.map((a) => {
                const avatar = avatarAddress(origin, a.headimgUrl);
                return html`<li style="border-bottom:1px solid #eee">
                  <button type="button" data-wx-share-account=${a.account} @click=${() => done(a.account)}
                    style="display:flex;align-items:center;gap:12px;width:100%;padding:10px 16px;border:0;background:none;font:inherit;text-align:left;cursor:pointer">
                    ${avatar ? html`<img alt="" src=${avatar} style="width:40px;height:40px;border-radius:4px" />` : null}
                    <span>${a.nickname}</span>
                  </button>
                </li>`;
              })}
            </ul>`
          : html`<button type="button" data-wx-share-send @click=${() => done('')}
              style="margin:8px 20px;height:44px;border:0;border-radius:4px;background:#07c160;color:#fff;font:inherit;cursor:pointer">分享</button>`}
        <button type="button" data-wx-share-cancel @click=${() => done(null)}
          style="margin:8px 20px;height:44px;border:0;border-radius:4px;background:#fff;font:inherit;cursor:pointer">取消</button>`,
      box,
    );
  });
}

/**
 * The authorisation screen, drawn over the phone's screen in the shell's document. Each account is
 * a button (data-wx-account=<account>); "取消" (data-wx-cancel) closes it without a code.
 */
export function showAuthScreen(layer: HTMLElement, origin: string, accounts: WxAccountEntry[]): Promise<string | null> {
  const sheet = document.createElement('div');
  sheet.setAttribute('data-wx-auth', '');
  sheet.style.cssText =
    'position:absolute;inset:0;z-index:900;display:flex;flex-direction:column;background:#ededed;font-size:15px;color:#222';
  layer.append(sheet);
  return new Promise((resolve) => {
    const done = (account: string | null) => {
      sheet.remove();
      resolve(account);
    };
    render(
      html`<div style="padding:48px 20px 16px;text-align:center;background:#fff">
          <div style="font-size:18px;font-weight:600">微信授权登录</div>
          <div style="margin-top:8px;color:#888;font-size:13px">选择一个微信账号授权给 Yoxalo</div>
        </div>
        <ul style="list-style:none;margin:12px 0;padding:0;background:#fff">
          ${accounts.map((a) => {
            const avatar = avatarAddress(origin, a.headimgUrl);
            return html`<li style="border-bottom:1px solid #eee">
              <button type="button" data-wx-account=${a.account} @click=${() => done(a.account)}
                style="display:flex;align-items:center;gap:12px;width:100%;padding:10px 16px;border:0;background:none;font:inherit;text-align:left;cursor:pointer">
                ${avatar ? html`<img alt="" src=${avatar} style="width:40px;height:40px;border-radius:4px" />` : null}
                <span>${a.nickname}</span>
              </button>
            </li>`;
          })}
        </ul>
        <button type="button" data-wx-cancel @click=${() => done(null)}
          style="margin:8px 20px;height:44px;border:0;border-radius:4px;background:#fff;font:inherit;cursor:pointer">取消</button>`,
      sheet,
    );
  });
}

/** The layer the authorisation screen covers: the phone's screen in the shell. */
function screenLayer(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-screen]') ?? document.body;
}

export const wxPlusModule: ModuleFactory<WxPlusPlugin> = (ctx: ModuleContext) =>
  createWxPlus({
    origin: ctx.origin,
    online: () => ctx.network.online,
    fetch: (input, init) => fetch(input, init),
    pickAccount: (accounts) => showAuthScreen(screenLayer(), ctx.origin, accounts),
    pickShareTarget: (sheet) => showShareScreen(screenLayer(), ctx.origin, sheet),
    log: (level, text) => ctx.log(level, text),
  });
