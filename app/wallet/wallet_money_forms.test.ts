// @vitest-environment happy-dom
// The recharge and withdrawal forms: amounts in whole fen, one order per press, and what each payment
// result does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EvokeResult } from '../../host/modules/webox_wallet/types';
import { start as startRecharge } from './wallet_recharge_frame';
import { start as startWithdrawal } from './wallet_withdrawal_frame';
import { el, flush, kWalletId, tap, walletKit, type Replies } from './wallet_test_kit';

/**
 * Both forms run through one harness, `form`, which types an amount, presses the button and lets
 * the order's ticket reach a scripted payment. The forms part ways at the result: recharge
 * refreshes the wallet home and closes on SUCCESS alone, while withdrawal does both for each of
 * the five statuses tested. A payment that rejects gives no status, so either form alerts and
 * stays open. This ticket is the default order reply, and its fields other than `status` are
 * expected again in the payment call.
 */
const TICKET = { status: 'SUCCESS', merchantId: '100001', walletId: kWalletId, token: 'tok' };

/**
 * A function, so that a case can return a result at once, hold a promise open, or reject to stand
 * for a payment without result.
 */
type Pay = () => EvokeResult | Promise<EvokeResult>;

/**
 * `balance` is in yuan, as the opening window passes it, and is 100 unless given. `replies`
 * replaces the default ticket entirely, so a case that passes it must cover the form's own
 * operation.
 */
function form(which: 'recharge' | 'withdrawal', options: { balance?: number; replies?: Replies; pay?: Pay } = {}) {
  const name = which === 'recharge' ? 'wallet_recharge' : 'wallet_withdrawal';
  const op = which === 'recharge' ? 'webox/recharge' : 'webox/withholding';
  const k = walletKit({
    winName: name,
    frameName: `${name}_frame`,
    pageParam: { balance: options.balance ?? 100 },
    replies: options.replies ?? { [op]: TICKET },
    pay: options.pay,
  });
  (which === 'recharge' ? startRecharge : startWithdrawal)(k.page);
  const input = () => el<HTMLInputElement>('input[name="amount"]');
  return {
    ...k,
    op,
    input,
    // Setting `value` from a script fires no event, so the input event is sent by hand; without it
    // the form would not filter the text or work out the arrival.
    type(text: string) {
      input().value = text;
      input().dispatchEvent(new Event('input', { bubbles: true }));
    },
    msgs: () => k.d.toasts.map((t) => t.msg),
    // Counts the calls to the wallet home's `initBalance`, the function that asks the balance
    // again.
    refreshes: () => k.d.calls.filter((c) => c.win === 'wallet' && c.frame === 'wallet_frame' && c.fn === 'initBalance').length,
    closed: () => k.d.windowActions.filter((a) => a.op === 'closeWin').length,
    alerts: () => k.d.dialogs.filter((d) => d.kind === 'alert').map((d) => (d.options as { msg?: string }).msg),
  };
}

// Request ids start with the date, so the day is fixed for the patterns below; timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T12:00:00+08:00') }));
afterEach(() => vi.useRealTimers());

