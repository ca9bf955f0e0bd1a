// Where pictures that the chat downloads are kept, and under which names. A downloaded picture is
// named by a hash of its whole address with a suffix from a closed list, in a folder of its own, so
// that no part of a peer's address reaches a file name and two addresses that end alike (the same
// last segment with different queries) never share a file.
//
// Where it may run: anywhere (pure).

/** Folder of the file area that holds the pictures downloaded from the chat's picture viewer. */
export const kViewerFolder = 'yxviewer';

/** Suffixes a downloaded picture may get; anything else is stored as ".jpg". */
const kSuffixes = ['.jpg', '.jpeg', '.png', '.gif', '.webp'] as const;

/** Picture types the viewer downloads; the download module refuses any other answer. */
export const kPictureTypes: readonly string[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

const kTypeSuffix: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

/** True when the address is remote: it begins with "htt" in any letter case. */
export function isRemoteImage(address: unknown): address is string {
  return typeof address === 'string' && /^htt/i.test(address);
}

/** The UTF-8 bytes of a text (lone surrogates as U+FFFD). */
function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    let c = ch.codePointAt(0)!;
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return bytes;
}

/** FNV-1a, 32 bits, from a given offset basis. */
function fnv1a(bytes: readonly number[], basis: number): number {
  let h = basis >>> 0;
  for (const b of bytes) {
    h ^= b;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** A 64-bit hash of the text as 16 lower-case hexadecimal digits (two FNV-1a runs). */
export function addressHash(text: string): string {
  const bytes = utf8(text);
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  return hex(fnv1a(bytes, 0x811c9dc5)) + hex(fnv1a([...bytes].reverse(), 0x050c5d1f));
}

/** The suffix for a picture: from the address's last path segment when it is a picture suffix, else ".jpg". */
export function pictureSuffix(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  const dot = last.lastIndexOf('.');
  const suffix = dot >= 0 ? last.slice(dot) : '';
  return (kSuffixes as readonly string[]).includes(suffix) ? (suffix === '.jpeg' ? '.jpg' : suffix) : '.jpg';
}

/** The suffix of an answered picture type, or null for a type that is not a picture the viewer keeps. */
export function suffixOfType(mimeType: string): string | null {
  return kTypeSuffix[mimeType.toLowerCase()] ?? null;
}

/** The file name of a downloaded picture: the hash of its address and a safe suffix. */
export function downloadFileName(address: string): string {
  return addressHash(address) + pictureSuffix(address);
}

/** Full path in the file area (root without a trailing "/") of a downloaded picture. */
export function downloadFilePath(fileAreaRoot: string, address: string): string {
  return `${fileAreaRoot.replace(/\/+$/, '')}/${kViewerFolder}/${downloadFileName(address)}`;
}
