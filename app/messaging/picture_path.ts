// Rules for the paths of pictures to send: which paths the IM client gets a copy of, the name of
// that copy, which album picks are sent on each system, and which pictures are online.
//
// A path that holds a CJK character or one of the special characters is sent from a copy in the
// picture folder of the app's file area. Every copy gets a name of its own (the time, a sequence
// number and the original suffix), so two pictures of the same name sent at once never share or
// remove each other's copy.
//
// Where it may run: anywhere (pure).
import type { SystemType } from '../../host/api/page_api';

/** The picture folder of the app's file area that holds copies of pictures being sent. */
export const kPictureFolder = 'yxpicture';

/** Whether the text holds a character from U+4E00 to U+9FFF. */
export function checkChinese(val: unknown): boolean {
  return typeof val === 'string' && /[\u4E00-\u9FFF]/.test(val);
}

/** The 27 special characters of picture paths. Full stop, slashes, underscore, hyphen and backquote are not among them. */
export const kSpecialCharacters = ' ~!@#$%^&*()+=[]{}|;:\'",<>?';

/** Whether the text holds one of the 27 special characters (the colon of `fs://` among them). */
export function imgUrlContainSpecial(str: unknown): boolean {
  if (typeof str !== 'string') return false;
  for (const ch of str) if (kSpecialCharacters.includes(ch)) return true;
  return false;
}

/** Whether a picture at `path` is sent from a copy. */
export function needsCopy(path: string): boolean {
  return checkChinese(path) || imgUrlContainSpecial(path);
}

/** The text after the last "/" of the path; the whole path when it has none. */
export function getFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The name's suffix from its last "." on, the "." included; "" when it has none. */
export function getFileNameSuffix(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/**
 * The name of a copy: the time in milliseconds, a sequence number that tells apart copies made in
 * the same millisecond, and the original suffix when it is a plain one (letters and digits).
 */
export function copyName(originalPath: string, now: number, sequence: number): string {
  const suffix = getFileNameSuffix(getFileName(originalPath));
  const plain = /^\.[A-Za-z0-9]{1,10}$/.test(suffix) ? suffix.toLowerCase() : '';
  return `${Math.trunc(now)}_${sequence}${plain}`;
}

/** Album suffixes sent on each system, compared exactly. */
const albumSuffixes: Readonly<Record<SystemType, readonly string[]>> = {
  android: ['png', 'jpg'],
  ios: ['png', 'jpg', 'heic'],
};

/** Whether an album pick with this suffix is sent on this system. */
export function albumSuffixAccepted(systemType: string, suffix: unknown): boolean {
  const accepted = Object.hasOwn(albumSuffixes, systemType) ? albumSuffixes[systemType as SystemType] : [];
  return typeof suffix === 'string' && accepted.includes(suffix);
}

/** Whether a picture address is online: it begins with "htt" in any letter case. */
export function isOnlinePicture(imageUrl: string): boolean {
  return /^htt/i.test(imageUrl);
}

/** The suffix of a downloaded picture by its type; null for a type that is not a picture the app sends. */
export function pictureSuffixOfType(mimeType: string): string | null {
  switch (mimeType.toLowerCase().split(';')[0]?.trim()) {
    case 'image/jpeg':
    case 'image/jpg':
      return '.jpg';
    case 'image/png':
      return '.png';
    default:
      return null;
  }
}
