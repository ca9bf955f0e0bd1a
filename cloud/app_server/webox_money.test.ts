/*
 * Runs the wallet endpoints through signed-in clients against a cloud started anew for each test,
 * and compares the replies with balances read from the database. Money moves in two steps: an
 * order answers a wallet id and a token, and pay/confirm must be called with both before a balance
 * changes. The helpers recharge and withdraw make the order and pay completes it. After each test
 * the whole ledger must still add up to zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { befriend } from './rights_fixtures';
import { startSocialCloud, type SignedInUser, type SocialCloud } from './rights_cloud_fixtures';
import { feeAccount, ledgerTotal, unbalancedAccounts, balanceOf as accountBalance } from '../payment/ledger';
import { creditWallet } from '../payment/testing';
import { chinaMonth } from '../payment/trade_records';

const kMerchant = '100001';
let sc: SocialCloud;
let alice: SignedInUser, bob: SignedInUser;
let walletA: string, walletB: string;
/**
 * Not reset between tests, so a request number is not repeated within the file unless a test
 * reuses one on purpose.
 */
let nextRequest = 0;

/**
 * Joins a fixed prefix to a counted number: the first call gives 202701011798761600001, the next
 * ends in 2.
 */
function requestId(): string {
  nextRequest += 1;
  return `20270101${String(1_798_761_600_000 + nextRequest)}`;
}

/**
 * Both users register the same name and card number, so the tests rely on the server giving each
 * user a separate wallet. A refused creation stops the test here, not later at a puzzling balance.
 */
async function openWallet(user: SignedInUser): Promise<string> {
  const reply = await user.client.post('webox/walletCreate', { requestId: requestId(), merchantId: kMerchant, name: '张三', idCardType: 'IDCARD', idCardNo: '11010519491231002X' });
  expect(reply.status).toBe('SUCCESS');
  return String(reply.walletId);
}

/**
 * Reads the account row behind the wallet directly, so balance checks do not depend on the
 * walletQuery endpoint. The amount is in fen.
 */
const balance = (walletId: string) =>
  sc.cloud.db.prepare('SELECT a.balance FROM pay_wallet w JOIN pay_account a ON a.id = w.account_id WHERE w.wallet_id = ?').pluck().get(walletId) as number;

/**
 * Insists that the order succeeded but hands back the confirmation unchecked, so callers can
 * assert a refused payment. Wallet id and token come from the order's reply, which is why orders
 * may be sent with an empty walletId.
 */
async function pay(user: SignedInUser, reply: Record<string, unknown>) {
  expect(reply.status).toBe('SUCCESS');
  return user.client.post('pay/confirm', { merchantId: kMerchant, walletId: String(reply.walletId), token: String(reply.token) });
}

/**
 * The extra fields are spread last and so replace the defaults, for example a fixed requestId. The
 * amount may be a string so that malformed input can be sent as it is.
 */
const recharge = (user: SignedInUser, amount: number | string, fields: Record<string, string | number> = {}) =>
  user.client.post('webox/recharge', { merchantId: kMerchant, requestId: requestId(), walletId: '', currency: 'CNY', amount, ...fields });

/**
 * The two amounts use different units: amount is in fen, arrivalAmount is text in yuan after the
 * fee. 1000 goes with '8.94', leaving a fee of 106 fen.
 */
const withdraw = (user: SignedInUser, amount: number | string, arrivalAmount: string, fields: Record<string, string | number> = {}) =>
  user.client.post('webox/withholding', { merchantId: kMerchant, requestId: requestId(), walletId: '', currency: 'CNY', amount, arrivalAmount, ...fields });

beforeEach(async () => {
  sc = await startSocialCloud();
  alice = await sc.user('阿丽');
  bob = await sc.user('Bob');
  walletA = await openWallet(alice);
  walletB = await openWallet(bob);
});
// The ledger checks need the open database, so they come before stop. They also cover the tests
// that expect refusals: a refused request must not leave a one-sided entry.
afterEach(async () => {
  expect(ledgerTotal(sc.cloud.db)).toBe(0);
  expect(unbalancedAccounts(sc.cloud.db)).toEqual([]);
  await sc.stop();
});

