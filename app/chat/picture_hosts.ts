// Which picture addresses from a message the list loads: only those under one of our own bases (the
// file store's `/files/` and the static map host). A picture from anywhere else would tell its
// host when and from where the message was read, so such addresses show as the placeholder; the
// phone does not rely on the relay having refused them.
//
// Where it may run: anywhere (pure; the bases are handed in).
import { isSafePictureAddress } from './message_text';

/** The normalised address when it lies under one of `bases` (each ending in "/"), else null. */
export function ownPicture(address: unknown, bases: readonly string[]): string | null {
  if (!isSafePictureAddress(address) || !/^https?:\/\//i.test(address)) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  for (const text of bases) {
    let base: URL;
    try {
      base = new URL(text);
    } catch {
      continue;
    }
    if (base.protocol !== 'http:' && base.protocol !== 'https:') continue;
    const folder = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/';
    if (url.origin === base.origin && url.pathname.startsWith(folder) && url.pathname.length > folder.length) return url.href;
  }
  return null;
}
