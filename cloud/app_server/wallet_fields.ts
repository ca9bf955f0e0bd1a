// Parsers of the webox/ operations' form fields: request numbers, amounts in whole fen, the holder's name
// and the mainland identity number with its check digit. Each answers the value or throws an OpError
// (errcode 400) whose text is shown; none of them puts a field's value into its text.
//
// Where it may run: anywhere (no Node or browser imports).
import { OpError, type Fields } from './contract';
import { kBadInput } from './fields';

function bad(message: string): never {
  throw new OpError(kBadInput, message);
}

/** An order's request number: 1-32 decimal digits (the app sends 21). */
export function requestIdField(fields: Fields, name = 'requestId'): string {
  const value = fields[name]?.trim() ?? '';
  if (!/^\d{1,32}$/.test(value)) bad('订单号无效');
  return value;
}

/** An amount in whole fen: decimal digits without sign, point or leading zero, at least 1. */
export function fenField(fields: Fields, name: string): number {
  const value = fields[name]?.trim() ?? '';
  if (!/^[1-9]\d{0,14}$/.test(value)) bad('金额无效');
  return Number(value);
}

/** The holder's name: 1-30 characters after trimming, without control characters. */
export function holderNameField(fields: Fields, name = 'name'): string {
  const value = fields[name]?.trim() ?? '';
  if (value === '') bad('请填写姓名');
  // eslint-disable-next-line no-control-regex
  if (value.length > 30 || /[\u0000-\u001f\u007f]/.test(value)) bad('姓名无效');
  return value;
}

const kWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const kCheckChars = '10X98765432';

/** True for an 18-character mainland identity number whose last character is its check digit. */
export function isIdCardNumber(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * (kWeights[i] as number);
  return kCheckChars[sum % 11] === text[17]!.toUpperCase();
}

/** The identity number of a wallet opening, upper-cased; refuses anything but a valid one. */
export function idCardNumberField(fields: Fields, name = 'idCardNo'): string {
  const value = fields[name]?.trim() ?? '';
  if (value === '') bad('请填写身份证号码');
  if (!isIdCardNumber(value)) bad('身份证号码无效');
  return value.toUpperCase();
}

/** The identity number as a screen shows it: the first four and the last four characters. */
export function shownIdCardNumber(idCardNo: string): string {
  return `${idCardNo.slice(0, 4)}${'*'.repeat(Math.max(0, idCardNo.length - 8))}${idCardNo.slice(-4)}`;
}
