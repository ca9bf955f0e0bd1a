// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EvokeResult } from '../../host/modules/webox_wallet/types';
import { start } from './red_envelope_friend_frame';
import { el, flush, kWalletId, me, tap, typeInto, walletKit, type Replies } from './wallet_test_kit';

/**
 * A complete answer to the order. The payment must receive its merchant id, wallet id and token
 * unchanged.
 */
const TICKET = { status: 'SUCCESS', merchantId: '100001', walletId: kWalletId, token: 'tok-1', requestId: 'x' };
const PARAMS = { targetId: '2002', conversationType: 'PRIVATE', userId: 1001, walletId: kWalletId };

/**
 * Starts the page on a fresh kit. `replies` maps an operation to its answer or to a function
 * giving one, `pay` plays the payment module, and `user` is the stored user record.
 */
function setup(options: { replies?: Replies; pay?: () => EvokeResult | Promise<EvokeResult>; user?: ReturnType<typeof me> } = {}) {
  const k = walletKit({
    winName: 'chat_session',
    frameName: 'send_red_envelope_frame',
    pageName: 'red_envelope_friend_frame',
    pageParam: PARAMS,
    replies: options.replies ?? { 'webox/redPacket': TICKET },
    pay: options.pay,
    user: options.user,
  });
  start(k.page);
  // `sent` and `closed` are functions so that each call reads the events up to that moment, also
  // after a later press.
  const sent = () => k.d.events.filter((e) => e.name === 'sendMessage').map((e) => e.payload);
  const closed = () => k.d.windowActions.filter((a) => a.op === 'closeFrame').length;
  return { ...k, sent, closed };
}

/**
 * The press starts asynchronous work; the flush lets it run on as far as it can before the case
 * looks at the results.
 */
async function press(d: Parameters<typeof flush>[0]) {
  tap('redpack');
  await flush(d);
}

// Only `Date` is faked, so real timers and promises keep running. The clock stands at noon, which
// fixes the date that request numbers begin with.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T12:00:00+08:00') }));
afterEach(() => vi.useRealTimers());

