// Which addresses a client's message may point the receiving phones at.
//
// A picture or a voice recording is uploaded to our own file store before it is sent, so its address
// is "<one of our origins>/files/<name>"; a position's map picture comes from our map host
// ("<map base>staticimage?..."), or is empty. Anything else would make every recipient's phone fetch
// from a host the sender chose, so the relay refuses it.
//
// Where it may run: anywhere (pure).

export interface MediaHosts {
  /** Origins of our file store, e.g. "http://127.0.0.1:8080". */
  fileOrigins: readonly string[];
  /** Base addresses of our static map pictures, ending in "/", e.g. "http://127.0.0.1:8080/map/". */
  mapBases: readonly string[];
}

const kStoredFilePath = /^\/files\/[A-Za-z0-9_-]+\.[a-z0-9]+$/;

function parse(address: string): URL | null {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.username !== '' || url.password !== '') return null;
    return url;
  } catch {
    return null;
  }
}

/** True when the address is a stored file of our file store. */
export function isOwnFileAddress(address: string, hosts: MediaHosts): boolean {
  const url = parse(address);
  if (!url || url.search !== '' || url.hash !== '') return false;
  return kStoredFilePath.test(url.pathname) && hosts.fileOrigins.some((origin) => sameOrigin(url, origin));
}

/** True when the address is a static map picture of our map host. */
export function isOwnMapAddress(address: string, hosts: MediaHosts): boolean {
  const url = parse(address);
  if (!url || url.hash !== '') return false;
  return hosts.mapBases.some((base) => {
    const root = parse(base);
    return root !== null && url.origin === root.origin && url.pathname === `${root.pathname.replace(/\/?$/, '/')}staticimage`;
  });
}

function sameOrigin(url: URL, origin: string): boolean {
  const other = parse(origin);
  return other !== null && other.origin === url.origin;
}

/**
 * Why the content of a client's message points elsewhere than our hosts, or null when it does not.
 * `content` has passed its kind's schema already.
 */
export function foreignMediaProblem(objectName: string, content: Record<string, unknown>, hosts: MediaHosts): string | null {
  switch (objectName) {
    case 'RC:ImgMsg':
      for (const member of ['imageUrl', 'thumbPath'] as const) {
        const value = content[member];
        if (value !== undefined && !(typeof value === 'string' && isOwnFileAddress(value, hosts))) {
          return `${member} is not an address of our file store`;
        }
      }
      return null;
    case 'RC:VcMsg':
      return typeof content.voicePath === 'string' && isOwnFileAddress(content.voicePath, hosts)
        ? null
        : 'voicePath is not an address of our file store';
    case 'RC:CmdNtf':
      return content.name === 'position' ? positionProblem(content.data) : null;
    default:
      return null;
  }

  function positionProblem(data: unknown): string | null {
    if (typeof data !== 'string') return null;
    let position: unknown;
    try {
      position = JSON.parse(data);
    } catch {
      // Not a position any phone can read, so no picture of it is fetched either.
      return null;
    }
    if (typeof position !== 'object' || position === null || !('url' in position)) return null;
    const url = (position as { url: unknown }).url;
    if (url === '' || (typeof url === 'string' && isOwnMapAddress(url, hosts))) return null;
    return 'the position picture is not an address of our map host';
  }
}
