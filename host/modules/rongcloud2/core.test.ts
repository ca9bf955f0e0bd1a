// The client core against a scripted relay: each socket the core opens is a fake whose frames the
// test reads and answers, on timers the test moves.
import { beforeEach, describe, expect, it } from 'vitest';
import { createImClient, type ImClient } from './core';
import type { SocketLike, Timers } from './link';
import { fakeNetwork, freshIdb, type FakeNetwork } from './testing';
import type { ConnectionStatus, ImCallback, ImError, ImMessage, SendReport } from './types';
import type { ClientFrame, RelayMessage } from './wire';

/**
 * The user id doubles as the first part of the token. The core reads the user from the token
 * before it opens a socket, and the fake relay later confirms the same id in authOk, so the two
 * constants must stay in step.
 */
const ME = '100';
const TOKEN = `${ME}.${'x'.repeat(43)}`;

/**
 * Stands in for a WebSocket in both directions: what the core sends is kept in `sent`, and the
 * test plays the relay by calling open, push and drop, which run the handlers the core's link has
 * attached. A handler that is still null is skipped. The handlers take `never`, so a function with
 * any event type can be assigned; the price is the casts where they are called.
 */
class FakeSocket implements SocketLike {
  sent: ClientFrame[] = [];
  closed = false;
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  send(data: string) {
    // Parsing here lets tests compare frames as objects, and makes a send of anything but JSON
    // throw at once.
    this.sent.push(JSON.parse(data) as ClientFrame);
  }
  close() {
    // Records that the core let go of the socket, without running onclose. A loss from the relay's
    // side is drop(), which leaves this flag alone, so `closed` tells who ended the link.
    this.closed = true;
  }
  open() {
    (this.onopen as ((e: unknown) => void) | null)?.({});
  }
  push(frame: unknown) {
    // The frame goes through JSON as on the wire, so fields that are undefined disappear before
    // the core sees them.
    (this.onmessage as ((e: { data: string }) => void) | null)?.({ data: JSON.stringify(frame) });
  }
  drop() {
    (this.onclose as ((e: unknown) => void) | null)?.({});
  }
  last<T extends ClientFrame['t']>(t: T): Extract<ClientFrame, { t: T }> | undefined {
    // Searches from the newest frame back. The copy matters, because reverse() works in place and
    // would turn the recorded order round for later checks.
    return [...this.sent].reverse().find((f) => f.t === t) as never;
  }
}

/**
 * A clock that moves only when a test calls advance(). It serves as both `timers` and `now` of the
 * client, so deadlines computed from the one are reached by the other.
 */
