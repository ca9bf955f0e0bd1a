/*
 * Pins the pure profile rules, mostly through tables that pair an input with the text or verdict
 * expected. The rows sit at the edges: lengths just inside and outside a limit, values of the
 * wrong type, and inputs that break two rules at once, which fix the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import {
  accountProblem,
  areaFromPicker,
  areaText,
  kAccountChars,
  kAccountLength,
  kNewPasswordChars,
  kNewPasswordLength,
  kNewPasswordsDiffer,
  kOldPasswordChars,
  kOldPasswordLength,
  maskedNumber,
  newPasswordProblem,
  notifyState,
  oldPasswordProblem,
  privacyCopy,
  sexText,
  startingSex,
  withMaster,
} from './profile_rules';

describe('what the personal information shows', () => {
  // The string '2' reads 未知 because sexText compares strictly with numbers.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '未知'],
    ['2', '未知'],
    [undefined, '未知'],
  ])('sex %j reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text);
  });

  // The province decides: without it a known city is not shown, while a missing city simply adds
  // nothing.
  it.each([
    ['浙江省', '杭州市西湖区', '浙江省杭州市西湖区'],
    ['', '杭州市', '未知'],
    [undefined, '杭州市', '未知'],
    ['广东省', undefined, '广东省'],
  ])('the area of %j and %j reads %s', (province, city, text) => {
    expect(areaText(province, city)).toBe(text);
  });

  it('a picker choice of two levels sends the city alone; of three, the city and district run together', () => {
    expect(areaFromPicker({ level1: '广东省', level2: '东莞市' })).toEqual({ province: '广东省', city: '东莞市' });
    expect(areaFromPicker({ level1: '浙江省', level2: '杭州市', level3: '西湖区' })).toEqual({ province: '浙江省', city: '杭州市西湖区' });
  });

  it('the gender editor starts on 女 only for sex 2', () => {
    expect([startingSex(2), startingSex(1), startingSex(0), startingSex('2')]).toEqual([2, 1, 1, 1]);
  });
});

describe('the checks of the editors and the password change', () => {
  // Length is judged first, so 'abcd1' (5) and the 33-character entry get the length message.
  // 'abcdef' fails because everything after its first letter is letters too; one underscore, as in
  // 'a_bcde', is enough to pass.
  it.each([
    ['', kAccountLength],
    ['abcd1', kAccountLength],
    ['a'.repeat(32) + '1', kAccountLength],
    ['abcde1', null],
    ['a_bcde', null],
    ['A' + 'b'.repeat(30) + '1', null],
    ['abcdef', kAccountChars],
    ['1abcdef', kAccountChars],
    ['_abcdef', kAccountChars],
    ['abc-123', kAccountChars],
    ['abc 123', kAccountChars],
    ['汉字abc123', kAccountChars],
  ])('Yoxa号 %j: %s', (account, problem) => {
    expect(accountProblem(account)).toBe(problem);
  });

  // The bounds are 6 and 20, so the 5- and 21-character entries fail. The underscore is accepted
  // here, unlike in the new password below.
  it.each([
    ['', kOldPasswordLength],
    ['abc1d', kOldPasswordLength],
    ['a'.repeat(20) + '1', kOldPasswordLength],
    ['abcde1', null],
    ['a_bcde', null],
    ['abcdef', kOldPasswordChars],
    ['1abcde', kOldPasswordChars],
    ['abc-12', kOldPasswordChars],
  ])('old password %j: %s', (password, problem) => {
    expect(oldPasswordProblem(password)).toBe(problem);
  });

  // Both entries are checked before they are compared, so 'abcde1' with an empty repeat reports
  // the length, not a difference.
  it.each([
    ['', '', kNewPasswordLength],
    ['abcde1', '', kNewPasswordLength],
    ['abcdefghij1234567890x', 'abcdefghij1234567890x', kNewPasswordLength],
    ['abc_12', 'abc_12', kNewPasswordChars],
    ['abcdef', 'abcdef', kNewPasswordChars],
    ['1abcde', '1abcde', kNewPasswordChars],
    ['abcde1', 'abcde2', kNewPasswordsDiffer],
    ['abcde1', 'abcde1', null],
  ])('new password %j again %j: %s', (password, again, problem) => {
    expect(newPasswordProblem(password, again)).toBe(problem);
  });

  // Only the part between the first four and last four characters must be digits, so a final X is
  // allowed. With '123456789' that part is just '5'; eight characters are too few to mask. The
  // already masked number has asterisks there and comes back unchanged.
  it.each([
    ['11010519491231002X', '1101******002X'],
    ['440304199001011233', '4403******1233'],
    ['123456789', '1234******6789'],
    ['12345678', '12345678'],
    ['1101******002X', '1101******002X'],
    ['AB12C3456789', 'AB12C3456789'],
  ])('the certificate shows %s as %s', (number, shown) => {
    expect(maskedNumber(number)).toBe(shown);
  });
});

describe('the switch records', () => {
  it('an absent notification record is all on; the master switch sets all three', () => {
    expect(notifyState(null)).toEqual({ newmsg: 1, sound: 1, shake: 1 });
    expect(notifyState({ newmsg: 1, sound: 0, shake: 1 })).toEqual({ newmsg: 1, sound: 0, shake: 1 });
    expect(withMaster(false)).toEqual({ newmsg: 0, sound: 0, shake: 0 });
    expect(withMaster(true)).toEqual({ newmsg: 1, sound: 1, shake: 1 });
  });

  // The string '1' becomes the number 1, since the switches are normalised; a missing record stays
  // null instead of turning into all on, as it does for notifications.
  it('the privacy copy reads its three switches, or none without a record', () => {
    expect(privacyCopy(null)).toBeNull();
    expect(privacyCopy({ phoneVerify: 0, accountVerify: '1', friVerify: 0 })).toEqual({ phoneVerify: 0, accountVerify: 1, friVerify: 0 });
  });
});
