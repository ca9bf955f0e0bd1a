// A notice posted from inside a payment reaches the relay's people only if the payment commits.
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addUsers, freshDb } from '../app_server/rights_fixtures';
import { imRightsOf } from '../im/cloud_parts';
import type { RelayFrame } from '../im/protocol';
import { createImRelay, type ImRelay } from '../im/relay';
import { ledgerTotal, unbalancedAccounts } from './ledger';
import { createPaymentProvider, type PaymentProvider } from './provider';
import { creditWallet } from './testing';

const kMerchant = '100001';
let db: Database;
let relay: ImRelay;
let alice: number, bob: number;
let walletId: string;
/** What the paid hook does after posting its notice. */
let afterPost: () => void;

/**
 * Resolves after work already queued for this turn has had its chance to run. The tests wait two
 * of these before looking, so that a deferred flush, or a second unwanted delivery, has time to
 * show up.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Relay and provider share one `db`, so what the hook posts is written inside the payment's own
 * transaction and stands or falls with it. The wallet starts at 1000 fen, which the balances
 * checked below count from.
 */
function start(flushAtOnce: boolean): PaymentProvider {
  // Flushing at once is the harder case: the flush is asked for while the payment is still open.
  relay = createImRelay({ db, now: Date.now, rights: imRightsOf(db), ...(flushAtOnce ? { deferSends: (flush: () => void) => flush() } : {}) });
  const provider = createPaymentProvider({
    db,
    clock: Date.now,
    secret: 'k'.repeat(32),
    onPaid: {
      // Runs after the order is marked paid but before the paying transaction commits, so an error
      // from `afterPost` undoes the order, the transfer and the stored notice together.
      REDPACKET(order) {
        relay.poster.post({ conversationType: 'PRIVATE', targetId: String(bob), senderUserId: String(alice), objectName: 'RC:InfoNtf', content: { message: `paid ${order.id}` } });
        afterPost();
      },
    },
  });
  walletId = provider.openWallet({ merchantId: kMerchant, userId: alice, holderName: '张三', idCardShown: '1101**********002X', mobile: '', requestId: 'w1' }).wallet.walletId;
  creditWallet(db, walletId, 1000);
  return provider;
}

/** Bob's connection, and every frame it hears. */
function bobListening(): RelayFrame[] {
  const frames: RelayFrame[] = [];
  const conn = relay.attach({ send: (text) => frames.push(JSON.parse(text) as RelayFrame), close: () => {} });
  conn.receive(JSON.stringify({ t: 'auth', token: relay.poster.issueToken(bob), device: 'phone', cursor: 0 }), false);
  // Drops whatever the sign-in was answered with. The array is emptied rather than replaced
  // because the `send` callback keeps pushing to this same one.
  frames.length = 0;
  return frames;
}

/**
 * Counts rows rather than frames, so storage is checked apart from delivery.
 */
const storedNotices = () => db.prepare("SELECT COUNT(*) FROM im_message WHERE object_name = 'RC:InfoNtf'").pluck().get() as number;

beforeEach(() => {
  db = freshDb();
  [alice, bob] = addUsers(db, 'alice', 'bob') as [number, number];
  afterPost = () => {};
});
afterEach(() => {
  // The relay was built on `db`, so it closes before the database does. The ledger must balance
  // after a rolled-back payment as well as after a completed one.
  relay.close();
  expect(ledgerTotal(db)).toBe(0);
  expect(unbalancedAccounts(db)).toEqual([]);
  db.close();
});

describe.each([
  ['flushed on the next turn', false],
  ['flushed as soon as asked', true],
])('a notice posted by the paid hook (%s)', (_how, flushAtOnce) => {
  it('is stored and delivered exactly once after the payment commits, and not before', async () => {
    const provider = start(flushAtOnce);
    const heard = bobListening();
    // A length cannot be -1, so finding 0 later proves both that the hook ran and that nothing had
    // been heard by then.
    let heardInside = -1;
    afterPost = () => {
      heardInside = heard.length;
    };
    const { token, order } = provider.createOrder({ merchantId: kMerchant, requestId: '1', userId: alice, walletId, business: 'REDPACKET', amount: 300, lifetimeMs: 60_000 });
    expect(provider.pay(token, alice)).toMatchObject({ ok: true });
    expect(heardInside).toBe(0);
    await turn();
    await turn();
    const events = heard.filter((f) => f.t === 'event');
    expect(events.map((f) => (f.t === 'event' ? f.event.message.content.message : null))).toEqual([`paid ${order.id}`]);
    expect(storedNotices()).toBe(1);
    expect(provider.balanceOf(walletId)).toBe(700);
  });

  // Two ways to lose a payment: its own transaction fails, or it succeeds inside a larger one that
  // fails afterwards.
  const rollbacks: Array<[string, (provider: PaymentProvider, token: string) => void]> = [
    [
      'the hook throws after posting',
      (provider, token) => {
        afterPost = () => {
          throw new Error('the packet could not be stored');
        };
        expect(() => provider.pay(token, alice)).toThrow('the packet could not be stored');
      },
    ],
    [
      'the transaction around the payment rolls back',
      (provider, token) => {
        expect(() =>
          db.transaction(() => {
            // Within an outer transaction better-sqlite3 turns the payment's transaction into a
            // savepoint, so `pay` can answer ok while the outcome is still open. A notice sent on
            // that answer would be wrong.
            expect(provider.pay(token, alice)).toMatchObject({ ok: true });
            throw new Error('undone');
          })(),
        ).toThrow('undone');
      },
    ],
  ];
  it.each(rollbacks)('leaves neither a stored nor a delivered notice when %s', async (_what, payAndRollBack) => {
    const provider = start(flushAtOnce);
    const heard = bobListening();
    const { token } = provider.createOrder({ merchantId: kMerchant, requestId: '1', userId: alice, walletId, business: 'REDPACKET', amount: 300, lifetimeMs: 60_000 });
    payAndRollBack(provider, token);
    await turn();
    await turn();
    expect(heard.filter((f) => f.t === 'event')).toEqual([]);
    expect(storedNotices()).toBe(0);
    expect(provider.balanceOf(walletId)).toBe(1000);
    // The relay goes on: the next payment's notice is delivered, numbered without a gap.
    afterPost = () => {};
    // The same token pays now because the rollback also put the order back to pending. The hook is
    // reset first, since the throwing case leaves its own behind.
    expect(provider.pay(token, alice)).toMatchObject({ ok: true });
    await turn();
    await turn();
    // Number 1 shows that the undone notice used up no sequence number.
    expect(heard.filter((f) => f.t === 'event').map((f) => (f.t === 'event' ? f.event.message.seq : 0))).toEqual([1]);
    expect(storedNotices()).toBe(1);
  });
});
