// What a toast shows of its text: a few lines at most, so a long text (a whole server reply, a
// stack) never covers the screen. The shell's styles clamp wrapped lines to the same count; this
// rule also keeps an endless text out of the page.
//
// Where it may run: anywhere (pure).

/** Lines a toast shows at most. */
export const kToastLines = 4;
/** Characters a toast keeps at most (more than four lines of the widest toast hold). */
export const kToastChars = 160;
const kEllipsis = '…';

/** `text` cut to `kToastLines` lines and `kToastChars` characters, with "…" where it was cut. */
export function toastText(text: string): string {
  const lines = text.split('\n', kToastLines + 1);
  let shown = lines.length > kToastLines ? lines.slice(0, kToastLines).join('\n') : text;
  let cut = shown !== text;
  // By code points, so a character outside the basic plane is never split in two; a code point
  // takes at most two units, so the head of the text is enough to count on.
  if (shown.length > kToastChars) {
    const chars = Array.from(shown.slice(0, kToastChars * 2 + 2));
    if (chars.length > kToastChars) {
      shown = chars.slice(0, kToastChars).join('');
      cut = true;
    }
  }
  return cut ? shown.trimEnd() + kEllipsis : shown;
}
