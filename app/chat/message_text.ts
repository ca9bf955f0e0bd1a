// What a text bubble shows: the message text as plain characters, with one exception: each emotion
// picture element exactly as the input bar writes it, whose file is in the emotion table, is shown as
// that emotion's picture. Anything else, other markup included, stays the characters it is.
//
// Where it may run: anywhere (pure).
import { emotionMarkup } from './emotions';

export type TextPiece = { text: string } | { emotion: string };

/** Any candidate element: the exact form is then checked against the table. */
const kCandidate = /<img src="\.\.\/image\/emotion\/([A-Za-z0-9_-]{1,64}\.png)" width="30" height="30">/g;

/**
 * The pieces of a message text: runs of plain characters and emotion pictures (by file name).
 * `emotionFiles` holds the picture files of the emotion table ("Expression_1.png").
 */
export function textPieces(text: string, emotionFiles: ReadonlySet<string>): TextPiece[] {
  const source = String(text ?? '');
  const pieces: TextPiece[] = [];
  let plain = '';
  let at = 0;
  for (const match of source.matchAll(kCandidate)) {
    const file = match[1]!;
    if (!emotionFiles.has(file) || match[0] !== emotionMarkup(file)) continue;
    plain += source.slice(at, match.index);
    if (plain) pieces.push({ text: plain });
    plain = '';
    pieces.push({ emotion: file });
    at = match.index + match[0].length;
  }
  plain += source.slice(at);
  if (plain) pieces.push({ text: plain });
  return pieces;
}

/**
 * Whether an address from a message may be used as a picture source: an http(s) address, or a
 * path of the app's own file area. Anything else (javascript:, data:, other schemes, relative
 * paths that climb out) is refused.
 */
export function isSafePictureAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.length === 0 || address.length > 2048) return false;
  if (/[\s"'<>\\]/.test(address)) return false;
  if (/^https?:\/\/[^/?#]+/i.test(address)) {
    try {
      const url = new URL(address);
      return url.protocol === 'http:' || url.protocol === 'https:';
    } catch {
      return false;
    }
  }
  return isAppFilePath(address);
}

/** A path of the device's file area ("fs://app/..."), plain segments only. */
export function isAppFilePath(address: string): boolean {
  const rest = address.startsWith('fs://') ? address.slice('fs://'.length) : null;
  if (rest === null) return false;
  const segments = rest.split('/');
  return segments.length > 0 && segments.every((s) => /^[A-Za-z0-9_.-]{1,128}$/.test(s) && s !== '.' && s !== '..');
}

/** The address a picture element may show: http(s) only (file-area paths need the host to resolve). */
export function isWebAddress(address: unknown): address is string {
  return isSafePictureAddress(address) && /^https?:/i.test(address);
}
