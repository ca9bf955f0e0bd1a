/*
 * Checks the edits of the bar's text, comparing the cursor along with the text. Positions are
 * UTF-16 units, so the emoji in the cases counts as two.
 */
import { describe, expect, it } from 'vitest';
import { deleteBefore, insertAt } from './text_edit';

describe('insertAt', () => {
  it.each([
    ['at an index', 'abc@', 'Li ', 0, 4, { text: 'abc@Li ', cursor: 7 }],
    ['at the cursor without an index', 'ab', 'X', 1, undefined, { text: 'aXb', cursor: 2 }],
    ['at the cursor for an index past the end', 'ab', 'X', 0, 9, { text: 'Xab', cursor: 1 }],
  ])('%s', (_what, text, msg, cursor, index, result) => {
    expect(insertAt(text, msg, cursor, index)).toEqual(result);
  });
});

describe('deleteBefore', () => {
  // With the cursor at 5 in '好[微笑]', the '[' is found at 1 and the four units go together; an
  // unlisted run such as '[不]' loses just its last character.
  const tokens = new Set(['[微笑]']);
  it.each([
    ['a whole token', '好[微笑]', 5, { text: '好', cursor: 1 }],
    ['one character of an unknown run', '好[不]', 4, { text: '好[不', cursor: 3 }],
    ['a two-unit character whole', 'a\u{1F600}', 3, { text: 'a', cursor: 1 }],
    ['nothing at the start', 'abc', 0, { text: 'abc', cursor: 0 }],
  ])('%s', (_what, text, cursor, result) => {
    expect(deleteBefore(text, cursor, tokens)).toEqual(result);
  });
});
