/*
 * Checks the pure rules behind the pay-password keypad, the change page and the code button by
 * feeding them keys, passwords and clock values, with no page or timer involved. Keypad and
 * change-page states are plain values handed from one call to the next, so a sequence is played by
 * passing each result back in. Prompts are compared by text and look, except in the one case where
 * getting the very same object back is the point.
 */
import { describe, expect, it } from 'vitest';
import { afterDigit, afterSix, codeButton, judgeCode, kChangeStart, kEmptyKeypad, pressKey, type ChangeState, type Keypad, type PadKey } from './pay_password_rules';

/**
 * Folds `pressKey` over the keys and keeps only the pad; cases that check `full` call `pressKey`
 * themselves.
 */
const type = (keys: readonly PadKey[], pad: Keypad = kEmptyKeypad) => keys.reduce((p, k) => pressKey(p, k).pad, pad);

describe('a key of the six-digit keypad', () => {
  it.each([
    [['1', '2', '3'], '123', false],
    [['1', 'delete', 'delete', '5'], '5', false],
    [['delete'], '', false],
    [['none', '7'], '7', false],
    [['1', '2', '3', '4', '5', '6'], '123456', true],
  ] as const)('%j gives %j (blocked %s)', (keys, digits, blocked) => {
    expect(type(keys)).toEqual({ digits, blocked });
  });

  it('the sixth digit says so and sets the block; nothing more is taken, a delete neither', () => {
    const five = type(['9', '8', '7', '6', '5']);
    const sixth = pressKey(five, '4');
    expect(sixth).toEqual({ pad: { digits: '987654', blocked: true }, full: true });
    for (const key of ['3', 'delete', 'none'] as const) expect(pressKey(sixth.pad, key)).toEqual({ pad: sixth.pad, full: false });
  });

  // The block and the length limit are separate guards. With `blocked` false, the digit is turned
  // away by the length check alone and the pad comes back unchanged.
  it('six digits without the block still take no seventh', () => {
    expect(pressKey({ digits: '123456', blocked: false }, '7')).toEqual({ pad: { digits: '123456', blocked: false }, full: false });
  });
});

describe('the phases of the change page', () => {
  const run = (passwords: string[]) => {
    let s: ChangeState = kChangeStart;
    const seen: Array<[number, string, string, boolean]> = [];
    for (const p of passwords) {
      const r = afterSix(s, p);
      // Carrying the state on makes each password count in the phase the one before it led to.
      s = r.state;
      seen.push([s.phase, s.prompt.text, s.prompt.look, r.repeated]);
    }
    return { s, seen };
  };

  it('old, new and the same repeat end with the repeat', () => {
    expect(run(['000000', '111111', '111111']).seen).toEqual([
      [2, '请输入新支付密码', 'bold', false],
      [3, '请再次输入新支付密码', 'bold', false],
      [3, '请再次输入新支付密码', 'bold', true],
    ]);
  });

  it('a different repeat goes back to the new password in red, drops it, and the next digit brings the bold prompt', () => {
    const { s, seen } = run(['000000', '111111', '222222']);
    expect(seen.at(-1)).toEqual([2, '两次密码不一样', 'error', false]);
    expect(s.remembered).toBeNull();
    expect(afterDigit(s).prompt).toEqual({ text: '请再次输入新支付密码', look: 'bold' });
    expect(afterDigit(kChangeStart)).toBe(kChangeStart);
    expect(run(['000000', '111111', '222222', '333333', '333333']).seen.at(-1)![3]).toBe(true);
    // The mismatch dropped 111111, so 333333 is the new password now and repeating the dropped one
    // fails.
    expect(run(['000000', '111111', '222222', '333333', '111111']).seen.at(-1)![3]).toBe(false);
  });
});

describe('the forgot-password page', () => {
  it.each([
    ['', 'empty'],
    ['12345', 'wrong-length'],
    ['1234567', 'wrong-length'],
    ['abcdef', 'six'],
    ['123456', 'six'],
  ] as const)('the code %j is %s', (text, verdict) => {
    expect(judgeCode(text)).toBe(verdict);
  });

  // The text rounds up: at 59,999 ms one millisecond is left and still reads 1s, while at 60,000
  // nothing is left and the button takes taps again. A tap at time 0 is a tap; only null means
  // none.
  it.each([
    [null, 0, '获取验证码', true],
    [0, 0, '重新获取(60s)', false],
    [0, 1, '重新获取(60s)', false],
    [0, 1000, '重新获取(59s)', false],
    [0, 59_999, '重新获取(1s)', false],
    [0, 60_000, '重新获取', true],
  ] as const)('tapped at %j, at %i ms: "%s"', (tappedAt, now, text, enabled) => {
    expect(codeButton(tappedAt, now)).toEqual({ text, enabled });
  });
});
