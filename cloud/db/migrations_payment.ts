// The payment provider's tables and the red packets (migrations 300-399).
//
// pay_account   one account of the double-entry ledger: a wallet's ('wallet', the wallet id), one
//               red packet's escrow ('escrow', the order id), the provider's clearing account
//               ('clearing', ''), where money from outside comes in and goes out, and the fee income
//               ('fees', ''). Balances are whole fen; only the clearing account may go below zero.
// pay_transfer  every movement of money: whole fen from one account to another, for an order or a
//               recharge. Inserting a transfer moves both balances (trigger), so a balance changes
//               only with a transfer, and a transfer that would take an account below zero fails
//               whole. Transfers are never changed or removed. The sum over all accounts stays zero.
// pay_wallet    one wallet per user of a merchant: its ledger account, the holder's name, the
//               identity number only as a screen shows it (first four and last four characters),
//               the mobile number, and the request number it was opened with.
// pay_order     an order of a merchant, unique per request number: who ordered it, from which wallet,
//               the business and amount, its state, and its single-use payment token (kept only as
//               a keyed hash; the salt lets the provider hand the same token out again), which lapses
//               at expires_at.
// red_packet    the app server's record of a red packet: its order, sender, kind, target (a user or a
//               group), shares and greeting.
// pay_trade_hidden  trade records a wallet's holder removed from the bill (the transfers stay): the
//               wallet and the record's id (the first transfer of the record).
// pay_access_token  single-use tokens that let a wallet's holder into the provider's own security or
//               bank-card page: unique per request number of a merchant, kept only as a keyed hash,
//               tied to the user and the wallet, lapsing at expires_at, spent at used_at.
// red_packet_share  the shares of a paid red packet, drawn once when it is paid and taken in the
//               order of `seq`: each share's fen and, once taken, who took it (user and wallet, each
//               at most once per packet), with which request number and when. red_packet.refunded_at
//               marks the one refund of what was left after 24 hours.
// pay_trade_record  a wallet account's trade records as its transfers group into them, kept by a
//               trigger in the transaction of each transfer: per order (or per transfer without an
//               order: the negated transfer id) and kind of reason, the first transfer's id (the
//               record's id), the latest transfer's time and the fen out of and into the account.
//               Indexed by the account and time, so a month's page and totals read only that month.
//
// Where it may run: Node (cloud process).
import type { Migration } from './migrate';

