// The device's secret store (IM tokens and other credentials).
//
// Secrets persist in IndexedDB, each sealed with AES-GCM under a non-extractable WebCrypto key that
// is itself kept in IndexedDB (the key can be used but never read out). Before the first page starts
// the shell opens every secret of the device into memory, so pages read them synchronously; writes
// change memory at once and are sealed and stored in order behind it. Nothing here ever reaches
// localStorage or the log.
//
// Where it may run: the shell realm (browser); the sealing and the write order also run in Node.
export interface SecretStore {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Resolves when every write made so far is stored. */
  flushed(): Promise<void>;
}

/** A sealed secret as stored: the nonce and the AES-GCM cipher text. */
export interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where sealed secrets are kept (IndexedDB in the browser). */
export interface SecretBackend {
  loadAll(): Promise<Map<string, SealedSecret>>;
  put(name: string, sealed: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The secret's name is bound into the seal, so a sealed value cannot be moved to another name. */
export async function sealSecret(key: CryptoKey, name: string, value: string): Promise<SealedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv, data };
}

export async function openSecret(key: CryptoKey, name: string, sealed: SealedSecret): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
    key,
    sealed.data,
  );
  return decoder.decode(plain);
}

export function newSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Opens the device's secrets into memory and returns the synchronous store. A secret that cannot be
 * opened (damaged, or sealed under a lost key) is reported and dropped; the others load.
 */
export async function openSecretStore(
  key: CryptoKey,
  backend: SecretBackend,
  log: (level: 'warn' | 'error', text: string) => void,
): Promise<SecretStore> {
  const values = new Map<string, string>();
  for (const [name, sealed] of await backend.loadAll()) {
    try {
      values.set(name, await openSecret(key, name, sealed));
    } catch {
      log('warn', `secret store: one entry could not be opened and was dropped`);
      void backend.delete(name).catch(() => undefined);
    }
  }

  // One chain of writes, so that the stored order is the order of the calls.
  let chain: Promise<void> = Promise.resolve();
  function enqueue(write: () => Promise<void>): void {
    chain = chain.then(write).catch(() => log('error', 'secret store: a write failed'));
  }

  return {
    get: (name) => values.get(name) ?? '',
    set(name, value) {
      const text = String(value);
      values.set(name, text);
      enqueue(async () => backend.put(name, await sealSecret(key, name, text)));
    },
    remove(name) {
      values.delete(name);
      enqueue(() => backend.delete(name));
    },
    flushed: () => chain,
  };
}

/** A store that keeps secrets in memory only, for a browser without IndexedDB. */
export function memorySecretStore(): SecretStore {
  const values = new Map<string, string>();
  return {
    get: (name) => values.get(name) ?? '',
    set: (name, value) => void values.set(name, String(value)),
    remove: (name) => void values.delete(name),
    flushed: () => Promise.resolve(),
  };
}

// ---- IndexedDB ---------------------------------------------------------------------------------

const DB_NAME = 'yoxalo-secrets';
const KEYS = 'keys';
const ITEMS = 'items';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ITEMS);
  };
  return request(req);
}

/** The device's key and sealed secrets in IndexedDB; items are keyed "<device>\u0000<name>". */
export async function indexedDbSecrets(device: string): Promise<{ key: CryptoKey; backend: SecretBackend }> {
  const db = await openDb();
  const store = (name: string, mode: IDBTransactionMode) => db.transaction(name, mode).objectStore(name);

  let key = (await request(store(KEYS, 'readonly').get(device))) as CryptoKey | undefined;
  if (!key) {
    key = await newSecretKey();
    await request(store(KEYS, 'readwrite').put(key, device));
  }
  const prefix = `${device}\u0000`;
  const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);

  const backend: SecretBackend = {
    async loadAll() {
      const items = store(ITEMS, 'readonly');
      const [keys, values] = await Promise.all([request(items.getAllKeys(range)), request(items.getAll(range))]);
      const result = new Map<string, SealedSecret>();
      keys.forEach((k, i) => result.set(String(k).slice(prefix.length), values[i] as SealedSecret));
      return result;
    },
    async put(name, sealed) {
      await request(store(ITEMS, 'readwrite').put(sealed, prefix + name));
    },
    async delete(name) {
      await request(store(ITEMS, 'readwrite').delete(prefix + name));
    },
  };
  return { key, backend };
}