describe('recharge', () => {
  // 0.29 * 100 is 28.999999999999996 and 1.15 * 100 is 114.99999999999999 in floating point, so
  // cutting off the fraction would order one fen too little. "12." covers a point with nothing
  // after it.
  it.each([
    ['0.29', 29],
    ['1.15', 115],
    ['50', 5000],
    ['12.', 1200],
  ])('orders %j yuan as exactly %i fen', async (typed, fen) => {
    const k = form('recharge');
    k.type(typed);
    tap('pay');
    await flush(k.d);
    expect(k.fieldsOf('webox/recharge')).toEqual({ merchantId: 100001, requestId: expect.stringMatching(/^20270101\d{13}$/), walletId: kWalletId, currency: 'CNY', amount: fen });
    expect(k.evoked).toEqual([{ merchantId: '100001', walletId: kWalletId, token: 'tok', businessCode: 'RECHARGE' }]);
  });

  it('filters the field as it is typed and lets a quick amount replace it', async () => {
    const k = form('recharge');
    // Each pair replaces the whole text: a third decimal, a second point, a leading point and a
    // letter are dropped, and "05" leaves the field empty.
    for (const [typed, kept] of [['05', ''], ['1.234', '1.23'], ['1..2', '1.2'], ['.5', '5'], ['a1', '1']]) {
      k.type(typed!);
      expect(k.input().value).toBe(kept);
    }
    // The 3.5 is there to show that the quick amount replaces the text instead of adding to it: 5
    // yuan, sent as 500 fen.
    k.type('3.5');
    el<HTMLButtonElement>('[data-amount="5"]').click();
    expect(k.input().value).toBe('5');
    tap('pay');
    await flush(k.d);
    expect(k.fieldsOf('webox/recharge')?.amount).toBe(500);
  });

  // Texts that are empty and texts that come to zero are treated alike, and the check runs before
  // any order is made.
  it.each(['', '0', '0.', '0.00'])('orders nothing for %j and says the amount is empty', async (typed) => {
    const k = form('recharge');
    k.type(typed);
    tap('pay');
    await flush(k.d);
    expect(k.ops()).toEqual([]);
    expect(k.msgs()).toEqual(['输入的金额为空，请重新输入']);
  });

  // FAIL and ERROR show no toast here, not even the error's own message; withdrawal differs on
  // both.
  it.each<[string, Pay, { toast: string[]; closed: number; refreshed: number }]>([
    ['SUCCESS', () => ({ status: 'SUCCESS' }), { toast: ['充值成功'], closed: 1, refreshed: 1 }],
    ['CANCEL', () => ({ status: 'CANCEL' }), { toast: ['用户取消'], closed: 0, refreshed: 0 }],
    ['PROCESS', () => ({ status: 'PROCESS' }), { toast: [], closed: 0, refreshed: 0 }],
    ['FAIL', () => ({ status: 'FAIL' }), { toast: [], closed: 0, refreshed: 0 }],
    ['ERROR', () => ({ status: 'ERROR', errorMessage: '网络异常，请稍后再试' }), { toast: [], closed: 0, refreshed: 0 }],
  ])('after %s', async (_name, pay, expected) => {
    const k = form('recharge', { pay });
    k.type('50');
    tap('pay');
    await flush(k.d);
    expect({ toast: k.msgs(), closed: k.closed(), refreshed: k.refreshes() }).toEqual(expected);
    // App-wide, so that it outlives the closing window.
    for (const t of k.d.toasts) expect(t).toMatchObject({ global: true, duration: 2000, location: 'bottom' });
    // A form that stays open keeps the amount, so the user can press again without retyping.
    if (expected.closed === 0) expect(k.input().value).toBe('50');
  });

  it('alerts a payment without result and stays open', async () => {
    const k = form('recharge', { pay: () => Promise.reject(Object.assign(new Error('no sheet'), { code: 'unavailable' })) });
    k.type('50');
    tap('pay');
    await flush(k.d);
    // The error's `code` and `message` appear in the alert as JSON. An error without a code reads
    // "unknown", as the withdrawal case shows.
    expect(k.alerts()).toEqual(['失败：{"code":"unavailable","message":"no sheet"}']);
    expect(k.closed()).toBe(0);
  });

  it('ignores presses of "去支付" while its order and payment run', async () => {
    let answer!: (result: EvokeResult) => void;
    const k = form('recharge', { pay: () => new Promise((resolve) => (answer = resolve)) });
    k.type('50');
    tap('pay');
    // This flush takes the first press past its order and into the payment, so the next two
    // presses test the guard during the payment.
    await flush(k.d);
    tap('pay');
    tap('pay');
    await flush(k.d);
    expect(k.ops()).toEqual(['webox/recharge']);
    answer({ status: 'CANCEL' });
    await flush(k.d);
    // CANCEL frees the button. The clock moves on first because it is frozen, and the new order
    // needs its own request id.
    vi.setSystemTime(Date.now() + 3);
    tap('pay');
    await flush(k.d);
    expect(k.ops()).toEqual(['webox/recharge', 'webox/recharge']);
    expect(k.fieldsOf('webox/recharge', 1)?.requestId).not.toBe(k.fieldsOf('webox/recharge', 0)?.requestId);
  });
});

