/*
 * Drives the relay through fake sockets: frames go in as JSON text, and whatever the relay writes
 * is parsed into an array that the tests read. The database, the rights, the clock and the relay
 * are module variables set up anew before each test, and a test moves time by changing `clock`.
 * Normally a send is committed as it arrives, so its answer can be read on the next line. The
 * tests about one turn swap in a relay whose flushes they run themselves. Others close the relay
 * and start a second one on the same database, to see what survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type Database from 'better-sqlite3';
import { runMigrations } from '../db/migrate';
import { imMigrations } from '../db/migrations_im';
import { openDatabase } from '../db/open';
import { CloseCode, createImRelay, type ImRelay } from './relay';
import { ImCode, MAX_FRAME_BYTES, type RelayFrame } from './protocol';
import { fakeRights, openImTestDb, type FakeRights } from './testing';

/**
 * One end of a connection as the tests see it. `take` filters by kind without removing anything,
 * so it returns all such frames since the connection began; `closed` stays null until the relay
 * closes the connection.
 */
interface FakeClient {
  frames: RelayFrame[];
  closed: { code: number; reason: string } | null;
  send(frame: unknown): void;
  raw(data: string | Buffer, isBinary?: boolean): void;
  last(): RelayFrame | undefined;
  take<T extends RelayFrame['t']>(t: T): Extract<RelayFrame, { t: T }>[];
  end(): void;
}

let db: Database.Database;
let rights: FakeRights;
let clock: number;
let relay: ImRelay;

/**
 * `now` is a closure over `clock`, so a later change of the variable is seen by the running relay.
 * The token lifetime of 60 seconds is what the expiry test steps over.
 */
function startRelay(): ImRelay {
  // Each send is committed as it arrives, so that its answer can be read at once.
  return createImRelay({ db, now: () => clock, rights, tokenLifetimeMs: 60_000, deferSends: (flush) => flush() });
}

beforeEach(() => {
  db = openImTestDb();
  rights = fakeRights();
  clock = 1_700_000_000_000;
  relay = startRelay();
});

afterEach(() => {
  relay.close();
  db.close();
});

/**
 * Wires a fake socket to the relay. The methods of `fake` mention `conn` before it is declared,
 * which works because they run only after `attach` has returned.
 */
function client(): FakeClient {
  const frames: RelayFrame[] = [];
  const fake: FakeClient = {
    frames,
    closed: null,
    send: (frame) => conn.receive(JSON.stringify(frame), false),
    raw: (data, isBinary = false) => conn.receive(data, isBinary),
    last: () => frames[frames.length - 1],
    take: (t) => frames.filter((f) => f.t === t) as never,
    end: () => conn.closed(),
  };
  const conn = relay.attach({
    send: (text) => frames.push(JSON.parse(text) as RelayFrame),
    close: (code, reason) => {
      fake.closed = { code, reason };
      // The close is reported back to the relay at once, as a real socket would do once it is
      // shut, so the relay can forget the connection.
      conn.closed();
    },
  });
  return fake;
}

/**
 * Connects and authenticates a user, leaving `authOk` as the first entry of `frames`. The default
 * device name depends on the user alone, so signing the same user in twice counts as the same
 * phone and replaces the older connection instead of kicking it.
 */
function signedIn(userId: number, device = `phone-${userId}`, cursor = 0): FakeClient {
  const c = client();
  c.send({ t: 'auth', token: relay.poster.issueToken(userId), device, cursor });
  expect(c.last()).toEqual({ t: 'authOk', userId: String(userId) });
  return c;
}

/**
 * Never reset between tests, so that generated client message ids such as "cid-1-xxxxxx" stay
 * distinct. A test that needs a repeat passes its own id.
 */
let cidCounter = 0;
function text(targetId: string, body: string, conversationType = 'PRIVATE', cid = `cid-${++cidCounter}-xxxxxx`) {
  return { t: 'send', cid, conversationType, targetId, objectName: 'RC:TxtMsg', content: { text: body, extra: '' } };
}

function events(c: FakeClient) {
  return c.take('event').map((f) => f.event);
}

