// The payment provider stand-in: wallets, orders and their single-use payment tokens, over the ledger.
//
// A merchant (the app server) opens wallets for its users and creates orders; creating an order moves
// no money. The phone's payment module then shows the order by its token and pays it: the token is
// tied to the order, to the user who ordered it and to an expiry, and pays at most once. Paying moves
// the order's money in one transaction (a red packet: from the wallet into the packet's escrow).
//
// Where it may run: Node (cloud process).
import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { keyedHash, randomToken } from '../secrets';
import { accountOf, clearingAccount, feeAccount, InsufficientFunds, transfer } from './ledger';
import { withdrawalFee } from './withdrawal_rules';

export type Business = 'REDPACKET' | 'RECHARGE' | 'WITHHOLDING';
export type OrderStatus = 'pending' | 'paid' | 'cancelled' | 'failed' | 'expired';

export interface WalletRecord {
  walletId: string;
  merchantId: string;
  userId: number;
  accountId: number;
  holderName: string;
  /** The identity number as a screen shows it (first four and last four characters). */
  idCardShown: string;
  mobile: string;
  requestId: string;
}

export interface OrderRecord {
  id: number;
  merchantId: string;
  requestId: string;
  userId: number;
  walletId: string;
  business: Business;
  /** Whole fen. */
  amount: number;
  currency: 'CNY';
  status: OrderStatus;
  expiresAt: number;
  createdAt: number;
  settledAt: number | null;
}

/** Why the provider refuses a payment step; `message` is the text the sheet shows. */
export type PayRefusal =
  | { ok: false; reason: 'unknown'; message: '订单不存在' }
  | { ok: false; reason: 'paid'; message: '该订单已支付' }
  | { ok: false; reason: 'closed'; message: '该订单已关闭' }
  | { ok: false; reason: 'expired'; message: '该订单已过期' }
  | { ok: false; reason: 'insufficient'; message: '余额不足' }
  | { ok: false; reason: 'refused'; message: string };

export type PayOutcome = { ok: true; order: OrderRecord } | PayRefusal;

/**
 * A merchant's last word before an order of its business is paid: null lets it go on, a text refuses
 * it (and is shown). The app server checks, for one, that a friend packet's target is still a friend.
 */
export type SettleGuard = (order: OrderRecord) => string | null;

export interface ProviderOptions {
  db: Database;
  /** Milliseconds since 1970; tests move it. */
  clock: () => number;
  /** Key of the tokens' hashes (the cloud's session secret). */
  secret: string;
  guards?: Partial<Record<Business, SettleGuard>>;
  /** What the merchant does when an order of its business is paid, inside the paying transaction. */
  onPaid?: Partial<Record<Business, (order: OrderRecord) => void>>;
}

export interface NewWallet {
  merchantId: string;
  userId: number;
  holderName: string;
  idCardShown: string;
  mobile: string;
  requestId: string;
}

export interface NewOrder {
  merchantId: string;
  requestId: string;
  userId: number;
  walletId: string;
  business: Business;
  amount: number;
  /** How long the token may be used, in ms. */
  lifetimeMs: number;
}

export interface PaymentProvider {
  /** Opens the user's wallet; a user who has one keeps it (`created` false). */
  openWallet(wallet: NewWallet): { wallet: WalletRecord; created: boolean };
  walletOf(merchantId: string, userId: number): WalletRecord | null;
  /** The wallet's balance in fen. */
  balanceOf(walletId: string): number;
  /**
   * Creates the order with its token, or answers the order already made under that request number
   * (`created` false) with the same token, for the caller to compare. Moves no money.
   */
  createOrder(order: NewOrder): { order: OrderRecord; token: string; created: boolean };
  /** The order a token pays, for its own user, while it can still be paid. */
  orderByToken(token: string, userId: number): PayOutcome;
  /** Pays the order of the token, once. */
  pay(token: string, userId: number): PayOutcome;
  /** Closes an unpaid order of the token (the person cancelled, or the payment failed). */
  close(token: string, userId: number, status: 'cancelled' | 'failed'): PayOutcome;
  orderById(orderId: number): OrderRecord | null;
}