function manualTimers(): Timers & { advance(ms: number): Promise<void>; now(): number } {
  let clock = 1_000_000;
  let nextId = 1;
  const due = new Map<number, { at: number; fn: () => void }>();
  return {
    setTimeout(fn, ms) {
      const id = nextId++;
      // A negative delay counts as zero: asked for -5 at 1 000 000, the timer is due at 1 000 000
      // and runs in the next advance(), never inside setTimeout itself.
      due.set(id, { at: clock + Math.max(0, ms), fn });
      return id;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
    now: () => clock,
    async advance(ms) {
      const end = clock + ms;
      for (;;) {
        // Takes the earliest timer; the sort is stable, so timers due at the same moment run in
        // the order they were set. The list is built anew in each round because a callback may
        // have added or cleared timers.
        const next = [...due.entries()].sort((a, b) => a[1].at - b[1].at)[0];
        // A timer due exactly at the end still runs. The tests that advance by 749 and then by 1
        // rely on this for a delay of 750.
        if (!next || next[1].at > end) break;
        // Removed before it runs, as a real timeout fires once; left in the map it would be picked
        // again and the loop would not end.
        due.delete(next[0]);
        clock = next[1].at;
        next[1].fn();
        // Lets the promises woken by this timer finish, so that timers they set within the same
        // span are seen by the next round.
        await flush();
      }
      clock = end;
      await flush();
    },
  };
}

/**
 * Gives pending work 30 turns of Node's event loop, on real immediates and not on the manual
 * timers. One turn is too few, since a frame may pass through several queued steps and store
 * transactions. The number is a bound and not a proof of rest: a longer chain would be observed
 * half done.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
}

let sockets: FakeSocket[];
let network: FakeNetwork;
let timers: ReturnType<typeof manualTimers>;
let client: ImClient;
let received: ImMessage[];
let statuses: ConnectionStatus[];
let ids: number;

/**
 * Builds the client from the variables that beforeEach has just set. The timings are small round
 * numbers for easy sums; retryPauseMs is not given and so keeps its default of 1000 ms.
 */
function newClient(): ImClient {
  return createImClient({
    device: 'phone',
    origin: 'http://relay.test',
    network,
    // Keeps each socket the core opens, so sockets.at(-1) is the newest attempt and the length
    // counts the attempts.
    openSocket: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    idb: freshIdb(),
    uploader: { upload: async () => 'http://relay.test/files/a.png' },
    log: () => {},
    now: timers.now,
    // A fixed value makes the reconnection delays exact: three quarters of the current ceiling.
    random: () => 0.5,
    // Counted ids are predictable and still keep the rule for client message ids: "cid-1-abcdefgh"
    // has 14 characters, within the 8 to 64 allowed.
    newId: () => `cid-${++ids}-abcdefgh`,
    timers,
    timing: { backoffBaseMs: 1000, backoffMaxMs: 8000, pingIntervalMs: 60_000, requestTimeoutMs: 5000, sendDeadlineMs: 30_000 },
  });
}

beforeEach(() => {
  sockets = [];
  network = fakeNetwork();
  timers = manualTimers();
  received = [];
  statuses = [];
  ids = 0;
  // Must come last, since newClient reads `network` and `timers` at once.
  client = newClient();
});

/**
 * Turns a callback operation into a promise of its first answer. Later answers are lost, so for a
 * send this gives 'prepare' or an immediate refusal and not the final outcome; tests that follow a
 * send pass their own callback.
 */
function ask<R>(run: (callback: ImCallback<R>) => void): Promise<{ ret: R; err: ImError | undefined }> {
  return new Promise((resolve) => run((ret, err) => resolve({ ret, err })));
}

/**
 * Initialises the client and attaches the listeners that fill `received` and `statuses`. A test
 * that sets its own listener afterwards replaces the one from here, and the matching array stops
 * growing.
 */
async function ready(): Promise<void> {
  await ask((cb) => client.init({}, cb));
  client.setOnReceiveMessageListener((ret) => ret.result && received.push(ret.result.message));
  client.setConnectionStatusListener((ret) => ret.result && statuses.push(ret.result.connectionStatus));
}

/** Connects through the newest socket, answering the catch-up pull with `backlog`. */
async function connected(backlog: Array<{ cursor: number; event: unknown }> = []): Promise<FakeSocket> {
  const answer = ask((cb) => client.connect({ token: TOKEN }, cb));
  // The connect operation opens the message store before it asks for a socket, so there is no
  // socket to take until this has run.
  await flush();
  const socket = sockets.at(-1)!;
  socket.open();
  await flush();
  socket.push({ t: 'authOk', userId: ME });
  await flush();
  expect((await answer).ret).toEqual({ status: 'success', result: { userId: ME } });
  // The expectation above comes first on purpose: connect succeeds on authentication and does not
  // wait for missed events. The pull must still be answered, because it occupies the inbound queue
  // and live events would wait behind it.
  await answerPull(socket, backlog);
  return socket;
}

async function answerPull(socket: FakeSocket, events: Array<{ cursor: number; event: unknown }>): Promise<void> {
  const pull = socket.last('pull')!;
  // The answer carries the request's `rid`, which ties it to the waiting pull, and `more: false`
  // ends the catch-up after one page.
  socket.push({ t: 'pullPage', rid: pull.rid, events, more: false });
  await flush();
}

/**
 * Not reset between tests, so two calls of message() give different uids even for the same seq. A
 * test that delivers a message twice has to reuse the object or copy its uid.
 */
let seqUid = 0;
function message(seq: number, partial: Partial<RelayMessage> = {}): RelayMessage {
  return {
    uid: `uid-${seq}-${++seqUid}`,
    seq,
    conversationType: 'PRIVATE',
    targetId: '200',
    senderUserId: '200',
    objectName: 'RC:TxtMsg',
    content: { text: `m${seq}` },
    sentTime: seq * 100,
    ...partial,
  };
}

describe('calls before a connection', () => {
  // The checks run from the outermost state inwards: no init, no session, then a token no user can
  // be read from. The malformed token fails before a socket is opened, which the count of zero
  // sockets shows.
  it('answers -10000 before init, -10001 before connect, -1000 for a second connect and 31004 for a malformed token', async () => {
    expect((await ask((cb) => client.getConversationList({}, cb))).err?.code).toBe(-10000);
    expect((await ask((cb) => client.connect({ token: TOKEN }, cb))).err?.code).toBe(-10000);
    await ready();
    expect((await ask((cb) => client.getConversationList({}, cb))).err?.code).toBe(-10001);
    expect((await ask<SendReport>((cb) => client.sendTextMessage({ conversationType: 'PRIVATE', targetId: 1, text: 'x' }, cb))).err?.code).toBe(-10001);
    expect((await ask((cb) => client.connect({ token: 'nope' }, cb))).err?.code).toBe(31004);
    expect(sockets).toHaveLength(0);
    await connected();
    expect((await ask((cb) => client.connect({ token: TOKEN }, cb))).err?.code).toBe(-1000);
  });

  it('answers -10002 for bad arguments without storing anything', async () => {
    await ready();
    await connected();
    const reports: SendReport[] = [];
    // No flush is needed for this report: the history call below goes through the same queue, so
    // once it has answered, the send has answered too. A single report without 'prepare' shows
    // that the message was refused before it was stored.
    client.sendTextMessage({ conversationType: 'PRIVATE', targetId: 'abc', text: 'x' }, (ret) => reports.push(ret));
    const bad = await ask((cb) => client.getHistoryMessages({ conversationType: 'CHATROOM' as never, targetId: 1 }, cb));
    expect(bad.err?.code).toBe(-10002);
    expect(reports).toEqual([{ status: 'error', result: {} }]);
  });

  it('waits without a word while the network is off, then connects when it comes back', async () => {
    await ready();
    network.set(false);
    let answer: unknown = null;
    client.connect({ token: TOKEN }, (ret) => (answer = ret));
    await flush();
    expect(sockets).toHaveLength(0);
    // The two views differ here. Asking gives the current state, while the status listener stays
    // silent until the session has been authenticated once; before that the connect callback is
    // the one to hear.
    expect((await ask((cb) => client.getConnectionStatus({}, cb))).ret).toEqual({ status: 'success', result: { connectionStatus: 'NETWORK_UNAVAILABLE' } });
    expect(statuses).toEqual([]);
    // The store is open before the relay is reached: local history answers offline.
    expect((await ask((cb) => client.getLatestMessages({ conversationType: 'PRIVATE', targetId: 5 }, cb))).ret).toEqual({ status: 'success', result: [] });

    network.set(true);
    await flush();
    const socket = sockets[0]!;
    socket.open();
    await flush();
    expect(socket.sent[0]).toEqual({ t: 'auth', token: TOKEN, device: 'phone', cursor: 0 });
    const order: string[] = [];
    // Set before authOk and in place of the listener from ready(), so `order` catches the status.
    // At this point the socket is open, yet connect has no answer, since opening alone proves
    // nothing about the token.
    client.setConnectionStatusListener((ret) => order.push(`status ${ret.result?.connectionStatus}`));
    expect(answer).toBeNull();
    socket.push({ t: 'authOk', userId: ME });
    await flush();
    expect(answer).toEqual({ status: 'success', result: { userId: ME } });
    expect(order).toEqual(['status CONNECTED']);
  });
});

describe('receiving', () => {
  it('fetches the messages of a gap before handing on the one after it, each once and in order', async () => {
    await ready();
    const socket = await connected();
    socket.push({ t: 'event', cursor: 1, event: { kind: 'message', message: message(1) } });
    await flush();
    const third = message(3);
    // Seq 3 after seq 1 leaves a gap, so the core asks for what follows 1. The same object is used
    // in the sync page and again at cursor 4, which makes all three deliveries one message by uid.
    socket.push({ t: 'event', cursor: 3, event: { kind: 'message', message: third } });
    await flush();
    const sync = socket.last('sync')!;
    expect(sync).toMatchObject({ conversationType: 'PRIVATE', targetId: '200', afterSeq: 1 });
    expect(received.map((m) => m.content.text)).toEqual(['m1']);
    socket.push({ t: 'syncPage', rid: sync.rid, messages: [message(2), third], lastSeq: 3, more: false });
    await flush();
    expect(received.map((m) => m.content.text)).toEqual(['m1', 'm2', 'm3']);
    socket.push({ t: 'event', cursor: 4, event: { kind: 'message', message: third } });
    // Seq 4 follows directly on 3, so it needs no second sync; the count of one sync frame at the
    // end checks this.
    socket.push({ t: 'event', cursor: 5, event: { kind: 'message', message: message(4) } });
    await flush();
    expect(received.map((m) => m.content.text)).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(socket.sent.filter((f) => f.t === 'sync')).toHaveLength(1);
  });

  it('pulls what it missed from its cursor after a reconnection, and hands on nothing twice', async () => {
    await ready();
    const first = await connected([
      { cursor: 1, event: { kind: 'message', message: message(1) } },
      { cursor: 2, event: { kind: 'message', message: message(2) } },
    ]);
    expect(received.map((m) => m.content.text)).toEqual(['m1', 'm2']);
    first.drop();
    await flush();
    expect(statuses).toEqual(['CONNECTED', 'CONNECTING']);
    // The first delay is a random three quarters of the base (random() is 0.5 here).
    await timers.advance(749);
    expect(sockets).toHaveLength(1);
    await timers.advance(1);
    expect(sockets).toHaveLength(2);
    const second = sockets[1]!;
    second.open();
    await flush();
    expect(second.sent[0]).toMatchObject({ t: 'auth', cursor: 2 });
    second.push({ t: 'authOk', userId: ME });
    await flush();
    expect(second.last('pull')).toMatchObject({ after: 2 });
    // The first event repeats one that is already stored. It borrows the uid the client received,
    // because message(2) would otherwise make a new uid and count as another message.
    await answerPull(second, [
      { cursor: 2, event: { kind: 'message', message: { ...message(2), uid: received[1]!.messageUId } } },
      { cursor: 3, event: { kind: 'message', message: message(3) } },
    ]);
    expect(received.map((m) => m.content.text)).toEqual(['m1', 'm2', 'm3']);
    expect(statuses).toEqual(['CONNECTED', 'CONNECTING', 'CONNECTED']);
  });

  it('spreads reconnection attempts out, one socket at a time', async () => {
    await ready();
    const socket = await connected();
    socket.drop();
    await flush();
    const opened: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = sockets.length;
      let waited = 0;
      // Time moves in steps of 100 ms, so a delay is seen rounded up to the next step: 750 is
      // noted as 800, while 1500, 3000 and 6000 come out exact. The ceiling stops at 8000, hence
      // 6000 twice.
      while (sockets.length === before) {
        await timers.advance(100);
        waited += 100;
      }
      opened.push(waited);
      expect(sockets.slice(0, -1).every((s) => s === socket || s.closed)).toBe(true);
      sockets.at(-1)!.drop();
      await flush();
    }
    // random() is 0.5: three quarters of the doubling ceiling, up to the maximum.
    expect(opened).toEqual([800, 1500, 3000, 6000, 6000]);
  });

  it('stops after KICKED and after a rejected token, reporting each', async () => {
    await ready();
    const socket = await connected();
    socket.push({ t: 'kicked' });
    await flush();
    expect(statuses).toEqual(['CONNECTED', 'KICKED']);
    await timers.advance(60_000);
    expect(sockets).toHaveLength(1);
    const reports: Array<[string, number | undefined]> = [];
    client.sendTextMessage({ conversationType: 'PRIVATE', targetId: 200, text: 'x' }, (ret, err) => reports.push([ret.status, err?.code]));
    await flush();
    // After a kick the message is still stored and reported as 'prepare', then failed at once with
    // the kicked code, without waiting for the 30 second deadline.
    expect(reports).toEqual([
      ['prepare', undefined],
      ['error', 31023],
    ]);

    // Moves the session out of 'kicked' so that connect can start it again. The 1000 ms below
    // cover the 750 ms reconnection delay, and the rejection then reaches the status listener and
    // not the connect callback, which was answered long before.
    await ask((cb) => client.disconnect({}, cb));
    const again = await connected();
    again.drop();
    await flush();
    await timers.advance(1000);
    const third = sockets.at(-1)!;
    third.open();
    await flush();
    third.push({ t: 'authError', code: 31004 });
    await flush();
    expect(statuses.at(-1)).toBe('TOKEN_INCORRECT');
    await timers.advance(60_000);
    expect(sockets.at(-1)).toBe(third);
  });

  it('hands a recall of another device to the recall listener with the local message id', async () => {
    await ready();
    const socket = await connected();
    const original = message(1);
    socket.push({ t: 'event', cursor: 1, event: { kind: 'message', message: original } });
    await flush();
    const recalls: unknown[] = [];
    client.setOnMessageRecalledListener((ret) => recalls.push(ret.result));
    // Keeps the uid of the original, which is how the recall finds its message. The notice is sent
    // twice and must be heard once, under the local id the message had when it arrived.
    const notice = { ...original, objectName: 'RC:RcNtf', content: { operatorId: '200', recallTime: 5, originalObjectName: 'RC:TxtMsg' } };
    socket.push({ t: 'event', cursor: 2, event: { kind: 'recall', message: notice } });
    socket.push({ t: 'event', cursor: 3, event: { kind: 'recall', message: notice } });
    await flush();
    expect(recalls).toMatchObject([{ messageId: received[0]!.messageId, targetId: '200', message: { objectName: 'RC:RcNtf' } }]);
  });
});

