// The image cache ('imageCache'): keeps pictures of the network on the phone and hands out a local
// address for each. A picture that is not kept yet is fetched and kept on the first ask (also when
// the page asks for the cache only: see decisions.md), so a kept picture shows without the network.
// Kept pictures survive a restart of the app (per device), until `clear`.
//
// Where it may run: types only.

export const IMAGE_CACHE_MODULE = 'imageCache';

export interface ImageCacheOptions {
  /** Address of the picture (http(s), or a path of the app's own origin). Required. */
  url: string;
  /**
   * "cache_only": a look that must not wait for a download; served like the
   * default (a miss fetches and keeps the picture). "default": the same. Default "default".
   */
  policy?: 'default' | 'cache_only';
}

export interface ImageCacheResult {
  /** The local address of the kept picture (a blob: address of this device), usable in `src`. */
  url: string;
  /** True when the picture was kept already; false when this ask fetched it. */
  cached: boolean;
}

/**
 * How `cache` fails (as an Error with `code`): "invalid-argument" for an address that is no
 * picture address; "unavailable" when the picture cannot be fetched (no network, no answer, an
 * error status, another origin that does not allow reading it, or an answer that is no picture).
 */
export type ImageCacheErrorCode = 'invalid-argument' | 'unavailable';

export interface ImageCacheClearResult {
  /** How many pictures were dropped. */
  removed: number;
}

export interface ImageCachePlugin {
  /** The local address of the picture, fetching and keeping it on a miss. */
  cache(options: ImageCacheOptions): Promise<ImageCacheResult>;
  /** Drops every kept picture of this device. */
  clear(): Promise<ImageCacheClearResult>;
}
