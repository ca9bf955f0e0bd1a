// The wallet home as its holder uses it: a recharge of 50 yuan paid in the provider's sheet, a
// withdrawal of 10 yuan with its fee, withdrawals the form refuses, and the month's bill with its
// filters. The money is read from the provider's ledger beside the phone.
import type Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kDemoPassword, kXiaohong, kXiaoming, serverClient, signedInPhone, WAIT } from './chat_window_steps';
import { showTab } from './friends_steps';
import { seedDemoUsers } from './signin_steps';
import { REPO, startRig, type Phone, type Rig } from './support';
import { balanceOf, ledgerOf, ledgerSum, paySheet } from './wallet_steps';

/**
 * The scenarios share these and run in order on the same wallet: the recharge leaves 5000 fen, the
 * withdrawal brings it to 4000, and the bill then lists both. A scenario run alone would find
 * neither the money nor the open window it starts from.
 */
let rig: Rig;
let db: Database.Database;
let a: Phone;
let walletA: string;
let setupA: Awaited<ReturnType<typeof serverClient>>;

async function shoot(phone: Phone, name: string): Promise<void> {
  mkdirSync(join(REPO, 'e2e', 'screenshots'), { recursive: true });
  await phone.page.screenshot({ path: join(REPO, 'e2e', 'screenshots', `${name}.png`) });
}

/**
 * Both users open a wallet with the same identity data, so the caller passes a different request
 * id for each opening.
 */
const openWalletFor = (client: Awaited<ReturnType<typeof serverClient>>, requestId: string) =>
  client.post('webox/walletCreate', { requestId, merchantId: '100001', name: '测试', idCardType: 'IDCARD', idCardNo: '11010519491231002X' });

async function walletHome(): Promise<Frame> {
  return a.frame('wallet', 'wallet_frame');
}

/**
 * The predicate runs in the page's realm and cannot close over `text`, so the text goes in as an
 * argument. The match is exact: "50元" does not pass for "0元".
 */
async function waitForLabel(text: string): Promise<void> {
  const home = await walletHome();
  await home.waitForFunction((t) => document.querySelector('[data-balance]')?.textContent === t, text, WAIT);
}

/**
 * `pluck()` makes `get()` return the bare column value instead of a row object; a count over no
 * rows is still a row, holding 0.
 */
const withdrawals = () => db.prepare("SELECT COUNT(*) FROM pay_order WHERE business = 'WITHHOLDING'").pluck().get() as number;
/**
 * Undefined when the ledger has no fees account, which an exact comparison with a number then
 * fails.
 */
const fees = () => db.prepare("SELECT balance FROM pay_account WHERE kind = 'fees'").pluck().get() as number | undefined;

// The ledger is opened once the rig has started, since its path comes from the running cloud's
// environment. Both wallets exist before the phone signs in, so the wallet home has a balance to
// show. The second one belongs to the friend who is later sent a red packet.
beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  db = ledgerOf(rig);
  setupA = await serverClient(rig, kXiaoming);
  walletA = String((await openWalletFor(setupA, '202701010000000000011')).walletId);
  await openWalletFor(await serverClient(rig, kXiaohong), '202701010000000000012');
  a = await signedInPhone(rig, 'ha', kXiaoming);
}, 90_000);

// The optional calls matter when the setup failed before assigning these; the database handle is
// closed before the cloud it belongs to stops.
afterAll(async () => {
  db?.close();
  await rig?.stop();
});

