// Opening a wallet and sending a red packet to a friend, as two people do on two phones: B, without a
// wallet, is asked to open one from the chat's "红包" and opens it; A, with money in the wallet, sends
// B a packet with a greeting and pays in the provider's sheet. Cancelling in the sheet, or a payment
// the provider refuses, moves no money and posts nothing.
import type Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kDemoPassword, kXiaohong, kXiaoming, openPrivateChat, serverClient, signedInPhone, typeText, tapSend, waitForBubbles, WAIT } from './chat_window_steps';
import { showTab } from './friends_steps';
import { seedDemoUsers } from './signin_steps';
import { REPO, startRig, type Phone, type Rig } from './support';
import {
  balanceOf,
  fillAndSend,
  fundWallet,
  ledgerOf,
  ledgerSum,
  nextPaymentEnds,
  openWallet,
  paySheet,
  redPacketForm,
  tapRedPacketExtra,
  walletCreateForm,
} from './wallet_steps';

let rig: Rig;
let db: Database.Database;
let a: Phone;
let b: Phone;
let walletA: string;

beforeAll(async () => {
  rig = await startRig();
  await seedDemoUsers(rig, kDemoPassword);
  db = ledgerOf(rig);
  // A has a wallet before signing in (the sign-in answers it), with 100 yuan put there by the provider's helper.
  const setup = await serverClient(rig, kXiaoming);
  const opened = await setup.post('webox/walletCreate', {
    requestId: '202701010000000000001',
    merchantId: '100001',
    name: '张小明',
    idCardType: 'IDCARD',
    idCardNo: '11010519491231002X',
  });
  expect(opened.status).toBe('SUCCESS');
  walletA = fundWallet(db, setup.userId, 10_000);
  a = await signedInPhone(rig, 'wa', kXiaoming);
  b = await signedInPhone(rig, 'wb', kXiaohong);
}, 90_000);

/** A screenshot of the phone to e2e/screenshots/ (ignored by git), for a look by eye. */
async function shoot(phone: Phone, name: string): Promise<void> {
  mkdirSync(join(REPO, 'e2e', 'screenshots'), { recursive: true });
  await phone.page.screenshot({ path: join(REPO, 'e2e', 'screenshots', `${name}.png`) });
}

afterAll(async () => {
  db?.close();
  await rig?.stop();
});

