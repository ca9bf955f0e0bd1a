/*
 * Tests the form field parsers on plain objects of raw texts, with no server or request involved.
 * Accepted input is compared with the parsed value, while refused input goes through `refusal`,
 * which turns the thrown OpError into its code and text. Some cases compare the exact text shown
 * to the user; others check only the code 400, where several reasons for refusal share one table.
 */
import { describe, expect, it } from 'vitest';
import { OpError, type Fields } from './contract';
import { flag, identifier, integer, numberList, oneOf, oneOfNumbers, optionalInteger, optionalText, phoneNumber, pictureUrl, requiredText } from './fields';

/**
 * Answers the code and text of the refusal that `run` must throw. Completing without one is itself
 * an error, so input accepted by mistake fails the test.
 */
function refusal(run: () => unknown): { errcode: number; errmsg: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof OpError) return { errcode: error.errcode, errmsg: error.errmsg };
    throw error;
  }
  throw new Error('expected a refusal');
}

/**
 * Returns its argument unchanged; it only has the compiler check the literal as `Fields`.
 */
const f = (fields: Fields) => fields;

describe('requiredText / optionalText', () => {
  // Blanks are trimmed only to decide whether a required text is empty; the answer keeps them.
  it('answers the text as sent, blanks included', () => {
    expect(requiredText(f({ name: ' 小明 ' }), 'name')).toBe(' 小明 ');
    expect(optionalText(f({}), 'name')).toBeUndefined();
    expect(optionalText(f({ name: '' }), 'name')).toBe('');
  });
  it.each([[{}], [{ name: '' }], [{ name: '   ' }]])('refuses a missing or blank field %j', (fields) => {
    expect(refusal(() => requiredText(fields, 'name'))).toEqual({ errcode: 400, errmsg: '缺少参数：name' });
    expect(refusal(() => requiredText(fields, 'name', { missing: '昵称不能为空' })).errmsg).toBe('昵称不能为空');
  });
  // The emoji takes two UTF-16 units, so "ab" plus the emoji is exactly 4 long and "abc" plus the
  // emoji is 5.
  it('counts the length in UTF-16 units, exactly at the edge', () => {
    expect(requiredText(f({ n: 'ab😀' }), 'n', { max: 4 })).toBe('ab😀');
    expect(refusal(() => requiredText(f({ n: 'abc😀' }), 'n', { max: 4 })).errmsg).toBe('n过长');
  });
});

describe('integer, identifier', () => {
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['0', 0],
  ])('reads %j as %d', (text, n) => {
    expect(integer(f({ n: text }), 'n')).toBe(n);
  });
  // `Number` would read "4.2", "1e3" and "0x10", so the digit pattern has to stop them. "-1"
  // passes that pattern but falls below the default minimum of 0.
  it.each(['4.2', '1e3', '0x10', 'abc', '-1', '99999999999999999'])('refuses %j', (text) => {
    expect(refusal(() => integer(f({ n: text }), 'n')).errcode).toBe(400);
  });
  it('keeps to the range', () => {
    expect(integer(f({ n: '-3' }), 'n', { min: -5 })).toBe(-3);
    expect(refusal(() => integer(f({ n: '11' }), 'n', { max: 10 })).errmsg).toBe('参数超出范围：n');
    expect(refusal(() => identifier(f({ id: '0' }), 'id')).errmsg).toBe('参数超出范围：id');
  });
  it('optionalInteger answers undefined for an absent or empty field', () => {
    expect(optionalInteger(f({}), 'n')).toBeUndefined();
    expect(optionalInteger(f({ n: '' }), 'n')).toBeUndefined();
    expect(optionalInteger(f({ n: '5' }), 'n')).toBe(5);
  });
});

