// The picture browser module ('photoBrowser'): pictures shown full screen over a window, one at a
// time, on a dark background. It reports when it is shown and each tap and long press; it keeps a
// local copy of every picture it loaded and gives that copy's path on request.
//
// Where it may run: types only.

export const PHOTO_BROWSER_MODULE = 'photoBrowser';

export interface PhotoBrowserOpenOptions {
  /** The pictures: http(s) addresses or paths of the file area ("fs://app/..."). Required, at least one. */
  images: string[];
  /** Index of the picture shown first. Default 0. */
  activeIndex?: number;
  /** Picture shown while one loads: a same-origin, blob: or data:image address. Default none. */
  placeholderImg?: string;
  /** Background colour (a #rgb or #rrggbb colour). Default '#000000'. */
  bgColor?: string;
  /** The window the browser covers; it closes with that window. Default: the whole screen. */
  winName?: string;
}

export type PhotoBrowserEventType =
  /** The browser is shown (once per opening). */
  | 'show'
  /** A short tap on the picture. */
  | 'click'
  /** The picture was held for half a second. */
  | 'longPress';

export interface PhotoBrowserEvent {
  eventType: PhotoBrowserEventType;
  /** Index of the picture shown. */
  index: number;
}

export interface PhotoBrowserError {
  /** "invalid-argument" (no pictures), "not-open", "not-loaded" (the picture has no local copy yet or could not be fetched). */
  code: 'invalid-argument' | 'not-open' | 'not-loaded';
  msg: string;
}

export interface PhotoBrowserOpenResult {
  status: boolean;
  err?: PhotoBrowserError;
}

export interface GetImageOptions {
  /** Index of the picture. Required. */
  index: number;
}

export interface GetImageResult {
  status: boolean;
  /** Local path of the picture in the file area (status true). */
  path?: string;
  err?: PhotoBrowserError;
}

export interface PhotoBrowserPlugin {
  /** Opens the browser (closing one that is open); `listener` hears its events until it closes. */
  open(options: PhotoBrowserOpenOptions, listener?: (event: PhotoBrowserEvent) => void): PhotoBrowserOpenResult;
  /** Closes the browser; closing a closed browser does nothing. */
  close(): void;
  /** The local copy of a picture, once it is loaded. */
  getImage(options: GetImageOptions): Promise<GetImageResult>;
}
