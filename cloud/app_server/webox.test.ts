/*
 * Drives the webox wallet and red-packet operations, and the pay operations that complete an
 * order, through signed-in clients of a running test cloud, then reads its database to see what
 * was really stored. A packet goes through two steps: webox/redPacket answers a ticket without
 * moving money, and pay/confirm spends that ticket's token. Ordering needs an open wallet and a
 * friendship, so the packet suites set those up first and credit the sender's wallet. The cloud
 * and three users are shared variables replaced before each test, and the ledger must balance
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deleteFriendship } from './friendship_store';
import { addToBlacklist } from './rights';
import { befriend } from './rights_fixtures';
import { startSocialCloud, type SignedInUser, type SocialCloud } from './rights_cloud_fixtures';
import { ledgerTotal, unbalancedAccounts } from '../payment/ledger';
import { creditWallet } from '../payment/testing';

const kMerchant = '100001';
/**
 * The last character is the check digit: the weighted sum of the first 17 digits is 167, which
 * leaves 2 modulo 11, and 2 maps to X. Changing any digit here means recomputing it, or openWallet
 * is refused.
 */
const kIdCard = '11010519491231002X';
let sc: SocialCloud;
let alice: SignedInUser, bob: SignedInUser, carol: SignedInUser;
/**
 * Not reset between tests, so a generated number does not come back within a run.
 */
let nextRequest = 0;

/**
 * Eight fixed digits followed by a 13-digit counter value, so the first call gives
 * 202401011704067200001. Orders and wallet openings are recognised by this number, so a test that
 * wants a repeat must reuse the string instead of calling this again.
 */
function requestId(): string {
  nextRequest += 1;
  return `20240101${String(1_704_067_200_000 + nextRequest)}`;
}

/**
 * Sends a complete, valid opening request. The overrides are spread last, so a test can spoil a
 * single field and know that field caused the refusal.
 */
function openWallet(user: SignedInUser, fields: Record<string, string | number> = {}) {
  return user.client.post('webox/walletCreate', {
    requestId: requestId(),
    merchantId: kMerchant,
    merchantUserId: user.userId,
    name: '张三',
    idCardType: 'IDCARD',
    idCardNo: kIdCard,
    mobile: '13800000000',
    profession: 'A',
    nickName: user.nickname,
    ...fields,
  });
}

/** The friend form's order, in the app's field order. */
function packetFields(target: SignedInUser, fields: Record<string, string | number> = {}) {
  // `amount` stays 1 beside a `singleAmount` of 1234, so an order made from the wrong field shows
  // up as 1 fen instead of 1234. `receiveId` is not read for a ONE_TO_ONE packet.
  return {
    merchantId: kMerchant,
    requestId: requestId(),
    walletId: '',
    targetId: target.userId,
    currency: 'CNY',
    packetType: 'ONE_TO_ONE',
    singleAmount: 1234,
    amount: 1,
    packetCount: 1,
    timeout: 60,
    remark: '恭喜发财,大吉大利',
    receiveId: -1,
    ...fields,
  };
}

/**
 * Reads the balance in fen from the account row behind the wallet, without going through
 * walletQuery. An unknown wallet id gives undefined despite the cast.
 */
function balanceOf(walletId: string): number {
  return sc.cloud.db.prepare('SELECT a.balance FROM pay_wallet w JOIN pay_account a ON a.id = w.account_id WHERE w.wallet_id = ?').pluck().get(walletId) as number;
}

/**
 * Counts orders of every business and user, so a refusal test sees zero only if no order row was
 * left behind.
 */
function orderCount(): number {
  return sc.cloud.db.prepare('SELECT COUNT(*) FROM pay_order').pluck().get() as number;
}

// Each test starts its own cloud, which is why tests can assert counts over whole tables. The
// cloud must be up before users can be created in it.
beforeEach(async () => {
  sc = await startSocialCloud();
  alice = await sc.user('阿丽');
  bob = await sc.user('Bob');
  carol = await sc.user('曾晨');
});
afterEach(async () => {
  // These checks read the database, so they come before the stop. They also run after refusals,
  // where a half-finished posting would show.
  expect(ledgerTotal(sc.cloud.db)).toBe(0);
  expect(unbalancedAccounts(sc.cloud.db)).toEqual([]);
  await sc.stop();
});

