// Steps of the wallet scenarios: the payment provider's money as the ledger holds it (read from the
// cloud's database, credited by the provider's test helper), the red-packet form over a chat, the
// wallet opening form and the provider's sheet that the shell draws over the phone.
//
// Where it may run: Node (test runner).
import Database from 'better-sqlite3';
import type { Frame } from 'playwright-core';
import { creditWallet, walletIdOfUser } from '../cloud/payment/testing';
import type { Phone, Rig } from './support';
import { tapExtra, WAIT } from './chat_window_steps';

/** The cloud's database, opened beside the running cloud (WAL: reads and small writes side by side). */
export function ledgerOf(rig: Rig): Database.Database {
  const db = new Database(rig.cloud.env.DB_FILE!);
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Puts `fen` into the user's wallet as a recharge from outside would; answers the wallet id. */
export function fundWallet(db: Database.Database, userId: number, fen: number): string {
  const walletId = walletIdOfUser(db, userId);
  if (walletId === null) throw new Error(`user ${userId} has no wallet`);
  creditWallet(db, walletId, fen);
  return walletId;
}

/** The wallet's balance in fen. */
export function balanceOf(db: Database.Database, walletId: string): number {
  const row = db
    .prepare('SELECT a.balance AS balance FROM pay_account a JOIN pay_wallet w ON w.account_id = a.id WHERE w.wallet_id = ?')
    .get(walletId) as { balance: number } | undefined;
  if (row === undefined) throw new Error(`no wallet ${walletId}`);
  return row.balance;
}

/** The sum over every account of the ledger (always 0). */
export function ledgerSum(db: Database.Database): number {
  return (db.prepare('SELECT COALESCE(SUM(balance), 0) AS sum FROM pay_account').get() as { sum: number }).sum;
}

/** Taps "红包" in the open chat's extras. */
export async function tapRedPacketExtra(phone: Phone): Promise<void> {
  await tapExtra(phone, '红包');
}

/** The red-packet form over the chat, once it shows. */
export async function redPacketForm(phone: Phone): Promise<Frame> {
  const form = await phone.frame('chat_session', 'send_red_envelope_frame');
  await form.locator('[data-form="red-packet"]').waitFor({ state: 'visible', timeout: WAIT.timeout });
  return form;
}

/** The wallet opening form in the generic wallet window. */
export async function walletCreateForm(phone: Phone): Promise<Frame> {
  await phone.waitForFront('wallet_com');
  const form = await phone.frame('wallet_com', 'wallet_com_create');
  await form.locator('[data-form="wallet-create"]').waitFor({ state: 'visible', timeout: WAIT.timeout });
  return form;
}

/** Fills the wallet opening form and taps "开通"; answers the alert it shows. */
export async function openWallet(phone: Phone, form: Frame, name: string, idCardNo: string): Promise<string> {
  await form.fill('input[name="name"]', name);
  await form.fill('input[name="idCardNo"]', idCardNo);
  await form.click('[data-action="create"]');
  const alert = await phone.waitForDialog({ timeout: WAIT.timeout });
  await phone.answerDialog(1);
  return alert.msg;
}

/** The provider's sheet over the phone. */
export function paySheet(phone: Phone) {
  return phone.page.locator('[data-pay-sheet]');
}

/** What the device panel makes the next payment do. */
export async function nextPaymentEnds(phone: Phone, outcome: 'normal' | 'PROCESS' | 'ERROR' | 'FAIL'): Promise<void> {
  await phone.page.selectOption('[data-panel="payment-outcome"]', outcome);
}

/** Fills the red-packet form and taps "塞钱进红包". */
export async function fillAndSend(form: Frame, yuan: string, greeting?: string): Promise<void> {
  await form.fill('input[name="amount"]', yuan);
  if (greeting !== undefined) await form.locator('input[name="remark"]').pressSequentially(greeting);
  await form.click('[data-action="redpack"]');
}
