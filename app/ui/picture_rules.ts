// Which picture addresses an avatar may load: http(s) addresses whose origin is one of our own
// (the page's, the app server's, the file store's), and blob: addresses made by one of them (the
// image cache's local copies). Anything else (another host, another scheme, an empty text, a
// relative path that is not the package's own) is no avatar address.
//
// Where it may run: anywhere (pure; the caller hands in the origins and the page's address).

/** The longest address accepted; longer texts are no avatar address. */
export const kMaxPictureAddress = 2048;

/** The origin of an http(s) address ("http://host:port"), or null for anything else. */
export function webOrigin(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The distinct origins among `addresses` (base addresses, settings), those that are web addresses. */
export function ownOrigins(addresses: ReadonlyArray<string | null | undefined>): string[] {
  const origins: string[] = [];
  for (const address of addresses) {
    const origin = webOrigin(address);
    if (origin && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/**
 * The address to load for `address`, or null when it may not be loaded. `base` is the page's own
 * address: a path such as "/assets/x.png" is the package's own picture and resolves against it.
 */
export function ownPicture(address: unknown, origins: readonly string[], base: string): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '' || text.length > kMaxPictureAddress || /[\s"'<>\\]/.test(text)) return null;
  if (/^blob:/i.test(text)) {
    // A blob: address carries the origin that made it: "blob:http://host:port/uuid".
    return origins.includes(webOrigin(text.slice('blob:'.length)) ?? '') ? text : null;
  }
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(text);
  if (!absolute && !text.startsWith('/')) return null;
  if (text.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  return origins.includes(url.origin) ? url.href : null;
}
