/*
 * Covers the emotion table's reading, the shipped pictures and the conversion of typed text. The
 * conversion cases use a two-entry map built here, so they don't depend on the shipped table. The
 * package cases read the real table and the picture files from disk, and so fail when an entry and
 * its picture drift apart.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import table from '../res/image/emotion/emotion.json';
import { emotionConfigFrom, emotionMarkup, textToSend, transText } from './emotions';

/**
 * These pairings are the test's own: Expression_2 stands for "[大哭]" here but for "[大笑]" in the
 * shipped table.
 */
const map = emotionConfigFrom([
  { text: '[微笑]', name: 'Expression_1' },
  { text: '[大哭]', name: 'Expression_2' },
]);
/**
 * Built with the same function the conversion calls, so the expected strings follow the markup's
 * format.
 */
const smile = emotionMarkup('Expression_1.png');
const cry = emotionMarkup('Expression_2.png');

describe('emotionConfigFrom', () => {
  it('maps each token to its picture file', () => {
    expect([...map]).toEqual([
      ['[微笑]', 'Expression_1.png'],
      ['[大哭]', 'Expression_2.png'],
    ]);
  });

  it('leaves out entries that could change the markup or are not tokens', () => {
    // One of the seven entries survives. The quote and the slashes fail the file name pattern, the
    // bare word fails the token pattern, the second "[微笑]" loses to the first, and the last two
    // fail the schema.
    const odd = emotionConfigFrom([
      { text: '[好]', name: 'a" onerror="x' },
      { text: '[路径]', name: '../../x' },
      { text: '没有括号', name: 'Expression_3' },
      { text: '[微笑]', name: 'Expression_4' },
      { text: '[微笑]', name: 'Expression_5' },
      'not an entry',
      { text: 3, name: 'Expression_6' },
    ]);
    expect([...odd]).toEqual([['[微笑]', 'Expression_4.png']]);
  });

  it('refuses a table that is not a list', () => {
    // A bad entry is skipped, but a table of the wrong shape throws.
    expect(() => emotionConfigFrom({ text: '[微笑]' })).toThrow();
  });

  it("reads the app's own table whole", () => {
    const own = emotionConfigFrom(table);
    // Equal sizes mean that no shipped entry was dropped as malformed or duplicate.
    expect(own.size).toBe((table as unknown[]).length);
    expect(own.size).toBeGreaterThan(0);
  });
});

describe('the emotion package', () => {
  const folder = new URL('../res/image/emotion/', import.meta.url);
  const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Compares only the first eight bytes, enough to tell a PNG from a file of another type under
  // the same name. A missing file makes the read throw.
  const isPng = (file: string) => readFileSync(new URL(file, folder)).subarray(0, 8).equals(pngSignature);

  it('names Expression_1 to Expression_105 in order, each with a token of its own that converts', () => {
    const entries = table as Array<{ text: string; name: string }>;
    expect(entries.map((e) => e.name)).toEqual(Array.from({ length: 105 }, (_, i) => `Expression_${i + 1}`));
    // Every entry survives the reading, so no two share a token and none is malformed.
    expect(emotionConfigFrom(entries).size).toBe(105);
  });

  it('keeps the tokens that messages sent earlier carry', () => {
    // Pins token, picture and position of the first three entries, so renaming or reordering them
    // fails here.
    const first = (table as Array<{ text: string; name: string }>).slice(0, 3);
    expect(first).toEqual([
      { text: '[微笑]', name: 'Expression_1' },
      { text: '[大笑]', name: 'Expression_2' },
      { text: '[害羞]', name: 'Expression_3' },
    ]);
  });

  it('holds a PNG picture for every entry and the delete key', () => {
    // The delete key has no table entry, so its picture is added by hand.
    const files = [...(table as Array<{ name: string }>).map((e) => `${e.name}.png`), 'delete.png'];
    expect(files.filter((file) => !isPng(file))).toEqual([]);
  });
});

describe('transText', () => {
  // In "[[微笑]" the run pattern allows no inner "[", so the match begins at the second bracket and
  // the first stays as text.
  it.each([
    ['a known token becomes its picture', '你好[微笑]', `你好${smile}`],
    ['several tokens in a row', '[微笑][大哭]', `${smile}${cry}`],
    ['an unknown token stays text', '[不认识]好', '[不认识]好'],
    ['a pair split over two lines stays text', '[微\n笑]', '[微\n笑]'],
    ['a bracket before a token does not swallow it', '[[微笑]', `[${smile}`],
    ['markup typed by the user is not touched', '<b>[微笑]</b>', `<b>${smile}</b>`],
  ])('%s', (_what, input, output) => {
    expect(transText(input, map)).toBe(output);
  });

  it('converts nothing with an empty table', () => {
    expect(transText('[微笑]', new Map())).toBe('[微笑]');
  });
});

describe('textToSend', () => {
  // White space is judged by trimming a copy; null tells the caller to send nothing.
  it.each([
    ['blanks and line breaks only', ' \r\n\t \n'],
    ['nothing', ''],
  ])('sends nothing for %s', (_what, input) => {
    expect(textToSend(input, map)).toBeNull();
  });

  // CR and LF are replaced separately, hence two blanks for one Windows line break. The text sent
  // is the untrimmed one, so outer blanks survive.
  it.each([
    ['CR LF becomes two blanks', 'a\r\nb', 'a  b'],
    ['leading and trailing blanks stay', '  hi  ', '  hi  '],
    ['quotes and backslashes stay exactly', `他说"\\n"'好'`, `他说"\\n"'好'`],
    ['a token is converted first', '[微笑]\n', `${smile} `],
  ])('%s', (_what, input, output) => {
    expect(textToSend(input, map)).toBe(output);
  });
});
