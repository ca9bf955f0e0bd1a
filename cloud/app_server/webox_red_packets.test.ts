/*
 * Takes red packets from order and payment through grabbing to expiry, on a cloud whose payment
 * clock the tests can move. sendPacket yields two keys: the request number, which query takes, and
 * the serial number, which grab and history take. The wallets map, filled while users are set up,
 * links each user to the wallet that the helpers pay from and read. Tests check replies, balances
 * and posted messages against each other, and the ledger must balance after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { befriend } from './rights_fixtures';
import { startSocialCloud, type SignedInUser, type SocialCloud } from './rights_cloud_fixtures';
import { insertGroup } from './group_store';
import { accountOf, balanceOf as accountBalance, ledgerTotal, unbalancedAccounts } from '../payment/ledger';
import { creditWallet } from '../payment/testing';
import { tradeRecordsOf } from '../payment/trade_records';
import type { PostedImMessage } from './contract';

const kMerchant = '100001';
const kDay = 24 * 3_600_000;
let sc: SocialCloud;
let a: SignedInUser, b: SignedInUser, c: SignedInUser, d: SignedInUser, outsider: SignedInUser;
/**
 * Wallet ids by user id. The map is not cleared between tests; openWallet overwrites the entry of
 * the user it serves.
 */
const wallets = new Map<number, string>();
let groupId: number;
let nextRequest = 0;

function requestId(): string {
  nextRequest += 1;
  return `20270101${String(1_798_761_600_000 + nextRequest)}`;
}

/**
 * Has to run before balance is read for a user, because the wallet id is looked up in the map
 * filled here.
 */
async function openWallet(user: SignedInUser): Promise<string> {
  const reply = await user.client.post('webox/walletCreate', { requestId: requestId(), merchantId: kMerchant, name: '张三', idCardType: 'IDCARD', idCardNo: '11010519491231002X' });
  expect(reply.status).toBe('SUCCESS');
  wallets.set(user.userId, String(reply.walletId));
  return String(reply.walletId);
}

const balance = (user: SignedInUser) =>
  sc.cloud.db.prepare('SELECT a.balance FROM pay_wallet w JOIN pay_account a ON a.id = w.account_id WHERE w.wallet_id = ?').pluck().get(wallets.get(user.userId)) as number;

/**
 * The steps are relative and add up: kDay - 60_000 followed by 60_000 makes one full day. Only the
 * server's payment clock moves; Date.now() in this process stays as it is.
 */