describe('tokens', () => {
  it('accepts an issued token and refuses unknown, altered, expired and revoked ones with 31004', () => {
    const token = relay.poster.issueToken(7);
    // Changes the last character and nothing else; picking 'B' when it is already 'A' makes sure
    // that the altered token really differs.
    const altered = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
    // The token begins with the user's id and a dot. Swapping 7 for 8 keeps the rest intact, so
    // this checks that a token cannot be carried over to another user.
    const otherUser = token.replace(/^7\./, '8.');
    for (const bad of ['nonsense', altered, otherUser, '']) {
      const c = client();
      c.send({ t: 'auth', token: bad, device: 'd', cursor: 0 });
      // An empty token fails the frame's schema, which asks for at least one character. It is
      // therefore a malformed frame and gets an `error`, while the others are well-formed sign-ins
      // that are judged, refused and closed.
      if (bad === '') expect(c.last()).toMatchObject({ t: 'error', code: ImCode.BAD_REQUEST });
      else {
        expect(c.last()).toEqual({ t: 'authError', code: ImCode.TOKEN_INCORRECT });
        expect(c.closed?.code).toBe(CloseCode.TOKEN_REJECTED);
      }
    }
    const ok = client();
    ok.send({ t: 'auth', token, device: 'd', cursor: 0 });
    expect(ok.last()).toEqual({ t: 'authOk', userId: '7' });

    // Exactly the lifetime has passed since the token was issued, so the boundary itself already
    // counts as expired.
    clock += 60_000;
    const late = client();
    late.send({ t: 'auth', token, device: 'd', cursor: 0 });
    expect(late.last()).toEqual({ t: 'authError', code: ImCode.TOKEN_INCORRECT });

    const fresh = relay.poster.issueToken(7);
    // The clock has not moved since `fresh` was issued, so the refusal below can only come from
    // the revocation.
    relay.poster.revokeTokens(7);
    const revoked = client();
    revoked.send({ t: 'auth', token: fresh, device: 'd', cursor: 0 });
    expect(revoked.last()).toEqual({ t: 'authError', code: ImCode.TOKEN_INCORRECT });
  });

  it('keeps only the hash of a token', () => {
    const token = relay.poster.issueToken(9);
    const stored = db.prepare('SELECT token_hash FROM im_token').all() as Array<{ token_hash: string }>;
    expect(stored).toHaveLength(1);
    // The part after the dot is the secret one; the user id before it may be stored openly. The
    // check fails if the column held the token itself.
    expect(stored[0]!.token_hash).not.toContain(token.split('.')[1]!);
  });

  it('closes a connection that never authenticates', () => {
    // Unlike token expiry, this timeout runs on a real timer and not on `clock`. The fake timers
    // have to be in place before the relay is created and the client attached, and are taken away
    // again even when an expectation fails.
    vi.useFakeTimers();
    try {
      relay.close();
      relay = createImRelay({ db, now: () => clock, rights, authTimeoutMs: 1000, deferSends: (flush) => flush() });
      const c = client();
      // One millisecond short of the limit the connection is still open, and the next one closes
      // it.
      vi.advanceTimersByTime(999);
      expect(c.closed).toBeNull();
      vi.advanceTimersByTime(1);
      expect(c.closed?.code).toBe(CloseCode.AUTH_TIMEOUT);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('sending', () => {
  it('delivers a private message to every connection of the peer and sets sender and time itself', () => {
    const a = signedIn(1);
    const b = signedIn(2, 'phone-2');
    const b2 = signedIn(2, 'phone-2'); // the same phone reconnecting replaces its older socket
    // The same device name means a reconnect, so the older socket closes with its own code and
    // hears no `kicked` frame; a phone told that it was kicked would take itself for signed out
    // elsewhere.
    expect(b.closed?.code).toBe(CloseCode.REPLACED);
    expect(b.take('kicked')).toEqual([]);
    // The two extra members try to forge the sender and the time. The result and the event below
    // show user 1 and the relay's clock instead.
    a.send({ ...text('2', '你好'), senderUserId: '99', sentTime: 5 });
    const result = a.last();
    expect(result).toMatchObject({ t: 'sendResult', ok: true, seq: 1, sentTime: clock });
    // The whole event is compared, so a `cid` or `posted` member in the peer's copy would fail
    // here. The target is '1' because the recipient sees the conversation from its own side.
    expect(events(b2)).toEqual([
      {
        kind: 'message',
        message: {
          uid: (result as { uid: string }).uid,
          seq: 1,
          conversationType: 'PRIVATE',
          targetId: '1',
          senderUserId: '1',
          objectName: 'RC:TxtMsg',
          content: { text: '你好', extra: '' },
          sentTime: clock,
        },
      },
    ]);
    // The connection that sent the message learns of it through its `sendResult` alone, without an
    // event.
    expect(events(a)).toEqual([]);
  });

  it('fans a group message out to every member, numbering the conversation without gaps', () => {
    rights.groups.set(50, [1, 2, 3]);
    const [a, b, c] = [signedIn(1), signedIn(2), signedIn(3)];
    a.send(text('50', 'one', 'GROUP'));
    b.send(text('50', 'two', 'GROUP'));
    a.send(text('50', 'three', 'GROUP'));
    expect(events(c).map((e) => [e.message.seq, e.message.content.text, e.message.targetId])).toEqual([
      [1, 'one', '50'],
      [2, 'two', '50'],
      [3, 'three', '50'],
    ]);
    // User 1 sent numbers 1 and 3, so 2 is the only one it hears as an event. The numbering counts
    // the whole conversation, not what one member is sent.
    expect(events(a).map((e) => e.message.seq)).toEqual([2]);
    expect(events(b).map((e) => e.message.seq)).toEqual([1, 3]);
  });

  it('gives strictly increasing send times within a conversation even when the clock stands still', () => {
    const a = signedIn(1);
    for (let i = 0; i < 3; i++) a.send(text('2', `m${i}`));
    // Three sends at the same clock reading get t, t+1 and t+2. History pages by send time, so two
    // equal times would make a page boundary ambiguous.
    expect(a.take('sendResult').map((r) => (r.ok ? r.sentTime : 0))).toEqual([clock, clock + 1, clock + 2]);
  });

  // The arranging steps are functions because `rights` is created anew before each test, after
  // this table was built. The frames can be built up front, as they depend on no such state.
  it.each([
    ['blacklisted by the peer', () => rights.blacklists.push([2, 1]), text('2', 'x'), ImCode.BLACKLISTED],
    ['not in the group', () => rights.groups.set(50, [2, 3]), text('50', 'x', 'GROUP'), ImCode.NOT_IN_GROUP],
    ['an unknown group', () => {}, text('51', 'x', 'GROUP'), ImCode.NOT_IN_GROUP],
    [
      'a silenced group',
      () => {
        rights.groups.set(50, [1, 2]);
        // The map holds the creator of a silenced group. Here that is user 2, so user 1 is refused
        // although it is a member.
        rights.silenced.set(50, 2);
      },
      text('50', 'x', 'GROUP'),
      ImCode.SILENCED_IN_GROUP,
    ],
    ['a system conversation', () => {}, text('8888888', 'x', 'SYSTEM'), ImCode.BAD_REQUEST],
  ])('refuses a send when %s', (_name, arrange, frame, code) => {
    arrange();
    const a = signedIn(1);
    const b = signedIn(2);
    a.send(frame);
    // Even a refusal as BAD_REQUEST comes as a `sendResult`, so the client can match it to its
    // message by client message id.
    expect(a.last()).toMatchObject({ t: 'sendResult', ok: false, code });
    expect(events(b)).toEqual([]);
  });

  it('lets the creator of a silenced group speak', () => {
    rights.groups.set(50, [1, 2]);
    // The same silence as in the table above, but with the sender as creator.
    rights.silenced.set(50, 1);
    const a = signedIn(1);
    a.send(text('50', 'x', 'GROUP'));
    expect(a.last()).toMatchObject({ t: 'sendResult', ok: true });
  });

  // The first five kinds have no schema among the client contents. The other three do: the command
  // is refused for its name, the picture for an address that is not http(s), and the text for
  // being a number.
  it.each([
    ['RC:GrpNtf', { operation: 'Dismiss', data: '{}' }],
    ['RC:InfoNtf', { message: 'x' }],
    ['RC:ContactNtf', { operation: 'Request' }],
    ['RC:ProfileNtf', { data: '{}' }],
    ['RC:RcNtf', { operatorId: '1' }],
    ['RC:CmdNtf', { name: 'GROUP_TARGET', data: '{"requestId":"1","remark":"x"}' }],
    ['RC:ImgMsg', { imageUrl: 'javascript:alert(1)' }],
    ['RC:TxtMsg', { text: 5 }],
  ])('refuses %s from a client as a server-only kind or a bad content', (objectName, content) => {
    const a = signedIn(1);
    const b = signedIn(2);
    a.send({ t: 'send', cid: 'server-only-1', conversationType: 'PRIVATE', targetId: '2', objectName, content });
    expect(a.last()).toMatchObject({ t: 'sendResult', ok: false, code: ImCode.BAD_REQUEST });
    expect(events(b)).toEqual([]);
  });

  it('answers a repeated client message id with the first result and delivers the message once', () => {
    const a = signedIn(1);
    const b = signedIn(2);
    const frame = text('2', 'once', 'PRIVATE', 'repeat-me-0001');
    a.send(frame);
    // Time moves on between the two sends. A result worked out again would carry a later
    // `sentTime`, so equality shows that the first one was kept.
    clock += 5000;
    a.send(frame);
    const [first, second] = a.take('sendResult');
    expect(second).toEqual(first);
    expect(events(b)).toHaveLength(1);

    // The same id with another content is no repeat. Answering it with the first result would tell
    // the client that a text was delivered which nobody received.
    a.send({ ...frame, content: { text: 'other', extra: '' } });
    expect(a.last()).toMatchObject({ t: 'sendResult', ok: false, code: ImCode.BAD_REQUEST });
    expect(events(b)).toHaveLength(1);
  });

  it('remembers client message ids across a relay restart', () => {
    const frame = text('2', 'survives', 'PRIVATE', 'restart-cid-01');
    const a = signedIn(1);
    a.send(frame);
    const first = a.last();
    // The new relay shares nothing with the old one but the database, so the first result, cursor
    // included, has to come from there.
    relay.close();
    relay = startRelay();
    const a2 = signedIn(1);
    a2.send(frame);
    expect(a2.last()).toEqual(first);
    expect(db.prepare('SELECT COUNT(*) AS n FROM im_message').get()).toEqual({ n: 1 });
  });
});

describe('sign-in elsewhere', () => {
  it('kicks the first device when the same user signs in on another one', () => {
    const first = signedIn(1, 'phone-a');
    const second = signedIn(1, 'phone-b');
    // Another device name makes the difference from a reconnect: the first phone is told with a
    // `kicked` frame and then closed with a different code.
    expect(first.take('kicked')).toHaveLength(1);
    expect(first.closed?.code).toBe(CloseCode.KICKED);
    const peer = signedIn(2);
    peer.send(text('1', 'to the new phone'));
    expect(events(second)).toHaveLength(1);
    // The kicked connection must not go on receiving, or the user's messages would reach two
    // phones.
    expect(first.take('event')).toHaveLength(0);
  });
});

describe('history, sync and pull', () => {
  it('pages remote history by send time, newest first, within what the user received', () => {
    rights.groups.set(50, [1, 2]);
    const a = signedIn(1);
    for (let i = 1; i <= 5; i++) {
      // Advancing the clock for each message gives them distinct times that follow it, which the
      // paging by `before` relies on.
      clock += 10;
      a.send(text('50', `g${i}`, 'GROUP'));
    }
    rights.groups.set(50, [1, 2, 3]); // 3 joins now and sees only what comes later
    clock += 10;
    a.send(text('50', 'g6', 'GROUP'));
    const c = signedIn(3);

    a.send({ t: 'history', rid: 1, conversationType: 'GROUP', targetId: '50', before: 0, count: 2 });
    const page1 = a.take('historyPage')[0]!.messages;
    expect(page1.map((m) => m.content.text)).toEqual(['g6', 'g5']);
    // `before` is strict. The last message of page one is g5, so asking with its time starts the
    // next page at g4, without repeating g5 or skipping a message.
    a.send({ t: 'history', rid: 2, conversationType: 'GROUP', targetId: '50', before: page1[1]!.sentTime, count: 10 });
    expect(a.take('historyPage')[1]!.messages.map((m) => m.content.text)).toEqual(['g4', 'g3', 'g2', 'g1']);

    c.send({ t: 'history', rid: 3, conversationType: 'GROUP', targetId: '50', before: 0, count: 10 });
    expect(c.take('historyPage')[0]!.messages.map((m) => m.content.text)).toEqual(['g6']);
  });

  it('syncs a conversation after a sequence number and tells its last number', () => {
    const a = signedIn(1);
    for (let i = 1; i <= 4; i++) a.send(text('2', `p${i}`));
    const b = signedIn(2);
    // After number 1 with room for two, the page holds 2 and 3. Number 4 is left over, hence
    // `more` is true, and `lastSeq` tells the end of the conversation rather than of the page.
    b.send({ t: 'sync', rid: 9, conversationType: 'PRIVATE', targetId: '1', afterSeq: 1, count: 2 });
    const page = b.take('syncPage')[0]!;
    expect(page.messages.map((m) => m.seq)).toEqual([2, 3]);
    expect(page).toMatchObject({ rid: 9, more: true, lastSeq: 4 });
    // User 2 did not send these messages, so the client message id is withheld. The sender's own
    // sync further down carries it, which lets its phone match them to what it sent.
    expect(page.messages[0]!.cid).toBeUndefined();
    a.send({ t: 'sync', rid: 10, conversationType: 'PRIVATE', targetId: '2', afterSeq: 3, count: 5 });
    const own = a.take('syncPage')[0]!;
    expect(own).toMatchObject({ more: false, lastSeq: 4 });
    expect(own.messages[0]!.cid).toMatch(/^cid-/);
  });

  describe('for a member who missed some of the conversation', () => {
    // Group 50: seqs 1-3 before user 3 joins, 4-5 with it, 6 a notice only for 1 and 2, 7 for all.
    // User 3 received 4, 5 and 7.
    beforeEach(() => {
      rights.groups.set(50, [1, 2]);
      const a = signedIn(1);
      for (let i = 1; i <= 3; i++) a.send(text('50', `g${i}`, 'GROUP'));
      rights.groups.set(50, [1, 2, 3]);
      for (let i = 4; i <= 5; i++) a.send(text('50', `g${i}`, 'GROUP'));
      // This post takes number 6 in the conversation but reaches users 1 and 2 alone, which leaves
      // a hole in the middle of what user 3 has received.
      relay.poster.post({
        conversationType: 'GROUP',
        targetId: '50',
        senderUserId: '1',
        objectName: 'RC:CmdNtf',
        content: { name: 'GROUP_TARGET', data: '{}' },
        onlyTo: ['1', '2'],
      });
      a.send(text('50', 'g7', 'GROUP'));
    });

    // Columns are the starting number, the page size, the expected numbers and `more`. From 5 the
    // page is just 7, since 6 was never sent to this user. From 0 with room for two it is 4 and 5,
    // and 7 is still to come. A start past the end, such as 99, gives an empty page and no error.
    it.each([
      [0, 10, [4, 5, 7], false],
      [0, 2, [4, 5], true],
      [2, 10, [4, 5, 7], false],
      [4, 10, [5, 7], false],
      [5, 10, [7], false],
      [6, 10, [7], false],
      [7, 10, [], false],
      [99, 10, [], false],
    ])('syncs after seq %i (count %i) to exactly what it received', (afterSeq, count, seqs, more) => {
      const c = signedIn(3);
      c.send({ t: 'sync', rid: 1, conversationType: 'GROUP', targetId: '50', afterSeq, count });
      const page = c.take('syncPage')[0]!;
      expect(page.messages.map((m) => m.seq)).toEqual(seqs);
      // `lastSeq` is 7 on each of these pages, even when the page ends earlier or is empty.
      expect(page).toMatchObject({ more, lastSeq: 7 });
    });

    it('pages its history by send time within what it received', () => {
      const c = signedIn(3);
      c.send({ t: 'history', rid: 1, conversationType: 'GROUP', targetId: '50', before: 0, count: 10 });
      const newest = c.take('historyPage')[0]!.messages;
      // Number 6 is missing here as well, so history and sync agree on what the user received.
      expect(newest.map((m) => m.seq)).toEqual([7, 5, 4]);
      c.send({ t: 'history', rid: 2, conversationType: 'GROUP', targetId: '50', before: newest[0]!.sentTime, count: 10 });
      expect(c.take('historyPage')[1]!.messages.map((m) => m.seq)).toEqual([5, 4]);
    });
  });

  it('reads a database stored before the inbox had one index per conversation the same way', () => {
    relay.close();
    db.close();
    db = openDatabase(':memory:');
    // Builds the schema without migration 201 and fills it through a relay, so that the rows below
    // were written before that migration ran.
    runMigrations(db, imMigrations.filter((m) => m.version !== 201));
    relay = startRelay();
    rights.groups.set(50, [1, 2]);
    const a = signedIn(1);
    for (let i = 1; i <= 4; i++) a.send(text('50', `g${i}`, 'GROUP'));
    relay.close();
    // `runMigrations` returns the versions it applied. Only 201 was outstanding, which also
    // confirms that the rows were stored under the older schema.
    expect(runMigrations(db, imMigrations)).toEqual([201]);
    relay = startRelay();
    const b = signedIn(2);
    b.send({ t: 'sync', rid: 1, conversationType: 'GROUP', targetId: '50', afterSeq: 1, count: 10 });
    expect(b.take('syncPage')[0]!.messages.map((m) => m.content.text)).toEqual(['g2', 'g3', 'g4']);
    b.send({ t: 'history', rid: 2, conversationType: 'GROUP', targetId: '50', before: 0, count: 2 });
    expect(b.take('historyPage')[0]!.messages.map((m) => m.content.text)).toEqual(['g4', 'g3']);
    const a2 = signedIn(1);
    a2.send(text('50', 'g5', 'GROUP'));
    // Numbering goes on from the four messages stored before the migration.
    expect(a2.last()).toMatchObject({ t: 'sendResult', ok: true, seq: 5 });
  });

  it('goes on handing out higher cursors after a restart, recalls included', () => {
    rights.groups.set(50, [1, 2, 3]);
    const a = signedIn(1);
    a.send(text('50', 'g1', 'GROUP'));
    a.send(text('2', 'p1'));
    const p1 = a.last() as { uid: string; cursor: number };
    relay.close();
    relay = startRelay();
    const a2 = signedIn(1);
    a2.send({ t: 'recall', rid: 1, uid: p1.uid });
    const recalled = a2.take('recallResult')[0]!;
    // If the recall failed, `recalled.ok` is false and the comparison fails with it, so the
    // expression checks the success and the cursor at once.
    expect(recalled.ok && recalled.cursor).toBeGreaterThan(p1.cursor);
    relay.close();
    relay = startRelay();
    const a3 = signedIn(1);
    a3.send(text('50', 'g2', 'GROUP'));
    // Falling back to Infinity makes the expectation fail rather than pass when there was no
    // recall cursor to compare with.
    expect((a3.last() as { cursor: number }).cursor).toBeGreaterThan(recalled.ok ? recalled.cursor : Infinity);
    const c = signedIn(3);
    c.send({ t: 'pull', rid: 2, after: 0, count: 10 });
    const cursors = c.take('pullPage')[0]!.events.map((e) => e.cursor);
    // User 3 is in the group but not in the private chat, so its inbox holds g1 and g2. The recall
    // and the restarts between them must leave their order intact.
    expect(cursors).toHaveLength(2);
    expect(cursors[1]).toBeGreaterThan(cursors[0]!);
  });

  it('lets an offline user pull messages and recalls in inbox order after its cursor', () => {
    const a = signedIn(1);
    a.send(text('2', 'first'));
    a.send(text('2', 'second'));
    const secondUid = (a.last() as { uid: string }).uid;
    a.send({ t: 'recall', rid: 1, uid: secondUid });
    expect(a.last()).toMatchObject({ t: 'recallResult', ok: true });

    const b = signedIn(2);
    // Three events are waiting: two messages and one recall. A page of two therefore reports that
    // there is more.
    b.send({ t: 'pull', rid: 4, after: 0, count: 2 });
    const page1 = b.take('pullPage')[0]!;
    expect(page1.more).toBe(true);
    // The second message was recalled before user 2 ever pulled. Its original event is still in
    // the inbox as a 'message', but it already carries the recall notice in place of the text.
    expect(page1.events.map((e) => [e.event.kind, e.event.message.objectName])).toEqual([
      ['message', 'RC:TxtMsg'],
      ['message', 'RC:RcNtf'],
    ]);
    // Pulling goes on from the cursor of the last event received. What remains is the recall,
    // which names the same uid, so a phone that has already applied the notice meets it a second
    // time.
    b.send({ t: 'pull', rid: 5, after: page1.events[1]!.cursor, count: 2 });
    const page2 = b.take('pullPage')[1]!;
    expect(page2).toMatchObject({ more: false });
    expect(page2.events.map((e) => [e.event.kind, e.event.message.uid])).toEqual([['recall', secondUid]]);
  });
});

describe('recall', () => {
  it('lets only the sender recall, and the peer hears it', () => {
    const a = signedIn(1);
    const b = signedIn(2);
    a.send(text('2', 'oops'));
    const uid = (a.last() as { uid: string }).uid;

    // Having received the message is not enough to recall it, and the stranger below, who is
    // outside the conversation, is refused too.
    b.send({ t: 'recall', rid: 1, uid });
    expect(b.last()).toMatchObject({ t: 'recallResult', ok: false, code: ImCode.BAD_REQUEST });
    const stranger = signedIn(3);
    stranger.send({ t: 'recall', rid: 2, uid });
    expect(stranger.last()).toMatchObject({ t: 'recallResult', ok: false });

    // Moves the clock so that `recallTime` can be told from the time at which the message was
    // sent.
    clock += 100;
    a.send({ t: 'recall', rid: 3, uid });
    expect(a.last()).toMatchObject({
      t: 'recallResult',
      ok: true,
      message: { uid, objectName: 'RC:RcNtf', content: { operatorId: '1', recallTime: clock, originalObjectName: 'RC:TxtMsg' } },
    });
    expect(events(b).map((e) => [e.kind, e.message.objectName])).toEqual([
      ['message', 'RC:TxtMsg'],
      ['recall', 'RC:RcNtf'],
    ]);
    // The notice takes the place of the message: the history has one entry, not the text followed
    // by its recall.
    b.send({ t: 'history', rid: 4, conversationType: 'PRIVATE', targetId: '1', before: 0, count: 5 });
    expect(b.take('historyPage')[0]!.messages.map((m) => m.objectName)).toEqual(['RC:RcNtf']);
  });

  it('does not let the operator of a posted notice recall it', () => {
    rights.groups.set(50, [1, 2]);
    const a = signedIn(1);
    relay.poster.post({
      conversationType: 'GROUP',
      targetId: '50',
      senderUserId: '1',
      objectName: 'RC:GrpNtf',
      content: { operation: 'Create', operatorUserId: '1', data: '{}' },
    });
    // User 1 hears the notice as an event although it is named as sender, because the post did not
    // come from its connection. Being named does not make the notice its own message, so the
    // recall is refused.
    const uid = events(a)[0]!.message.uid;
    a.send({ t: 'recall', rid: 1, uid });
    expect(a.last()).toMatchObject({ t: 'recallResult', ok: false });
  });
});

describe('posting for the app server', () => {
  it('posts group notices to every member or only to the listed ones, and system messages to one user', () => {
    rights.groups.set(50, [1, 2, 3]);
    const [a, b, c] = [signedIn(1), signedIn(2), signedIn(3)];
    relay.poster.post({
      conversationType: 'GROUP',
      targetId: '50',
      senderUserId: '1',
      objectName: 'RC:GrpNtf',
      content: { operation: 'Rename', data: '{"targetGroupName":"新名字"}' },
    });
    // The same command is refused when a client sends it. `onlyTo` leaves user 2 out, yet the
    // notice takes a number in the group's conversation.
    relay.poster.post({
      conversationType: 'GROUP',
      targetId: '50',
      senderUserId: '1',
      objectName: 'RC:CmdNtf',
      content: { name: 'GROUP_TARGET', data: '{}' },
      onlyTo: ['1', '3'],
    });
    relay.poster.post({
      conversationType: 'SYSTEM',
      targetId: '2',
      senderUserId: '8888888',
      objectName: 'RC:TxtMsg',
      content: { text: '提现', extra: '{}' },
    });
    expect(events(a).map((e) => e.message.seq)).toEqual([1, 2]);
    expect(events(c).map((e) => e.message.objectName)).toEqual(['RC:GrpNtf', 'RC:CmdNtf']);
    // User 2 posted nothing and sees the assistant as both target and sender of the system
    // conversation, although the post named user 2 as its target.
    expect(events(b).map((e) => [e.message.conversationType, e.message.targetId, e.message.senderUserId])).toEqual([
      ['GROUP', '50', '1'],
      ['SYSTEM', '8888888', '8888888'],
    ]);
  });

  it("marks the app server's posts, and never a client's message", () => {
    rights.groups.set(50, [1, 2]);
    const [a, b] = [signedIn(1), signedIn(2)];
    relay.poster.post({
      conversationType: 'GROUP',
      targetId: '50',
      senderUserId: '1',
      objectName: 'RC:GrpNtf',
      content: { operation: 'Rename', data: '{"targetGroupName":"新名字"}' },
    });
    a.send(text('50', '你好', 'GROUP'));
    // Both messages name user 1 as sender, so `posted` is what tells the app server's notice from
    // something user 1 typed.
    expect(events(b).map((e) => [e.message.objectName, e.message.posted])).toEqual([
      ['RC:GrpNtf', true],
      ['RC:TxtMsg', undefined],
    ]);
  });

  it('refuses a malformed post loudly', () => {
    // The identifier 'x' is not decimal. The caller is code in the same process and gets no frame
    // back, so the error has to be thrown at it.
    expect(() =>
      relay.poster.post({ conversationType: 'GROUP', targetId: 'x', senderUserId: '1', objectName: 'RC:GrpNtf', content: {} }),
    ).toThrow();
  });
});

describe('frame decoding', () => {
  it('answers malformed, oversized, binary, unknown and early frames with an error and goes on', () => {
    const c = client();
    c.raw('{not json');
    // One byte above the limit; the text is plain ASCII, so characters and bytes count the same.
    c.raw('x'.repeat(MAX_FRAME_BYTES + 1));
    c.raw(Buffer.from([1, 2, 3]), true);
    c.send({ t: 'teleport' });
    // This frame is well-formed and fails for coming before a sign-in. Its `rid` can be read, so
    // the error repeats it and the client can end the matching request.
    c.send({ t: 'history', rid: 5, conversationType: 'GROUP', targetId: '1', before: 0, count: 1 });
    c.send({ t: 'ping' });
    expect(c.frames.map((f) => (f.t === 'error' ? f.code : f.t))).toEqual([
      ImCode.BAD_REQUEST,
      ImCode.BAD_REQUEST,
      ImCode.BAD_REQUEST,
      ImCode.BAD_REQUEST,
      ImCode.NOT_AUTHENTICATED,
      'pong',
    ]);
    expect(c.frames[4]).toMatchObject({ rid: 5 });
    // None of these frames costs the client its connection, and the ping is answered although
    // nobody has signed in.
    expect(c.closed).toBeNull();
  });

  it('survives a fuzz run of random bytes and random JSON shapes', () => {
    // A fixed seed makes every run produce the same frames, so the frame number in a failing
    // expectation leads back to the same input.
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    const keys = ['t', 'rid', 'cid', 'token', 'content', 'targetId', 'conversationType', 'objectName', 'count', 'after', 'uid', 'before'];
    // Besides the real tags the list holds a relay-side one and two names that exist on every
    // JavaScript object, which would mislead a lookup by plain property access.
    const tags = ['auth', 'send', 'recall', 'history', 'sync', 'pull', 'ping', 'event', '__proto__', 'constructor'];
    // Builds a random JSON value. Two of the eight draws give an object; past depth 3 arrays and
    // objects turn into plain values, which bounds the recursion.
    const value = (depth: number): unknown => {
      switch (Math.floor(random() * 8)) {
        case 0:
          return Math.floor(random() * 2 ** 40) - 2 ** 39;
        case 1:
          return pick(tags);
        case 2:
          return pick(['PRIVATE', 'GROUP', 'SYSTEM', '2', '50', '', 'RC:TxtMsg', 'RC:GrpNtf', 'RC:CmdNtf']);
        case 3:
          return null;
        case 4:
          return random() < 0.5;
        case 5:
          return depth > 3 ? 1.5 : Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
        default: {
          if (depth > 3) return 'deep';
          const obj: Record<string, unknown> = {};
          for (let i = Math.floor(random() * 6); i > 0; i--) obj[pick(keys)] = value(depth + 1);
          if (random() < 0.7) obj.t = pick(tags);
          return obj;
        }
      }
    };
    rights.groups.set(50, [1, 2]);
    // One connection without a sign-in and two with one, so the frames meet both states of the
    // relay.
    const conns = [client(), signedIn(1), signedIn(2)];
    for (let i = 0; i < 3000; i++) {
      // Within the frame limit of each connection.
      if (i % 100 === 99) clock += 1000;
      // A random `auth` frame that is well-formed carries a wrong token and gets the connection
      // closed. A new client takes its place, which keeps the unauthenticated state covered to the
      // end.
      if (conns[0]!.closed) conns[0] = client();
      const conn = pick(conns);
      const roll = random();
      const before = conn.frames.length;
      if (roll < 0.2) {
        const bytes = Buffer.from(Array.from({ length: Math.floor(random() * 64) }, () => Math.floor(random() * 256)));
        conn.raw(bytes, random() < 0.3);
      } else if (roll < 0.3) {
        // Cutting the text at up to 39 characters mostly yields JSON that breaks off in the
        // middle.
        conn.raw(JSON.stringify(value(0)).slice(0, Math.floor(random() * 40)));
      } else {
        conn.raw(JSON.stringify(value(0)) ?? 'null');
      }
      if (conn.closed) continue;
      // A frame without any answer would leave a client waiting, so each must add at least one
      // entry unless the connection was closed.
      expect(conn.frames.length, `frame ${i} got no answer`).toBeGreaterThan(before);
    }
    for (const conn of conns.filter((c) => !c.closed)) {
      conn.send({ t: 'ping' });
      expect(conn.last()).toEqual({ t: 'pong' });
    }
  });
});

describe('sends of one turn', () => {
  /** A relay whose turn ends when the test says so, counting the transactions it commits. */
  function turnRelay() {
    const flushes: Array<() => void> = [];
    let commits = 0;
    // Taken from the real database before the proxy exists, so the counting wrapper calls the
    // original and not itself.
    const transaction = db.transaction.bind(db);
    const counting = new Proxy(db, {
      get(target, key) {
        if (key === 'transaction') {
          return (fn: (...args: unknown[]) => unknown) => {
            const run = transaction(fn);
            return (...args: unknown[]) => {
              // better-sqlite3 turns a transaction started inside another into a savepoint. Only
              // the outermost one commits, so the state is read before the run, and a run that
              // throws is not counted.
              const outermost = !target.inTransaction;
              const value = run(...args);
              if (outermost) commits += 1;
              return value;
            };
          };
        }
        const value = Reflect.get(target, key, target) as unknown;
        // The driver's methods need the real database as `this`; called on the proxy they would
        // fail, so they are bound to the target.
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
      },
    });
    relay.close();
    relay = createImRelay({ db: counting, now: () => clock, rights, deferSends: (flush) => void flushes.push(flush) });
    return {
      endTurn() {
        // The list is emptied before the flushes run, so one queued while they run belongs to the
        // next turn. The count returned lets a test check how many flushes the relay asked for.
        const due = flushes.splice(0);
        for (const flush of due) flush();
        return due.length;
      },
      commits: () => commits,
    };
  }

  /** Records, for every frame a client hears, how many commits had happened by then. */
  function heardAfter(c: FakeClient, commits: () => number, inTransaction: boolean[]): number[] {
    const seen: number[] = [];
    const frames = c.frames;
    const push = frames.push.bind(frames);
    // Replaces `push` on the very array that the fake client fills, so each arriving frame is
    // noted at the moment the relay writes it. Frames from before this call, such as `authOk`, are
    // not counted.
    frames.push = (...items: RelayFrame[]) => {
      for (let i = 0; i < items.length; i++) {
        seen.push(commits());
        inTransaction.push(db.inTransaction);
      }
      return push(...items);
    };
    return seen;
  }

  it('commits several sends of one turn once and answers every one after the commit, in order', () => {
    const turn = turnRelay();
    rights.groups.set(50, [1, 2, 3]);
    const [a, b, c] = [signedIn(1), signedIn(2), signedIn(3)];
    const inTransaction: boolean[] = [];
    const heardByA = heardAfter(a, turn.commits, inTransaction);
    const heardByC = heardAfter(c, turn.commits, inTransaction);
    const before = turn.commits();
    a.send(text('50', 'one', 'GROUP'));
    b.send(text('50', 'two', 'GROUP'));
    a.send(text('50', 'three', 'GROUP'));
    a.send(text('2', 'private'));
    // Each client has its `authOk` and nothing more: no result or event leaves before the commit,
    // because a failed commit could not take it back.
    expect([a.frames, b.frames, c.frames].map((f) => f.length)).toEqual([1, 1, 1]);
    // Four sends from two connections share one flush and one commit.
    expect(turn.endTurn()).toBe(1);
    expect(turn.commits() - before).toBe(1);
    expect(heardByA.every((n) => n === before + 1) && heardByC.every((n) => n === before + 1)).toBe(true);
    expect(inTransaction.every((inside) => !inside)).toBe(true);
    // The results follow the order of user 1's sends. Number 2 of the group went to user 2, and
    // the private conversation starts its own count at 1.
    expect(a.take('sendResult').map((r) => (r.ok ? [r.seq, r.cid] : null))).toEqual([
      [1, expect.any(String)],
      [3, expect.any(String)],
      [1, expect.any(String)],
    ]);
    expect(events(c).map((e) => e.message.content.text)).toEqual(['one', 'two', 'three']);
    expect(events(b).map((e) => e.message.content.text)).toEqual(['one', 'three', 'private']);
  });

  it("commits the app server's posts with the turn's sends, in the order they came, and delivers them after the commit", () => {
    const turn = turnRelay();
    rights.groups.set(50, [1, 2, 3]);
    const [a, b, c] = [signedIn(1), signedIn(2), signedIn(3)];
    const inTransaction: boolean[] = [];
    const heardByB = heardAfter(b, turn.commits, inTransaction);
    const before = turn.commits();
    const notice = (text: string) => ({ conversationType: 'GROUP' as const, targetId: '50', senderUserId: '1', objectName: 'RC:InfoNtf', content: { message: text } });
    a.send(text('50', 'one', 'GROUP'));
    relay.poster.post(notice('taken 1'));
    relay.poster.post(notice('taken 2'));
    // A post goes to the members of the moment it is made; a send to those of the moment it is judged,
    // at the commit: a member who leaves in between gets the posts only.
    rights.groups.set(50, [1, 2]);
    a.send(text('50', 'two', 'GROUP'));
    expect(b.frames.length).toBe(1);
    expect(turn.endTurn()).toBe(1);
    expect(turn.commits() - before).toBe(1);
    expect(heardByB.every((n) => n === before + 1) && inTransaction.every((inside) => !inside)).toBe(true);
    // Notices carry their words in `message` and texts in `text`, so this reads whichever is
    // there.
    const seen = (cl: FakeClient) => events(cl).map((e) => [e.message.seq, e.message.content.text ?? e.message.content.message]);
    expect(seen(b)).toEqual([
      [1, 'one'],
      [2, 'taken 1'],
      [3, 'taken 2'],
      [4, 'two'],
    ]);
    // User 3 was still a member when 'one' was sent, but had left by the time it was judged. The
    // two posts had fixed their recipients earlier, so these are what it gets.
    expect(seen(c)).toEqual([
      [2, 'taken 1'],
      [3, 'taken 2'],
    ]);
    expect(a.take('sendResult').map((r) => (r.ok ? r.seq : null))).toEqual([1, 4]);
  });

  it('numbers a post after the sends before it when another frame ends the batch early', () => {
    const turn = turnRelay();
    const [a, b] = [signedIn(1), signedIn(2)];
    a.send(text('2', 'first'));
    relay.poster.post({ conversationType: 'PRIVATE', targetId: '2', senderUserId: '1', objectName: 'RC:InfoNtf', content: { message: 'notice' } });
    // A read in the middle of the turn ends the batch at once. The post has to be numbered after
    // the send that came before it, as 2 after 1, even though the turn has not ended.
    b.send({ t: 'history', rid: 9, conversationType: 'PRIVATE', targetId: '1', before: 0, count: 5 });
    expect(b.take('historyPage')[0]!.messages.map((m) => [m.seq, m.content.text ?? m.content.message])).toEqual([
      [2, 'notice'],
      [1, 'first'],
    ]);
    // The flush that the first send asked for is still queued and runs later, when its batch has
    // already been committed.
    expect(turn.endTurn()).toBe(1);
  });

  it('holds the frames of a batch per connection and lets each go once the batch is answered', () => {
    const turn = turnRelay();
    rights.groups.set(50, [1, 2, 3]);
    const log: string[] = [];
    const corking = (userId: number) => {
      const conn = relay.attach({
        send: (data) => log.push(`${userId} ${(JSON.parse(data) as RelayFrame).t}`),
        close: () => {},
        cork: () => log.push(`${userId} cork`),
        uncork: () => log.push(`${userId} uncork`),
      });
      const send = (frame: unknown) => conn.receive(JSON.stringify(frame), false);
      send({ t: 'auth', token: relay.poster.issueToken(userId), device: `phone-${userId}`, cursor: 0 });
      return send;
    };
    const [one, two] = [corking(1), corking(2)];
    // User 4 is connected but not in the group. Its log must stay empty, since a connection
    // without frames in the batch is not to be corked.
    corking(4);
    log.length = 0;
    one(text('50', 'first', 'GROUP'));
    two(text('50', 'second', 'GROUP'));
    one({ t: 'ping' });
    // A ping is answered immediately and does not end the batch: neither send has been answered
    // yet.
    expect(log).toEqual(['1 pong']);
    log.length = 0;
    turn.endTurn();
    const heard = (userId: number) => log.filter((line) => line.startsWith(`${userId} `)).map((line) => line.slice(2));
    // Each connection hears the batch in the order of the sends: user 1 gets its own result and
    // then the other's message, and user 2 the reverse.
    expect(heard(1)).toEqual(['cork', 'sendResult', 'event', 'uncork']);
    expect(heard(2)).toEqual(['cork', 'event', 'sendResult', 'uncork']);
    expect(heard(4)).toEqual([]);
    // Nothing is let go before every frame of the batch was written.
    const lastWrite = Math.max(log.lastIndexOf('1 event'), log.lastIndexOf('2 sendResult'));
    expect(log.findIndex((line) => line.endsWith('uncork'))).toBeGreaterThan(lastWrite);
  });

  it('answers a repeat within the same turn with the first result', () => {
    const turn = turnRelay();
    const [a, b] = [signedIn(1), signedIn(2)];
    const frame = text('2', 'once');
    a.send(frame);
    // The repeat arrives while the first send is still uncommitted, so it has to be recognised
    // within the batch and not merely against earlier commits.
    a.send(frame);
    turn.endTurn();
    const [first, second] = a.take('sendResult');
    expect(first).toMatchObject({ ok: true, seq: 1 });
    expect(second).toEqual(first);
    expect(events(b)).toHaveLength(1);
  });

  it('fails a failing send of a batch alone, delivering nothing of it and leaving no gap in its numbering', () => {
    const turn = turnRelay();
    rights.groups.set(50, [1, 2]);
    // A member id that the inbox refuses makes the send throw after its message row was written.
    rights.groups.set(60, [1, 2, null as unknown as number]);
    const [a, b] = [signedIn(1), signedIn(2)];
    a.send(text('50', 'before', 'GROUP'));
    a.send(text('60', 'broken', 'GROUP', 'cid-broken-xxxxxx'));
    a.send(text('50', 'after', 'GROUP'));
    turn.endTurn();
    const results = a.take('sendResult');
    // The batch still commits with the middle send undone on its own. The neighbours get numbers 1
    // and 2, so the failure used up no number, and it is answered as a server error under its own
    // client message id.
    expect(results.map((r) => r.ok)).toEqual([true, false, true]);
    expect(results[1]).toMatchObject({ cid: 'cid-broken-xxxxxx', code: ImCode.SERVER_ERROR });
    expect(results.map((r) => (r.ok ? r.seq : 0))).toEqual([1, 0, 2]);
    expect(events(b).map((e) => e.message.content.text)).toEqual(['before', 'after']);
    // The message row written before the failure must be gone as well; no other conversation key
    // in this test contains 60.
    expect(db.prepare("SELECT COUNT(*) AS n FROM im_message WHERE conv_key LIKE '%60%'").get()).toEqual({ n: 0 });
    // Nothing of it was kept, so the same client message id may be sent again.
    rights.groups.set(60, [1, 2]);
    a.send(text('60', 'broken', 'GROUP', 'cid-broken-xxxxxx'));
    turn.endTurn();
    expect(a.last()).toMatchObject({ t: 'sendResult', ok: true, seq: 1 });
    expect(events(b).map((e) => e.message.content.text)).toEqual(['before', 'after', 'broken']);
  });

  it('commits the sends of the turn before any other frame is answered', () => {
    turnRelay();
    const [a] = [signedIn(1), signedIn(2)];
    a.send(text('2', 'first'));
    // Without committing first, the page would lack the message just sent. No turn is ended here,
    // so the sync itself must cause the commit, and the result goes out ahead of the page.
    a.send({ t: 'sync', rid: 7, conversationType: 'PRIVATE', targetId: '2', afterSeq: 0, count: 10 });
    expect(a.frames.map((f) => f.t)).toEqual(['authOk', 'sendResult', 'syncPage']);
    expect(a.last()).toMatchObject({ t: 'syncPage', rid: 7, lastSeq: 1 });
  });
});

describe('limits of one connection', () => {
  it('reads the frames of a second up to the limit, refuses as many more, then closes', () => {
    relay.close();
    relay = createImRelay({ db, now: () => clock, rights, framesPerSecond: 3, deferSends: (flush) => flush() });
    const a = signedIn(1); // the auth frame is the first of its second
    a.send({ t: 'ping' });
    a.send({ t: 'ping' });
    // The limit is 3: the sign-in and two pings use it up. The next three frames are refused, and
    // the seventh, sent further down, closes the connection.
    a.send(text('2', 'refused', 'PRIVATE', 'over-limit-cid'));
    a.send({ t: 'history', rid: 8, conversationType: 'PRIVATE', targetId: '2', before: 0, count: 5 });
    a.send({ t: 'ping' });
    // Each refusal comes in the form its frame can be matched by: a `sendResult` with the client
    // message id, an error with the `rid`, and a plain error for the ping, which has neither.
    expect(a.frames.slice(1)).toEqual([
      { t: 'pong' },
      { t: 'pong' },
      { t: 'sendResult', cid: 'over-limit-cid', ok: false, code: ImCode.TOO_MANY_FRAMES, message: expect.any(String) },
      { t: 'error', code: ImCode.TOO_MANY_FRAMES, message: expect.any(String), rid: 8 },
      { t: 'error', code: ImCode.TOO_MANY_FRAMES, message: expect.any(String) },
    ]);
    expect(a.closed).toBeNull();
    a.send({ t: 'ping' });
    expect(a.closed?.code).toBe(CloseCode.TOO_MANY_FRAMES);
    expect(db.prepare('SELECT COUNT(*) AS n FROM im_message').get()).toEqual({ n: 0 });

    // A refused client message id was never used: sent again in a later second, it goes.
    const b = signedIn(1, 'phone-again');
    // The clock has not moved, yet this connection starts from zero, since the count belongs to a
    // connection and not to a user.
    b.send({ t: 'ping' });
    b.send({ t: 'ping' });
    // At 999 ms the second is not over and the fourth frame is refused; one millisecond later the
    // count begins again.
    clock += 999;
    b.send({ t: 'ping' });
    expect(b.last()).toMatchObject({ t: 'error', code: ImCode.TOO_MANY_FRAMES });
    clock += 1;
    b.send(text('2', 'refused', 'PRIVATE', 'over-limit-cid'));
    expect(b.last()).toMatchObject({ t: 'sendResult', ok: true, seq: 1 });
  });

  it('drops a connection whose waiting output is over the cap before its next frame, and keeps its messages', () => {
    relay.close();
    relay = createImRelay({ db, now: () => clock, rights, maxQueuedBytes: 1000, deferSends: (flush) => flush() });
    let queued = 0;
    const heard: string[] = [];
    let terminated = false;
    const conn = relay.attach({
      send: (data) => heard.push((JSON.parse(data) as RelayFrame).t),
      close: () => {},
      queuedBytes: () => queued,
      terminate: () => {
        terminated = true;
        conn.closed();
      },
    });
    conn.receive(JSON.stringify({ t: 'auth', token: relay.poster.issueToken(2), device: 'slow', cursor: 0 }), false);
    const a = signedIn(1);
    // Exactly at the cap the frame is still written; the connection is dropped from 1001 on,
    // before 'two' is handed to it.
    queued = 1000;
    a.send(text('2', 'one'));
    expect([heard, terminated]).toEqual([['authOk', 'event'], false]);
    queued = 1001;
    a.send(text('2', 'two'));
    expect([heard, terminated]).toEqual([['authOk', 'event'], true]);
    // Nobody is connected for user 2 any more, but the sender's results stay successful, as a
    // message counts as sent once it is stored.
    a.send(text('2', 'three'));
    expect(a.take('sendResult').map((r) => r.ok)).toEqual([true, true, true]);

    const back = signedIn(2, 'slow');
    // Pulling from cursor 0 returns the whole inbox: 'one', which had been written to the slow
    // phone, and the two that it never heard.
    back.send({ t: 'pull', rid: 1, after: 0, count: 10 });
    expect(back.take('pullPage')[0]!.events.map((e) => e.event.message.content.text)).toEqual(['one', 'two', 'three']);
  });
});