describe('sending a red packet to a friend', () => {
  // 0.29 times 100 is 28.999999999999996 in floating point, so cutting off the decimals would
  // order 28 fen instead of 29.
  it.each([
    ['0.29', 29],
    ['12.5', 1250],
    ['12.34', 1234],
    ['99999', 9999900],
  ])('orders %s yuan as %i fen, pays it with the ticket and posts the packet into the chat', async (typed, fen) => {
    const k = setup();
    typeInto('amount', typed);
    await press(k.d);
    expect(k.ops()).toEqual(['webox/redPacket']);
    // The typed sum travels in `singleAmount`, in fen; `amount` and `packetCount` are both 1 for a
    // friend's packet.
    expect(k.fieldsOf('webox/redPacket')).toEqual({
      merchantId: 100001,
      requestId: expect.stringMatching(/^20270101\d{13}$/),
      walletId: kWalletId,
      targetId: '2002',
      currency: 'CNY',
      packetType: 'ONE_TO_ONE',
      singleAmount: fen,
      amount: 1,
      packetCount: 1,
      timeout: 60,
      remark: '恭喜发财,大吉大利',
      receiveId: -1,
    });
    expect(k.evoked).toEqual([{ merchantId: '100001', walletId: kWalletId, token: 'tok-1', businessCode: 'REDPACKET' }]);
    expect(k.sent()).toEqual([
      { type: 'redpacket', targetId: '2002', conversationType: 'PRIVATE', requestId: k.fieldsOf('webox/redPacket')!.requestId, remark: '恭喜发财,大吉大利' },
    ]);
    expect(k.closed()).toBe(1);
  });

  // The amount is judged before the wallet: without a wallet, a bad amount does not bring up the
  // dialog either. "1e2" is turned down although JavaScript reads it as 100, and so is "0.005",
  // which is finer than one fen.
  it.each(['', '0', '0.00', '1e2', '0.005', '-1', '.5', 'abc'])('orders nothing for the amount %j, with or without a wallet', async (typed) => {
    for (const user of [me(), me({ walletId: null })]) {
      const k = setup({ user });
      typeInto('amount', typed);
      await press(k.d);
      expect(k.ops()).toEqual([]);
      expect(k.d.dialogs).toEqual([]);
      expect(k.evoked).toEqual([]);
    }
  });

  it('asks to open a wallet first when the user has none, and orders nothing', async () => {
    const k = setup({ user: me({ walletId: null }) });
    typeInto('amount', '1');
    await press(k.d);
    expect(k.d.dialogs.map((d) => [d.kind, (d.options as { msg?: string }).msg])).toEqual([['confirm', '还没有开通钱包，现在开通吗？']]);
    expect(k.d.windowActions.filter((a) => a.op === 'openWin').map((a) => a.args[0])).toEqual([
      expect.objectContaining({ name: 'wallet_com', pageParam: { titleName: '开通钱包', frameName: 'wallet_com_create' } }),
    ]);
    expect(k.ops()).toEqual([]);
  });

  // The first press only leads to the dialog. The record is then replaced while the same form
  // stays open, so a page that kept the user from its start would still see no wallet.
  it('goes on to the order once the wallet is open, reading the user record at the press', async () => {
    const k = setup({ user: me({ walletId: null }) });
    typeInto('amount', '1');
    await press(k.d);
    k.d.globalData.set('user', { data: me({ walletId: 'W-new' }) });
    await press(k.d);
    expect(k.fieldsOf('webox/redPacket')?.walletId).toBe('W-new');
  });

  // The flag says whether the packet goes into the chat. PROCESS counts like SUCCESS, and the last
  // row rejects instead of answering, as a module that throws would.
  it.each<[string, boolean, () => EvokeResult | Promise<EvokeResult>]>([
    ['SUCCESS', true, () => ({ status: 'SUCCESS' })],
    ['PROCESS', true, () => ({ status: 'PROCESS' })],
    ['CANCEL', false, () => ({ status: 'CANCEL' })],
    ['FAIL', false, () => ({ status: 'FAIL' })],
    ['ERROR', false, () => ({ status: 'ERROR', errorMessage: '网络异常，请稍后再试' })],
    ['no result', false, () => Promise.reject(Object.assign(new Error('evoke needs token'), { code: 'invalid-argument' }))],
  ])('after the payment result %s posts the packet: %s', async (_name, posted, pay) => {
    const k = setup({ pay });
    typeInto('amount', '5');
    typeInto('remark', '新年好');
    await press(k.d);
    expect(k.sent()).toHaveLength(posted ? 1 : 0);
    expect(k.closed()).toBe(posted ? 1 : 0);
    // A posted packet has closed the form, so only the other results go on to a second press.
    if (posted) return;
    // The form stays open with its inputs; the next press is a new order with a new request number.
    expect(el<HTMLInputElement>('input[name="amount"]').value).toBe('5');
    expect(el<HTMLInputElement>('input[name="remark"]').value).toBe('新年好');
    // The faked clock does not move by itself; 5 ms more give the second order a later time than
    // the first.
    vi.setSystemTime(Date.now() + 5);
    await press(k.d);
    expect(k.ops()).toEqual(['webox/redPacket', 'webox/redPacket']);
    expect(k.fieldsOf('webox/redPacket', 1)?.requestId).not.toBe(k.fieldsOf('webox/redPacket', 0)?.requestId);
    expect(k.fieldsOf('webox/redPacket', 1)?.remark).toBe('新年好');
  });

  // The second row reports SUCCESS but lacks the token, so the status alone must not be enough to
  // start a payment.
  it.each<[string, unknown]>([
    ['refused', { status: 'FAIL', errorMessage: '对方已经不是您的好友，请添加对方为好友' }],
    ['a ticket without a token', { status: 'SUCCESS', merchantId: '100001', walletId: kWalletId }],
  ])('neither pays nor posts when the order is %s', async (_name, reply) => {
    const k = setup({ replies: { 'webox/redPacket': reply } });
    typeInto('amount', '5');
    await press(k.d);
    expect(k.evoked).toEqual([]);
    expect(k.sent()).toEqual([]);
    expect(k.closed()).toBe(0);
  });

  it('ignores presses while its order and payment run: one press, one payment', async () => {
    // Calling these resolvers is what ends the order and the payment, so the case can press while
    // either is still open. Each is set only once its request has been made, hence the `!`.
    let answerOrder!: (reply: unknown) => void;
    let answerPay!: (result: EvokeResult) => void;
    const k = setup({
      replies: { 'webox/redPacket': () => new Promise((resolve) => (answerOrder = resolve)) },
      pay: () => new Promise((resolve) => (answerPay = resolve)),
    });
    typeInto('amount', '5');
    await press(k.d);
    // Pressed while the order is unanswered.
    await press(k.d);
    expect(k.ops()).toEqual(['webox/redPacket']);
    answerOrder(TICKET);
    await flush(k.d);
    // Pressed with the order answered and the payment still open.
    await press(k.d);
    expect(k.ops()).toEqual(['webox/redPacket']);
    expect(k.evoked).toHaveLength(1);
    answerPay({ status: 'SUCCESS' });
    await flush(k.d);
    // Even after the payment succeeded, another press on the finished form must not order again.
    await press(k.d);
    expect(k.ops()).toEqual(['webox/redPacket']);
    expect(k.sent()).toHaveLength(1);
  });

  it('shows the amount as typed under the fields and counts the greeting once typed', async () => {
    setup();
    // Before anything is typed the line shows a zero sum, and the greeting's count stays empty
    // instead of reading 0/15.
    expect(el('[data-amount-line]').textContent).toBe('￥0.00');
    expect(el('[data-field-count]').textContent).toBe('');
    typeInto('amount', '12.34');
    expect(el('[data-amount-line]').textContent).toBe('￥12.34');
    typeInto('remark', '大吉');
    expect(el('[data-field-count]').textContent).toBe('2/15');
    typeInto('amount', '12.3');
    // A redraw keeps the count.
    expect(el('[data-field-count]').textContent).toBe('2/15');
  });

  // A field emptied again must count as never filled in; otherwise the packet would go out with an
  // empty greeting.
  it('sends the default greeting once a typed greeting is deleted again', async () => {
    const k = setup();
    typeInto('amount', '1');
    typeInto('remark', '你好');
    typeInto('remark', '');
    await press(k.d);
    expect(k.fieldsOf('webox/redPacket')?.remark).toBe('恭喜发财,大吉大利');
  });
});