describe('the wallet and a red packet to a friend', () => {
  it('asks B from the me tab\'s wallet entry, and "取消" leaves everything as it was', async () => {
    await showTab(b, 3);
    const before = await b.windowNames();
    const me = await b.frame('main', 'main_my_frame');
    await me.click('[data-action="wallet"]');
    expect(await b.waitForDialog({ timeout: WAIT.timeout })).toMatchObject({ msg: '还没有开通钱包，现在开通吗？' });
    await b.answerDialog('取消');
    expect(await b.windowNames()).toEqual(before);
    expect(await b.dialog()).toBeNull();
  });

  it('asks B, who has no wallet, to open one from "红包", and opens it once the identity number is good', async () => {
    await openPrivateChat(b, kXiaoming);
    await tapRedPacketExtra(b);
    const question = await b.waitForDialog({ timeout: WAIT.timeout });
    expect(question).toMatchObject({ title: '提示', msg: '还没有开通钱包，现在开通吗？', buttons: ['确定', '取消'] });
    await b.answerDialog('确定');

    const form = await walletCreateForm(b);
    const win = await b.win('wallet_com');
    expect((await win.textContent('header h1'))?.trim()).toBe('开通钱包');
    // The form lies under the header and spans the screen.
    const header = (await win.locator('header').boundingBox())!;
    const create = (await form.locator('[data-action="create"]').boundingBox())!;
    expect(create.width).toBeGreaterThan(300);
    expect(create.height).toBeGreaterThanOrEqual(40);
    expect(create.y).toBeGreaterThan(header.y + header.height);

    await shoot(b, 'wallet-create-form');
    const refused = await openWallet(b, form, '李晓红', '110105194912310021');
    expect(refused).toBe('开通钱包碰到问题: {"status":"FAIL","errorMessage":"身份证号码无效"}');
    expect(await b.windowNames()).toContain('wallet_com');

    const opened = await openWallet(b, form, '李晓红', '11010519491231002X');
    expect(opened).toBe('成功开通钱包，现在就可以使用了');
    await b.waitForFront('chat_session');
    // The phone keeps the identity number only as a screen shows it.
    const stored = await b.page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).toContain('1101**********002X');
    expect(stored).not.toContain('0519491231');
    expect(b.logs.join('\n')).not.toMatch(/0519491231|李晓红/);

    // The form over the chat goes on with the new wallet; B closes it with its back arrow.
    const packetForm = await redPacketForm(b);
    await packetForm.click('[data-action="back"]');
    await b.page.waitForSelector('[data-window="chat_session"] [data-frame="send_red_envelope_frame"]', { state: 'detached', timeout: WAIT.timeout });
    expect(await b.dialog()).toBeNull();
  });

  it('sends B a 12.34 yuan packet from A, paid in the provider sheet, shown on both phones', async () => {
    await openPrivateChat(a, kXiaohong);
    await tapRedPacketExtra(a);
    const form = await redPacketForm(a);
    // The form covers the chat.
    const box = (await a.page.locator('[data-window="chat_session"] [data-frame="send_red_envelope_frame"]').boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(370);
    expect(box.height).toBeGreaterThanOrEqual(600);
    expect(await a.dialog()).toBeNull();
    // Both fields show under the form's own header.
    const header = (await form.locator('header').boundingBox())!;
    for (const name of ['amount', 'remark']) {
      const field = (await form.locator(`input[name="${name}"]`).boundingBox())!;
      expect(field.y).toBeGreaterThanOrEqual(header.y + header.height);
      expect(field.width).toBeGreaterThan(150);
    }

    await fillAndSend(form, '12.34', '新年快乐');
    expect((await form.textContent('[data-amount-line]'))?.trim()).toBe('￥12.34');
    expect((await form.textContent('[data-field-count]'))?.trim()).toBe('4/15');
    const sheet = paySheet(a);
    await sheet.waitFor({ state: 'visible', timeout: WAIT.timeout });
    await shoot(a, 'wallet-red-packet-sheet');
    expect(await sheet.locator('[data-pay-amount]').textContent()).toBe('￥12.34');
    // Nothing is debited before the person pays.
    expect(balanceOf(db, walletA)).toBe(10_000);
    await sheet.locator('[data-pay-confirm]').click();

    await a.page.waitForSelector('[data-window="chat_session"] [data-frame="send_red_envelope_frame"]', { state: 'detached', timeout: WAIT.timeout });
    await waitForBubbles(a, 'redpacket', 1, '新年快乐');
    await waitForBubbles(b, 'redpacket', 1, '新年快乐');
    expect(balanceOf(db, walletA)).toBe(10_000 - 1_234);
    expect(ledgerSum(db)).toBe(0);
  });

  it('moves no money and posts nothing when A cancels in the sheet, or the provider refuses the payment', async () => {
    await tapRedPacketExtra(a);
    const form = await redPacketForm(a);
    await fillAndSend(form, '5', '取消的');
    const sheet = paySheet(a);
    await sheet.waitFor({ state: 'visible', timeout: WAIT.timeout });
    await sheet.locator('[data-pay-cancel]').click();
    await sheet.waitFor({ state: 'detached', timeout: WAIT.timeout });
    // The form stays open with its inputs.
    expect(await form.inputValue('input[name="amount"]')).toBe('5');

    await nextPaymentEnds(a, 'FAIL');
    await form.click('[data-action="redpack"]');
    await sheet.waitFor({ state: 'visible', timeout: WAIT.timeout });
    await sheet.locator('[data-pay-confirm]').click();
    await sheet.waitFor({ state: 'detached', timeout: WAIT.timeout });
    expect(await form.inputValue('input[name="amount"]')).toBe('5');
    expect(balanceOf(db, walletA)).toBe(10_000 - 1_234);
    expect(ledgerSum(db)).toBe(0);

    // What A sends next reaches B after anything posted before it: still one packet on B's phone.
    await form.click('[data-action="back"]');
    await typeText(a, '只有一个红包');
    await tapSend(a);
    const list = await waitForBubbles(b, 'text', 1, '只有一个红包');
    expect(await list.locator('.bubble.redpacket').count()).toBe(1);
  });
});