describe('webox/walletCreate', () => {
  it('opens a wallet for the caller, keeping the identity number only as a screen shows it', async () => {
    // Bob's user id and a foreign phone number are sent on purpose: the handler takes the user
    // from the session and the phone from that user's row, so neither may reach the stored wallet.
    const reply = await openWallet(alice, { merchantUserId: bob.userId, mobile: '13900000000' });
    expect(reply).toEqual({ status: 'SUCCESS', walletId: expect.stringMatching(/^\d{16}$/), idCardNo: '1101**********002X' });
    const stored = sc.cloud.db.prepare('SELECT user_id, mobile, holder_name FROM pay_wallet').all();
    const phone = sc.cloud.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(alice.userId);
    expect(stored).toEqual([{ user_id: alice.userId, mobile: phone, holder_name: '张三' }]);
    // Dumps whole rows instead of chosen columns, so the full number is caught whichever column it
    // lands in.
    const everything = JSON.stringify([sc.cloud.db.prepare('SELECT * FROM users').all(), sc.cloud.db.prepare('SELECT * FROM pay_wallet').all()]);
    expect(everything).not.toContain(kIdCard);
    const signedIn = await bob.client.post('user/uid', { userId: alice.userId });
    expect(JSON.stringify(signedIn)).not.toContain(kIdCard);
    // Opening the wallet also copies its id and the masked number onto the user's row, in the same
    // transaction.
    expect(sc.cloud.db.prepare('SELECT wallet_id, id_card_no FROM users WHERE id = ?').get(alice.userId)).toEqual({
      wallet_id: reply.walletId,
      id_card_no: '1101**********002X',
    });
  });

  it.each([
    ['no name', { name: '  ' }, '请填写姓名'],
    ['a name of 31 characters', { name: '张'.repeat(31) }, '姓名无效'],
    ['no identity number', { idCardNo: '' }, '请填写身份证号码'],
    ['a wrong check digit', { idCardNo: '110105194912310021' }, '身份证号码无效'],
    ['17 characters', { idCardNo: '11010519491231002' }, '身份证号码无效'],
    ['letters inside', { idCardNo: '1101051949123100AX' }, '身份证号码无效'],
    ['another kind of document', { idCardType: 'PASSPORT' }, '证件类型无效'],
    ['another merchant', { merchantId: '999' }, '商户号无效'],
    ['no request number', { requestId: '' }, '订单号无效'],
  ])('refuses %s and opens nothing', async (_label, fields, errorMessage) => {
    // The fields are checked before the transaction that opens the wallet, so a refusal leaves no
    // row.
    expect(await openWallet(alice, fields)).toEqual({ status: 'FAIL', errorMessage });
    expect(sc.cloud.db.prepare('SELECT COUNT(*) FROM pay_wallet').pluck().get()).toBe(0);
  });

  it('accepts a lower-case check letter', async () => {
    expect(await openWallet(alice, { idCardNo: '11010519491231002x' })).toMatchObject({ status: 'SUCCESS', idCardNo: '1101**********002X' });
  });

  it('opens at most one wallet per user; only a repeat of the same request answers it again', async () => {
    const first = await openWallet(alice, { requestId: '202401010000000000001' });
    // Same request number, so the existing wallet is answered. The next call draws a fresh number,
    // finds a wallet opened under another one, and is refused.
    expect(await openWallet(alice, { requestId: '202401010000000000001' })).toEqual(first);
    expect(await openWallet(alice)).toEqual({ status: 'FAIL', errorMessage: '您已开通钱包' });
    expect(sc.cloud.db.prepare('SELECT COUNT(*) FROM pay_wallet').pluck().get()).toBe(1);
  });

  it('answers a caller without a session in the wallet convention', async () => {
    expect(await sc.anonymous().post('webox/walletCreate', { merchantId: kMerchant })).toEqual({ status: 'FAIL', errorMessage: '请先登录' });
  });
});

