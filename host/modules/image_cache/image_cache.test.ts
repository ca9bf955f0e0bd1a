/*
 * Runs the picture cache against a store backed by a map, a scripted fetch and numbered blob
 * addresses, so neither browser storage nor a network is needed. The tests build a fresh cache
 * through setup, ask for pictures by path or full address, and then check the answer, the recorded
 * fetches or the kept map. Failures are told apart by the code on the rejected error, not by its
 * message.
 */
import { describe, expect, it } from 'vitest';
import { createImageCache, pictureAddress, type PictureStore } from './image_cache';

/**
 * The exposed map lets a test seed or inspect stored pictures without going through the cache.
 */
function memoryStore(): PictureStore & { kept: Map<string, Blob> } {
  const kept = new Map<string, Blob>();
  return {
    kept,
    get: async (url) => kept.get(url),
    put: async (url, picture) => void kept.set(url, picture),
    clear: async () => {
      // The size has to be read before the map is emptied, or the count would be 0.
      const n = kept.size;
      kept.clear();
      return n;
    },
  };
}

function setup(answer: (url: string) => Promise<Response>, online = true) {
  const store = memoryStore();
  const fetched: string[] = [];
  let n = 0;
  const cache = createImageCache({
    origin: 'http://127.0.0.1:8080',
    store,
    fetch: (url) => {
      fetched.push(url);
      return answer(url);
    },
    // A new number per call means that a repeated blob:local-1 proves reuse of the first address.
    objectUrl: () => `blob:local-${++n}`,
    online: () => online,
  });
  return { cache, store, fetched };
}

/**
 * A function rather than one shared Response, because a body can be read only once. The blob's
 * type carries over to the response, which gets it past the cache's image/ check.
 */
const png = () => new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), { status: 200 });

describe('image cache', () => {
  it('a miss fetches and keeps the picture; the next ask is a hit without a fetch', async () => {
    const { cache, fetched, store } = setup(async () => png());
    expect(await cache.cache({ url: '/files/a.png', policy: 'cache_only' })).toEqual({ url: 'blob:local-1', cached: false });
    // The full address resolves to the same key as the path asked for above, hence one fetch and
    // one stored entry.
    expect(await cache.cache({ url: 'http://127.0.0.1:8080/files/a.png' })).toEqual({ url: 'blob:local-1', cached: true });
    expect(fetched).toEqual(['http://127.0.0.1:8080/files/a.png']);
    expect([...store.kept.keys()]).toEqual(['http://127.0.0.1:8080/files/a.png']);
  });

  it('asks for one address at a time', async () => {
    const { cache, fetched } = setup(async () => png());
    // The second call starts while the first is still loading, so it receives the same running
    // promise.
    const [a, b] = await Promise.all([cache.cache({ url: '/x.png' }), cache.cache({ url: '/x.png' })]);
    expect(a.url).toBe(b.url);
    expect(fetched).toHaveLength(1);
  });

  it('fails "unavailable" for an error status, an answer that is no picture, a failed fetch and no network', async () => {
    await expect(setup(async () => new Response('no', { status: 404 })).cache.cache({ url: '/a.png' })).rejects.toMatchObject({ code: 'unavailable' });
    // The status defaults to 200 here, so it is the text/html type that gets this answer refused.
    await expect(setup(async () => new Response('<html>', { headers: { 'content-type': 'text/html' } })).cache.cache({ url: '/a.png' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    await expect(setup(async () => Promise.reject(new TypeError('Failed to fetch'))).cache.cache({ url: '/a.png' })).rejects.toMatchObject({ code: 'unavailable' });
    await expect(setup(async () => png(), false).cache.cache({ url: '/a.png' })).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('a kept picture shows without the network', async () => {
    const { cache, store } = setup(async () => png(), false);
    // Seeded under the resolved address, because that is the key the cache looks up. With the
    // network off, a miss would reject.
    store.kept.set('http://127.0.0.1:8080/a.png', new Blob(['x'], { type: 'image/png' }));
    expect(await cache.cache({ url: '/a.png' })).toMatchObject({ cached: true });
  });

  it('refuses addresses that are no picture address; clear drops everything', async () => {
    const { cache } = setup(async () => png());
    await expect(cache.cache({ url: 'javascript:alert(1)' })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(cache.cache({ url: '' })).rejects.toMatchObject({ code: 'invalid-argument' });
    await cache.cache({ url: '/a.png' });
    // The two refused addresses never reached the store, so /a.png is the one picture counted.
    expect(await cache.clear()).toEqual({ removed: 1 });
    expect(pictureAddress('data:image/png;base64,xx', 'http://o')).toBeNull();
  });
});
