// A helper of the payment provider for tests and scenarios: puts money into a wallet as if it had come
// in from outside, through the clearing account, so that the sum over all accounts stays zero.
//
// Where it may run: Node (tests and scenarios; never called by the cloud's routes).
import type { Database } from 'better-sqlite3';
import { clearingAccount, transfer } from './ledger';

/** Credits `fen` (a positive whole number) to the wallet; answers its new balance. */
export function creditWallet(db: Database, walletId: string, fen: number, now: number = Date.now()): number {
  return db.transaction(() => {
    const wallet = db.prepare('SELECT account_id AS accountId FROM pay_wallet WHERE wallet_id = ?').get(walletId) as { accountId: number } | undefined;
    if (wallet === undefined) throw new RangeError(`no wallet ${walletId}`);
    transfer(db, { from: clearingAccount(db), to: wallet.accountId, amount: fen, reason: 'test-credit', now });
    return (db.prepare('SELECT balance FROM pay_account WHERE id = ?').get(wallet.accountId) as { balance: number }).balance;
  }).immediate();
}

/** The wallet of the user, by the user's id (any merchant), or null. */
export function walletIdOfUser(db: Database, userId: number): string | null {
  const row = db.prepare('SELECT wallet_id AS walletId FROM pay_wallet WHERE user_id = ? ORDER BY created_at LIMIT 1').get(userId) as
    | { walletId: string }
    | undefined;
  return row?.walletId ?? null;
}
