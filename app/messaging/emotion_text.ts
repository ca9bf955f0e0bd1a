// Texts of the messages tab and the search screens as pieces to draw: plain text, and emotion
// pictures. Nothing of a text is ever taken as markup. The only pictures are emotions:
// - in a draft (typed text), each bracketed token that the emotion table holds (`draftPieces`);
// - in a message text, each picture element exactly as the chat window's conversion writes it
//   (`emotionMarkup` of app/chat/emotions.ts) whose file is a picture of the emotion table
//   (`messageTextPieces`). Any other element, or that element with another file or another
//   attribute, stays literal text.
//
// Where it may run: anywhere (pure).
import { emotionMarkup, type EmotionConfigMap } from '../chat/emotions';

export type TextPiece =
  /** Shown as text, whatever characters it holds. */
  | { kind: 'text'; text: string }
  /** The emotion picture `file` of the emotion folder. */
  | { kind: 'emotion'; file: string };

/** A run from "[" to the next "]" on the same line, with no other "[" inside (the chat window's rule). */
const kRun = /\[[^[\]\r\n]*\]/g;

function pushText(pieces: TextPiece[], text: string): void {
  if (text === '') return;
  const last = pieces[pieces.length - 1];
  if (last?.kind === 'text') last.text += text;
  else pieces.push({ kind: 'text', text });
}

/** A draft (typed text) with every token of the emotion table as its picture (`transText` of the list). */
export function draftPieces(text: unknown, emotions: EmotionConfigMap): TextPiece[] {
  const source = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of source.matchAll(kRun)) {
    const file = emotions.get(match[0]);
    if (file === undefined) continue;
    pushText(pieces, source.slice(at, match.index));
    pieces.push({ kind: 'emotion', file });
    at = match.index + match[0].length;
  }
  pushText(pieces, source.slice(at));
  return pieces;
}

/** The two fixed parts of the element the chat window writes, around the picture's file name. */
function markupParts(): { head: string; tail: string } {
  const marker = '\u0000';
  const sample = emotionMarkup(marker);
  const at = sample.indexOf(marker);
  return { head: sample.slice(0, at), tail: sample.slice(at + marker.length) };
}

/**
 * A received or sent message text: each exact emotion element whose file is a picture of the table
 * becomes that picture; every other character is text.
 */
export function messageTextPieces(text: unknown, emotions: EmotionConfigMap): TextPiece[] {
  const source = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const pieces: TextPiece[] = [];
  const files = new Set(emotions.values());
  const { head, tail } = markupParts();
  let at = 0;
  let from = 0;
  while (files.size > 0) {
    const start = source.indexOf(head, from);
    if (start < 0) break;
    const end = source.indexOf(tail, start + head.length);
    if (end < 0) break;
    const file = source.slice(start + head.length, end);
    if (files.has(file) && source.slice(start, end + tail.length) === emotionMarkup(file)) {
      pushText(pieces, source.slice(at, start));
      pieces.push({ kind: 'emotion', file });
      at = end + tail.length;
      from = at;
    } else {
      from = start + 1;
    }
  }
  pushText(pieces, source.slice(at));
  return pieces;
}

/** The pieces as plain text, each picture as nothing (for titles of windows and tests). */
export function piecesText(pieces: readonly TextPiece[]): string {
  return pieces.map((p) => (p.kind === 'text' ? p.text : '')).join('');
}
