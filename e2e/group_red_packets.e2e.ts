// Red packets in a group, on four phones: A sends a lucky packet of 1.00 yuan in 2 shares; B and C
// each take one, D comes too late; everybody sees who took it, and the detail lists both takers. A
// then sends a packet assigned to C, which only A's and C's phones show and C opens. A packet nobody
// opens is refunded to A once its 24 hours have passed on the provider's clock.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kDawei, kDemoPassword, kXiaohong, kXiaoming, serverClient, signedInPhone, typeText, tapSend, waitForBubbles, WAIT, type DemoUser } from './chat_window_steps';
import { doneButton, tapPickerRow } from './group_screens_steps';
import {
  closeOverChat,
  detailPage,
  grabCard,
  movePayClock,
  newestPacket,
  openGroupChat,
  packetForm,
  payAndWaitClosed,
  takenNotices,
  tapExtraNamed,
  tapPacket,
} from './group_red_packets_steps';
import { seedDemoUsers } from './signin_steps';
import { startRig, type Phone, type Rig } from './support';
import { balanceOf, fundWallet, ledgerOf, ledgerSum } from './wallet_steps';

/**
 * The other three users come from the chat steps. With this one the group has the four members
 * that the lucky form counts as 本群共4人.
 */
const kLili: DemoUser = { phone: '13800000004', nickname: '赵丽丽' };
const kDay = 24 * 3_600_000;