describe('the wallet home', () => {
  it('opens from the me tab with the balance, and recharges 50 yuan through the provider sheet', async () => {
    await showTab(a, 3);
    await (await a.frame('main', 'main_my_frame')).click('[data-action="wallet"]');
    await a.waitForFront('wallet');
    await waitForLabel('0元');
    const home = await walletHome();
    // The head block spans the screen under the header.
    const head = (await home.locator('[data-wallet-head]').boundingBox())!;
    expect(head.width).toBeGreaterThanOrEqual(370);
    expect(head.height).toBeGreaterThan(80);

    await home.click('[data-action="recharge"]');
    await a.waitForFront('wallet_recharge');
    const form = await a.frame('wallet_recharge', 'wallet_recharge_frame');
    expect(await form.textContent('[data-balance-line]')).toBe('当前余额：￥0');
    await form.locator('input[name="amount"]').pressSequentially('50');
    await form.click('[data-action="pay"]');
    const sheet = paySheet(a);
    await sheet.waitFor({ state: 'visible', timeout: WAIT.timeout });
    expect(await sheet.locator('[data-pay-amount]').textContent()).toBe('￥50.00');
    // The sheet is open but unconfirmed, so the ledger must not have moved yet.
    expect(balanceOf(db, walletA)).toBe(0);
    await sheet.locator('[data-pay-confirm]').click();
    await a.waitForToast('充值成功', { scope: 'app' });
    await a.waitForFront('wallet');
    await waitForLabel('50元');
    // The ledger counts in fen: 50 yuan are 5000.
    expect(balanceOf(db, walletA)).toBe(5000);
  });

  it('refuses a withdrawal over the balance and one arriving under 6 yuan, moving nothing', async () => {
    const home = await walletHome();
    await home.click('[data-action="withdrawal"]');
    await a.waitForFront('wallet_withdrawal');
    const form = await a.frame('wallet_withdrawal', 'wallet_withdrawal_frame');
    const amount = form.locator('input[name="amount"]');
    // One yuan above the 50 held. The refusal comes while typing, before any confirm, and puts the
    // field back to "0".
    await amount.pressSequentially('51');
    await a.waitForToast('提现金额超出当前余额');
    expect(await amount.inputValue()).toBe('0');
    // Typed keys are added to what the field holds, so the "0" left by the refusal is cleared
    // first.
    await amount.fill('');
    // 7.03 less a fee of 1.04 arrives as 5.99, one fen under the 6 yuan minimum, so the limit is
    // shown to apply to what arrives and not to the amount typed.
    await amount.pressSequentially('7.03');
    expect(await form.textContent('[data-arrival]')).toBe('5.99');
    await form.click('[data-action="confirm"]');
    await a.waitForToast('单笔提现到账金额最低:6元');
    expect(withdrawals()).toBe(0);
    expect(balanceOf(db, walletA)).toBe(5000);
  });

  it('withdraws 10 yuan: 8.94 arrives, the fee is income, the balance label reads 40元', async () => {
    // Carries on in the form the refused withdrawal left open, with 7.03 still in the field.
    const form = await a.frame('wallet_withdrawal', 'wallet_withdrawal_frame');
    const amount = form.locator('input[name="amount"]');
    await amount.fill('');
    await amount.pressSequentially('10');
    expect(await form.textContent('[data-arrival]')).toBe('8.94');
    await form.click('[data-action="confirm"]');
    const sheet = paySheet(a);
    await sheet.waitFor({ state: 'visible', timeout: WAIT.timeout });
    expect(await sheet.locator('[data-pay-amount]').textContent()).toBe('￥10.00');
    await sheet.locator('[data-pay-confirm]').click();
    await a.waitForToast('提现成功', { scope: 'app' });
    await a.waitForFront('wallet');
    await waitForLabel('40元');
    expect(balanceOf(db, walletA)).toBe(4000);
    // 1000 fen leave the wallet and 894 arrive; the remaining 106 are the fee.
    expect(fees()).toBe(106);
    expect(ledgerSum(db)).toBe(0);
  });

  it('lists this month’s records in the bill, under "全部" and each filter', async () => {
    // A red packet to a friend, ordered and paid as the friend form does it.
    const packet = await setupA.post('webox/redPacket', {
      merchantId: '100001',
      requestId: '202701010000000000021',
      targetId: String((await serverClient(rig, kXiaohong)).userId),
      currency: 'CNY',
      packetType: 'ONE_TO_ONE',
      singleAmount: 1234,
      amount: 1,
      packetCount: 1,
      timeout: 60,
      remark: '恭喜',
      receiveId: -1,
    });
    expect(packet.status).toBe('SUCCESS');
    // Pays the order directly at the server with the token from its reply, so no sheet appears on
    // the phone.
    expect((await setupA.post('pay/confirm', { merchantId: '100001', walletId: walletA, token: String(packet.token) })).status).toBe('SUCCESS');

    await (await walletHome()).click('[data-action="bill"]');
    await a.waitForFront('wallet_bill');
    const bill = await a.frame('wallet_bill', 'wallet_bill_frame');
    const now = new Date();
    // `getMonth()` counts from 0, and the padding turns March into "03".
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    expect(await bill.inputValue('input[name="month"]')).toBe(month);
    const rows = async () =>
      bill.$$eval('[data-record]', (els) => els.map((el) => [el.querySelector('[data-summary]')?.textContent, el.querySelector('[data-amount]')?.textContent]));
    await bill.waitForFunction(() => document.querySelectorAll('[data-record]').length === 3, undefined, WAIT);
    // Newest first. The withdrawal is listed at the full 10.00 taken from the wallet, not the 8.94
    // that arrived; the packet's 1234 fen read as 12.34.
    expect(await rows()).toEqual([
      ['发红包', '12.34'],
      ['提现', '10.00'],
      ['充值', '50.00'],
    ]);
    // Each row shows its picture, loaded.
    const pictures = await bill.$$eval('[data-record] img', (imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
    expect(pictures).toHaveLength(3);
    for (const width of pictures) expect(width).toBeGreaterThan(0);
    await shoot(a, 'wallet-bill');

    await bill.click('[data-action="toggle"]');
    const filter = async (kind: string) => {
      // The rows are read straight after the click, with no wait, so the filter has to redraw the
      // list at once.
      await bill.click(`[data-bill-type="${kind}"]`);
      return rows();
    };
    expect(await filter('recharge')).toEqual([['充值', '50.00']]);
    expect(await filter('withdrawal')).toEqual([['提现', '10.00']]);
    expect(await filter('sent')).toEqual([['发红包', '12.34']]);
    // This wallet has sent a packet but received none, so the filter leaves an empty list.
    expect(await filter('received')).toEqual([]);
    expect(await filter('all')).toHaveLength(3);
  });

  it('hands the holder over to the provider’s own security and bank-card pages', async () => {
    await a.back();
    await a.waitForFront('wallet');
    const home = await walletHome();
    for (const [action, title, text] of [
      ['safety', '安全设置', '支付密码'],
      ['cards', '我的银行卡', '暂无银行卡'],
    ] as const) {
      await home.click(`[data-action="${action}"]`);
      const page = a.page.locator('[data-access-page]');
      await page.waitFor({ state: 'visible', timeout: WAIT.timeout });
      expect(await page.locator('[data-access-title]').textContent()).toBe(title);
      expect(await page.textContent()).toContain(text);
      const box = (await page.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(370);
      await page.locator('[data-access-close]').click();
      // Both pages match the same selector, so the first must be gone before the next one is
      // opened and read.
      await page.waitFor({ state: 'detached', timeout: WAIT.timeout });
    }
    // The provider's pages lay over the phone without replacing the wallet window, which is still
    // open after both are closed.
    expect(await a.windowNames()).toContain('wallet');
  });
});
