import { describe, expect, it } from 'vitest';
import { checkPassword } from './password_rule';

describe('password rule', () => {
  it.each([
    ['a12345', 'ok'], // one letter and five digits, the shortest accepted
    ['Abc123def456ghi789jk', 'ok'], // 20 characters
    ['abcdefg', 'chars'], // letters only
    ['1abcde', 'chars'], // starts with a digit
    ['abc12!', 'chars'], // a character that is neither letter nor digit
    ['abc 123', 'chars'],
    ['ábc123', 'chars'], // letters are A-Z and a-z only
    ['ａbc123', 'chars'], // a full-width letter
    ['a1234', 'length'], // 5 characters
    ['a12345678901234567890', 'length'], // 21 characters: the length test comes first
    ['!!!', 'length'], // too short and wrong characters: length is reported
    ['', 'length'],
  ] as const)('%j is %s', (password, verdict) => {
    expect(checkPassword(password)).toBe(verdict);
  });
});
