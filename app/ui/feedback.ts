// Toasts and the progress dialog over the page API, with the texts many screens share: a toast lasts
// 2000 ms at the bottom unless told otherwise, and the progress dialog goes away however the work ends.
//
// Where it may run: page realms (through the page API).
import type { PageApi, ProgressOptions, ToastLocation } from '../../host/api/page_api';
import { kComingSoon, kNetworkTimeout, kServerTrouble } from './texts';

export interface ToastPlace {
  /** Default "bottom". */
  location?: ToastLocation;
  /** App-wide (outlives the window); default false. */
  global?: boolean;
  /** Default 2000 ms. */
  duration?: number;
}

type ToastApi = Pick<PageApi, 'toast'>;

export function toast(api: ToastApi, msg: string, place: ToastPlace = {}): void {
  api.toast({ msg, duration: place.duration ?? 2000, location: place.location ?? 'bottom', ...(place.global ? { global: true } : {}) });
}

/** "网络超时，请检查网络": a request that got no usable answer. */
export function toastNetworkTimeout(api: ToastApi, place: ToastPlace = {}): void {
  toast(api, kNetworkTimeout, place);
}

/** "服务器异常，请稍后再试": the app server answered with an error status. */
export function toastServerTrouble(api: ToastApi, place: ToastPlace = {}): void {
  toast(api, kServerTrouble, place);
}

/** "即将开放", in the middle: an entry whose screen is not built yet. */
export function toastComingSoon(api: ToastApi): void {
  toast(api, kComingSoon, { location: 'middle' });
}

/** Runs `work` with the progress dialog shown, and hides it when the work ends, failed or not. */
export async function withProgress<T>(api: Pick<PageApi, 'showProgress' | 'hideProgress'>, options: ProgressOptions, work: () => Promise<T>): Promise<T> {
  api.showProgress(options);
  try {
    return await work();
  } finally {
    api.hideProgress();
  }
}