async function moveClock(ms: number) {
  const reply = await fetch(`${sc.cloud.baseUrl}/dev/payClock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ advanceMs: ms }) });
  expect(reply.ok).toBe(true);
}

/** Orders and pays a packet; answers its request number and serial number. */
async function sendPacket(sender: SignedInUser, fields: Record<string, string | number>) {
  const rid = requestId();
  // The caller's fields come last, so they can replace any default, the remark and timeout
  // included.
  const order = await sender.client.post('webox/redPacket', { merchantId: kMerchant, requestId: rid, walletId: wallets.get(sender.userId) ?? '', currency: 'CNY', timeout: 60, remark: '恭喜发财', ...fields });
  // The second argument is printed when the check fails, so a refused order shows the server's own
  // message.
  expect(order.status, String(order.errorMessage)).toBe('SUCCESS');
  const paid = await sender.client.post('pay/confirm', { merchantId: kMerchant, walletId: String(order.walletId), token: String(order.token) });
  expect(paid.status).toBe('SUCCESS');
  // The serial number is read back by a query after the payment, since grab and history work with
  // it and not with the request number.
  const query = await sender.client.post('webox/redPacketQuery', { merchantId: kMerchant, requestId: rid, queryType: 'SIMPLE' });
  expect(query.status).toBe('SUCCESS');
  return { requestId: rid, serialNumber: String(query.serialNumber) };
}

/**
 * The amount is the total in fen for all shares, not the value of one. No member is chosen, hence
 * the receiveId of -1.
 */
const lucky = (sender: SignedInUser, amount: number, packetCount: number) =>
  sendPacket(sender, { targetId: groupId, packetType: 'GROUP_LUCK', amount, packetCount, receiveId: -1 });

/**
 * The request number is the serial number plus the current millisecond, so grabs sent at the same
 * moment may carry the same one. A user without a wallet sends an empty walletId.
 */
const grab = (user: SignedInUser, serialNumber: string) =>
  user.client.post('webox/redPacketGrab', { merchantId: kMerchant, requestId: `${serialNumber}${Date.now()}`, serialNumber, walletId: wallets.get(user.userId) ?? '' });

const query = (user: SignedInUser, rid: string) => user.client.post('webox/redPacketQuery', { merchantId: kMerchant, requestId: rid, queryType: 'SIMPLE' });
const history = (user: SignedInUser, serialNumber: string) => user.client.post('webox/redPacketGrabHistoryForm', { merchantId: kMerchant, serialNumber });

/**
 * Keeps only the notices about grabs and leaves out the RC:CmdNtf message by which an assigned
 * packet is announced.
 */
const notices = (posted: PostedImMessage[]) => posted.filter((m) => m.objectName === 'RC:InfoNtf');

// Wallets come before the credit, which looks up the sender's wallet in the map. The group has a
// as owner and b, c and d as members; outsider has a wallet but no membership, so refusals to that
// user come from the group rule. The final take() discards what the setup posted.
beforeEach(async () => {
  sc = await startSocialCloud({ settings: { devPayClock: true } });
  [a, b, c, d, outsider] = [await sc.user('阿丽'), await sc.user('Bob'), await sc.user('小陈'), await sc.user('Dora'), await sc.user('路人')];
  for (const u of [a, b, c, d, outsider]) await openWallet(u);
  creditWallet(sc.cloud.db, wallets.get(a.userId) as string, 100_000);
  groupId = insertGroup(sc.cloud.db, { name: '四人群', headImgUrl: '', ownerId: a.userId, memberIds: [b.userId, c.userId, d.userId], createdAt: Date.now() });
  sc.im.take();
});
// Runs after refusals and refunds too, so no path may leave money outside the ledger. It needs the
// database and therefore comes before stop.
afterEach(async () => {
  expect(ledgerTotal(sc.cloud.db)).toBe(0);
  expect(unbalancedAccounts(sc.cloud.db)).toEqual([]);
  await sc.stop();
});

describe('a lucky group packet', () => {
  it('pays each share once from its escrow, tells the group, and reads SUCCESS once emptied', async () => {
    const packet = await lucky(a, 100, 2);
    // Paying for a lucky packet makes the server post nothing, unlike an assigned packet.
    expect(sc.im.take()).toEqual([]);
    const first = await grab(b, packet.serialNumber);
    const second = await grab(c, packet.serialNumber);
    expect([first.status, second.status]).toEqual(['SUCCESS', 'SUCCESS']);
    // How the 100 fen are split is left open; only the sum is fixed. The balances on the next line
    // must agree with the replies.
    expect(Number(first.amount) + Number(second.amount)).toBe(100);
    expect(balance(b) + balance(c)).toBe(100);
    expect(balance(a)).toBe(100_000 - 100);
    expect(await grab(d, packet.serialNumber)).toEqual({ status: 'ERROR', errorMessage: '手慢了，红包已派完' });
    // The packet is empty by now, yet b is told of the earlier grab: having taken a share outranks
    // the packet being empty.
    expect(await grab(b, packet.serialNumber)).toEqual({ status: 'ERROR', errorMessage: '你已领取过该红包' });

    const told = notices(sc.im.take());
    // The notice names the grabber as its sender and the packet's sender in extra. isEnd is true
    // only for the grab that takes the last share. An undefined onlyTo means the message is not
    // narrowed to chosen members.
    expect(told.map((m) => [m.conversationType, m.targetId, m.senderUserId, JSON.parse(String(m.content.extra)), m.onlyTo])).toEqual([
      ['GROUP', String(groupId), String(b.userId), { toUserId: String(a.userId), isEnd: false }, undefined],
      ['GROUP', String(groupId), String(c.userId), { toUserId: String(a.userId), isEnd: true }, undefined],
    ]);
    // d took nothing but may look the packet up as a member. The walletId answered is that of the
    // packet's sender, not of the one asking.
    expect(await query(d, packet.requestId)).toMatchObject({ orderStatus: 'SUCCESS', packetType: 'GROUP_LUCK', packetCount: 2, amount: 100, walletId: wallets.get(a.userId) });
    const list = await history(d, packet.serialNumber);
    expect(list).toMatchObject({ status: 'SUCCESS', packetCount: 2 });
    expect((list.receivers as { nickname: string; walletId: string; amount: number }[]).map((r) => [r.nickname, r.walletId, r.amount])).toEqual([
      ['Bob', wallets.get(b.userId), first.amount],
      ['小陈', wallets.get(c.userId), second.amount],
    ]);
    // Each packet has its own escrow account, found by serial number. Zero here means that both
    // shares were paid out of it and nothing stayed behind.
    expect(accountBalance(sc.cloud.db, accountOf(sc.cloud.db, 'escrow', packet.serialNumber, 0))).toBe(0);
    expect(tradeRecordsOf(sc.cloud.db, wallets.get(b.userId) as string)[0]).toMatchObject({ direction: 'INCREASE', summary: '收红包', amount: first.amount });
  });

  it('lets only the group’s members grab it, see it and read its history', async () => {
    const packet = await lucky(a, 300, 3);
    // A refused grab answers ERROR, while a refused query or history answers FAIL.
    expect(await grab(outsider, packet.serialNumber)).toEqual({ status: 'ERROR', errorMessage: '红包不存在' });
    expect((await query(outsider, packet.requestId)).status).toBe('FAIL');
    expect((await history(outsider, packet.serialNumber)).status).toBe('FAIL');
    expect(balance(outsider)).toBe(0);
  });

  // Each row breaks one rule: 9 fen cannot give 10 shares 1 fen each, while 10,000 fen for 1000
  // shares would give 10 each, so there only the count is at fault. The last row's targetId
  // replaces the real group.
  it.each([
    ['less than 1 fen a share', { amount: 9, packetCount: 10 }, '单个红包金额不能少于0.01元'],
    ['more shares than the form takes', { amount: 10_000, packetCount: 1000 }, '参数超出范围：packetCount'],
    ['a group that is not there', { amount: 100, packetCount: 1, targetId: 999_999 }, '该群不存在或已解散'],
  ])('refuses to order %s', async (_name, fields, message) => {
    // Posts directly because sendPacket insists on success.
    const reply = await a.client.post('webox/redPacket', {
      merchantId: kMerchant, requestId: requestId(), walletId: '', currency: 'CNY', targetId: groupId, packetType: 'GROUP_LUCK', remark: '', receiveId: -1, ...fields,
    });
    expect(reply).toEqual({ status: 'FAIL', errorMessage: message });
  });

  it('lets 50 clients grab a 10-share packet at once: exactly 10 succeed, each wallet once, the total kept', async () => {
    const crowd: SignedInUser[] = [];
    for (let i = 0; i < 50; i++) crowd.push(await sc.user(`抢${i}`));
    for (const u of crowd) await openWallet(u);
    const big = insertGroup(sc.cloud.db, { name: '大群', headImgUrl: '', ownerId: a.userId, memberIds: crowd.map((u) => u.userId), createdAt: Date.now() });
    const packet = await sendPacket(a, { targetId: big, packetType: 'GROUP_LUCK', amount: 1000, packetCount: 10, receiveId: -1 });
    // Every client twice at once: a wallet must still take one share at most.
    const replies = await Promise.all([...crowd, ...crowd].map((u) => grab(u, packet.serialNumber).then((r) => ({ u, r }))));
    // 100 grabs compete for 10 shares. Ten successes alone could hide a wallet that won twice, so
    // the next check counts distinct users as well.
    const won = replies.filter(({ r }) => r.status === 'SUCCESS');
    expect(won).toHaveLength(10);
    expect(new Set(won.map(({ u }) => u.userId)).size).toBe(10);
    expect(won.reduce((sum, { r }) => sum + Number(r.amount), 0)).toBe(1000);
    // Sums over the whole crowd, not just the winners: a credit to someone who was told ERROR
    // would show up here.
    expect(crowd.reduce((sum, u) => sum + balance(u), 0)).toBe(1000);
    expect(replies.filter(({ r }) => r.status !== 'SUCCESS').every(({ r }) => r.status === 'ERROR')).toBe(true);
    // Counts the stored rows as a third witness beside replies and balances. A share that nobody
    // has taken has no user_id.
    const shares = sc.cloud.db.prepare('SELECT COUNT(*) FROM red_packet_share WHERE order_id = ? AND user_id IS NOT NULL').pluck().get(Number(packet.serialNumber));
    expect(shares).toBe(10);
  });
});

describe('an assigned group packet', () => {
  it('is posted by the server to the sender and the chosen member only, and only that member may take it', async () => {
    const packet = await sendPacket(a, { targetId: groupId, packetType: 'GROUP_TARGET', amount: 88, packetCount: 1, receiveId: c.userId });
    const posted = sc.im.take();
    // Compares the full list, so a second message or a wider onlyTo would fail the test.
    expect(posted).toEqual([
      {
        conversationType: 'GROUP',
        targetId: String(groupId),
        senderUserId: String(a.userId),
        objectName: 'RC:CmdNtf',
        content: { name: 'GROUP_TARGET', data: JSON.stringify({ requestId: packet.requestId, remark: '恭喜发财' }) },
        onlyTo: [String(a.userId), String(c.userId)],
      },
    ]);
    // b belongs to the group but was not chosen, and so can neither see the packet nor take it.
    // The sender, next, can see it but gets a refusal of its own.
    expect((await query(b, packet.requestId)).status).toBe('FAIL');
    expect((await history(b, packet.serialNumber)).status).toBe('FAIL');
    expect((await grab(b, packet.serialNumber)).status).toBe('ERROR');
    expect(await grab(a, packet.serialNumber)).toEqual({ status: 'ERROR', errorMessage: '该红包不是发给你的' });
    expect(await grab(c, packet.serialNumber)).toMatchObject({ status: 'SUCCESS', orderStatus: 'SUCCESS', amount: 88 });
    expect(balance(c)).toBe(88);
    // The notice about the grab goes to the same two people as the packet itself.
    expect(notices(sc.im.take()).map((m) => m.onlyTo)).toEqual([[String(a.userId), String(c.userId)]]);
  });

  it('refuses a chosen member who is not in the group', async () => {
    const reply = await a.client.post('webox/redPacket', {
      merchantId: kMerchant, requestId: requestId(), walletId: '', currency: 'CNY', targetId: groupId, packetType: 'GROUP_TARGET', amount: 88, packetCount: 1, remark: '', receiveId: outsider.userId,
    });
    // outsider has a wallet, so only the missing membership can cause this refusal, and it comes
    // before any payment.
    expect(reply).toEqual({ status: 'FAIL', errorMessage: '对方已不在该群中' });
  });
});

describe('a one-to-one packet', () => {
  it('may be taken only by its target, once', async () => {
    befriend(sc.cloud.db, a.userId, b.userId);
    // singleAmount decides the value here: b receives 520 fen although amount says 1.
    const packet = await sendPacket(a, { targetId: b.userId, packetType: 'ONE_TO_ONE', singleAmount: 520, amount: 1, packetCount: 1, receiveId: -1 });
    // The sender learns that the packet is not meant for them; c, who has no part in it, is told
    // that it does not exist.
    expect(await grab(a, packet.serialNumber)).toEqual({ status: 'ERROR', errorMessage: '该红包不是发给你的' });
    expect(await grab(c, packet.serialNumber)).toEqual({ status: 'ERROR', errorMessage: '红包不存在' });
    expect((await query(c, packet.requestId)).status).toBe('FAIL');
    expect(await grab(b, packet.serialNumber)).toMatchObject({ status: 'SUCCESS', amount: 520 });
    expect(await grab(b, packet.serialNumber)).toMatchObject({ status: 'ERROR' });
    expect(balance(b)).toBe(520);
    expect(notices(sc.im.take()).map((m) => [m.conversationType, m.targetId, m.senderUserId])).toEqual([['PRIVATE', String(a.userId), String(b.userId)]]);
  });
});

describe('after 24 hours on the provider’s clock', () => {
  it('refunds what is left to the sender once, reads TIMEOUT and refuses grabs', async () => {
    const packet = await lucky(a, 100, 4);
    expect((await grab(b, packet.serialNumber)).status).toBe('SUCCESS');
    const taken = balance(b);
    // One minute short of a day the packet still reads SEND; the next step reaches the full day,
    // and from then on a grab is refused.
    await moveClock(kDay - 60_000);
    expect((await query(a, packet.requestId)).orderStatus).toBe('SEND');
    await moveClock(60_000);
    expect(await grab(c, packet.serialNumber)).toEqual({ status: 'ERROR', errorMessage: '该红包已超过24小时，无法领取' });
    expect((await query(a, packet.requestId)).orderStatus).toBe('TIMEOUT');
    // Another day and another query give a second refund the chance to happen. If b took 30 fen,
    // the sender must end at 99,970, with a single refund of 70.
    await moveClock(kDay);
    await query(a, packet.requestId);
    expect(balance(a)).toBe(100_000 - taken);
    const refunds = tradeRecordsOf(sc.cloud.db, wallets.get(a.userId) as string).filter((r) => r.tradeType === 'WEBOX_REDPACKET_REFUND');
    expect(refunds).toEqual([expect.objectContaining({ direction: 'INCREASE', amount: 100 - taken, summary: '红包退款' })]);
  });

  it('leaves an emptied packet as it was', async () => {
    const packet = await lucky(a, 2, 1);
    await grab(b, packet.serialNumber);
    await moveClock(2 * kDay);
    // Emptied before the day was over, the packet keeps SUCCESS and does not turn into TIMEOUT;
    // with nothing left in it, no refund is recorded.
    expect((await query(a, packet.requestId)).orderStatus).toBe('SUCCESS');
    expect(tradeRecordsOf(sc.cloud.db, wallets.get(a.userId) as string).some((r) => r.tradeType === 'WEBOX_REDPACKET_REFUND')).toBe(false);
  });
});
