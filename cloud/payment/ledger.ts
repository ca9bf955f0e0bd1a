// The payment provider's double-entry ledger: accounts and the transfers between them.
//
// Money only ever moves as a transfer of whole fen from one account to another; the database moves
// both balances with the transfer and refuses one that would take a wallet or an escrow below zero
// (see migration 300). Callers that move money for one purpose run all its transfers inside one
// transaction, so that either all of them happen or none.
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';

export type AccountKind = 'wallet' | 'escrow' | 'clearing' | 'fees';

/** Thrown when a transfer would take its source below zero; nothing has moved. */
export class InsufficientFunds extends Error {
  constructor(readonly accountId: number) {
    super('insufficient funds');
  }
}

/** The account of that kind and reference, created on first use; answers its id. */
export function accountOf(db: Database, kind: AccountKind, ref: string, now: number): number {
  db.prepare('INSERT INTO pay_account (kind, ref, created_at) VALUES (?, ?, ?) ON CONFLICT (kind, ref) DO NOTHING').run(kind, ref, now);
  return (db.prepare('SELECT id FROM pay_account WHERE kind = ? AND ref = ?').get(kind, ref) as { id: number }).id;
}

/** The provider's clearing account, where money from outside comes in and goes out. */
export function clearingAccount(db: Database): number {
  return accountOf(db, 'clearing', '', 0);
}

/** The provider's fee income. */
export function feeAccount(db: Database): number {
  return accountOf(db, 'fees', '', 0);
}

export interface Transfer {
  from: number;
  to: number;
  /** Whole fen, above zero. */
  amount: number;
  /** The order it belongs to, when any. */
  orderId?: number | null;
  /** What it is for, e.g. "redpacket", "recharge". */
  reason: string;
  now: number;
}

/** Moves whole fen from one account to another; throws InsufficientFunds when the source cannot pay. */
export function transfer(db: Database, t: Transfer): void {
  if (!Number.isSafeInteger(t.amount) || t.amount <= 0) throw new RangeError(`a transfer moves a positive whole number of fen, not ${t.amount}`);
  try {
    db.prepare('INSERT INTO pay_transfer (from_account, to_account, amount, order_id, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      t.from,
      t.to,
      t.amount,
      t.orderId ?? null,
      t.reason,
      t.now,
    );
  } catch (error) {
    if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_CHECK' && balanceOf(db, t.from) < t.amount) {
      throw new InsufficientFunds(t.from);
    }
    throw error;
  }
}

/** The account's balance in fen. */
export function balanceOf(db: Database, accountId: number): number {
  const row = db.prepare('SELECT balance FROM pay_account WHERE id = ?').get(accountId) as { balance: number } | undefined;
  if (row === undefined) throw new RangeError(`no account ${accountId}`);
  return row.balance;
}

/** The sum over every account; zero whenever the ledger is sound. */
export function ledgerTotal(db: Database): number {
  return (db.prepare('SELECT COALESCE(SUM(balance), 0) AS total FROM pay_account').get() as { total: number }).total;
}

/** Accounts whose balance differs from what their transfers add up to (none when the ledger is sound). */
export function unbalancedAccounts(db: Database): { id: number; balance: number; fromTransfers: number }[] {
  return db
    .prepare(
      `SELECT a.id, a.balance,
         COALESCE((SELECT SUM(amount) FROM pay_transfer WHERE to_account = a.id), 0)
           - COALESCE((SELECT SUM(amount) FROM pay_transfer WHERE from_account = a.id), 0) AS fromTransfers
       FROM pay_account a`,
    )
    .all()
    .filter((row) => (row as { balance: number; fromTransfers: number }).balance !== (row as { fromTransfers: number }).fromTransfers) as {
    id: number;
    balance: number;
    fromTransfers: number;
  }[];
}
