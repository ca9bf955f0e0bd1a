// Where the static map pictures of position messages come from: a setting of the build.
//   VITE_MAP_STATIC_HOST  base address of the static map service, scheme included; default the
//                         page's own origin followed by "/map/" (the cloud's map pictures)
//
// Where it may run: page realms (reads the page's origin).

const env: Record<string, string | undefined> = import.meta.env ?? {};

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : '';
}

function base(value: string | undefined, fallback: string): string {
  const text = value?.trim() || fallback;
  return text.endsWith('/') ? text : text + '/';
}

/** Base address of the static map pictures, ending in "/". */
export const kMapStaticHost: string = base(env.VITE_MAP_STATIC_HOST, pageOrigin() + '/map/');
