// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { start } from './wallet_frame';
import { el, flush, kWalletId, tap, walletKit, type Replies } from './wallet_test_kit';

/**
 * Runs the wallet home against scripted server replies and checks the balance label, the windows
 * it opens and the tickets it hands to the payment module. `start` sends a first balance query by
 * itself, so each case begins with one query already made, answered or not according to `replies`.
 * Cases that need control over timing reply with a promise and resolve it by hand.
 */
function setup(replies: Replies) {
  const k = walletKit({ winName: 'wallet', frameName: 'wallet_frame', pageName: 'wallet_frame', pageParam: { name: 'test' }, replies });
  start(k.page);
  const opened = () => k.d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0]);
  return { ...k, opened, label: () => el('[data-balance]').textContent };
}

describe('the wallet home', () => {
  it('reads "0.0元" until the balance comes, then the balance in its shortest form', async () => {
    let answer!: (reply: unknown) => void;
    const k = setup({ 'webox/walletQuery': () => new Promise((resolve) => (answer = resolve)) });
    expect(k.label()).toBe('0.0元');
    expect(k.fieldsOf('webox/walletQuery')).toEqual({ merchantId: 100001, walletId: kWalletId });
    // Tapped before the answer, withdrawal is handed 0, because a balance not yet known counts as
    // 0. Recharge, tapped after 150 fen arrived, is handed 1.5.
    tap('withdrawal');
    answer({ status: 'SUCCESS', balance: 150 });
    await flush(k.d);
    expect(k.label()).toBe('1.5元');
    tap('recharge');
    expect(k.opened()).toEqual([
      expect.objectContaining({ name: 'wallet_withdrawal', pageParam: { balance: 0 } }),
      expect.objectContaining({ name: 'wallet_recharge', pageParam: { balance: 1.5 } }),
    ]);
  });

  // Both replies must leave `balanceFen` null: the first is refused by the server, the second is a
  // success whose amount cannot be a count of fen.
  it.each([
    ['a refusal', { status: 'FAIL', errorMessage: '钱包不存在' }],
    ['a balance that is no whole fen', { status: 'SUCCESS', balance: 1.5 }],
  ])('leaves the label as it was after %s', async (_name, reply) => {
    const k = setup({ 'webox/walletQuery': reply });
    await flush(k.d);
    expect(k.label()).toBe('0.0元');
    expect(k.d.toasts).toEqual([]);
  });

  it('shows the answer to the latest query: a late answer to an earlier one is dropped', async () => {
    // Resolvers are collected in the order of the queries, so the case can answer them in reverse.
    const answers: Array<(reply: unknown) => void> = [];
    const k = setup({ 'webox/walletQuery': () => new Promise((resolve) => answers.push(resolve)) });
    await k.d.settle();
    // Recharge runs initBalance after its payment.
    k.d.page({ winName: 'wallet_recharge', frameName: 'wallet_recharge_frame' }).call({ win: 'wallet', frame: 'wallet_frame', fn: 'initBalance', args: [] });
    await flush(k.d);
    expect(answers).toHaveLength(2);
    answers[1]!({ status: 'SUCCESS', balance: 5000 });
    await flush(k.d);
    // This answer belongs to the first query, whose ticket is no longer the latest. Without the
    // gate its 0 would replace the 50元 already shown.
    answers[0]!({ status: 'SUCCESS', balance: 0 });
    await flush(k.d);
    expect(k.label()).toBe('50元');
  });

  // The same code must appear twice: as `businessType` in the ticket request and as `businessCode`
  // in the call to the payment module.
  it.each([
    ['safety', 'ACCESS_SAFETY'],
    ['cards', 'ACCESS_CARDlIST'],
  ])('"%s" hands the access ticket to the payment module with the code %s', async (action, code) => {
    const k = setup({
      'webox/walletQuery': { status: 'SUCCESS', balance: 0 },
      'webox/clientTokenCreate': { status: 'SUCCESS', merchantId: '100001', walletId: kWalletId, token: 'acc' },
    });
    tap(action);
    await flush(k.d);
    expect(k.fieldsOf('webox/clientTokenCreate')).toMatchObject({ businessType: code, walletId: kWalletId, requestId: expect.stringMatching(/^\d{21}$/) });
    expect(k.evoked).toEqual([{ merchantId: '100001', walletId: kWalletId, token: 'acc', businessCode: code }]);
  });

  it('calls no payment module when the access ticket is refused', async () => {
    // The balance query succeeds here, so the refused ticket is the one thing that can stop the
    // payment call.
    const k = setup({ 'webox/walletQuery': { status: 'SUCCESS', balance: 0 }, 'webox/clientTokenCreate': { status: 'FAIL', errorMessage: 'x' } });
    tap('safety');
    await flush(k.d);
    expect(k.evoked).toEqual([]);
    expect(k.d.toasts).toEqual([]);
  });

  it('opens the bill', () => {
    // No replies are needed: the bill window opens within the tap itself, so nothing is awaited
    // either.
    const k = setup({});
    tap('bill');
    expect(k.opened()).toEqual([expect.objectContaining({ name: 'wallet_bill', pageParam: { frameName: 'wallet_bill', titleName: '账单' } })]);
  });
});
