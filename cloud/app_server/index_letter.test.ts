import { describe, expect, it } from 'vitest';
import { indexLetter } from './index_letter';

describe('indexLetter', () => {
  it.each([
    ['张三', 'Z'],
    ['李四', 'L'],
    ['曾小贤', 'Z'], // surname reading, not céng
    ['单田芳', 'S'], // surname reading, not dān
    ['解晓东', 'X'], // surname reading, not jiě
    ['alice', 'A'],
    ['Bob', 'B'],
    ['Ｃａｔ', 'C'], // full-width letters
    ['  王五', 'W'],
    ['9527', '#'],
    ['_下划线', '#'],
    ['😀笑脸', '#'],
    ['', '#'],
    ['   ', '#'],
  ])('%s → %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });
});
