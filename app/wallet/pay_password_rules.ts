// The six-digit pay-password keypads of the wallet's sample screens: what a key does to the typed
// digits, and the phases of the change page. The digits stay in the page's memory: they are never
// sent, stored or written to the log. The block after a sixth digit lasts `kKeypadBlockMs`; while
// it runs, and once six digits are typed, keys do nothing.
//
// Where it may run: anywhere.

export const kPasswordLength = 6;
export const kKeypadBlockMs = 100;

/** A key of the keypad: a digit, "delete", or the key with the delete picture that does nothing. */
export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'delete' | 'none';

export interface Keypad {
  /** The digits typed, at most six. */
  readonly digits: string;
  /** Set for the block after a sixth digit. */
  readonly blocked: boolean;
}

export const kEmptyKeypad: Keypad = { digits: '', blocked: false };

/** The keypad after one key; `full` when this key typed the sixth digit. */
export function pressKey(pad: Keypad, key: PadKey): { pad: Keypad; full: boolean } {
  if (pad.blocked) return { pad, full: false };
  if (/^[0-9]$/.test(key) && pad.digits.length < kPasswordLength) {
    const digits = pad.digits + key;
    return digits.length === kPasswordLength ? { pad: { digits, blocked: true }, full: true } : { pad: { digits, blocked: false }, full: false };
  }
  if (key === 'delete' && pad.digits.length > 0) return { pad: { digits: pad.digits.slice(0, -1), blocked: false }, full: false };
  return { pad, full: false };
}

/** The change page's prompt: its text and its look. */
export interface Prompt {
  text: string;
  look: 'plain' | 'bold' | 'error';
}

export interface ChangeState {
  phase: 1 | 2 | 3;
  prompt: Prompt;
  /** The new password of phase 2, kept for the repeat. */
  remembered: string | null;
}

export const kOldPrompt: Prompt = { text: '请输入原支付密码', look: 'plain' };
const kNew: Prompt = { text: '请输入新支付密码', look: 'bold' };
const kRepeat: Prompt = { text: '请再次输入新支付密码', look: 'bold' };
const kMismatch: Prompt = { text: '两次密码不一样', look: 'error' };

export const kChangeStart: ChangeState = { phase: 1, prompt: kOldPrompt, remembered: null };

/** After a digit is typed: the red mismatch line gives way on the first digit. */
export function afterDigit(state: ChangeState): ChangeState {
  return state.prompt === kMismatch ? { ...state, prompt: kRepeat } : state;
}

/** After six digits: the next phase, or `repeated` when the repeat equals the new password. */
export function afterSix(state: ChangeState, password: string): { state: ChangeState; repeated: boolean } {
  switch (state.phase) {
    case 1:
      return { state: { phase: 2, prompt: kNew, remembered: null }, repeated: false };
    case 2:
      return { state: { phase: 3, prompt: kRepeat, remembered: password }, repeated: false };
    case 3:
      return password === state.remembered
        ? { state: { ...state, remembered: null }, repeated: true }
        : { state: { phase: 2, prompt: kMismatch, remembered: null }, repeated: false };
  }
}

/** What the forgot-password page's "确定" does with the code field. */
export type CodeVerdict = 'empty' | 'six' | 'wrong-length';

export function judgeCode(text: string): CodeVerdict {
  if (text === '') return 'empty';
  return text.length === kPasswordLength ? 'six' : 'wrong-length';
}

export const kCountdownMs = 60_000;

/** The code button at `now` after a tap at `tappedAt`: its text, and whether it takes taps. */
export function codeButton(tappedAt: number | null, now: number): { text: string; enabled: boolean } {
  if (tappedAt === null) return { text: '获取验证码', enabled: true };
  const left = kCountdownMs - (now - tappedAt);
  return left > 0 ? { text: `重新获取(${Math.ceil(left / 1000)}s)`, enabled: false } : { text: '重新获取', enabled: true };
}
