/*
 * Checks how texts are cut into text and emotion pieces, for typed drafts and for message texts.
 * The two take different forms of an emotion: a draft holds bracketed tokens, a message text holds
 * the picture element built by the chat window's own function. Whatever does not match exactly has
 * to come back unchanged as text, joined into as few pieces as possible.
 */
import { describe, expect, it } from 'vitest';
import { emotionMarkup } from '../chat/emotions';
import { draftPieces, messageTextPieces } from './emotion_text';

/**
 * The keys include their brackets, since the whole bracketed run is looked up.
 */
const emotions = new Map([
  ['[微笑]', 'Expression_1.png'],
  ['[OK]', 'Expression_9.png'],
]);

describe('draftPieces: typed text with the table\'s tokens as pictures', () => {
  it('turns known tokens into pictures and leaves other bracketed runs as text', () => {
    // The unknown token does not end the pending text, so "b", the token and "c" come out as one
    // piece when [OK] is reached.
    expect(draftPieces('a[微笑]b[不认识]c[OK]', emotions)).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'emotion', file: 'Expression_1.png' },
      { kind: 'text', text: 'b[不认识]c' },
      { kind: 'emotion', file: 'Expression_9.png' },
    ]);
  });

  it('a pair of brackets split over two lines stays text', () => {
    expect(draftPieces('[微\n笑]', emotions)).toEqual([{ kind: 'text', text: '[微\n笑]' }]);
  });

  it('the shortest run from "[" to the next "]"', () => {
    // A run may not contain another "[", so the match starts at the second bracket and the outer
    // pair is left over as text.
    expect(draftPieces('[[微笑]]', emotions)).toEqual([
      { kind: 'text', text: '[' },
      { kind: 'emotion', file: 'Expression_1.png' },
      { kind: 'text', text: ']' },
    ]);
  });

  it('an empty table leaves everything as text; an absent draft is empty', () => {
    expect(draftPieces('[微笑]', new Map())).toEqual([{ kind: 'text', text: '[微笑]' }]);
    expect(draftPieces(undefined, emotions)).toEqual([]);
  });

  it('markup in a draft is text', () => {
    expect(draftPieces('<img src=x onerror=alert(1)>', emotions)).toEqual([{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]);
  });
});

describe('messageTextPieces: only the exact emotion element of a table picture', () => {
  const smile = emotionMarkup('Expression_1.png');

  it('shows the chat window\'s element of a known emotion as its picture', () => {
    expect(messageTextPieces(`你好${smile}!`, emotions)).toEqual([
      { kind: 'text', text: '你好' },
      { kind: 'emotion', file: 'Expression_1.png' },
      { kind: 'text', text: '!' },
    ]);
  });

  it('the same element with a file outside the table stays text', () => {
    const other = emotionMarkup('Expression_77.png');
    expect(messageTextPieces(other, emotions)).toEqual([{ kind: 'text', text: other }]);
  });

  it('the element with another attribute, another size or another folder stays text', () => {
    // Each replacement has to hit something in the element: an unchanged element would become a
    // picture and fail the case.
    for (const t of [
      smile.replace('>', ' onerror="alert(1)">'),
      smile.replace('width="30"', 'width="300"'),
      smile.replace('../image/emotion/', '../../x/'),
      smile.replace('Expression_1.png', 'Expression_1.png" onload="alert(1)'),
    ]) {
      expect(messageTextPieces(t, emotions)).toEqual([{ kind: 'text', text: t }]);
    }
  });

  it('bold and script tags are literal text', () => {
    const t = '<b>bold</b><script>alert("x")</script>';
    expect(messageTextPieces(t, emotions)).toEqual([{ kind: 'text', text: t }]);
  });

  it('typed tokens in a received text stay text (the sender converted what was an emotion)', () => {
    expect(messageTextPieces('[微笑]', emotions)).toEqual([{ kind: 'text', text: '[微笑]' }]);
  });

  it('two elements in a row, and a broken one before a good one', () => {
    // Without its last character the first element has no complete ending. The search then runs on
    // to the ending of the second one, and the stretch between is no known file name. It resumes
    // one character after the failed start, not after that ending, which is why the good element
    // is still found.
    const broken = smile.slice(0, -1);
    expect(messageTextPieces(`${smile}${smile}`, emotions)).toEqual([
      { kind: 'emotion', file: 'Expression_1.png' },
      { kind: 'emotion', file: 'Expression_1.png' },
    ]);
    expect(messageTextPieces(`${broken} ${smile}`, emotions)).toEqual([
      { kind: 'text', text: `${broken} ` },
      { kind: 'emotion', file: 'Expression_1.png' },
    ]);
  });
});
