// Small operations several screens share: waiting, sounds, text comparison for the chat input,
// money-order request numbers, the wallet test, the amount filter and the double back press.
//
// Where it may run: page realms (`playSound` and `listenKeybackEvent` use the page API; the rest is
// pure).
import type { Disposable, PageApi } from '../../host/api/page_api';
import { AUDIO_MODULE, type AudioError, type AudioPlayResult } from './audio_module';
import { host } from './host';
import { Log } from './log';

/** A promise that resolves after `ms` milliseconds; rejects at once when `ms` is not a number or negative. */
export function sleep(ms: number | string): Promise<void> {
  const wait = typeof ms === 'number' ? ms : ms.trim() === '' ? Number.NaN : Number(ms);
  if (!Number.isFinite(wait) || wait < 0) return Promise.reject(new Error('无效参数：'));
  return new Promise((resolve) => setTimeout(resolve, wait));
}

export type PlaySoundCallback = (ret: AudioPlayResult | undefined, err: AudioError | undefined) => void;

/**
 * Plays the sound file at `path` (package sounds lie in `Path.kSound`) on the host's audio player,
 * logs the outcome and then calls `callback(ret, err)`. The returned promise settles when the sound
 * has ended or failed; it never rejects.
 */
export async function playSound(path: string, callback?: PlaySoundCallback): Promise<void> {
  let ret: AudioPlayResult | undefined;
  let err: AudioError | undefined;
  try {
    ret = await host().require(AUDIO_MODULE).play({ path });
    err = ret?.err;
  } catch (error) {
    err = { code: 'unavailable', msg: error instanceof Error ? error.message : String(error) };
  }
  if (ret?.status === true) Log.debug(path, '播放完成');
  // The error's code goes in as text: the logger leaves out members named `code`.
  else Log.error(path, err ? `${err.code}: ${err.msg}` : (ret ?? 'no result from the audio player'));
  if (!callback) return;
  try {
    callback(ret, err);
  } catch (error) {
    Log.error('playSound callback failed', error);
  }
}

/**
 * The index of the first position at which the two texts differ within the shorter one's length;
 * that length when one text begins with the whole other. Indices are UTF-16 units, as the input
 * field counts them.
 */
export function getDiffCharPosition(str1: string, str2: string): number {
  const a = String(str1 ?? '');
  const b = String(str2 ?? '');
  const shorter = Math.min(a.length, b.length);
  let index = 0;
  while (index < shorter && a[index] === b[index]) index += 1;
  Log.debug('相同的字符：', a.slice(0, index));
  return index;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The request number of a money order: the local date as yyyyMMdd followed by the time in
 * milliseconds since 1970-01-01 (13 digits), 21 digits in all.
 */
export function getOrderId(now: number = Date.now()): string {
  const date = new Date(now);
  const day = String(date.getFullYear()).padStart(4, '0') + twoDigits(date.getMonth() + 1) + twoDigits(date.getDate());
  return day + String(Math.trunc(now)).padStart(13, '0');
}

/** Whether the user has a wallet: `walletId` is neither null nor absent. */
export function isWalletOpened(user: { walletId?: unknown } | null | undefined): boolean {
  return user?.walletId !== null && user?.walletId !== undefined;
}

/**
 * The money amount filter, step by step: only digits and "."; no "." first; a leading "0"
 * followed by a digit takes the whole leading run of digits with it; runs of "." become one; only
 * the first "." stays; at most two digits after it.
 */
export function filterAmountText(input: string): string {
  let text = input.replace(/[^\d.]/g, '');
  text = text.replace(/^\./, '');
  text = text.replace(/^0\d+/, '');
  text = text.replace(/\.{2,}/g, '.');
  const point = text.indexOf('.');
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '');
  if (point >= 0) text = text.slice(0, point + 3);
  return text;
}

/** Filters the amount field's text in place; run on each input event of the field. */
export function checknum(obj: { value: string }): void {
  const filtered = filterAmountText(String(obj.value ?? ''));
  // Writing an unchanged value would move the caret to the end.
  if (filtered !== obj.value) obj.value = filtered;
}

/** Within this many milliseconds of the counted press, a second back press closes the app. */
export const kDoubleBackMs = 2000;

const keybackListeners = new WeakMap<PageApi, Disposable>();

/**
 * Makes a double press of the back key close the app: a press more than 2000 ms after the counted
 * one is counted and shows "连续按两次关闭app"; a press within 2000 ms of it closes the app. One
 * listener per window, however often it is called.
 */
export function listenKeybackEvent(): Disposable {
  const api = host();
  const existing = keybackListeners.get(api);
  if (existing) return existing;
  let lastCounted = 0;
  const listener = api.onHost('keyback', () => {
    const now = Date.now();
    if (now - lastCounted > kDoubleBackMs) {
      lastCounted = now;
      api.toast({ msg: '连续按两次关闭app', duration: 2000, location: 'bottom' });
    } else {
      api.exitApp();
    }
  });
  const handle: Disposable = {
    dispose() {
      if (keybackListeners.get(api) === handle) keybackListeners.delete(api);
      listener.dispose();
    },
  };
  keybackListeners.set(api, handle);
  return handle;
}
