/*
 * Runs the payment provider against a fresh database for each test, from opening a wallet to
 * paying, refusing, closing and expiring orders. The clock and the merchant's guard are variables
 * that the provider reads through closures, so a test can move time or change the guard's answer
 * between two calls. Most checks pair the outcome of a call with the wallet's balance, to show
 * that a refusal moves no money. After each test the whole ledger must still add up to zero.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addUsers, freshDb } from '../app_server/rights_fixtures';
import { ledgerTotal, unbalancedAccounts } from './ledger';
import { createPaymentProvider, type NewOrder, type PaymentProvider, type SettleGuard } from './provider';
import { creditWallet } from './testing';

const kMerchant = '100001';
let db: Database;
let now: number;
let guard: SettleGuard;
let provider: PaymentProvider;
let alice: number, bob: number;
let walletId: string;

/**
 * Reads `alice` and `walletId` when called, so it works only after the setup has run. The request
 * number stays '1' unless overridden, and a repeated number answers the existing order, so a test
 * that needs several orders must give each its own.
 */
function order(overrides: Partial<NewOrder> = {}): NewOrder {
  return { merchantId: kMerchant, requestId: '1', userId: alice, walletId, business: 'REDPACKET', amount: 100, lifetimeMs: 60_000, ...overrides };
}

beforeEach(() => {
  db = freshDb();
  now = 1_700_000_000_000;
  guard = () => null;
  // The arrow functions look up `now` and `guard` at each call. Passing `guard` itself would fix
  // the provider to the first one, and later assignments would have no effect.
  provider = createPaymentProvider({ db, clock: () => now, secret: 'k'.repeat(32), guards: { REDPACKET: (o) => guard(o) } });
  [alice, bob] = addUsers(db, 'alice', 'bob') as [number, number];
  walletId = provider.openWallet({ merchantId: kMerchant, userId: alice, holderName: '张三', idCardShown: '1101**********002X', mobile: '', requestId: 'w1' }).wallet.walletId;
});
afterEach(() => {
  expect(ledgerTotal(db)).toBe(0);
  expect(unbalancedAccounts(db)).toEqual([]);
  db.close();
});

describe('wallets', () => {
  it('opens one wallet per user, with a 16-digit identifier and an empty balance', () => {
    expect(walletId).toMatch(/^[1-9]\d{15}$/);
    expect(provider.balanceOf(walletId)).toBe(0);
    const again = provider.openWallet({ merchantId: kMerchant, userId: alice, holderName: '李四', idCardShown: 'x', mobile: '', requestId: 'w2' });
    // The second request's name and number are ignored: the stored wallet comes back as it was
    // first opened.
    expect(again).toMatchObject({ created: false, wallet: { walletId, holderName: '张三', requestId: 'w1' } });
  });

  it('takes a test credit from the clearing account', () => {
    expect(creditWallet(db, walletId, 5000, now)).toBe(5000);
    expect(provider.balanceOf(walletId)).toBe(5000);
  });
});