describe('webox/walletQuery', () => {
  it('answers the balance of the caller’s own wallet in fen, and refuses another wallet', async () => {
    creditWallet(sc.cloud.db, walletA, 1999);
    expect(await alice.client.post('webox/walletQuery', { merchantId: kMerchant, walletId: walletA })).toEqual({ status: 'SUCCESS', walletId: walletA, balance: 1999 });
    // Another user's wallet is reported as not existing, so the reply does not confirm that the id
    // is in use.
    expect(await alice.client.post('webox/walletQuery', { merchantId: kMerchant, walletId: walletB })).toEqual({ status: 'FAIL', errorMessage: '钱包不存在' });
    expect((await sc.anonymous().post('webox/walletQuery', { merchantId: kMerchant, walletId: walletA })).status).not.toBe('SUCCESS');
  });
});

describe('webox/recharge', () => {
  it('credits the wallet only when the payment completes, once', async () => {
    const order = await recharge(alice, 5000);
    expect(order).toMatchObject({ status: 'SUCCESS', merchantId: kMerchant, walletId: walletA, token: expect.any(String) });
    // The order alone must leave the balance at zero; the credit belongs to the confirmation
    // below.
    expect(balance(walletA)).toBe(0);
    expect(await pay(alice, order)).toEqual({ status: 'SUCCESS', business: 'RECHARGE', amount: 5000 });
    expect(balance(walletA)).toBe(5000);
    // The same token is confirmed a second time. The balance is read again afterwards because a
    // FAIL reply alone would not show that nothing was credited.
    expect((await pay(alice, order)).status).toBe('FAIL');
    expect(balance(walletA)).toBe(5000);
  });

  // The amounts travel as text. Number('1e3') is 1000 and Number('') is 0, so the server has to
  // judge the written form and not just the converted value.
  it.each([['0'], ['-100'], ['12.5'], ['1e3'], ['']])('refuses the amount %j', async (amount) => {
    expect(await recharge(alice, amount)).toEqual({ status: 'FAIL', errorMessage: '金额无效' });
  });

  // 5,000,000 fen are 50,000 yuan: the limit itself passes and a single fen more fails, already at
  // the order and without any payment.
  it('refuses more than the setting allows, to the fen', async () => {
    expect((await recharge(alice, 5_000_000)).status).toBe('SUCCESS');
    expect(await recharge(alice, 5_000_001)).toEqual({ status: 'FAIL', errorMessage: '单笔充值金额不能超过50000元' });
  });

  // A repeat with the same content gets the first reply again, token included, so a client may
  // retry. The same number with another amount is refused. The row count of 1 shows that neither
  // repeat stored an order.
  it('makes one order per request number', async () => {
    const fields = { requestId: requestId() };
    const first = await recharge(alice, 100, fields);
    expect(await recharge(alice, 100, fields)).toEqual(first);
    expect(await recharge(alice, 200, fields)).toEqual({ status: 'FAIL', errorMessage: '订单号重复' });
    expect(sc.cloud.db.prepare('SELECT COUNT(*) FROM pay_order').pluck().get()).toBe(1);
  });
});

describe('webox/withholding', () => {
  // Runs after the outer beforeEach, which has to open walletA first.
  beforeEach(() => creditWallet(sc.cloud.db, walletA, 20_000));

  it('debits amount and fee only when the payment completes: the arrival goes out, the fee is income', async () => {
    const order = await withdraw(alice, 1000, '8.94');
    expect(balance(walletA)).toBe(20_000);
    expect(await pay(alice, order)).toEqual({ status: 'SUCCESS', business: 'WITHHOLDING', amount: 1000 });
    expect(balance(walletA)).toBe(19_000);
    // 1000 fen debited less 894 fen arriving leaves 106 fen on the fee account.
    expect(accountBalance(sc.cloud.db, feeAccount(sc.cloud.db))).toBe(106);
  });

  // The matching rows fit a fee of 100 fen plus 0.6 percent, rounded down. For 704 that is 100 +
  // 4, so 600 arrives, exactly the minimum; 703 gives 599 and fails. For 1999 it is 100 + 11, so
  // 1888 arrives. 20,001 is one fen above the balance set up here.
  it.each([
    [704, '6.00', null],
    [1999, '18.88', null],
    [703, '5.99', '单笔提现到账金额最低:6元'],
    [1000, '9.00', '到账金额有误'],
    [1000, '8.94元', '到账金额有误'],
    [1000, '', '到账金额有误'],
    [20_001, '197.81', '提现金额超出当前余额'],
    [500_100, '4970.00', '单笔最高提现5000元'],
  ])('%i fen arriving as %j: %s', async (amount, arrival, refusal) => {
    // Only the 500,100 row needs more money, so that the limit per withdrawal refuses it and not
    // the balance. The 20,001 row must stay without it, since it tests the balance.
    if (amount > 20_001) creditWallet(sc.cloud.db, walletA, 500_000);
    const reply = await withdraw(alice, amount, arrival);
    if (refusal === null) expect(reply.status).toBe('SUCCESS');
    else expect(reply).toEqual({ status: 'FAIL', errorMessage: refusal });
  });

  it('allows three withdrawals a day, checked again when paid', async () => {
    const orders = [];
    // All four orders are accepted because none is paid yet; pay would stop the test otherwise. So
    // the daily count covers completed withdrawals, not open orders.
    for (let i = 0; i < 4; i++) orders.push(await withdraw(alice, 1000, '8.94'));
    const paid = [];
    // Paid one after another, so it is certain that the fourth is the one refused.
    for (const order of orders) paid.push(await pay(alice, order));
    expect(paid.map((p) => p.status)).toEqual(['SUCCESS', 'SUCCESS', 'SUCCESS', 'FAIL']);
    expect(paid[3]).toEqual({ status: 'FAIL', errorMessage: '单日最多提现3次' });
    expect(await withdraw(alice, 1000, '8.94')).toEqual({ status: 'FAIL', errorMessage: '单日最多提现3次' });
    expect(balance(walletA)).toBe(17_000);
  });

  it('allows 5,000 yuan a day in all', async () => {
    // Raises the balance to 620,000 fen, so that only the daily limit can refuse what follows.
    creditWallet(sc.cloud.db, walletA, 600_000);
    await pay(alice, await withdraw(alice, 400_000, '3975.00'));
    // 400,000 + 100,001 is one fen over the 500,000 allowed in a day; the next line's 100,000
    // reaches the limit exactly and passes.
    expect(await withdraw(alice, 100_001, '993.01')).toEqual({ status: 'FAIL', errorMessage: '单日最高提现5000元' });
    expect((await withdraw(alice, 100_000, '993.00')).status).toBe('SUCCESS');
  });
});