describe('webox/redPacket to a friend', () => {
  let walletA: string, walletB: string;
  // Runs after the outer hook, so the users exist. The wallet must be opened before it can be
  // credited; 5000 fen covers the default packet of 1234.
  beforeEach(async () => {
    walletA = String((await openWallet(alice)).walletId);
    walletB = String((await openWallet(bob)).walletId);
    befriend(sc.cloud.db, alice.userId, bob.userId);
    creditWallet(sc.cloud.db, walletA, 5000);
  });

  it('orders from the session’s own wallet and answers the ticket, moving no money', async () => {
    // Names Bob's wallet while Alice is signed in. redPacket does not read `walletId`, so the
    // ticket still carries Alice's wallet, whereas walletQuery and recharge refuse a foreign
    // wallet id.
    const fields = packetFields(bob, { walletId: walletB });
    const ticket = await alice.client.post('webox/redPacket', fields);
    expect(ticket).toEqual({ status: 'SUCCESS', merchantId: kMerchant, walletId: walletA, token: expect.any(String), requestId: fields.requestId });
    expect(balanceOf(walletA)).toBe(5000);
    expect(sc.cloud.db.prepare('SELECT sender_id, target_id, packet_type, packet_count, amount, remark FROM red_packet').all()).toEqual([
      { sender_id: alice.userId, target_id: bob.userId, packet_type: 'ONE_TO_ONE', packet_count: 1, amount: 1234, remark: '恭喜发财,大吉大利' },
    ]);
  });

  // The targets are functions because this table is built while tests are being collected, before
  // the hooks have assigned carol and alice.
  it.each([
    ['a stranger', () => carol, '对方已经不是您的好友，请添加对方为好友'],
    ['oneself', () => alice, '不能给自己发红包'],
  ])('refuses a packet to %s before any order', async (_label, target, errorMessage) => {
    expect(await alice.client.post('webox/redPacket', packetFields(target()))).toEqual({ status: 'FAIL', errorMessage });
    expect(orderCount()).toBe(0);
  });

  it('refuses a packet to a friend who has blocked the sender, but not to one the sender blocked', async () => {
    // The first id is the user who blocks, the second the one blocked: here Bob blocks Alice. The
    // block works in one direction, so Bob's own packet to Alice still goes through below.
    addToBlacklist(sc.cloud.db, bob.userId, alice.userId);
    expect(await alice.client.post('webox/redPacket', packetFields(bob))).toEqual({ status: 'FAIL', errorMessage: '红包发送失败，对方拒收了你的消息' });
    expect(orderCount()).toBe(0);
    expect(await bob.client.post('webox/redPacket', packetFields(alice))).toMatchObject({ status: 'SUCCESS' });
  });

  it('refuses a user without a wallet', async () => {
    // The friendship leaves the missing wallet as the only reason to refuse.
    befriend(sc.cloud.db, carol.userId, alice.userId);
    expect(await carol.client.post('webox/redPacket', packetFields(alice))).toEqual({ status: 'FAIL', errorMessage: '还没有开通钱包' });
  });

  // The limits are tested one step outside: 2,000,001 fen against a maximum of 2,000,000 (20000
  // yuan), and 16 characters against 15. A count of 2 passes the range check of 1 to 1000 and is
  // then refused because a ONE_TO_ONE packet has exactly one share.
  it.each([
    ['no amount', { singleAmount: '' }, '金额无效'],
    ['zero fen', { singleAmount: 0 }, '金额无效'],
    ['a negative amount', { singleAmount: -1 }, '金额无效'],
    ['a fraction of a fen', { singleAmount: '12.5' }, '金额无效'],
    ['an exponent', { singleAmount: '1e2' }, '金额无效'],
    ['a leading zero', { singleAmount: '0100' }, '金额无效'],
    ['two shares to one person', { packetCount: 2 }, '红包个数无效'],
    ['more than the largest packet', { singleAmount: 2_000_001 }, '单个红包金额不能超过20000元'],
    ['another currency', { currency: 'USD' }, '币种无效'],
    ['a greeting of 16 characters', { remark: '恭'.repeat(16) }, '祝福语过长'],
    ['a kind no form offers', { packetType: 'GROUP_NORMAL' }, '暂不支持该红包类型'],
  ])('refuses %s', async (_label, fields, errorMessage) => {
    expect(await alice.client.post('webox/redPacket', packetFields(bob, fields))).toEqual({ status: 'FAIL', errorMessage });
    expect(orderCount()).toBe(0);
  });

  it('orders singleAmount × packetCount, never the request’s amount', async () => {
    // 1 fen × 1 packet makes an order of 1 fen, although the request says 999,999.
    const { token } = await alice.client.post('webox/redPacket', packetFields(bob, { singleAmount: 1, amount: 999_999 }));
    expect(await alice.client.post('pay/order', { merchantId: kMerchant, walletId: walletA, token: String(token) })).toMatchObject({ status: 'SUCCESS', amount: 1 });
  });

  it('makes one order per request number: a repeat answers the same ticket, anything else under it is refused', async () => {
    const fields = packetFields(bob);
    const first = await alice.client.post('webox/redPacket', fields);
    expect(await alice.client.post('webox/redPacket', fields)).toEqual(first);
    expect(await alice.client.post('webox/redPacket', { ...fields, singleAmount: 1 })).toEqual({ status: 'FAIL', errorMessage: '订单号重复' });
    // Carol gets a friendship with Bob and a wallet so that her request passes those checks and
    // fails only on the request number, which already belongs to Alice's order.
    befriend(sc.cloud.db, carol.userId, bob.userId);
    await openWallet(carol);
    expect(await carol.client.post('webox/redPacket', fields)).toEqual({ status: 'FAIL', errorMessage: '订单号重复' });
    expect(orderCount()).toBe(1);
  });
});

