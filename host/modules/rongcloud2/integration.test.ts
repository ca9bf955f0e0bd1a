// Two (or three) phones running the IM client core against the real relay and file store on a real port.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { WireMessage } from '../../../cloud/im/protocol';
import { createPhone, freshIdb, startCloud, tempDir, until, type Phone, type TestCloud } from './testing';
import type { ImMessage } from './types';
import type { RelayMessage } from './wire';

// The client reads the relay's messages with its own schema; both must describe the same shape.
const sameShape: RelayMessage extends WireMessage ? (WireMessage extends RelayMessage ? true : false) : false = true;
// The constant is `true` only if each message type is assignable to the other. When one schema
// gains a field the other cannot accept, its type becomes `false` and the assignment stops type
// checking. Nothing is tested at run time.
void sameShape;

const A = 100001;
const B = 100002;
const C = 100003;
/**
 * The ids are numbers here, but the client reports ids as decimal text, so the expectations wrap
 * them in `String(...)`.
 */
const GROUP = 900000001;

/**
 * The restart test assigns a new cloud here, so helpers and cleanup must read this variable when
 * they run, not keep an earlier value.
 */
let cloud: TestCloud;
let dir: string;
let phones: Phone[];

// Every test gets its own directory, relay database and file store, so no message or cursor
// carries over. All three users start as members of the group; tests that need other rights change
// `cloud.rights` themselves.
beforeEach(async () => {
  dir = tempDir('im-it-');
  cloud = await startCloud({ dbFile: join(dir, 'cloud.db'), filesDir: join(dir, 'files') });
  cloud.rights.groups.set(GROUP, [A, B, C]);
  phones = [];
});

