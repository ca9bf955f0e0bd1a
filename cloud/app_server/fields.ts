// Parsers of the form fields of an operation. Each takes the raw fields and a field name and either
// answers the value or throws an OpError (errcode 400) whose text tells the user what is wrong.
//
// Where it may run: anywhere (no Node or browser imports).
import { OpError, type Fields } from './contract';

/** errcode of every malformed or missing field. */
export const kBadInput = 400;

export interface TextOptions {
  /** Most UTF-16 units allowed (default 1000). */
  max?: number;
  /** Shown when the field is missing or empty (default "缺少参数：<name>"). */
  missing?: string;
  /** Shown when the field is too long (default "<name>过长"). */
  tooLong?: string;
}

function bad(message: string): never {
  throw new OpError(kBadInput, message);
}

/** A text that must be present and not empty (blanks only count as empty). */
export function requiredText(fields: Fields, name: string, options: TextOptions = {}): string {
  const value = fields[name];
  if (value === undefined || value.trim() === '') bad(options.missing ?? `缺少参数：${name}`);
  return checkLength(value, name, options);
}

/** A text that may be absent (undefined) or empty. */
export function optionalText(fields: Fields, name: string, options: TextOptions = {}): string | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  return checkLength(value, name, options);
}

function checkLength(value: string, name: string, options: TextOptions): string {
  if (value.length > (options.max ?? 1000)) bad(options.tooLong ?? `${name}过长`);
  return value;
}

export interface IntegerOptions {
  min?: number;
  max?: number;
}

/** A whole number written in decimal digits (a leading "-" allowed when `min` is below 0). */
export function integer(fields: Fields, name: string, options: IntegerOptions = {}): number {
  const value = fields[name];
  if (value === undefined || value.trim() === '') bad(`缺少参数：${name}`);
  return readInteger(value.trim(), name, options);
}

/** Like `integer`, but an absent or empty field answers undefined. */
export function optionalInteger(fields: Fields, name: string, options: IntegerOptions = {}): number | undefined {
  const value = fields[name];
  if (value === undefined || value.trim() === '') return undefined;
  return readInteger(value.trim(), name, options);
}

function readInteger(text: string, name: string, options: IntegerOptions): number {
  if (!/^-?\d{1,16}$/.test(text)) bad(`参数格式错误：${name}`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) bad(`参数格式错误：${name}`);
  if (n < (options.min ?? 0) || n > (options.max ?? Number.MAX_SAFE_INTEGER)) bad(`参数超出范围：${name}`);
  return n;
}

/** A user or group identifier: a positive whole number. */
export function identifier(fields: Fields, name: string): number {
  return integer(fields, name, { min: 1 });
}

/** A mainland mobile number: 11 digits beginning with 1. */
export function phoneNumber(fields: Fields, name: string): string {
  const value = fields[name]?.trim();
  if (value === undefined || value === '') bad('请输入手机号码');
  // A mainland mobile number: 1, then 3 to 9, then nine digits.
  if (!/^1[3-9]\d{9}$/.test(value)) bad('请输入正确的手机号码');
  return value;
}

/** One of a closed list of texts. */
export function oneOf<const T extends string>(fields: Fields, name: string, allowed: readonly T[]): T {
  const value = fields[name]?.trim();
  if (value === undefined || value === '') bad(`缺少参数：${name}`);
  const found = allowed.find((a) => a === value);
  if (found === undefined) bad(`参数取值错误：${name}`);
  return found;
}

/** One of a closed list of whole numbers, written in decimal. */
export function oneOfNumbers<const T extends number>(fields: Fields, name: string, allowed: readonly T[]): T {
  const n = integer(fields, name, { min: Number.MIN_SAFE_INTEGER });
  const found = allowed.find((a) => a === n);
  if (found === undefined) bad(`参数取值错误：${name}`);
  return found;
}

/** 1 or 0 (a switch). */
export function flag(fields: Fields, name: string): 0 | 1 {
  return oneOfNumbers(fields, name, [0, 1]);
}

export interface ListOptions {
  /** Most entries allowed (default 500). */
  max?: number;
  /** Whether an empty list is accepted (default true). */
  allowEmpty?: boolean;
}

/**
 * The JSON text of a list of positive whole numbers (numbers, or texts of decimal digits), e.g. "[1001,1002]".
 * Repeated identifiers are kept once, in their first place.
 */
export function numberList(fields: Fields, name: string, options: ListOptions = {}): number[] {
  const value = fields[name];
  if (value === undefined || value.trim() === '') bad(`缺少参数：${name}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    bad(`参数格式错误：${name}`);
  }
  if (!Array.isArray(parsed)) bad(`参数格式错误：${name}`);
  const out: number[] = [];
  for (const entry of parsed as unknown[]) {
    const n = typeof entry === 'number' ? entry : typeof entry === 'string' && /^\d{1,16}$/.test(entry) ? Number(entry) : NaN;
    if (!Number.isSafeInteger(n) || n <= 0) bad(`参数格式错误：${name}`);
    if (!out.includes(n)) out.push(n);
  }
  if (out.length === 0 && options.allowEmpty === false) bad(`缺少参数：${name}`);
  if (out.length > (options.max ?? 500)) bad(`${name}过长`);
  return out;
}

/**
 * The address of a picture: an http or https URL, or a path on this server ("/files/…"), at most 1024
 * characters. An empty field answers "" when `allowEmpty` is set.
 */
export function pictureUrl(fields: Fields, name: string, options: { allowEmpty?: boolean } = {}): string {
  const value = (fields[name] ?? '').trim();
  if (value === '') {
    if (options.allowEmpty === true) return '';
    bad(`缺少参数：${name}`);
  }
  if (value.length > 1024) bad(`${name}过长`);
  if (/^\/(?![/\\])/.test(value) && !/[\s\\]/.test(value)) return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    bad(`图片地址无效：${name}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') bad(`图片地址无效：${name}`);
  return value;
}
