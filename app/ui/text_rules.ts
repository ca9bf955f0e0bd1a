// Counting what a person typed as they see it: one character per code point, so a character outside
// the basic plane (an emoji, a rare hanzi) counts once and is never cut in half.
//
// Where it may run: anywhere (pure).

/** The number of characters in `text`. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** `text` cut to at most `max` characters (whole code points). */
export function clampChars(text: string, max: number): string {
  if (!Number.isFinite(max) || max < 0) return text;
  let n = 0;
  let end = 0;
  for (const ch of text) {
    if (n === max) return text.slice(0, end);
    n++;
    end += ch.length;
  }
  return text;
}

/** The counter under a field: "n/max". */
export function counterText(text: string, max: number): string {
  return `${charCount(text)}/${max}`;
}
