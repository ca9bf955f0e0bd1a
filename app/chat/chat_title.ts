// The chat window's title: the conversation's name, with the member count of a group behind it,
// shortened to its first 4 and last 6 units with "..." between them when it is longer than 10
// UTF-16 units. A character made of two units (most emoji, rare CJK characters) is never cut in
// half: the kept head or tail gives up the unit that would split it.
//
// Where it may run: anywhere (pure).

export const kTitleMax = 10;
export const kTitleHead = 4;
export const kTitleTail = 6;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** `title` with "(count)" behind it in a group whose cached member list is not empty. */
export function titleWithCount(title: string, type: unknown, memberCount: number | undefined): string {
  const text = String(title ?? '');
  return type === 'GROUP' && typeof memberCount === 'number' && memberCount > 0 ? `${text}(${memberCount})` : text;
}

/** A title of at most 10 units as it is; a longer one as its first 4 and last 6 units around "...". */
export function shortenTitle(text: string): string {
  if (text.length <= kTitleMax) return text;
  let head = kTitleHead;
  // The head would end between the two units of one character.
  if (isHigh(text.charCodeAt(head - 1)) && isLow(text.charCodeAt(head))) head -= 1;
  let tailStart = text.length - kTitleTail;
  // The tail would begin between the two units of one character.
  if (isLow(text.charCodeAt(tailStart)) && isHigh(text.charCodeAt(tailStart - 1))) tailStart += 1;
  return `${text.slice(0, head)}...${text.slice(tailStart)}`;
}

/** The text the header shows. */
export function conversationTitle(title: string, type: unknown, memberCount: number | undefined): string {
  return shortenTitle(titleWithCount(title, type, memberCount));
}
