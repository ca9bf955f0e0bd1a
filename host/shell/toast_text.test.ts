/*
 * Pins where toastText cuts: texts exactly at a limit stay whole, and one character or line more
 * brings the ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { kToastChars, kToastLines, toastText } from './toast_text';

describe('toastText', () => {
  const long = '网'.repeat(kToastChars);
  it.each([
    ['a short text stays whole', '登录成功', '登录成功'],
    ['exactly the character limit stays whole', long, long],
    ['one character more is cut with an ellipsis', long + '络', long + '…'],
    ['the line limit stays whole', 'a\nb\nc\nd', 'a\nb\nc\nd'],
    ['a fifth line is cut', 'a\nb\nc\nd\ne', 'a\nb\nc\nd…'],
    ['an emoji at the cut is not split', '好'.repeat(kToastChars - 1) + '😀😀', '好'.repeat(kToastChars - 1) + '😀…'],
  ])('%s', (_what, input, shown) => {
    expect(toastText(input)).toBe(shown);
  });

  it('keeps a megabyte down to a few lines', () => {
    const shown = toastText('x'.repeat(1 << 20));
    // Counted by code points; the one extra is the ellipsis.
    expect(Array.from(shown)).toHaveLength(kToastChars + 1);
    // The ellipsis joins the last kept line, so it adds no line.
    expect(toastText(('line\n').repeat(10_000)).split('\n')).toHaveLength(kToastLines);
  });
});