describe('phoneNumber', () => {
  it('accepts 11 digits beginning with 1', () => {
    expect(phoneNumber(f({ phone: '13800138000' }), 'phone')).toBe('13800138000');
  });
  // Besides a wrong length, a letter or a country prefix, the last three fail on their second
  // digit, which must be 3 to 9.
  it.each(['1380013800', '138001380001', '23800138000', '1380013800a', '+8613800138000', '12345678901', '10012345678', '11012345678'])('refuses %j', (phone) => {
    expect(refusal(() => phoneNumber(f({ phone }), 'phone'))).toEqual({ errcode: 400, errmsg: '请输入正确的手机号码' });
  });
});

describe('enumerations', () => {
  it('oneOf answers the listed text and refuses others', () => {
    expect(oneOf(f({ k: 'GROUP' }), 'k', ['PRIVATE', 'GROUP'])).toBe('GROUP');
    expect(refusal(() => oneOf(f({ k: 'group' }), 'k', ['PRIVATE', 'GROUP'])).errmsg).toBe('参数取值错误：k');
  });
  // "3" is a valid number missing from the list, while "true" already fails as a number; both end
  // in code 400.
  it('oneOfNumbers and flag read decimal numbers', () => {
    expect(oneOfNumbers(f({ sex: '2' }), 'sex', [1, 2])).toBe(2);
    expect(refusal(() => oneOfNumbers(f({ sex: '3' }), 'sex', [1, 2])).errcode).toBe(400);
    expect(flag(f({ on: '0' }), 'on')).toBe(0);
    expect(refusal(() => flag(f({ on: 'true' }), 'on')).errcode).toBe(400);
  });
});

describe('numberList', () => {
  // Numbers and digit texts may be mixed, and a repeated entry keeps its first place: 5, 5, 6
  // gives 5, 6.
  it.each([
    ['[1001,1002]', [1001, 1002]],
    ['["1001", 1002]', [1001, 1002]],
    ['[5, 5, 6]', [5, 6]],
    ['[]', []],
  ])('reads %s', (text, list) => {
    expect(numberList(f({ ids: text }), 'ids')).toEqual(list);
  });
  // The first text is not JSON and the second is not an array; the others are arrays with an entry
  // that is not a positive whole number.
  it.each(['1001,1002', '{"a":1}', '[1.5]', '[-1]', '[0]', '["x"]', '[null]', '[[1]]'])('refuses %s', (text) => {
    expect(refusal(() => numberList(f({ ids: text }), 'ids')).errmsg).toBe('参数格式错误：ids');
  });
  // The limit applies after repeats are dropped, so three different numbers are needed to exceed a
  // `max` of 2.
  it('bounds the length and may refuse an empty list', () => {
    expect(refusal(() => numberList(f({ ids: '[1,2,3]' }), 'ids', { max: 2 })).errmsg).toBe('ids过长');
    expect(refusal(() => numberList(f({ ids: '[]' }), 'ids', { allowEmpty: false })).errcode).toBe(400);
  });
});

describe('pictureUrl', () => {
  it.each(['https://example.com/a.png', 'http://127.0.0.1:8080/files/x.jpg', '/files/abc.png'])('accepts %s', (url) => {
    expect(pictureUrl(f({ u: url }), 'u')).toBe(url);
  });
  // The `javascript:`, `data:` and `file:` addresses parse as URLs and fail on their scheme. Two
  // leading slashes or a blank rule out the server path form, and without a base such a text does
  // not parse as a URL either.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.example/x.png', 'file:///etc/passwd', 'not a url', '/a b.png'])(
    'refuses %s',
    (url) => {
      expect(refusal(() => pictureUrl(f({ u: url }), 'u')).errcode).toBe(400);
    },
  );
  // An absent field is treated like an empty one, so `allowEmpty` decides both cases.
  it('answers "" for an empty field only when allowed', () => {
    expect(pictureUrl(f({}), 'u', { allowEmpty: true })).toBe('');
    expect(refusal(() => pictureUrl(f({ u: '' }), 'u')).errcode).toBe(400);
  });
});