const kWalletColumns = `wallet_id AS walletId, merchant_id AS merchantId, user_id AS userId, account_id AS accountId,
  holder_name AS holderName, id_card_shown AS idCardShown, mobile, request_id AS requestId`;
const kOrderColumns = `id, merchant_id AS merchantId, request_id AS requestId, user_id AS userId, wallet_id AS walletId,
  business, amount, currency, status, expires_at AS expiresAt, created_at AS createdAt, settled_at AS settledAt`;

export function createPaymentProvider(options: ProviderOptions): PaymentProvider {
  const { db, clock, secret } = options;

  function walletById(walletId: string): WalletRecord | null {
    return (db.prepare(`SELECT ${kWalletColumns} FROM pay_wallet WHERE wallet_id = ?`).get(walletId) as WalletRecord | undefined) ?? null;
  }

  function walletOf(merchantId: string, userId: number): WalletRecord | null {
    return (
      (db.prepare(`SELECT ${kWalletColumns} FROM pay_wallet WHERE merchant_id = ? AND user_id = ?`).get(merchantId, userId) as
        | WalletRecord
        | undefined) ?? null
    );
  }

  function orderById(orderId: number): OrderRecord | null {
    return (db.prepare(`SELECT ${kOrderColumns} FROM pay_order WHERE id = ?`).get(orderId) as OrderRecord | undefined) ?? null;
  }

  function tokenOf(merchantId: string, requestId: string, salt: string): string {
    return keyedHash(secret, 'pay-token', `${merchantId}\0${requestId}\0${salt}`);
  }

  function tokenHash(token: string): string {
    return keyedHash(secret, 'pay-token-hash', token);
  }

  function orderOfToken(token: string): OrderRecord | null {
    if (typeof token !== 'string' || token === '' || token.length > 200) return null;
    return (db.prepare(`SELECT ${kOrderColumns} FROM pay_order WHERE token_hash = ?`).get(tokenHash(token)) as OrderRecord | undefined) ?? null;
  }

  /** The order of the token if this user may still pay it; marks a lapsed one expired on the way. */
  function payable(token: string, userId: number): PayOutcome {
    const order = orderOfToken(token);
    if (order === null || order.userId !== userId) return { ok: false, reason: 'unknown', message: '订单不存在' };
    if (order.status === 'paid') return { ok: false, reason: 'paid', message: '该订单已支付' };
    if (order.status === 'expired') return { ok: false, reason: 'expired', message: '该订单已过期' };
    if (order.status !== 'pending') return { ok: false, reason: 'closed', message: '该订单已关闭' };
    if (clock() >= order.expiresAt) {
      db.prepare("UPDATE pay_order SET status = 'expired' WHERE id = ? AND status = 'pending'").run(order.id);
      return { ok: false, reason: 'expired', message: '该订单已过期' };
    }
    return { ok: true, order };
  }

  /** Moves the money of a paid order, in the caller's transaction. */
  function settle(order: OrderRecord, now: number): void {
    const wallet = walletById(order.walletId);
    if (wallet === null) throw new Error(`order ${order.id} names no wallet`);
    switch (order.business) {
      case 'REDPACKET':
        transfer(db, { from: wallet.accountId, to: accountOf(db, 'escrow', String(order.id), now), amount: order.amount, orderId: order.id, reason: 'redpacket', now });
        return;
      case 'RECHARGE':
        // The money comes in from the holder's bank card, through the clearing account.
        transfer(db, { from: clearingAccount(db), to: wallet.accountId, amount: order.amount, orderId: order.id, reason: 'recharge', now });
        return;
      case 'WITHHOLDING': {
        // The arrival goes out to the bank card through the clearing account; the fee is income.
        // Both leave the wallet together or not at all.
        const fee = withdrawalFee(order.amount);
        if (fee >= order.amount) throw new Error(`withdrawal order ${order.id} leaves nothing to arrive`);
        transfer(db, { from: wallet.accountId, to: clearingAccount(db), amount: order.amount - fee, orderId: order.id, reason: 'withdrawal', now });
        transfer(db, { from: wallet.accountId, to: feeAccount(db), amount: fee, orderId: order.id, reason: 'withdrawal-fee', now });
        return;
      }
      default:
        throw new Error(`orders of ${order.business} are not paid by this provider`);
    }
  }

  return {
    openWallet(wallet) {
      return db.transaction(() => {
        const existing = walletOf(wallet.merchantId, wallet.userId);
        if (existing !== null) return { wallet: existing, created: false };
        const now = clock();
        let walletId: string;
        do walletId = newWalletId();
        while (walletById(walletId) !== null);
        const accountId = accountOf(db, 'wallet', walletId, now);
        db.prepare(
          `INSERT INTO pay_wallet (wallet_id, merchant_id, user_id, account_id, holder_name, id_card_shown, mobile, request_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(walletId, wallet.merchantId, wallet.userId, accountId, wallet.holderName, wallet.idCardShown, wallet.mobile, wallet.requestId, now);
        return { wallet: walletById(walletId) as WalletRecord, created: true };
      }).immediate();
    },

    walletOf,

    balanceOf(walletId) {
      const row = db.prepare('SELECT a.balance FROM pay_wallet w JOIN pay_account a ON a.id = w.account_id WHERE w.wallet_id = ?').get(walletId) as
        | { balance: number }
        | undefined;
      if (row === undefined) throw new RangeError(`no wallet ${walletId}`);
      return row.balance;
    },

    createOrder(order) {
      if (!Number.isSafeInteger(order.amount) || order.amount <= 0) throw new RangeError(`an order is a positive whole number of fen, not ${order.amount}`);
      return db.transaction(() => {
        const existing = db
          .prepare(`SELECT ${kOrderColumns}, token_salt AS salt FROM pay_order WHERE merchant_id = ? AND request_id = ?`)
          .get(order.merchantId, order.requestId) as (OrderRecord & { salt: string }) | undefined;
        if (existing !== undefined) {
          const { salt, ...record } = existing;
          return { order: record, token: tokenOf(order.merchantId, order.requestId, salt), created: false };
        }
        const now = clock();
        const salt = randomToken(16);
        const token = tokenOf(order.merchantId, order.requestId, salt);
        const id = Number(
          db
            .prepare(
              `INSERT INTO pay_order (merchant_id, request_id, user_id, wallet_id, business, amount, currency, token_hash, token_salt, expires_at, created_at)
               VALUES (?, ?, ?, ?, ?, ?, 'CNY', ?, ?, ?, ?)`,
            )
            .run(order.merchantId, order.requestId, order.userId, order.walletId, order.business, order.amount, tokenHash(token), salt, now + order.lifetimeMs, now)
            .lastInsertRowid,
        );
        return { order: orderById(id) as OrderRecord, token, created: true };
      }).immediate();
    },

    orderByToken(token, userId) {
      return payable(token, userId);
    },

    pay(token, userId) {
      return db.transaction((): PayOutcome => {
        const found = payable(token, userId);
        if (!found.ok) return found;
        const refused = options.guards?.[found.order.business]?.(found.order) ?? null;
        if (refused !== null) return { ok: false, reason: 'refused', message: refused };
        const now = clock();
        try {
          settle(found.order, now);
        } catch (error) {
          if (error instanceof InsufficientFunds) return { ok: false, reason: 'insufficient', message: '余额不足' };
          throw error;
        }
        db.prepare("UPDATE pay_order SET status = 'paid', settled_at = ? WHERE id = ?").run(now, found.order.id);
        const paid = orderById(found.order.id) as OrderRecord;
        options.onPaid?.[paid.business]?.(paid);
        return { ok: true, order: paid };
      }).immediate();
    },

    close(token, userId, status) {
      return db.transaction((): PayOutcome => {
        const found = payable(token, userId);
        if (!found.ok) return found;
        db.prepare('UPDATE pay_order SET status = ?, settled_at = ? WHERE id = ?').run(status, clock(), found.order.id);
        return { ok: true, order: orderById(found.order.id) as OrderRecord };
      }).immediate();
    },

    orderById,
  };
}

/** A wallet identifier: 16 decimal digits, the first not 0. */
function newWalletId(): string {
  let id = String(randomInt(1, 10));
  for (let i = 0; i < 15; i++) id += String(randomInt(0, 10));
  return id;
}