describe('the trade records', () => {
  const month = chinaMonth(Date.now());
  // December rolls over into January of the next year: '2027-12' gives '2028-01', while '2027-08'
  // gives '2027-09' with the zero padded.
  const nextMonth = (() => {
    const [y, m] = month.split('-').map(Number) as [number, number];
    return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
  })();
  // A caller's fields replace the default object as a whole: asking by tradeRecordId sends neither
  // queryMonth nor pageIndex.
  const records = (user: SignedInUser, fields: Record<string, string | number> = { queryMonth: month, pageIndex: '1' }) =>
    user.client.post('webox/tradeRecordQuery', { merchantId: kMerchant, walletId: '', ...fields });

  // Each payment is awaited before the next order, which fixes the order the newest-first test
  // expects. The recharge comes first because it funds the rest: 5000 - 1000 - 1234 leaves 2766
  // fen.
  beforeEach(async () => {
    await pay(alice, await recharge(alice, 5000));
    await pay(alice, await withdraw(alice, 1000, '8.94'));
    befriend(sc.cloud.db, alice.userId, bob.userId);
    const packet = await alice.client.post('webox/redPacket', {
      merchantId: kMerchant,
      requestId: requestId(),
      targetId: bob.userId,
      currency: 'CNY',
      packetType: 'ONE_TO_ONE',
      singleAmount: 1234,
      remark: '恭喜',
    });
    await pay(alice, packet);
  });

  it('lists recharges, withdrawals and red packets from the ledger, newest first, amounts in fen without sign', async () => {
    const reply = await records(alice);
    expect(reply.status).toBe('SUCCESS');
    expect((reply.records as Record<string, unknown>[]).map(({ tradeType, direction, summary, amount }) => ({ tradeType, direction, summary, amount }))).toEqual([
      { tradeType: 'WEBOX_REDPACKET_ONE_TO_ONE', direction: 'DECREASE', summary: '发红包', amount: 1234 },
      { tradeType: 'WEBOX_WITHHOLDING', direction: 'DECREASE', summary: '提现', amount: 1000 },
      { tradeType: 'WEBOX_RECHARGE', direction: 'INCREASE', summary: '充值', amount: 5000 },
    ]);
    expect((reply.records as { completeDateTime: string }[])[0]!.completeDateTime).toMatch(new RegExp(`^${month}-\\d{2} \\d{2}:\\d{2}:\\d{2}$`));
    // Bob has not grabbed the packet, so the money sent towards him is no record of his yet.
    expect((await records(bob)).records).toEqual([]);
  });

  it('counts the month in the statistics, and no month outside the asked range', async () => {
    const statis = (start: string, end: string) =>
      alice.client.post('webox/tradeStatis', { merchantId: kMerchant, walletId: '', startQueryMonth: start, endQueryMonth: end });
    // The expense is 1000 + 1234 = 2234. The asked range includes next month, yet a month without
    // records gets no item, not one with zeros.
    expect(await statis(month, nextMonth)).toEqual({ status: 'SUCCESS', monthItem: [{ month, count: 3, incomeAmount: 5000, expenseAmount: 2234 }] });
    expect(await statis(nextMonth, nextMonth)).toEqual({ status: 'SUCCESS', monthItem: [] });
    expect((await statis('2027-13', nextMonth)).status).toBe('FAIL');
  });

  it('removes records from the bill of the caller’s own wallet only', async () => {
    const ids = ((await records(alice)).records as { tradeRecordId: number }[]).map((r) => r.tradeRecordId);
    const remove = (user: SignedInUser, tradeRecordIds: string) =>
      user.client.post('webox/tradeDelete', { merchantId: kMerchant, requestId: requestId(), walletId: '', tradeRecordIds });
    expect(await remove(bob, String(ids[1]))).toEqual({ status: 'FAIL', errorMessage: '账单记录不存在' });
    // One unknown id fails the whole list: the count of 3 below shows that the valid ids[1] was
    // not removed either.
    expect(await remove(alice, `${ids[1]},999999`)).toEqual({ status: 'FAIL', errorMessage: '账单记录不存在' });
    expect(((await records(alice)).records as unknown[]).length).toBe(3);
    expect(await remove(alice, String(ids[1]))).toEqual({ status: 'SUCCESS' });
    expect(((await records(alice)).records as { tradeRecordId: number }[]).map((r) => r.tradeRecordId)).toEqual([ids[0], ids[2]]);
    // The money stays where it is: only the bill forgets the record.
    expect(balance(walletA)).toBe(5000 - 1000 - 1234);
    expect(((await records(alice, { tradeRecordId: ids[0]! })).records as unknown[]).length).toBe(1);
    // The account history leaves out the removed record too.
    expect(((await alice.client.post('webox/accountHistoryQuery', { merchantId: kMerchant, walletId: '', currency: 'CNY', pageIndex: '1', startDateTime: '', endDateTime: '' })).records as unknown[]).length).toBe(2);
  });
});