describe('paying a packet with its token', () => {
  let walletA: string;
  beforeEach(async () => {
    walletA = String((await openWallet(alice)).walletId);
    await openWallet(bob);
    befriend(sc.cloud.db, alice.userId, bob.userId);
    creditWallet(sc.cloud.db, walletA, 5000);
  });

  // Orders a packet from Alice to Bob and returns the fields the pay operations take. Asserting
  // the status here makes a failed order stop the test at once, instead of passing on the text
  // "undefined" as a token.
  async function ticket(fields: Record<string, string | number> = {}) {
    const reply = await alice.client.post('webox/redPacket', packetFields(bob, fields));
    expect(reply.status).toBe('SUCCESS');
    return { merchantId: kMerchant, walletId: walletA, token: String(reply.token) };
  }

  it('shows the order, pays it once into the packet’s escrow, and posts nothing itself', async () => {
    const t = await ticket();
    expect(await alice.client.post('pay/order', t)).toEqual({ status: 'SUCCESS', business: 'REDPACKET', amount: 1234, currency: 'CNY', expiresAt: expect.any(Number) });
    expect(await alice.client.post('pay/confirm', t)).toEqual({ status: 'SUCCESS', business: 'REDPACKET', amount: 1234 });
    expect(balanceOf(walletA)).toBe(5000 - 1234);
    // One escrow account holding 1234 fen: the money has left Alice's wallet but has not reached
    // Bob's. Confirming again is refused and must not debit a second time.
    expect(sc.cloud.db.prepare("SELECT balance FROM pay_account WHERE kind = 'escrow'").pluck().all()).toEqual([1234]);
    expect(await alice.client.post('pay/confirm', t)).toEqual({ status: 'FAIL', errorMessage: '该订单已支付' });
    expect(balanceOf(walletA)).toBe(5000 - 1234);
    // The app posts the packet into the chat (sendMessage, type redpacket) once it is paid.
    expect(sc.im.take()).toEqual([]);
  });

  it.each([
    ['CANCEL', '该订单已关闭'],
    ['FAIL', '该订单已关闭'],
  ])('closes the order on %s without moving money', async (outcome, afterwards) => {
    const t = await ticket();
    // Closing makes the token useless for payment; both outcomes lead to the same refusal
    // afterwards.
    expect(await alice.client.post('pay/close', { ...t, outcome })).toEqual({ status: 'SUCCESS' });
    expect(await alice.client.post('pay/confirm', t)).toEqual({ status: 'FAIL', errorMessage: afterwards });
    expect(balanceOf(walletA)).toBe(5000);
  });

  it.each([
    ['another user’s session', () => bob.client, {}],
    ['no session', () => sc.anonymous(), {}],
    ['another wallet', () => alice.client, { walletId: '1234567890123456' }],
    ['another merchant', () => alice.client, { merchantId: '999' }],
  ])('pays nothing for %s', async (_label, client, change) => {
    // Alice orders a valid packet first, so only the client or the one changed field can be why
    // the payment fails.
    const t = await ticket();
    const reply = await client().post('pay/confirm', { ...t, ...change });
    expect(reply.status).toBe('FAIL');
    expect(balanceOf(walletA)).toBe(5000);
  });

  it('refuses to pay a packet whose target stopped being a friend after the order', async () => {
    const t = await ticket();
    // The friendship was intact when the order was made. The settle guard checks it again at
    // payment, so the refusal carries the same text that ordering would give.
    deleteFriendship(sc.cloud.db, alice.userId, bob.userId);
    expect(await alice.client.post('pay/confirm', t)).toEqual({ status: 'FAIL', errorMessage: '对方已经不是您的好友，请添加对方为好友' });
    expect(balanceOf(walletA)).toBe(5000);
  });

  it('pays only what the wallet holds under 50 concurrent payments', async () => {
    creditWallet(sc.cloud.db, walletA, 1);
    // 5001 fen in the wallet; 50 packets of 123 fen: 40 can be paid (4920), 81 fen stay.
    const tickets = [];
    // The 50 orders add up to 6150 fen, more than the wallet holds; all are accepted because
    // ordering a packet does not check the balance.
    for (let i = 0; i < 50; i++) tickets.push(await ticket({ singleAmount: 123 }));
    // The payments are sent without waiting for one another. Which 40 succeed is not fixed, so the
    // checks count replies and ignore their order.
    const replies = await Promise.all(tickets.map((t) => alice.client.post('pay/confirm', t)));
    expect(replies.filter((r) => r.status === 'SUCCESS')).toHaveLength(40);
    expect(replies.filter((r) => r.status === 'FAIL').every((r) => r.errorMessage === '余额不足')).toBe(true);
    expect(balanceOf(walletA)).toBe(81);
    // The clearing kind is left out because it may go below zero; accounts of other kinds must not
    // be overdrawn.
    expect(sc.cloud.db.prepare("SELECT COUNT(*) FROM pay_account WHERE kind <> 'clearing' AND balance < 0").pluck().get()).toBe(0);
  });
});