export const paymentMigrations: Migration[] = [
  {
    version: 300,
    name: 'payment: ledger accounts and transfers, wallets, orders, red packets',
    sql: `
      CREATE TABLE pay_account (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('wallet', 'escrow', 'clearing', 'fees')),
        ref TEXT NOT NULL,
        balance INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (kind, ref),
        CHECK (kind = 'clearing' OR balance >= 0)
      ) STRICT;
      INSERT INTO pay_account (kind, ref, balance, created_at) VALUES ('clearing', '', 0, 0), ('fees', '', 0, 0);

      CREATE TABLE pay_wallet (
        wallet_id TEXT PRIMARY KEY,
        merchant_id TEXT NOT NULL,
        user_id INTEGER NOT NULL,
        account_id INTEGER NOT NULL UNIQUE REFERENCES pay_account (id),
        holder_name TEXT NOT NULL,
        id_card_shown TEXT NOT NULL,
        mobile TEXT NOT NULL,
        request_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (merchant_id, user_id)
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE pay_order (
        id INTEGER PRIMARY KEY,
        merchant_id TEXT NOT NULL,
        request_id TEXT NOT NULL,
        user_id INTEGER NOT NULL,
        wallet_id TEXT NOT NULL REFERENCES pay_wallet (wallet_id),
        business TEXT NOT NULL CHECK (business IN ('REDPACKET', 'RECHARGE', 'WITHHOLDING')),
        amount INTEGER NOT NULL CHECK (amount > 0),
        currency TEXT NOT NULL CHECK (currency = 'CNY'),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled', 'failed', 'expired')),
        token_hash TEXT NOT NULL UNIQUE,
        token_salt TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        settled_at INTEGER,
        UNIQUE (merchant_id, request_id)
      ) STRICT;
      CREATE INDEX pay_order_wallet ON pay_order (wallet_id, created_at);

      CREATE TABLE pay_transfer (
        id INTEGER PRIMARY KEY,
        from_account INTEGER NOT NULL REFERENCES pay_account (id),
        to_account INTEGER NOT NULL REFERENCES pay_account (id),
        amount INTEGER NOT NULL CHECK (amount > 0),
        order_id INTEGER REFERENCES pay_order (id),
        reason TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        CHECK (from_account <> to_account)
      ) STRICT;
      CREATE INDEX pay_transfer_from ON pay_transfer (from_account, id);
      CREATE INDEX pay_transfer_to ON pay_transfer (to_account, id);
      CREATE INDEX pay_transfer_order ON pay_transfer (order_id);

      CREATE TRIGGER pay_transfer_moves AFTER INSERT ON pay_transfer BEGIN
        UPDATE pay_account SET balance = balance - NEW.amount WHERE id = NEW.from_account;
        UPDATE pay_account SET balance = balance + NEW.amount WHERE id = NEW.to_account;
      END;
      CREATE TRIGGER pay_transfer_no_update BEFORE UPDATE ON pay_transfer BEGIN
        SELECT RAISE(ABORT, 'a transfer is never changed');
      END;
      CREATE TRIGGER pay_transfer_no_delete BEFORE DELETE ON pay_transfer BEGIN
        SELECT RAISE(ABORT, 'a transfer is never removed');
      END;

      CREATE TABLE red_packet (
        order_id INTEGER PRIMARY KEY REFERENCES pay_order (id),
        sender_id INTEGER NOT NULL REFERENCES users (id),
        packet_type TEXT NOT NULL CHECK (packet_type IN ('ONE_TO_ONE', 'GROUP_NORMAL', 'GROUP_LUCK', 'GROUP_TARGET')),
        target_id INTEGER NOT NULL,
        receive_id INTEGER,
        packet_count INTEGER NOT NULL CHECK (packet_count >= 1),
        amount INTEGER NOT NULL CHECK (amount >= packet_count),
        remark TEXT NOT NULL,
        created_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX red_packet_sender ON red_packet (sender_id, created_at);
    `,
  },
  {
    version: 301,
    name: 'payment: trade records removed from the bill, withdrawals by day, access tokens',
    sql: `
      CREATE TABLE pay_trade_hidden (
        wallet_id TEXT NOT NULL REFERENCES pay_wallet (wallet_id),
        trade_record_id INTEGER NOT NULL,
        hidden_at INTEGER NOT NULL,
        PRIMARY KEY (wallet_id, trade_record_id)
      ) STRICT;
      CREATE INDEX pay_order_settled ON pay_order (wallet_id, business, status, settled_at);
      CREATE TABLE pay_access_token (
        id INTEGER PRIMARY KEY,
        merchant_id TEXT NOT NULL,
        request_id TEXT NOT NULL,
        user_id INTEGER NOT NULL,
        wallet_id TEXT NOT NULL REFERENCES pay_wallet (wallet_id),
        business TEXT NOT NULL CHECK (business IN ('ACCESS_SAFETY', 'ACCESS_CARDlIST')),
        token_hash TEXT NOT NULL UNIQUE,
        token_salt TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER,
        created_at INTEGER NOT NULL,
        UNIQUE (merchant_id, request_id)
      ) STRICT;
    `,
  },
  {
    version: 302,
    name: 'payment: red-packet shares and refunds',
    sql: `
      CREATE TABLE red_packet_share (
        order_id INTEGER NOT NULL REFERENCES red_packet (order_id),
        seq INTEGER NOT NULL CHECK (seq >= 1),
        amount INTEGER NOT NULL CHECK (amount >= 1),
        user_id INTEGER REFERENCES users (id),
        wallet_id TEXT REFERENCES pay_wallet (wallet_id),
        request_id TEXT,
        taken_at INTEGER,
        PRIMARY KEY (order_id, seq),
        UNIQUE (order_id, user_id),
        UNIQUE (order_id, wallet_id),
        CHECK ((user_id IS NULL) = (wallet_id IS NULL) AND (user_id IS NULL) = (taken_at IS NULL))
      ) STRICT;
      ALTER TABLE red_packet ADD COLUMN refunded_at INTEGER;
    `,
  },
  {
    version: 303,
    name: 'payment: trade records kept per wallet account as transfers are written',
    sql: `
      CREATE TABLE pay_trade_record (
        account_id INTEGER NOT NULL REFERENCES pay_account (id),
        group_key INTEGER NOT NULL,
        reason_class TEXT NOT NULL,
        record_id INTEGER NOT NULL,
        completed_at INTEGER NOT NULL,
        out_fen INTEGER NOT NULL,
        in_fen INTEGER NOT NULL,
        PRIMARY KEY (account_id, group_key, reason_class)
      ) STRICT;
      CREATE INDEX pay_trade_record_time ON pay_trade_record (account_id, completed_at, record_id, out_fen, in_fen);

      INSERT INTO pay_trade_record (account_id, group_key, reason_class, record_id, completed_at, out_fen, in_fen)
        SELECT account_id, group_key, reason_class, MIN(id), MAX(created_at), SUM(out_fen), SUM(in_fen) FROM (
          SELECT t.from_account AS account_id, COALESCE(t.order_id, -t.id) AS group_key, CASE WHEN t.reason LIKE 'withdrawal%' THEN 'withdrawal' WHEN t.reason LIKE 'redpacket-grab%' THEN 'redpacket' ELSE t.reason END AS reason_class,
              t.id, t.created_at, t.amount AS out_fen, 0 AS in_fen
            FROM pay_transfer t JOIN pay_account a ON a.id = t.from_account AND a.kind = 'wallet'
          UNION ALL
          SELECT t.to_account, COALESCE(t.order_id, -t.id), CASE WHEN t.reason LIKE 'withdrawal%' THEN 'withdrawal' WHEN t.reason LIKE 'redpacket-grab%' THEN 'redpacket' ELSE t.reason END,
              t.id, t.created_at, 0, t.amount
            FROM pay_transfer t JOIN pay_account a ON a.id = t.to_account AND a.kind = 'wallet'
        ) GROUP BY account_id, group_key, reason_class;

      CREATE TRIGGER pay_transfer_trade_record AFTER INSERT ON pay_transfer BEGIN
        INSERT INTO pay_trade_record (account_id, group_key, reason_class, record_id, completed_at, out_fen, in_fen)
          SELECT a.id, COALESCE(NEW.order_id, -NEW.id), CASE WHEN NEW.reason LIKE 'withdrawal%' THEN 'withdrawal' WHEN NEW.reason LIKE 'redpacket-grab%' THEN 'redpacket' ELSE NEW.reason END, NEW.id, NEW.created_at,
              CASE WHEN a.id = NEW.from_account THEN NEW.amount ELSE 0 END,
              CASE WHEN a.id = NEW.to_account THEN NEW.amount ELSE 0 END
            FROM pay_account a WHERE a.id IN (NEW.from_account, NEW.to_account) AND a.kind = 'wallet'
          ON CONFLICT (account_id, group_key, reason_class) DO UPDATE SET
            record_id = MIN(record_id, excluded.record_id),
            completed_at = MAX(completed_at, excluded.completed_at),
            out_fen = out_fen + excluded.out_fen,
            in_fen = in_fen + excluded.in_fen;
      END;
    `,
  },
];