describe('withdrawal', () => {
  // The arrivals fit a fee of 1 yuan plus 0.6 percent, with any part of a fen dropped from the
  // fee. For 19.99 the percentage is 0.11994, counted as 0.11, so 19.99 - 1.11 = 18.88.
  it.each([
    ['10', '8.94', 1000],
    ['100', '98.40', 10_000],
    ['7.04', '6.00', 704],
    ['19.99', '18.88', 1999],
  ])('sends %j yuan arriving as %j, the amount in whole fen', async (typed, arrival, fen) => {
    // A balance of 200 keeps every row below the limit that would reset the field.
    const k = form('withdrawal', { balance: 200 });
    k.type(typed);
    expect(el('[data-arrival]').textContent).toBe(arrival);
    tap('confirm');
    await flush(k.d);
    // `amount` goes as a number of fen, but `arrivalAmount` goes as the text in yuan shown on the
    // page.
    expect(k.fieldsOf('webox/withholding')).toEqual({
      merchantId: 100001,
      requestId: expect.stringMatching(/^20270101\d{13}$/),
      walletId: kWalletId,
      currency: 'CNY',
      amount: fen,
      arrivalAmount: arrival,
    });
    expect(k.evoked).toEqual([{ merchantId: '100001', walletId: kWalletId, token: 'tok', businessCode: 'WITHHOLDING' }]);
  });

  // 7.03 arrives as 5.99, one fen under the minimum of 6, while 7.04 above arrives as exactly 6.00
  // and is accepted. An empty text counts as 0, which leaves -1.00 after the fee.
  it.each([
    ['7.03', '5.99'],
    ['0', '-1.00'],
    ['', '-1.00'],
  ])('refuses %j (arriving %j) at "确认提现" and sends nothing', async (typed, arrival) => {
    const k = form('withdrawal');
    k.type(typed);
    expect(el('[data-arrival]').textContent).toBe(arrival);
    tap('confirm');
    await flush(k.d);
    expect(k.ops()).toEqual([]);
    expect(k.msgs()).toEqual(['单笔提现到账金额最低:6元']);
  });

  // No input event has fired yet, so the row still holds its starting text, unlike the emptied
  // field above, which reads "-1.00".
  it('refuses before anything is typed, while the arrival row still reads "0.00 元"', async () => {
    const k = form('withdrawal');
    expect(el('[data-arrival]').textContent).toBe('0.00 元');
    tap('confirm');
    await flush(k.d);
    expect(k.ops()).toEqual([]);
    expect(k.msgs()).toEqual(['单笔提现到账金额最低:6元']);
  });

  // The limit acts while typing, before any press. One fen too many is enough, and the arrival is
  // worked out again from the "0" put in the field.
  it.each([
    [0, '0.01'],
    [40, '40.01'],
    [12.5, '13'],
  ])('resets the field to "0" when the amount passes the balance of %s yuan (%j)', (balance, typed) => {
    const k = form('withdrawal', { balance });
    k.type(typed);
    expect(k.input().value).toBe('0');
    expect(el('[data-arrival]').textContent).toBe('-1.00');
    expect(k.msgs()).toEqual(['提现金额超出当前余额']);
  });

  it('takes the whole balance on "全部提现"', async () => {
    const k = form('withdrawal', { balance: 12.5 });
    expect(el('[data-balance-line]').textContent).toBe('当前余额:￥12.5');
    // An amount equal to the balance is allowed. The arrival follows without typing: 12.5 less a
    // fee of 1.07 is 11.43.
    tap('all');
    expect(k.input().value).toBe('12.5');
    expect(el('[data-arrival]').textContent).toBe('11.43');
    tap('confirm');
    await flush(k.d);
    expect(k.fieldsOf('webox/withholding')).toMatchObject({ amount: 1250, arrivalAmount: '11.43' });
  });

  // Each status ends the form, FAIL and ERROR included, and ERROR shows the message that came with
  // it in place of a fixed text.
  it.each<[string, Pay, string]>([
    ['CANCEL', () => ({ status: 'CANCEL' }), '用户取消'],
    ['SUCCESS', () => ({ status: 'SUCCESS' }), '提现成功'],
    ['PROCESS', () => ({ status: 'PROCESS' }), '提现中'],
    ['FAIL', () => ({ status: 'FAIL' }), '提现失败'],
    ['ERROR', () => ({ status: 'ERROR', errorMessage: '支付服务暂时不可用' }), '支付服务暂时不可用'],
  ])('after %s says so, refreshes the wallet home and closes', async (_name, pay, text) => {
    const k = form('withdrawal', { pay });
    k.type('10');
    tap('confirm');
    await flush(k.d);
    expect(k.msgs()).toEqual([text]);
    expect(k.d.toasts[0]).toMatchObject({ global: true });
    expect([k.refreshes(), k.closed()]).toEqual([1, 1]);
  });

  it('alerts a payment without result and stays open; an order refused shows nothing', async () => {
    const k = form('withdrawal', { pay: () => Promise.reject(new Error('gone')) });
    k.type('10');
    tap('confirm');
    await flush(k.d);
    expect(k.alerts()).toEqual(['失败：{"code":"unknown","message":"gone"}']);
    expect(k.closed()).toBe(0);
    // A refused order brings no ticket, so the payment module must not be called and the window
    // stays open.
    const refused = form('withdrawal', { replies: { 'webox/withholding': { status: 'FAIL', errorMessage: '单日最多提现3次' } } });
    refused.type('10');
    tap('confirm');
    await flush(refused.d);
    expect([refused.evoked, refused.closed()]).toEqual([[], 0]);
  });

  it('ignores presses of "确认提现" while its order and payment run', async () => {
    let answer!: (reply: unknown) => void;
    const k = form('withdrawal', { replies: { 'webox/withholding': () => new Promise((resolve) => (answer = resolve)) } });
    k.type('10');
    // Two presses with no wait between them: the guard has to be set within the first press,
    // before anything asynchronous runs.
    tap('confirm');
    tap('confirm');
    await flush(k.d);
    // The third press comes while the order is still unanswered; one order and one payment must be
    // all that results.
    tap('confirm');
    answer(TICKET);
    await flush(k.d);
    expect(k.ops()).toEqual(['webox/withholding']);
    expect(k.evoked).toHaveLength(1);
  });
});
