// The baseline of the red-packet grabs: a bare HTTP server whose only work per grab is one SQLite
// transaction doing the same balance moves as the app's grab (is a share of this packet already the
// user's, take the next free share, move its fen from the packet's account to the user's), on a
// database file with the cloud's journal settings. No sessions, rights, framework, log or notices.
//
//   POST /setup  {"packets":20,"shares":10,"amount":1000,"users":200}   fresh packets and accounts
//   POST /grab   form user=<n>&packet=<n>                               → {"status":"SUCCESS","amount":n}
//                                                                        or {"status":"ERROR",...}
//   GET  /totals                                                       → the checks of the figure
//
// Started as its own process; prints "PORT <n>".
//
// Where it may run: Node (benchmark baseline).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'yoxalo-grab-baseline-'));
const db = new Database(join(dir, 'grabs.db'));
db.pragma('journal_mode = WAL');
db.pragma('synchronous = NORMAL');
db.pragma('wal_autocheckpoint = 20000');
db.exec(`
  CREATE TABLE account (id INTEGER PRIMARY KEY, balance INTEGER NOT NULL CHECK (balance >= 0));
  CREATE TABLE share (packet INTEGER NOT NULL, seq INTEGER NOT NULL, amount INTEGER NOT NULL, user_id INTEGER,
    PRIMARY KEY (packet, seq));
  CREATE TABLE move (id INTEGER PRIMARY KEY, from_account INTEGER NOT NULL, to_account INTEGER NOT NULL, amount INTEGER NOT NULL);
`);

// Accounts 1..users are the users' wallets; 1,000,000 + p is packet p's escrow.
const kEscrow = 1_000_000;
const takenBefore = db.prepare('SELECT 1 FROM share WHERE packet = ? AND user_id = ?');
const nextShare = db.prepare<[number], { seq: number; amount: number }>('SELECT seq, amount FROM share WHERE packet = ? AND user_id IS NULL ORDER BY seq LIMIT 1');
const markShare = db.prepare('UPDATE share SET user_id = ? WHERE packet = ? AND seq = ? AND user_id IS NULL');
const logMove = db.prepare('INSERT INTO move (from_account, to_account, amount) VALUES (?, ?, ?)');
const debit = db.prepare('UPDATE account SET balance = balance - ? WHERE id = ?');
const credit = db.prepare('UPDATE account SET balance = balance + ? WHERE id = ?');

const grab = db.transaction((user: number, packet: number): { status: string; amount?: number; errorMessage?: string } => {
  if (takenBefore.get(packet, user) !== undefined) return { status: 'ERROR', errorMessage: 'taken before' };
  const next = nextShare.get(packet);
  if (next === undefined) return { status: 'ERROR', errorMessage: 'none left' };
  markShare.run(user, packet, next.seq);
  logMove.run(kEscrow + packet, user, next.amount);
  debit.run(next.amount, kEscrow + packet);
  credit.run(next.amount, user);
  return { status: 'SUCCESS', amount: next.amount };
});

const setup = db.transaction((packets: number, shares: number, amount: number, users: number) => {
  db.exec('DELETE FROM share; DELETE FROM move; DELETE FROM account;');
  const account = db.prepare('INSERT INTO account (id, balance) VALUES (?, ?)');
  const share = db.prepare('INSERT INTO share (packet, seq, amount) VALUES (?, ?, ?)');
  for (let u = 1; u <= users; u += 1) account.run(u, 0);
  for (let p = 1; p <= packets; p += 1) {
    account.run(kEscrow + p, amount);
    const each = Math.floor(amount / shares);
    for (let s = 1; s <= shares; s += 1) share.run(p, s, s === shares ? amount - each * (shares - 1) : each);
  }
});

function body(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

const server = createServer((request, response) => {
  body(request).then(
    (text) => {
      let answer: unknown;
      if (request.url === '/grab') {
        const form = new URLSearchParams(text);
        answer = grab.immediate(Number(form.get('user')), Number(form.get('packet')));
      } else if (request.url === '/setup') {
        const s = JSON.parse(text) as { packets: number; shares: number; amount: number; users: number };
        setup(s.packets, s.shares, s.amount, s.users);
        answer = { ok: true };
      } else if (request.url === '/totals') {
        answer = {
          taken: db.prepare('SELECT COUNT(*) FROM share WHERE user_id IS NOT NULL').pluck().get(),
          twice: db.prepare('SELECT COUNT(*) FROM (SELECT 1 FROM share WHERE user_id IS NOT NULL GROUP BY packet, user_id HAVING COUNT(*) > 1)').pluck().get(),
          total: db.prepare('SELECT SUM(balance) FROM account').pluck().get(),
        };
      } else {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(answer));
    },
    () => response.writeHead(400).end(),
  );
});
server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  const address = server.address();
  console.log(`PORT ${typeof address === 'object' && address ? address.port : 0}`);
});
const stop = () => {
  server.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
