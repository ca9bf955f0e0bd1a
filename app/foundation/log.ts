// The levelled logger every script writes through. Objects are written as their JSON text with
// every secret member left out, at any depth, so no caller can leak a password, a code or a token
// by logging a record whole. Logging never fails.
//
// Where it may run: page realms (writes to the page API's debug log; the console when no page API
// is bound).
import { host } from './host';

export type LogLevelValue = 0 | 1 | 2 | 3;

const channels = ['debug', 'info', 'warn', 'error'] as const;

/** Members never written to the log, whatever object holds them. */
const secretMembers: ReadonlySet<string> = new Set([
  'password',
  'oldPassword',
  'newPassword',
  'code',
  'imgCode',
  'verifyToken',
  'wxCode',
  'token',
  'rcToken',
  'idCardNo',
]);

/** Status and switch members whose names end in a secret word but hold no secret. */
const plainMembers: ReadonlySet<string> = new Set(['errcode', 'statusCode', 'isScanCode']);

/** Whether a member of that name holds a secret: the listed names and any name ending in one of the secret words. */
export function isSecretMember(name: string): boolean {
  if (plainMembers.has(name)) return false;
  return secretMembers.has(name) || /(?:password|Password|code|Code|token|Token)$/.test(name);
}

function leaveOutSecrets(this: unknown, key: string, value: unknown): unknown {
  // Array indices are not member names: only object members are judged.
  if (key !== '' && !Array.isArray(this) && isSecretMember(key)) return undefined;
  return value;
}

/** The JSON text of a value with every secret member left out at any depth. */
export function jsonWithoutSecrets(value: unknown): string {
  if (value instanceof Error) {
    const rest = JSON.stringify({ ...value }, leaveOutSecrets);
    return `${value.name}: ${value.message}${rest && rest !== '{}' ? ' ' + rest : ''}`;
  }
  try {
    const text = JSON.stringify(value, leaveOutSecrets);
    return text === undefined ? String(value) : text;
  } catch {
    // Cycles and BigInt values: say what it was rather than fail.
    return Object.prototype.toString.call(value);
  }
}

function convert(param: unknown): unknown {
  return typeof param === 'object' && param !== null && Log.LogModeString ? jsonWithoutSecrets(param) : param;
}

function write(level: LogLevelValue, text: string): void {
  const channel = channels[level];
  try {
    host().log(channel, text);
  } catch {
    console[channel](text);
  }
}

/** The logger; never instantiated. */
export class Log {
  static readonly LevelDebug = 0;
  static readonly LevelInfo = 1;
  static readonly LevelWarn = 2;
  static readonly LevelError = 3;
  /** Threshold: records below it are not written. Every level is written. */
  static readonly LogLevel: LogLevelValue = Log.LevelDebug;
  /** Objects are written as JSON text (the debug log takes text only). */
  static readonly LogModeString = true;

  private constructor() {}

  static debug(...params: unknown[]): void {
    Log.log(params, Log.LevelDebug);
  }

  static info(...params: unknown[]): void {
    Log.log(params, Log.LevelInfo);
  }

  static warn(...params: unknown[]): void {
    Log.log(params, Log.LevelWarn);
  }

  static error(...params: unknown[]): void {
    Log.log(params, Log.LevelError);
  }

  /** Writes the converted parameters, joined by blanks, as one record on the channel of `level` (0 to 3). */
  static log(params: readonly unknown[], level: number): void {
    if (!Number.isInteger(level) || level < 0 || level > 3 || level < Log.LogLevel) return;
    let text: string;
    try {
      text = params.map((param) => String(convert(param))).join(' ');
    } catch {
      text = '(a record that could not be written as text)';
    }
    write(level as LogLevelValue, text);
  }
}
