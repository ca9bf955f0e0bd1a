// The image cache: pictures kept in the browser's Cache Storage under the device's name, handed out
// as blob: addresses made in the shell's realm (the pages are of the same origin, so they can show
// them). One fetch per address at a time; a blob address is made once per address and run.
//
// Where it may run: the shell realm (browser); `createImageCache` takes its effects as options.
import type { ModuleFactory } from '../../api/module_context';
import type { ImageCacheOptions, ImageCachePlugin, ImageCacheResult } from './types';
import { moduleError } from '../module_error';

/** Where kept pictures live: a Cache Storage-like store, or memory when the browser has none. */
export interface PictureStore {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, picture: Blob): Promise<void>;
  clear(): Promise<number>;
}

export interface ImageCacheDeps {
  /** The app's origin: relative addresses are read against it. */
  origin: string;
  store: PictureStore;
  fetch(url: string): Promise<Response>;
  objectUrl(picture: Blob): string;
  revokeObjectUrl?(url: string): void;
  online(): boolean;
}


/** The absolute http(s) address of a picture address, or null when it is none. */
export function pictureAddress(url: unknown, origin: string): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const parsed = new URL(url.trim(), origin + '/');
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export function createImageCache(deps: ImageCacheDeps): ImageCachePlugin {
  const local = new Map<string, string>();
  const fetching = new Map<string, Promise<ImageCacheResult>>();

  function handOut(address: string, picture: Blob, cached: boolean): ImageCacheResult {
    let url = local.get(address);
    if (url === undefined) {
      url = deps.objectUrl(picture);
      local.set(address, url);
    }
    return { url, cached };
  }

  async function load(address: string): Promise<ImageCacheResult> {
    if (local.has(address)) return { url: local.get(address)!, cached: true };
    const kept = await deps.store.get(address);
    if (kept) return handOut(address, kept, true);
    if (!deps.online()) throw moduleError('unavailable', 'the network is off');
    let response: Response;
    try {
      response = await deps.fetch(address);
    } catch (error) {
      throw moduleError('unavailable', `the picture could not be fetched: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!response.ok) throw moduleError('unavailable', `the picture could not be fetched: HTTP ${response.status}`);
    const picture = await response.blob();
    if (!picture.type.startsWith('image/')) throw moduleError('unavailable', `the answer is no picture (${picture.type || 'no type'})`);
    await deps.store.put(address, picture).catch(() => undefined);
    return handOut(address, picture, false);
  }

  return {
    cache(options: ImageCacheOptions) {
      const address = pictureAddress(options?.url, deps.origin);
      if (address === null) return Promise.reject(moduleError('invalid-argument', 'url must be an http(s) address or a path'));
      const running = fetching.get(address);
      if (running) return running;
      const started = load(address).finally(() => fetching.delete(address));
      fetching.set(address, started);
      return started;
    },

    async clear() {
      for (const url of local.values()) deps.revokeObjectUrl?.(url);
      local.clear();
      return { removed: await deps.store.clear() };
    },
  };
}

/** Cache Storage of the browser under one name; memory where the browser offers none (or refuses it). */
export function browserPictureStore(name: string): PictureStore {
  const memory = new Map<string, Blob>();
  const storage = typeof caches === 'undefined' ? null : caches;
  const open = async () => {
    if (!storage) return null;
    try {
      return await storage.open(name);
    } catch {
      return null;
    }
  };
  return {
    async get(url) {
      const cache = await open();
      const hit = cache ? await cache.match(url).catch(() => undefined) : undefined;
      return hit ? hit.blob() : memory.get(url);
    },
    async put(url, picture) {
      const cache = await open();
      if (!cache) {
        memory.set(url, picture);
        return;
      }
      await cache.put(url, new Response(picture, { headers: { 'content-type': picture.type } })).catch(() => void memory.set(url, picture));
    },
    async clear() {
      const cache = await open();
      const kept = cache ? (await cache.keys().catch(() => [])).length : 0;
      if (storage) await storage.delete(name).catch(() => false);
      const n = kept + memory.size;
      memory.clear();
      return n;
    },
  };
}

export const imageCacheModule: ModuleFactory<ImageCachePlugin> = (ctx) =>
  createImageCache({
    origin: ctx.origin,
    store: browserPictureStore(`yoxalo-images-${ctx.device}`),
    fetch: (url) => fetch(url, { credentials: 'same-origin' }),
    objectUrl: (picture) => URL.createObjectURL(picture),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    online: () => ctx.network.online,
  });