afterEach(async () => {
  // Order matters: the phones log out while the relay may still answer, then the cloud stops, and
  // only then is the directory holding its database and files removed.
  for (const phone of phones) await phone.ask((cb) => phone.client.logout({}, cb));
  await cloud.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Registers the phone in `phones`, which is how `afterEach` finds it for logout. `extra` is spread
 * last, so it can override the device or origin as well as add options.
 */
function phone(device: string, extra: Partial<Parameters<typeof createPhone>[0]> = {}): Phone {
  const p = createPhone({ device, origin: cloud.origin, ...extra });
  phones.push(p);
  return p;
}

/**
 * Signs in with a token issued by the running relay and checks the outcome at once, so a failed
 * sign-in shows up here and not as a later timeout.
 */
async function signedIn(device: string, userId: number, extra: Partial<Parameters<typeof createPhone>[0]> = {}): Promise<Phone> {
  const p = phone(device, extra);
  const { ret, err } = await p.signIn(cloud.relay.poster.issueToken(userId));
  expect(err).toBeUndefined();
  expect(ret).toEqual({ status: 'success', result: { userId: String(userId) } });
  return p;
}

/**
 * Resolves with the list of reports the send produced: `prepare` first, the final outcome last.
 * Callers therefore read the result with `.at(-1)`.
 */
const text = (p: Phone, targetId: string | number, body: string, conversationType: 'PRIVATE' | 'GROUP' = 'PRIVATE') =>
  p.send((cb) => p.client.sendTextMessage({ conversationType, targetId, text: body, extra: '' }, cb));

/**
 * Gives one readable label per message: the text, else the command name, else the kind. A recalled
 * message has neither of the first two and would show as `RC:RcNtf`.
 */
const texts = (messages: ImMessage[]) => messages.map((m) => m.content.text ?? m.content.name ?? m.objectName);

/**
 * With `oldestMessageId` -1 the page starts at the newest message. Pages come newest first, and a
 * missing result is read as an empty page.
 */
async function history(p: Phone, targetId: string, oldestMessageId = -1, count = 15, conversationType: 'PRIVATE' | 'GROUP' = 'PRIVATE') {
  const { ret } = await p.ask<{ result?: ImMessage[] }>((cb) =>
    p.client.getHistoryMessages({ conversationType, targetId, oldestMessageId, count }, cb as never),
  );
  return ret.result ?? [];
}

describe('messages between two phones', () => {
  it('carries text and command messages, with the relay setting sender and time', async () => {
    const a = await signedIn('phone-a', A);
    const b = await signedIn('phone-b', B);

    const reports = await text(a, B, '你好 <b>不是标记</b>');
    expect(reports.map((r) => r.ret.status)).toEqual(['prepare', 'success']);
    const sent = reports[1]!.ret.result.message!;
    expect(sent).toMatchObject({ sentStatus: 'SENT', senderUserId: String(A), targetId: String(B), messageDirection: 'sent' });
    expect(sent.messageUId).not.toBe('');
    // Both reports carry the same local id, so a page can update the entry it drew at `prepare`
    // instead of adding a second one.
    expect(reports[0]!.ret.result.message!.messageId).toBe(sent.messageId);

    const card = JSON.stringify({ userId: C, nickname: '丙', headimgUrl: '', account: 'c' });
    await a.send((cb) => a.client.sendCommandNotificationMessage({ conversationType: 'PRIVATE', targetId: String(B), name: 'namecard', data: card }, cb));
    // A's `success` only means the relay took the message; its arrival at B is a separate event
    // that has to be awaited.
    await until(() => b.received.length === 2, 'two messages at B');
    // On B's side `targetId` names the other party, so it is A, not B. `sentTime` must equal the
    // value A was given, which shows that both phones hold the relay's time and not their own
    // clocks.
    expect(b.received[0]).toMatchObject({
      objectName: 'RC:TxtMsg',
      content: { text: '你好 <b>不是标记</b>', extra: '' },
      senderUserId: String(A),
      targetId: String(A),
      conversationType: 'PRIVATE',
      sentTime: sent.sentTime,
      receivedStatus: 'UNREAD',
      messageDirection: 'received',
    });
    expect(b.received[1]).toMatchObject({ objectName: 'RC:CmdNtf', content: { name: 'namecard', data: card } });

    const { ret: list } = await b.ask<{ result?: Array<{ targetId: string; unreadMessageCount: number }> }>((cb) =>
      b.client.getConversationList({}, cb as never),
    );
    // The command message counts as unread just like the text, hence 2.
    expect(list.result).toMatchObject([{ targetId: String(A), unreadMessageCount: 2 }]);
  });

  it('sends group messages with mentions to every member and counts the mention', async () => {
    const a = await signedIn('phone-a', A);
    const b = await signedIn('phone-b', B);
    const c = await signedIn('phone-c', C);
    // `targetId` is passed as a number here and as text elsewhere; both forms are accepted. Only B
    // is listed in the mention.
    await a.send((cb) =>
      a.client.sendTextMessage({ conversationType: 'GROUP', targetId: GROUP, text: '@乙 看', mentionedInfo: { type: 'part', userIdList: [String(B)] } }, cb),
    );
    await until(() => b.received.length === 1 && c.received.length === 1, 'the group message at B and C');
    const conversationOf = async (p: Phone) =>
      (await p.ask<{ result?: { mentionedCount: number; hasUnreadMentioned: boolean } | null }>((cb) =>
        p.client.getConversation({ conversationType: 'GROUP', targetId: GROUP }, cb as never),
      )).ret.result;
    expect(await conversationOf(b)).toMatchObject({ mentionedCount: 1, hasUnreadMentioned: true });
    // C received the same message but is not in `userIdList`, so its mention count stays 0.
    expect(await conversationOf(c)).toMatchObject({ mentionedCount: 0, hasUnreadMentioned: false });
  });

  it('uploads pictures and voice to the file store with progress, and the peer gets their addresses', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
    const ogg = new Uint8Array([0x4f, 0x67, 0x67, 0x53, 0, 2, 0, 0, 9, 9]);
    const a = await signedIn('phone-a', A);
    // The map plays the phone's file system. The entries must exist before the send, which reads
    // the file by this address.
    a.files.set('fs://app/album/1.png', new Blob([png]));
    a.files.set('fs://app/voice/1.ogg', new Blob([ogg]));
    const b = await signedIn('phone-b', B);

    const picture = await a.send((cb) => a.client.sendImageMessage({ conversationType: 'PRIVATE', targetId: B, imagePath: 'fs://app/album/1.png' }, cb));
    // Progress reports fall between `prepare` and the final outcome; the other two statuses carry
    // no progress value.
    expect(picture.map((r) => [r.ret.status, r.ret.result.progress])).toEqual([
      ['prepare', undefined],
      ['progress', 0],
      ['progress', 100],
      ['success', undefined],
    ]);
    // At `prepare` the content still holds the local path, so the sender can show the picture
    // before the upload ends. The peer gets the file store's address instead, checked below.
    expect(picture[0]!.ret.result.message!.content).toMatchObject({ imageUrl: 'fs://app/album/1.png' });
    const voice = await a.send((cb) =>
      a.client.sendVoiceMessage({ conversationType: 'PRIVATE', targetId: B, voicePath: 'fs://app/voice/1.ogg', duration: 4.7 }, cb),
    );
    expect(voice.at(-1)!.ret.status).toBe('success');

    await until(() => b.received.length === 2, 'picture and voice at B');
    const [img, vc] = b.received as [ImMessage, ImMessage];
    expect(img.content.imageUrl).toMatch(new RegExp(`^${cloud.origin}/files/[A-Za-z0-9_-]+\\.png$`));
    expect(img.content.thumbPath).toBe(img.content.imageUrl);
    // The duration 4.7 passes the options check, which allows fractions, and reaches the peer as
    // 4: it is cut to whole seconds, not rounded.
    expect(vc.content).toMatchObject({ duration: 4 });
    // Downloads from the address B received and compares byte by byte, so the store must return
    // the upload unchanged.
    const fetched = new Uint8Array(await (await fetch(String(img.content.imageUrl))).arrayBuffer());
    expect([...fetched]).toEqual([...png]);
    expect(String(vc.content.voicePath)).toMatch(/\.ogg$/);
  });

  it('reports a picture whose file is missing as failed, with its message', async () => {
    const a = await signedIn('phone-a', A);
    const reports = await a.send((cb) => a.client.sendImageMessage({ conversationType: 'PRIVATE', targetId: B, imagePath: 'fs://app/none.png' }, cb));
    // The failure happens before anything reaches the relay, yet the message is still reported,
    // marked `FAILED`, so the page can show it as such.
    expect(reports.at(-1)).toMatchObject({ ret: { status: 'error', result: { message: { sentStatus: 'FAILED' } } }, err: { code: -1 } });
  });
});

describe('recall', () => {
  it('lets the sender recall, and the message disappears on both sides', async () => {
    const a = await signedIn('phone-a', A);
    const b = await signedIn('phone-b', B);
    const sent = (await text(a, B, 'oops')).at(-1)!.ret.result.message!;
    await until(() => b.received.length === 1, 'the message at B');
    // Message ids are local to each phone. B has to name the message by its own id, not by the one
    // A was given.
    const atB = b.received[0]!;

    const refused = await b.ask((cb) => b.client.recallMessage({ messageId: atB.messageId }, cb));
    expect(refused).toMatchObject({ ret: { status: 'error', success: false }, err: { code: -10002 } });

    // The id goes in as text this time; the options check turns it into a number, and the answer
    // carries the number.
    const done = await a.ask((cb) => a.client.recallMessage({ messageId: String(sent.messageId) }, cb));
    expect(done.ret).toMatchObject({ status: 'success', success: true, result: { messageId: sent.messageId, message: { objectName: 'RC:RcNtf' } } });
    await until(() => b.recalls.length === 1, 'the recall at B');
    expect(b.recalls[0]).toMatchObject({ messageId: atB.messageId, conversationType: 'PRIVATE', targetId: String(A) });

    // The recall replaces the message in place: the id stays, the kind becomes `RC:RcNtf`, and the
    // history still has one entry on either side.
    expect((await history(a, String(B))).map((m) => [m.messageId, m.objectName])).toEqual([[sent.messageId, 'RC:RcNtf']]);
    expect((await history(b, String(A))).map((m) => [m.messageId, m.objectName])).toEqual([[atB.messageId, 'RC:RcNtf']]);
  });
});

describe('history', () => {
  it('pages local history by message id, then remote history by send time below what is local', async () => {
    const a = await signedIn('phone-a', A);
    const b = await signedIn('phone-b', B);
    // Each send is awaited before the next begins, which fixes the order m1 to m40 that all the
    // page checks below rely on.
    for (let i = 1; i <= 40; i++) await text(a, B, `m${i}`);
    await until(() => b.received.length === 40, 'forty messages at B');

    const page1 = await history(a, String(B));
    expect(texts(page1)).toEqual(Array.from({ length: 15 }, (_, i) => `m${40 - i}`));
    // The id passed is that of m26, the last entry of the first page. It is excluded, so the
    // second page runs from m25 down to m11.
    const page2 = await history(a, String(B), page1.at(-1)!.messageId);
    expect(texts(page2)).toEqual(Array.from({ length: 15 }, (_, i) => `m${25 - i}`));

    // Remote pages are bounded by send time instead of message id; a `dateTime` of 0 sets no upper
    // bound.
    const remote = async (p: Phone, targetId: number, dateTime: number) =>
      (await p.ask<{ status: string; result?: ImMessage[] }>((cb) =>
        p.client.getRemoteHistoryMessages({ conversationType: 'PRIVATE', targetId, dateTime, count: 15 }, cb as never),
      )).ret.result!;
    // Everything is here already: the remote pages add nothing, so no message shows twice.
    expect(await remote(b, A, 0)).toEqual([]);

    // B's phone keeps only the newest 8: the remote pages go on below them.
    const all = await history(b, String(A), -1, 100);
    // `all` is newest first, so `slice(8)` is m32 down to m1: 32 messages go and m40 to m33 stay.
    await b.ask((cb) => b.client.deleteMessages({ messageIds: all.slice(8).map((m) => m.messageId) }, cb));
    expect(texts(await history(b, String(A), -1, 100))).toEqual(texts(all.slice(0, 8)));
    // Even with `dateTime` 0 the page skips the eight messages still held and begins at m32. The
    // 32 deleted ones then come back as 15, 15 and 2, followed by an empty page.
    const r1 = await remote(b, A, 0);
    expect(texts(r1)).toEqual(Array.from({ length: 15 }, (_, i) => `m${32 - i}`));
    const r2 = await remote(b, A, r1.at(-1)!.sentTime);
    expect(texts(r2)).toEqual(Array.from({ length: 15 }, (_, i) => `m${17 - i}`));
    const r3 = await remote(b, A, r2.at(-1)!.sentTime);
    expect(texts(r3)).toEqual(['m2', 'm1']);
    expect(await remote(b, A, r3.at(-1)!.sentTime)).toEqual([]);
    // What came from the IM cloud is kept here again, under new local identifiers.
    const kept = await history(b, String(A), -1, 100);
    // The restored messages were stored after m33 to m40, yet they are listed below them, and none
    // of the 40 shares an id with another.
    expect(texts(kept)).toEqual(Array.from({ length: 40 }, (_, i) => `m${40 - i}`));
    expect(new Set(kept.map((m) => m.messageId)).size).toBe(40);
  });
});

describe('connection', () => {
  it('fails connect with 31004 for a bad token', async () => {
    const p = phone('phone-x');
    // The token names a real user id, but its second part was not issued by the relay, so the id
    // alone must not be enough.
    const forged = `${A}.${'A'.repeat(43)}`;
    expect(await p.signIn(forged)).toMatchObject({ ret: { status: 'error' }, err: { code: 31004 } });
    expect(await p.signIn('garbage')).toMatchObject({ err: { code: 31004 } });
  });

  it('reports KICKED to the first phone when the user signs in on another one', async () => {
    const a1 = await signedIn('phone-a1', A);
    const a2 = await signedIn('phone-a2', A);
    // The newest sign-in wins. The link stops for good when it is kicked; if it reconnected by
    // itself, the two phones would keep displacing each other.
    await until(() => a1.statuses.includes('KICKED'), 'KICKED at the first phone');
    const b = await signedIn('phone-b', B);
    await text(b, A, 'to the new phone');
    await until(() => a2.received.length === 1, 'the message at the second phone');
    const late = await text(a1, B, 'from the kicked phone');
    // 31023 is the code the link uses for a sign-in elsewhere, so the page can tell this failure
    // from a dropped connection.
    expect(late.at(-1)).toMatchObject({ ret: { status: 'error' }, err: { code: 31023 } });
    expect(a1.received).toEqual([]);
  });

  it('has the relay refuse server-only kinds from a client', async () => {
    const a = await signedIn('phone-a', A);
    const b = await signedIn('phone-b', B);
    // A belongs to this group, so the refusal must come from the command's name; a sender outside
    // the group would get 22406 instead.
    const assigned = await a.send((cb) =>
      a.client.sendCommandNotificationMessage({ conversationType: 'GROUP', targetId: GROUP, name: 'GROUP_TARGET', data: '{"requestId":"1","remark":"x"}' }, cb),
    );
    expect(assigned.at(-1)).toMatchObject({ ret: { status: 'error', result: { message: { sentStatus: 'FAILED' } } }, err: { code: -10002 } });
    // `SYSTEM` is a valid conversation type for the options check, so this request gets past it
    // and is refused later.
    const system = await a.send((cb) => a.client.sendTextMessage({ conversationType: 'SYSTEM', targetId: 8888888, text: '假的通知' }, cb));
    expect(system.at(-1)).toMatchObject({ err: { code: -10002 } });
    // A permitted message serves as a marker: had the refused group command been delivered to B,
    // it would stand before `real` in the list.
    await text(a, B, 'real');
    await until(() => b.received.length === 1, 'the real message');
    expect(texts(b.received)).toEqual(['real']);
  });

  it('refuses sends with 405 when blacklisted and 22406 outside the group', async () => {
    const a = await signedIn('phone-a', A);
    // The pair has B first and A second, and it is A's message to B that is refused. The change
    // takes effect while both are signed in.
    cloud.rights.blacklists.push([B, A]);
    expect((await text(a, B, 'x')).at(-1)).toMatchObject({ err: { code: 405 } });
    cloud.rights.groups.set(GROUP, [B, C]);
    expect((await text(a, GROUP, 'x', 'GROUP')).at(-1)).toMatchObject({ err: { code: 22406 } });
  });
});

describe('guarantees', () => {
  it('delivers everything exactly once and in order across a relay restart', async () => {
    const a = await signedIn('phone-a', A);
    const b = await signedIn('phone-b', B);
    await text(a, B, 'before');
    await until(() => b.received.length === 1, 'the first message');

    // The phones keep the origin they were created with, so the restarted relay must listen on the
    // same port.
    const port = cloud.port;
    await cloud.stop();
    // Waiting for `CONNECTING` makes sure the next messages are really sent without a link, not
    // over one about to close.
    await until(() => a.statuses.at(-1) === 'CONNECTING' && b.statuses.at(-1) === 'CONNECTING', 'both phones reconnecting');
    // `startSend` returns its growing list of reports at once. Awaiting `text` here would block,
    // as no final report can come while the relay is down.
    const during = [1, 2, 3].map((i) => a.startSend((cb) => a.client.sendTextMessage({ conversationType: 'PRIVATE', targetId: B, text: `during ${i}` }, cb)));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The new relay opens the same database, files and rights, so it continues from the stored
    // state. Assigning `cloud` lets `afterEach` stop this instance.
    cloud = await startCloud({ dbFile: join(dir, 'cloud.db'), filesDir: join(dir, 'files'), port, rights: cloud.rights });

    // The longer limit leaves room for the link's reconnect delay, which grows with each failed
    // attempt.
    await until(() => during.every((r) => r.at(-1)?.ret.status === 'success'), 'the queued messages to go', 20_000);
    await text(b, A, 'reply');
    await until(() => b.received.length === 4 && a.received.length === 1, 'all messages');
    expect(texts(b.received)).toEqual(['before', 'during 1', 'during 2', 'during 3']);
    expect(a.statuses.at(-1)).toBe('CONNECTED');
    expect(texts(await history(b, String(A)))).toEqual(['reply', 'during 3', 'during 2', 'during 1', 'before']);
    // `until` returns as soon as the fourth message is in, so this pause gives a duplicate time to
    // show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(b.received).toHaveLength(4);
  });

  it('delivers everything exactly once and in order across a network drop on either phone', async () => {
    const a = await signedIn('phone-a', A);
    const b = await signedIn('phone-b', B);
    b.network.set(false);
    await until(() => b.statuses.at(-1) === 'NETWORK_UNAVAILABLE', 'B offline');
    // A's sends finish while B is offline, so the relay has to hold all five for B's return.
    for (let i = 1; i <= 5; i++) await text(a, B, `a${i}`);
    const offlineSend = b.startSend((cb) => b.client.sendTextMessage({ conversationType: 'PRIVATE', targetId: A, text: 'b-offline' }, cb));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Being offline is not a failure: the message has only been prepared and waits for the link.
    expect(offlineSend.map((r) => r.ret.status)).toEqual(['prepare']);
    b.network.set(true);
    await until(() => offlineSend.at(-1)?.ret.status === 'success', 'the offline send');
    await until(() => b.received.length === 5 && a.received.length === 1, 'the messages after the drop');
    expect(texts(b.received)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);
    expect(texts(a.received)).toEqual(['b-offline']);
    // When the network returns, the link opens at once without waiting for a retry delay, and the
    // phone passes through `CONNECTING` before it is up.
    expect(b.statuses.slice(-3)).toEqual(['NETWORK_UNAVAILABLE', 'CONNECTING', 'CONNECTED']);

    a.network.set(false);
    await text(b, A, 'while a is away');
    a.network.set(true);
    await until(() => a.received.length === 2, 'the message after A came back');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(texts(a.received)).toEqual(['b-offline', 'while a is away']);
  });

  it('keeps the outbox across a crash: a message still sending goes after the restart, once', async () => {
    // Both runs of A's client are given this one database, which stands for the phone's storage
    // surviving the crash.
    const idb = freshIdb();
    const a = await signedIn('phone-a', A, { idb });
    const b = await signedIn('phone-b', B);
    // The network goes off before the send, so the first run cannot deliver the message and only
    // the second run can.
    a.network.set(false);
    const pending = a.startSend((cb) => a.client.sendTextMessage({ conversationType: 'PRIVATE', targetId: B, text: 'survives' }, cb));
    await until(() => pending.length === 1, 'prepare');
    // The phone dies: its client ends without a word; the new run finds the message still sending.
    await a.ask((cb) => a.client.logout({}, cb));
    const again = await signedIn('phone-a', A, { idb });
    await until(() => b.received.length === 1, 'the message from the outbox');
    expect(texts(b.received)).toEqual(['survives']);
    const stored = await history(again, String(B));
    // The stored entry itself turns to `SENT`, although the callback of the first run is gone, and
    // there is no second copy.
    expect(stored.map((m) => [m.content.text, m.sentStatus])).toEqual([['survives', 'SENT']]);
  });

  it('marks a message failed when it had no answer within its time, after a crash too', async () => {
    const idb = freshIdb();
    const a = await signedIn('phone-a', A, { idb, timing: { sendDeadlineMs: 500 } });
    a.network.set(false);
    const reports = await text(a, B, 'never');
    // The error is 30001, the link's code for having no connection, rather than 30003 for an
    // answer that came too late.
    expect(reports.map((r) => [r.ret.status, r.err?.code])).toEqual([
      ['prepare', undefined],
      ['error', 30001],
    ]);
    expect(reports[1]!.ret.result.message).toMatchObject({ sentStatus: 'FAILED' });

    const crashing = a.startSend((cb) => a.client.sendTextMessage({ conversationType: 'PRIVATE', targetId: B, text: 'lost in a crash' }, cb));
    await until(() => crashing.length === 1, 'prepare');
    await a.ask((cb) => a.client.logout({}, cb));
    // 600 ms exceeds the 500 ms deadline, so the time runs out while no client is running to
    // notice it.
    await new Promise((resolve) => setTimeout(resolve, 600));
    const again = await signedIn('phone-a', A, { idb, timing: { sendDeadlineMs: 500 } });
    const stored = await history(again, String(B));
    // The second run has a working link, yet it marks the overdue message `FAILED`. The deadline
    // therefore counts from the original send, not from the restart.
    expect(stored.map((m) => [m.content.text, m.sentStatus])).toEqual([
      ['lost in a crash', 'FAILED'],
      ['never', 'FAILED'],
    ]);
  });
});