let rig: Rig;
let db: Database.Database;
let a: Phone, b: Phone, c: Phone, d: Phone;
let groupId: number;
let walletA: string;
/**
 * Server user ids under the keys a to d, filled while the wallets are made. A's id is needed to
 * fund the wallet, C's to find the row in the contact picker.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  // The variable makes the cloud accept the clock moves that the refund test posts. Without it a
  // day could not pass within a test.
  rig = await startRig({ env: { DEV_PAY_CLOCK: '1' } });
  await seedDemoUsers(rig, kDemoPassword);
  db = ledgerOf(rig);
  // Everybody has a wallet before signing in; A has 100 yuan in it.
  let n = 0;
  for (const [key, user] of [['a', kXiaoming], ['b', kXiaohong], ['c', kDawei], ['d', kLili]] as const) {
    const client = await serverClient(rig, user);
    ids[key] = client.userId;
    n += 1;
    // The counter is the last digit of the request id, so the four wallets are asked for under
    // four different ids.
    const opened = await client.post('webox/walletCreate', { requestId: `20270101000000000000${n}`, merchantId: '100001', name: '张三', idCardType: 'IDCARD', idCardNo: '11010519491231002X' });
    expect(opened.status).toBe('SUCCESS');
  }
  walletA = fundWallet(db, ids.a!, 10_000);
  // With pluck, get() answers the bare id instead of a row object. A missing group would give
  // undefined here, which the cast hides until a row is looked for by it.
  groupId = db.prepare("SELECT id FROM chat_group WHERE name = 'Yoxalo体验群'").pluck().get() as number;
  a = await signedInPhone(rig, 'rpa', kXiaoming);
  b = await signedInPhone(rig, 'rpb', kXiaohong);
  c = await signedInPhone(rig, 'rpc', kDawei);
  d = await signedInPhone(rig, 'rpd', kLili);
  // The chats stay open through the three tests, which build on one another: bubble indexes and
  // notice counts below include what earlier tests sent.
  for (const phone of [a, b, c, d]) await openGroupChat(phone, groupId);
}, 120_000);

afterAll(async () => {
  db?.close();
  await rig?.stop();
});

describe('red packets in a group', () => {
  it('A sends a lucky packet of 1.00 yuan in 2 shares; B and C take one each, D comes too late', async () => {
    await tapExtraNamed(a, '红包');
    const form = await packetForm(a, 'send_red_envelope_frame', 'lucky-packet');
    expect((await form.textContent('[data-member-count]'))?.trim()).toBe('本群共4人');
    await form.fill('input[name="amount"]', '1.00');
    await form.fill('input[name="count"]', '2');
    expect((await form.textContent('[data-amount-line]'))?.trim()).toBe('￥1.00');
    await form.click('[data-action="redpack"]');
    await payAndWaitClosed(a, 'send_red_envelope_frame');
    for (const phone of [a, b, c, d]) await waitForBubbles(phone, 'redpacket', 1, '恭喜发财，大吉大利');
    // The amount leaves the wallet when the packet is paid, before anybody opens it: 10,000 fen
    // less 100 leaves 9,900.
    expect(balanceOf(db, walletA)).toBe(10_000 - 100);

    // The second number is how many takers the detail lists by then: one after B, two after C. The
    // phones must therefore take their turns in this order.
    for (const [phone, n] of [[b, 1], [c, 2]] as const) {
      await tapPacket(phone, 0);
      const card = await grabCard(phone);
      // The red card sits in the middle of the screen, the sender's avatar loaded.
      const box = (await card.locator('.rpc-card').boundingBox())!;
      expect(box.width).toBeGreaterThan(250);
      expect(box.height).toBeGreaterThanOrEqual(400);
      // A broken image also counts as complete, so the natural width is what shows that the avatar
      // was decoded.
      expect(await card.locator('[data-sender-avatar]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect((await card.textContent('[data-sender-name]'))?.trim()).toBe('张小明的红包');
      await card.click('[data-action="open"]');
      const detail = await detailPage(phone, n);
      // How the yuan is split is not fixed, so only the form is checked here. The sum is checked
      // below, once both shares are gone.
      expect(await detail.textContent('[data-own-share]')).toMatch(/^\d+(\.\d+)?元$/);
      await closeOverChat(phone, detail, 'red_envelope_detail_frame');
    }
    const { taken } = newestPacket(db);
    expect(taken).toHaveLength(2);
    // The shares may be, say, 37 and 63 fen; whatever the split, two shares of a 1.00 yuan packet
    // must use up its 100 fen.
    expect(taken[0]! + taken[1]!).toBe(100);
    expect(ledgerSum(db)).toBe(0);

    await tapPacket(d, 0);
    const late = await grabCard(d);
    expect((await late.textContent('[data-greeting]'))?.trim()).toBe('手慢了，红包已派完');
    expect(await late.locator('[data-action="open"]').count()).toBe(0);
    await late.click('[data-action="luck"]');
    const detail = await detailPage(d, 2);
    // The time it took depends on the run, so hours, minutes and seconds are each optional: 5秒
    // fits as well as 1分3秒.
    expect((await detail.textContent('[data-status-line]'))?.trim()).toMatch(/^2个红包，(\d+小时)?(\d+分)?(\d+秒)?被抢光$/);
    expect(await detail.locator('[data-receiver] .rpd-row-name').allTextContents()).toEqual(['李小红', '王大伟']);
    // Amounts show without padding: 37 fen give 0.37元, 50 give 0.5元. The shares come ordered by
    // seq, so this also ties the order of rows to that of the ledger.
    expect(await detail.locator('[data-receiver-amount]').allTextContents()).toEqual(taken.map((fen) => `${fen / 100}元`));
    // The back key closes the detail and is then the chat's own again.
    await d.back();
    await d.page.waitForSelector('[data-window="chat_session"] [data-frame="red_envelope_detail_frame"]', { state: 'detached', timeout: WAIT.timeout });
    expect((await d.windowNames()).includes('chat_session')).toBe(true);

    for (const phone of [a, b, c, d]) {
      const notices = await takenNotices(phone, 2);
      // The helper waits for at least two notices, so the exact count is what would show a surplus
      // one.
      expect(notices.length).toBe(2);
    }
    expect((await takenNotices(a, 2)).at(-1)).toContain('你的红包已被领完');
  });

  it('A sends a packet assigned to C: only A and C see it, and C opens it', async () => {
    await tapExtraNamed(a, '定向红包');
    const form = await packetForm(a, 'red_envelope_group_assign_frame', 'assigned-packet');
    expect((await form.textContent('[data-receiver]'))?.trim()).toBe('可选一人');
    await form.fill('input[name="amount"]', '0.88');
    await form.click('[data-action="choose-receiver"]');
    await a.waitForFront('select_contacts');
    const picker = await a.frame('select_contacts', 'select_contacts_frame');
    await tapPickerRow(picker, ids.c!);
    await (await doneButton(a)).click();
    await a.waitForFront('chat_session');
    // The form's frame stayed open behind the picker window, so the same handle is read again
    // until the chosen name replaces the placeholder.
    await expect.poll(() => form.textContent('[data-receiver]'), WAIT).toBe('王大伟');
    await form.click('[data-action="redpack"]');
    await payAndWaitClosed(a, 'red_envelope_group_assign_frame');

    await waitForBubbles(a, 'redpacket', 2);
    await waitForBubbles(c, 'redpacket', 2);
    // A text sent after it reaches B and D, still with one red packet only.
    await typeText(a, '定向红包发好了');
    await tapSend(a);
    // Looking for the missing packet straight away would prove nothing, as it might still be on
    // its way. The later text serves as a marker: once it shows, the earlier packet would have
    // shown too.
    for (const phone of [b, d]) {
      const list = await waitForBubbles(phone, 'text', 1, '定向红包发好了');
      expect(await list.locator('.bubble.redpacket').count()).toBe(1);
    }

    // C has the lucky packet at index 0 and the assigned one at index 1.
    await tapPacket(c, 1);
    const card = await grabCard(c);
    await card.click('[data-action="open"]');
    const detail = await detailPage(c, 1);
    expect((await detail.textContent('[data-own-share]'))?.trim()).toBe('0.88元');
    await closeOverChat(c, detail, 'red_envelope_detail_frame');
    expect(newestPacket(db).taken).toEqual([88]);
  });

  it('refunds a packet left alone for 24 hours to A once, and then tells that it has expired', async () => {
    await tapExtraNamed(a, '红包');
    const form = await packetForm(a, 'send_red_envelope_frame', 'lucky-packet');
    await form.fill('input[name="amount"]', '0.30');
    await form.fill('input[name="count"]', '3');
    await form.click('[data-action="redpack"]');
    await payAndWaitClosed(a, 'send_red_envelope_frame');
    // This is the third packet of the group but B's second bubble, since the assigned one was not
    // shown there.
    await waitForBubbles(b, 'redpacket', 2);
    // Read after the payment, so the 30 fen are already gone and the refund alone should change
    // the balance.
    const before = balanceOf(db, walletA);

    await movePayClock(rig, kDay);
    // The first move brings the packet to its 24 hours; the second gives the provider another
    // chance to refund it. The single entry of 30 below shows that it did not.
    await movePayClock(rig, kDay);
    const packet = newestPacket(db);
    expect(packet.taken).toEqual([]);
    expect(packet.refunds).toEqual([30]);
    expect(balanceOf(db, walletA)).toBe(before + 30);
    expect(ledgerSum(db)).toBe(0);

    // The same packet has index 2 on A's phone, behind the lucky and the assigned one, and index 1
    // on B's.
    await tapPacket(a, 2);
    await a.waitForToast('该红包已超过24小时，无法查看');
    await tapPacket(b, 1);
    await b.waitForToast('该红包已超过24小时，无法查看');
    // Tapping an expired packet must not book a further refund either.
    expect(newestPacket(db).refunds).toEqual([30]);
  });
});
