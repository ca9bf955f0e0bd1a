/*
 * Checks the sealing functions with real WebCrypto keys, then the store on top of them with an
 * in-memory backend. The backend outlives a single store, so opening a second store on it plays
 * the part of a later run. It also records its writes, which lets a test compare the order of
 * storage with the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { newSecretKey, openSecret, openSecretStore, sealSecret, type SealedSecret, type SecretBackend } from './secrets';

function memoryBackend(): SecretBackend & { items: Map<string, SealedSecret>; writes: string[] } {
  const items = new Map<string, SealedSecret>();
  const writes: string[] = [];
  return {
    items,
    writes,
    loadAll: async () => new Map(items),
    async put(name, sealed) {
      // The put for slow takes 20 ms and the others 0, so writes that ran side by side would
      // finish out of order.
      await new Promise((r) => setTimeout(r, name === 'slow' ? 20 : 0));
      writes.push(`put ${name}`);
      items.set(name, sealed);
    },
    async delete(name) {
      writes.push(`delete ${name}`);
      items.delete(name);
    },
  };
}

const noLog = () => undefined;

describe('sealing secrets', () => {
  it('keeps no clear text and opens only under the same name and key', async () => {
    const key = await newSecretKey();
    const sealed = await sealSecret(key, 'rcToken', 'token-123');
    expect(new TextDecoder().decode(sealed.data)).not.toContain('token-123');
    await expect(openSecret(key, 'rcToken', sealed)).resolves.toBe('token-123');
    // The name is authenticated as additional data, so a wrong name fails decryption just as a
    // wrong key does.
    await expect(openSecret(key, 'other', sealed)).rejects.toThrow();
    await expect(openSecret(await newSecretKey(), 'rcToken', sealed)).rejects.toThrow();
  });

  it('uses a fresh nonce for every seal', async () => {
    const key = await newSecretKey();
    const a = await sealSecret(key, 'k', 'same');
    const b = await sealSecret(key, 'k', 'same');
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
  });
});

describe('the secret store', () => {
  it('reads synchronously what it wrote and what an earlier run stored', async () => {
    const key = await newSecretKey();
    const backend = memoryBackend();
    const first = await openSecretStore(key, backend, noLog);
    first.set('rcToken', 'abc');
    // Read before flushed, so the value comes from memory and not from the backend.
    expect(first.get('rcToken')).toBe('abc');
    expect(first.get('absent')).toBe('');
    await first.flushed();
    const second = await openSecretStore(key, backend, noLog);
    expect(second.get('rcToken')).toBe('abc');
  });

  it('stores writes in the order they were made', async () => {
    const key = await newSecretKey();
    const backend = memoryBackend();
    const store = await openSecretStore(key, backend, noLog);
    store.set('slow', '1');
    store.remove('slow');
    store.set('fast', '2');
    await store.flushed();
    expect(backend.writes).toEqual(['put slow', 'delete slow', 'put fast']);
    // The removal ran after the put it follows, so slow isn't left behind.
    expect([...backend.items.keys()]).toEqual(['fast']);
  });

  it('drops an entry it cannot open and keeps the rest', async () => {
    const key = await newSecretKey();
    const backend = memoryBackend();
    backend.items.set('good', await sealSecret(key, 'good', 'ok'));
    // Sealed under another name than the one it is stored by, so opening it fails.
    backend.items.set('moved', await sealSecret(key, 'elsewhere', 'x'));
    const warnings: string[] = [];
    const store = await openSecretStore(key, backend, (_level, text) => warnings.push(text));
    expect(store.get('good')).toBe('ok');
    expect(store.get('moved')).toBe('');
    expect(warnings).toHaveLength(1);
  });
});