describe('orders and their tokens', () => {
  // Runs after the outer setup, which opens the wallet being credited. Each test here therefore
  // starts with 1000 fen.
  beforeEach(() => creditWallet(db, walletId, 1000, now));

  it('debits nothing when the order is made, and the order once when its token is paid', () => {
    const { token } = provider.createOrder(order({ amount: 300 }));
    expect(provider.balanceOf(walletId)).toBe(1000);
    expect(provider.pay(token, alice)).toMatchObject({ ok: true, order: { status: 'paid', settledAt: now } });
    expect(provider.balanceOf(walletId)).toBe(700);
    expect(provider.pay(token, alice)).toEqual({ ok: false, reason: 'paid', message: '该订单已支付' });
    // Closing goes through the same status check as paying, so a paid order cannot turn into a
    // cancelled one.
    expect(provider.close(token, alice, 'cancelled')).toMatchObject({ ok: false, reason: 'paid' });
    expect(provider.balanceOf(walletId)).toBe(700);
  });

  it('answers the same order and token for a repeated request number, and makes no second order', () => {
    const first = provider.createOrder(order());
    const again = provider.createOrder(order({ amount: 999 }));
    // The differing amount of 999 is not applied; the order keeps its 100 fen. The token can be
    // answered again because it is computed from the merchant, the request number and the salt
    // stored with the order.
    expect(again).toEqual({ order: first.order, token: first.token, created: false });
    expect(db.prepare('SELECT COUNT(*) AS n FROM pay_order').get()).toEqual({ n: 1 });
    expect(db.prepare('SELECT token_hash FROM pay_order').pluck().get()).not.toContain(first.token);
  });

  it('pays only for the user the token was issued to, and not for a made-up token', () => {
    const { token } = provider.createOrder(order());
    // Another user's token gets the same answer as a made-up one, so the reply does not tell that
    // the order exists.
    expect(provider.orderByToken(token, bob)).toMatchObject({ ok: false, reason: 'unknown' });
    expect(provider.pay(token, bob)).toMatchObject({ ok: false, reason: 'unknown' });
    expect(provider.pay(`${token}x`, alice)).toMatchObject({ ok: false, reason: 'unknown' });
    expect(provider.pay('', alice)).toMatchObject({ ok: false, reason: 'unknown' });
    expect(provider.balanceOf(walletId)).toBe(1000);
  });

  it('lets a token lapse at its expiry, to the millisecond', () => {
    const { token } = provider.createOrder(order({ lifetimeMs: 60_000 }));
    // At 59,999 ms the token still works; one more makes the clock equal to the expiry, which
    // already counts as lapsed.
    now += 59_999;
    expect(provider.orderByToken(token, alice)).toMatchObject({ ok: true });
    now += 1;
    expect(provider.pay(token, alice)).toEqual({ ok: false, reason: 'expired', message: '该订单已过期' });
    // The refusal is returned, not thrown, so the transaction commits and the expired status
    // stays. The order has id 1 as the first in a fresh database.
    expect(provider.orderById(1)?.status).toBe('expired');
    expect(provider.balanceOf(walletId)).toBe(1000);
  });

  it('refuses an order the wallet cannot afford and leaves it payable after a credit', () => {
    const { token } = provider.createOrder(order({ amount: 1001 }));
    expect(provider.pay(token, alice)).toEqual({ ok: false, reason: 'insufficient', message: '余额不足' });
    expect(provider.balanceOf(walletId)).toBe(1000);
    // The failed attempt left the order pending, so one more fen makes 1001 and the same token
    // pays, down to exactly 0.
    creditWallet(db, walletId, 1, now);
    expect(provider.pay(token, alice)).toMatchObject({ ok: true });
    expect(provider.balanceOf(walletId)).toBe(0);
  });

  it('closes a cancelled or failed order for good, moving nothing', () => {
    const cancelled = provider.createOrder(order({ requestId: '2' }));
    const failed = provider.createOrder(order({ requestId: '3' }));
    expect(provider.close(cancelled.token, alice, 'cancelled')).toMatchObject({ ok: true, order: { status: 'cancelled' } });
    expect(provider.close(failed.token, alice, 'failed')).toMatchObject({ ok: true, order: { status: 'failed' } });
    for (const { token } of [cancelled, failed]) expect(provider.pay(token, alice)).toMatchObject({ ok: false, reason: 'closed' });
    expect(provider.balanceOf(walletId)).toBe(1000);
  });

  it('asks the merchant before paying and moves nothing when it refuses', () => {
    const { token } = provider.createOrder(order());
    // Set after the order is made, which shows that the guard is asked at payment and not at
    // creation.
    guard = () => '对方已经不是您的好友，请添加对方为好友';
    expect(provider.pay(token, alice)).toEqual({ ok: false, reason: 'refused', message: '对方已经不是您的好友，请添加对方为好友' });
    expect(provider.balanceOf(walletId)).toBe(1000);
  });

  it('keeps every balance at zero or above and the total at zero over many payments from one wallet', () => {
    const tokens = Array.from({ length: 50 }, (_, i) => provider.createOrder(order({ requestId: String(100 + i), amount: 30 })).token);
    const outcomes = tokens.map((token) => provider.pay(token, alice));
    // 33 payments of 30 fen take 990 of the 1000; the remaining 10 cannot cover another, so the
    // other 17 are refused.
    expect(outcomes.filter((o) => o.ok)).toHaveLength(33);
    expect(outcomes.filter((o) => !o.ok).every((o) => !o.ok && o.reason === 'insufficient')).toBe(true);
    expect(provider.balanceOf(walletId)).toBe(10);
    // The clearing account is left out because money from outside is drawn from it, which takes it
    // below zero.
    const negative = db.prepare("SELECT COUNT(*) AS n FROM pay_account WHERE balance < 0 AND kind <> 'clearing'").get();
    expect(negative).toEqual({ n: 0 });
  });
});