describe('sending', () => {
  it('sends the same client message id again after a drop, and reports success once', async () => {
    await ready();
    const socket = await connected();
    const reports: Array<[string, number | undefined]> = [];
    client.sendTextMessage({ conversationType: 'PRIVATE', targetId: 200, text: 'hi' }, (ret, err) => reports.push([ret.status, err?.code]));
    await flush();
    const first = socket.last('send')!;
    socket.drop(); // the answer is lost with the link
    await flush();
    await timers.advance(1000);
    const second = sockets.at(-1)!;
    second.open();
    await flush();
    second.push({ t: 'authOk', userId: ME });
    await flush();
    await answerPull(second, []);
    const again = second.last('send')!;
    expect(again.cid).toBe(first.cid);
    second.push({ t: 'sendResult', cid: again.cid, ok: true, uid: 'u-1', seq: 1, sentTime: 5, cursor: 1 });
    // The repeated answer must not lead to a second success report. The equal `cid` of both
    // attempts is what ties either answer to the one stored message.
    second.push({ t: 'sendResult', cid: again.cid, ok: true, uid: 'u-1', seq: 1, sentTime: 5, cursor: 1 });
    await flush();
    expect(reports).toEqual([
      ['prepare', undefined],
      ['success', undefined],
    ]);
  });

  it('sends the messages of a conversation in order, and fails what had no answer within 30 seconds', async () => {
    await ready();
    const socket = await connected();
    const reports: Array<[string, string, number | undefined]> = [];
    for (const text of ['one', 'two']) {
      client.sendTextMessage({ conversationType: 'PRIVATE', targetId: 200, text }, (ret, err) =>
        reports.push([String(ret.result.message?.content.text), ret.status, err?.code]),
      );
    }
    await flush();
    // The second message is held back while the first has no answer, which is what keeps a
    // conversation in order.
    expect(socket.sent.filter((f) => f.t === 'send').map((f) => (f as Extract<ClientFrame, { t: 'send' }>).content.text)).toEqual(['one']);
    await timers.advance(29_999);
    expect(reports.filter((r) => r[1] === 'error')).toEqual([]);
    // Both messages were stored at the same manual time, so both run out together at 30 000 ms,
    // including 'two', which was still waiting for its turn.
    await timers.advance(1);
    expect(reports).toEqual([
      ['one', 'prepare', undefined],
      ['two', 'prepare', undefined],
      ['one', 'error', 30003],
      ['two', 'error', 30003],
    ]);
    const stored = await ask<{ result?: ImMessage[] }>((cb) => client.getLatestMessages({ conversationType: 'PRIVATE', targetId: 200 }, cb as never));
    expect(stored.ret.result!.map((m) => m.sentStatus)).toEqual(['FAILED', 'FAILED']);
  });

  it('answers operations in the order they were called', async () => {
    await ready();
    await connected();
    const order: string[] = [];
    client.getConversationList({}, (ret) => order.push(`list ${ret.result?.length}`));
    client.sendTextMessage({ conversationType: 'PRIVATE', targetId: 200, text: 'x' }, (ret) => order.push(ret.status));
    client.saveTextMessageDraft({ conversationType: 'GROUP', targetId: 9, content: 'draft' }, () => order.push('draft'));
    client.getConversationList({}, (ret) => order.push(`list ${ret.result?.length}`));
    await client.settled();
    // The second list counts 2 because sending to 200 and saving a draft for group 9 both create a
    // conversation. There is no 'success', as the relay stays silent, and settled() does not wait
    // for one.
    expect(order).toEqual(['list 0', 'prepare', 'draft', 'list 2']);
  });
});

describe('listeners', () => {
  it('keeps a newer listener when an older handle is dropped, twice', async () => {
    await ready();
    const heard: string[] = [];
    const old = client.setOnReceiveMessageListener(() => heard.push('old'));
    client.setOnReceiveMessageListener(() => heard.push('new'));
    // The slot holds the newer listener by now, so disposing of the old handle changes nothing,
    // the first time or the second.
    old.dispose();
    old.dispose();
    const socket = await connected();
    socket.push({ t: 'event', cursor: 1, event: { kind: 'message', message: message(1) } });
    await flush();
    expect(heard).toEqual(['new']);
  });
});