describe('webox/clientTokenCreate', () => {
  const tokenFor = (user: SignedInUser, businessType: string, fields: Record<string, string> = {}) =>
    user.client.post('webox/clientTokenCreate', { merchantId: kMerchant, requestId: requestId(), walletId: '', businessType, ...fields });

  it.each([
    ['ACCESS_SAFETY', { rows: [['实名认证', '已认证'], ['绑定手机', expect.stringMatching(/^\d{3}\*{4}\d{4}$/)], ['支付密码', '未设置']], note: '' }],
    ['ACCESS_CARDlIST', { rows: [], note: '暂无银行卡' }],
  ])('hands out a single-use token that opens the provider’s own %s page', async (businessType, page) => {
    const ticket = await tokenFor(alice, businessType);
    expect(ticket).toMatchObject({ status: 'SUCCESS', merchantId: kMerchant, walletId: walletA, token: expect.any(String) });
    const open = (user: SignedInUser) => user.client.post('pay/access', { merchantId: kMerchant, walletId: walletA, token: String(ticket.token) });
    // Bob's failed attempt has to come before Alice's: her success afterwards shows that a refusal
    // does not use up the token.
    expect(await open(bob)).toEqual({ status: 'FAIL', errorMessage: '访问凭证无效' });
    expect(await open(alice)).toEqual({ status: 'SUCCESS', business: businessType, ...page });
    expect(await open(alice)).toEqual({ status: 'FAIL', errorMessage: '访问凭证已使用' });
  });

  it('refuses another business, another wallet, and a request number used for something else', async () => {
    expect((await tokenFor(alice, 'RECHARGE')).status).toBe('FAIL');
    expect(await tokenFor(alice, 'ACCESS_SAFETY', { walletId: walletB })).toEqual({ status: 'FAIL', errorMessage: '钱包不存在' });
    // The request number is tied to its businessType: the same business gets the same reply again,
    // another one is refused as a duplicate.
    const fields = { requestId: requestId() };
    const first = await tokenFor(alice, 'ACCESS_SAFETY', fields);
    expect(await tokenFor(alice, 'ACCESS_SAFETY', fields)).toEqual(first);
    expect(await tokenFor(alice, 'ACCESS_CARDlIST', fields)).toEqual({ status: 'FAIL', errorMessage: '订单号重复' });
  });
});
