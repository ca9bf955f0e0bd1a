/*
 * Tests the rules that the payment schema enforces by itself, through constraints and triggers, by
 * writing rows directly with SQL. Before each case a database gets a wallet account and an escrow
 * account, and the clearing account is looked up. Money enters a wallet from clearing, the one
 * account allowed to go negative, so cases that need funds start with such a transfer. The later
 * cases turn to the uniqueness and reference rules of wallets, orders and hidden trade records.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addUsers, freshDb } from '../app_server/rights_fixtures';
import { accountOf, clearingAccount, ledgerTotal } from '../payment/ledger';

describe('the payment tables on real rows', () => {
  let db: Database;
  let wallet: number, escrow: number, clearing: number;
  // Only inserts the transfer; the trigger on `pay_transfer` changes both balances. The amount is
  // `unknown` so that cases can pass values the column must refuse.
  const move = (from: number, to: number, amount: unknown) =>
    db.prepare("INSERT INTO pay_transfer (from_account, to_account, amount, reason, created_at) VALUES (?, ?, ?, 'test', 1)").run(from, to, amount);
  const balance = (id: number) => (db.prepare('SELECT balance FROM pay_account WHERE id = ?').get(id) as { balance: number }).balance;

  beforeEach(() => {
    db = freshDb();
    wallet = accountOf(db, 'wallet', '1000000000000001', 1);
    escrow = accountOf(db, 'escrow', '1', 1);
    clearing = clearingAccount(db);
  });
  afterEach(() => db.close());

  it('moves both balances with each transfer; only the clearing account goes below zero', () => {
    move(clearing, wallet, 500);
    move(wallet, escrow, 200);
    // Clearing goes 0 - 500 = -500, the wallet 500 - 200 = 300 and the escrow 0 + 200 = 200, which
    // add up to zero.
    expect([balance(clearing), balance(wallet), balance(escrow)]).toEqual([-500, 300, 200]);
    expect(ledgerTotal(db)).toBe(0);
  });

  it('refuses a transfer that would take a wallet or an escrow below zero, and moves nothing', () => {
    move(clearing, wallet, 100);
    // The trigger would leave the wallet at 100 - 101 = -1, which breaks the balance CHECK. That
    // failure undoes the whole insert, including the transfer row, so the count below stays at
    // one.
    expect(() => move(wallet, escrow, 101)).toThrow(/CHECK/);
    expect(() => move(escrow, wallet, 1)).toThrow(/CHECK/);
    expect([balance(wallet), balance(escrow)]).toEqual([100, 0]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM pay_transfer').get()).toEqual({ n: 1 });
  });

  // The first two are stopped by the STRICT table's INTEGER column, the last two by the CHECK that
  // an amount is above zero; hence the alternatives in the expected message.
  it.each([
    ['a fraction of a fen', 1.5],
    ['a text that is no number', '12 fen'],
    ['zero', 0],
    ['a negative amount', -5],
  ])('refuses a transfer of %s', (_label, amount) => {
    expect(() => move(clearing, wallet, amount)).toThrow(/CHECK|datatype|cannot store/i);
    expect(balance(wallet)).toBe(0);
  });

  it('refuses a transfer from an account to itself', () => {
    expect(() => move(wallet, wallet, 1)).toThrow(/CHECK/);
  });

  it('keeps transfers as they were written', () => {
    move(clearing, wallet, 100);
    // The messages come from triggers that abort any update or delete of a transfer, whatever the
    // values.
    expect(() => db.prepare('UPDATE pay_transfer SET amount = 1').run()).toThrow(/never changed/);
    expect(() => db.prepare('DELETE FROM pay_transfer').run()).toThrow(/never removed/);
    expect(balance(wallet)).toBe(100);
  });

  it('holds one wallet per user of a merchant and one order per request number of a merchant', () => {
    const [u] = addUsers(db, 'u') as [number];
    const insertWallet = db.prepare(
      `INSERT INTO pay_wallet (wallet_id, merchant_id, user_id, account_id, holder_name, id_card_shown, mobile, request_id, created_at)
       VALUES (?, '100001', ?, ?, '张三', '1101****002X', '', '1', 1)`,
    );
    insertWallet.run('1000000000000001', u, wallet);
    // Wallet id and ledger account are both new here, so the only clash left is the pair of
    // merchant and user.
    expect(() => insertWallet.run('1000000000000002', u, accountOf(db, 'wallet', '1000000000000002', 1))).toThrow(/UNIQUE/);
    const insertOrder = db.prepare(
      `INSERT INTO pay_order (merchant_id, request_id, user_id, wallet_id, business, amount, currency, token_hash, token_salt, expires_at, created_at)
       VALUES ('100001', '202001011577836800000', ?, '1000000000000001', 'REDPACKET', 100, 'CNY', ?, 's', 2, 1)`,
    );
    insertOrder.run(u, 'h1');
    // A different token hash keeps that column's own UNIQUE rule out of play, leaving merchant and
    // request number to collide.
    expect(() => insertOrder.run(u, 'h2')).toThrow(/UNIQUE/);
  });

  it('keeps a removed trade record once per wallet, and only for a wallet that exists', () => {
    const [u] = addUsers(db, 'u') as [number];
    db.prepare(
      `INSERT INTO pay_wallet (wallet_id, merchant_id, user_id, account_id, holder_name, id_card_shown, mobile, request_id, created_at)
       VALUES ('1000000000000001', '100001', ?, ?, '张三', '1101****002X', '', '1', 1)`,
    ).run(u, wallet);
    const hide = db.prepare('INSERT INTO pay_trade_hidden (wallet_id, trade_record_id, hidden_at) VALUES (?, ?, 1)');
    // Record 7 need not exist as a transfer, since `trade_record_id` carries no foreign key; only
    // the wallet is checked.
    hide.run('1000000000000001', 7);
    expect(() => hide.run('1000000000000001', 7)).toThrow(/UNIQUE|PRIMARY/);
    // Set explicitly, as the next refusal depends on enforcement being on for this connection.
    db.pragma('foreign_keys = ON');
    expect(() => hide.run('9999999999999999', 7)).toThrow(/FOREIGN KEY/);
  });
});
