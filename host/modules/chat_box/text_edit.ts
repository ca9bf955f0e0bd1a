// Editing the bar's text: inserting at an index or the cursor, and the emotion panel's delete key,
// which takes a whole emotion token or one whole character (never half of a two-unit one) before
// the cursor.
//
// Where it may run: anywhere (pure).

export interface Edited {
  text: string;
  /** The cursor after the edit. */
  cursor: number;
}

/** `msg` inserted at `index` when it lies inside the text, else at `cursor`. */
export function insertAt(text: string, msg: string, cursor: number, index?: number): Edited {
  const at = Number.isInteger(index) && index! >= 0 && index! <= text.length ? index! : Math.max(0, Math.min(cursor, text.length));
  return { text: text.slice(0, at) + msg + text.slice(at), cursor: at + msg.length };
}

/** The text with what stands right before the cursor deleted: a known token whole, else one character. */
export function deleteBefore(text: string, cursor: number, tokens: ReadonlySet<string>): Edited {
  const at = Math.max(0, Math.min(cursor, text.length));
  if (at === 0) return { text, cursor: 0 };
  const before = text.slice(0, at);
  if (before.endsWith(']')) {
    const open = before.lastIndexOf('[');
    if (open >= 0 && tokens.has(before.slice(open))) return { text: text.slice(0, open) + text.slice(at), cursor: open };
  }
  const low = before.charCodeAt(at - 1);
  const high = at >= 2 ? before.charCodeAt(at - 2) : 0;
  const width = low >= 0xdc00 && low <= 0xdfff && high >= 0xd800 && high <= 0xdbff ? 2 : 1;
  return { text: text.slice(0, at - width) + text.slice(at), cursor: at - width };
}
