// The avatar: a person's or a group's picture. Only pictures of our own hosts and the package's own
// pictures are loaded (see picture_rules.ts); any other address, an empty one, or a picture that
// fails to load shows the one default picture instead, never a broken image.
//
// Where it may run: page realms (browser).
import { html, nothing, type TemplateResult } from 'lit/html.js';
import { ref } from 'lit/directives/ref.js';
import { pageOrigin } from '../foundation/build_settings';
import { kServer_Host } from '../foundation/settings';
import { kDefaultAvatarUrl } from '../foundation/signin_settings';
import { ownOrigins, ownPicture } from './picture_rules';
import { mark, type Mark } from './marks';
import './kit.css';

/** The package's default avatar picture. */
export const kDefaultAvatar: string = new URL('../res/image/default_avatar.jpg', import.meta.url).href;

let origins: string[] | null = null;

/** Our own origins: the page's, the app server's (and so the file store's), the default avatar's. */
export function pictureOrigins(): readonly string[] {
  origins ??= ownOrigins([pageOrigin(globalThis.location?.origin), kServer_Host, kDefaultAvatarUrl, kDefaultAvatar]);
  return origins;
}

/** The address an avatar loads for `url`: the address itself when it may be loaded, else the default picture. */
export function avatarSrc(url: unknown): string {
  return ownPicture(url, pictureOrigins(), globalThis.location?.href ?? '') ?? kDefaultAvatar;
}

/** Whether `url` is an avatar address that may be loaded (the default picture counts as one). */
export function isAvatarAddress(url: unknown): url is string {
  return ownPicture(url, pictureOrigins(), globalThis.location?.href ?? '') !== null;
}

/** The `error` handler of an avatar picture: the default picture takes its place (once). */
export function showDefaultAvatar(event: Event): void {
  const img = event.currentTarget as HTMLImageElement | null;
  if (img && img.getAttribute('src') !== kDefaultAvatar) img.src = kDefaultAvatar;
}

export interface AvatarOptions {
  /** Class of the picture element (its size and corners); default "ui-avatar". */
  className?: string;
  /** A data attribute the page finds the picture by. */
  mark?: Mark;
  /** Hears the picture's `load` (the default picture's too). */
  onLoad?: (img: HTMLImageElement) => void;
  /** Hears the element as it is drawn, and undefined when it goes. */
  element?: (img: HTMLImageElement | undefined) => void;
}

/** The picture element of an avatar. */
export function avatar(url: unknown, options: AvatarOptions = {}): TemplateResult {
  const onLoad = options.onLoad;
  const element = options.element;
  return html`<img
    class=${options.className ?? 'ui-avatar'}
    alt=""
    src=${avatarSrc(url)}
    ${options.mark ? mark(options.mark) : nothing}
    @load=${onLoad ? (e: Event) => onLoad(e.currentTarget as HTMLImageElement) : nothing}
    @error=${showDefaultAvatar}
    ${element ? ref((el) => element(el as HTMLImageElement | undefined)) : nothing}
  />`;
}
