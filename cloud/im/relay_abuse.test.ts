// The relay inside the whole cloud under abuse, with real WebSocket clients on a real port: tokens that
// end, a reader that does not read, sends to people who do not want them, pictures from elsewhere and
// a connection that floods.
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { makeFriends } from '../app_server/friendship';
import { createGroupWithMembers } from '../app_server/group';
import { addToBlacklist } from '../app_server/rights';
import { registerAndSignIn, type TestAccount } from '../testing/accounts';
import { createClient, latestCode } from '../testing/client';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import type { Settings } from '../settings';
import { createImCloudParts } from './cloud_parts';
import { ImCode, type RelayFrame } from './protocol';
import { CloseCode } from './relay';

/**
 * Null between tests. The helpers below read it as `cloud!`, so a test has to await `start()`
 * before it calls them.
 */
let cloud: TestCloud | null = null;
const sockets: WebSocket[] = [];
let clock = Date.now();
let pinned = false;

/**
 * Sets up the clock before the cloud starts, because the cloud may read the time while starting.
 * With `pinClock` the cloud's time stands still until a test changes `clock`; without it, changing
 * `clock` has no effect.
 */
async function start(settings: Partial<Settings> = {}, pinClock = false): Promise<TestCloud> {
  const im = createImCloudParts();
  pinned = pinClock;
  clock = Date.now();
  // The arrow reads `pinned` and `clock` on every call, so a test can move time forward in a
  // running cloud.
  cloud = await startTestCloud({ im: im.poster, plugins: [im.plugin], settings, clock: () => (pinned ? clock : Date.now()) });
  return cloud;
}

afterEach(async () => {
  // `splice(0)` empties the shared list in place, so the next test starts with none. `terminate`
  // does not wait for a closing handshake, which a paused or stuck socket might not finish.
  for (const ws of sockets.splice(0)) ws.terminate();
  await cloud?.stop();
  cloud = null;
});

interface Wire {
  ws: WebSocket;
  /**
   * Frames that no waiting `next` claimed, in order of arrival. `next` takes its frame out of this
   * list, so what stays here is what the test has not consumed.
   */
  frames: RelayFrame[];
  /** The next frame that passes `match`, or the first unmatched one when no `match`. */
  next(match?: (frame: RelayFrame) => boolean, timeoutMs?: number): Promise<RelayFrame>;
  /** Resolves with the close code once the socket has closed. */
  closed: Promise<number>;
  send(frame: unknown): void;
}

/**
 * Opens a connection but does not authenticate it; the promise settles on open or on the first
 * error.
 */
function wire(): Promise<Wire> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${cloud!.baseUrl.replace('http', 'ws')}/im/ws`);
    // Registered before it opens, so that a connection that fails halfway is still terminated
    // after the test.
    sockets.push(ws);
    const frames: RelayFrame[] = [];
    const waiters: Array<{ match: (f: RelayFrame) => boolean; done: (f: RelayFrame) => void }> = [];
    let onClose: (code: number) => void = () => {};
    // Made up front, so a close that happens before a test awaits it keeps its code.
    const closed = new Promise<number>((r) => (onClose = r));
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as RelayFrame;
      // The longest-waiting `next` whose match accepts the frame gets it, and no other does.
      // Unclaimed frames go to the backlog.
      const i = waiters.findIndex((w) => w.match(frame));
      if (i >= 0) waiters.splice(i, 1)[0]!.done(frame);
      else frames.push(frame);
    });
    ws.on('close', (code) => onClose(code));
    // After opening, the reject does nothing, but the listener must stay: an `error` event without
    // a listener would throw in the test process.
    ws.on('error', reject);
    ws.on('open', () =>
      resolve({
        ws,
        frames,
        closed,
        send: (frame) => ws.send(JSON.stringify(frame)),
        next(match = () => true, timeoutMs = 5000) {
          // Looks through the backlog first, so a frame that came before this call is still found.
          // Frames skipped by `match` stay where they were.
          const i = frames.findIndex(match);
          if (i >= 0) return Promise.resolve(frames.splice(i, 1)[0]!);
          return new Promise((done, fail) => {
            const timer = setTimeout(() => fail(new Error('no such frame in time')), timeoutMs);
            waiters.push({ match, done: (f) => (clearTimeout(timer), done(f)) });
          });
        },
      }),
    );
  });
}

/**
 * Opens a connection and authenticates it. The unfiltered `next` demands that `authOk` is the very
 * first frame, and also removes it, so later counts of `frames` do not include it.
 */
async function signedIn(token: string, device = 'phone', cursor = 0): Promise<Wire> {
  const w = await wire();
  w.send({ t: 'auth', token, device, cursor });
  expect(await w.next()).toMatchObject({ t: 'authOk' });
  return w;
}

/**
 * Shared by all tests here and only counted up, so no two sends carry the same cid and an answer
 * cannot be taken for another's.
 */
let cids = 0;
function textFrame(targetId: number | string, text: string, conversationType = 'PRIVATE') {
  return { t: 'send', cid: `abuse-${++cids}-cid`, conversationType, targetId: String(targetId), objectName: 'RC:TxtMsg', content: { text } };
}

const isResult = (cid: string) => (f: RelayFrame) => f.t === 'sendResult' && f.cid === cid;

/** Sends and waits for the answer. */
async function sent(w: Wire, frame: { cid: string } & Record<string, unknown>): Promise<Extract<RelayFrame, { t: 'sendResult' }>> {
  // The answer is picked out by cid, so events or other answers arriving in between do not disturb
  // it.
  w.send(frame);
  return (await w.next(isResult(frame.cid))) as Extract<RelayFrame, { t: 'sendResult' }>;
}

/**
 * Makes the friendship straight in the database, without going through requests. Needs a started
 * cloud.
 */
async function twoFriends(): Promise<[TestAccount, TestAccount]> {
  const alice = await registerAndSignIn(cloud!.baseUrl, { nickname: '甲', device: 'phone-a' });
  const bob = await registerAndSignIn(cloud!.baseUrl, { nickname: '乙', device: 'phone-b' });
  makeFriends(cloud!.db, alice.userId, bob.userId);
  return [alice, bob];
}

describe('tokens that end', () => {
  // Ways to end a token, each run against a signed-in user. They look up `cloud` when called,
  // since none exists yet when this table is built.
  const endings: Array<[string, (user: TestAccount) => Promise<void>]> = [
    [
      'the user logs out',
      async (user) => {
        expect((await user.client.post('user/logout')).errcode).toBe(0);
      },
    ],
    [
      'the password is reset',
      async (user) => {
        // This moves the cloud's time only because the test below starts with a pinned clock.
        clock += 61_000; // past the one-a-minute limit of the registration's SMS
        expect((await user.client.post('user/requestAuthCode', { phone: user.phone, region: 86 })).errcode).toBe(0);
        const code = await latestCode(cloud!.baseUrl, { kind: 'sms', phone: user.phone });
        // The reset below needs both this token and the code it was obtained with.
        const { verifyToken } = await user.client.post('user/verifyAuthCode', { code, phone: user.phone, region: 86 });
        const reset = await user.client.post('user/resetPassword', { verifyToken: String(verifyToken), code, password: 'xyz98765' });
        expect(reset.errcode).toBe(0);
      },
    ],
    ['its device is signed out', async (user) => cloud!.cloud.im.revokeDeviceTokens(user.userId, user.client.device)],
    ['the tokens are revoked', async (user) => cloud!.cloud.im.revokeTokens(user.userId)],
  ];

  it.each(endings)('ends the live connection at once when %s', async (_what, end) => {
    await start({}, true);
    const [alice, bob] = await twoFriends();
    const a = await signedIn(alice.rcToken, 'im-a');
    const b = await signedIn(bob.rcToken, 'im-b');
    // Shows that the connection works beforehand, so the refusal below comes from the ending and
    // not from a bad sign-in.
    expect(await sent(a, textFrame(bob.userId, 'before'))).toMatchObject({ ok: true });

    await end(alice);
    expect(await a.next((f) => f.t === 'authError')).toEqual({ t: 'authError', code: ImCode.TOKEN_INCORRECT });
    expect(await a.closed).toBe(CloseCode.TOKEN_REJECTED);
    // Bob's connection stays, and nothing more of Alice's reaches him.
    b.send({ t: 'ping' });
    expect(await b.next((f) => f.t === 'pong')).toEqual({ t: 'pong' });
    // A fresh connection with the same token is refused as well: the token itself has ended, not
    // just the socket that used it.
    const again = await wire();
    again.send({ t: 'auth', token: alice.rcToken, device: 'im-a', cursor: 0 });
    expect(await again.next()).toEqual({ t: 'authError', code: ImCode.TOKEN_INCORRECT });
  });

  it("signing one device out leaves the tokens of the user's other devices", async () => {
    await start();
    const [alice] = await twoFriends();
    // A second login of the same account under another device name, which yields a relay token of
    // its own.
    const tablet = await createClient(cloud!.baseUrl, 'tablet').post('user/login', { phoneOrAcc: alice.phone, password: alice.password });
    const onPhone = await signedIn(alice.rcToken, 'im-a');
    // The name given here is the one used at login, not the `im-tablet` sent later in the auth
    // frame.
    cloud!.cloud.im.revokeDeviceTokens(alice.userId, 'tablet');
    onPhone.send({ t: 'ping' });
    // With no filter, an `authError` sent ahead of the pong would fail here.
    expect(await onPhone.next()).toEqual({ t: 'pong' });
    onPhone.ws.close();
    await onPhone.closed;
    const onTablet = await wire();
    onTablet.send({ t: 'auth', token: String(tablet.rcToken), device: 'im-tablet', cursor: 0 });
    expect(await onTablet.next()).toEqual({ t: 'authError', code: ImCode.TOKEN_INCORRECT });
    // The phone's token must also still open a new connection, not just keep an old one alive.
    await signedIn(alice.rcToken, 'im-a');
  });
});

describe('a reader that does not read', () => {
  it('is dropped once its waiting output passes the cap, and finds every message on its return', async () => {
    // A cap of 256 KiB is quickly passed, while the raised frame limit keeps the bursts of 50
    // sends from being refused.
    await start({ imMaxQueuedBytes: 256 * 1024, imFramesPerSecond: 10_000 });
    const [alice, bob] = await twoFriends();
    const a = await signedIn(alice.rcToken, 'im-a');
    const b = await signedIn(bob.rcToken, 'im-b');
    // Stops reading from the socket. The kernel's buffers fill first, and after that the output
    // waits in the relay.
    b.ws.pause();
    const body = '长'.repeat(10_000); // 30 kB of text
    const total = 400; // 12 MB: more than the kernel's buffers and the cap together
    for (let i = 0; i < total; i += 50) {
      // Every text starts with its number and a space: `i` = 50 and `k` = 7 give "57 长长…". The
      // number is cut out again after the pull to check the order.
      const frames = Array.from({ length: Math.min(50, total - i) }, (_, k) => textFrame(bob.userId, `${i + k} ${body}`));
      for (const frame of frames) a.send(frame);
      // Waiting for all 50 answers bounds what is in flight to about 1.5 MB, and shows that the
      // sender is served while the reader is stuck.
      for (const frame of frames) expect(await a.next(isResult(frame.cid))).toMatchObject({ ok: true });
    }
    // A paused socket does not notice its end. Resuming lets it read what was still buffered and
    // then report the close.
    b.ws.resume();
    // The timer turns a connection that stays open into a readable mismatch instead of a test that
    // hangs.
    const code = await Promise.race([b.closed, new Promise<string>((r) => setTimeout(() => r('still open'), 5000))]);
    expect(code).toBe(1006); // dropped without a closing handshake
    const heardLive = b.frames.filter((f) => f.t === 'event').length;
    expect(heardLive).toBeLessThan(total);

    // Back again, the phone pulls what it missed: every message, once, in order.
    const back = await signedIn(bob.rcToken, 'im-b');
    const texts: string[] = [];
    // Walks the pages from cursor 0, passing on the last cursor of each page. It stops when `more`
    // is false, so it does not depend on how many events a page really holds.
    for (let after = 0, more = true, rid = 1; more; rid += 1) {
      back.send({ t: 'pull', rid, after, count: 500 });
      const page = (await back.next((f) => f.t === 'pullPage')) as Extract<RelayFrame, { t: 'pullPage' }>;
      for (const e of page.events) texts.push(String(e.event.message.content.text).split(' ')[0]!);
      after = page.events.at(-1)?.cursor ?? after;
      more = page.more;
    }
    // Comparing the whole list catches a gap, a duplicate and a wrong order alike.
    expect(texts).toEqual(Array.from({ length: total }, (_, i) => String(i)));
  });
});

describe('private sends and the friendship', () => {
  // The columns are: friends, blacklisted by the peer, and the expected outcome, either true or
  // the refusal code. In the last row both refusals would fit, and the blacklist has to win.
  it.each([
    ['friends', true, false, true],
    ['no friends', false, false, ImCode.NOT_FRIEND],
    ['friends, the peer has blacklisted the sender', true, true, ImCode.BLACKLISTED],
    ['no friends, the peer has blacklisted the sender', false, true, ImCode.BLACKLISTED],
  ])('between %s', async (_what, friends, blocked, outcome) => {
    await start();
    const alice = await registerAndSignIn(cloud!.baseUrl, { device: 'phone-a' });
    const bob = await registerAndSignIn(cloud!.baseUrl, { device: 'phone-b' });
    if (friends) makeFriends(cloud!.db, alice.userId, bob.userId);
    // The owner of the blacklist comes first: Bob blocks Alice, who is the sender below.
    if (blocked) addToBlacklist(cloud!.db, bob.userId, alice.userId);
    const a = await signedIn(alice.rcToken, 'im-a');
    const b = await signedIn(bob.rcToken, 'im-b');
    const result = await sent(a, textFrame(bob.userId, '你好'));
    if (outcome === true) {
      expect(result).toMatchObject({ ok: true });
      expect(await b.next((f) => f.t === 'event')).toMatchObject({ event: { message: { content: { text: '你好' } } } });
    } else {
      expect(result).toMatchObject({ ok: false, code: outcome });
      b.send({ t: 'ping' });
      expect(await b.next()).toEqual({ t: 'pong' }); // nothing came before the answer
    }
    // A message to oneself needs no friend.
    expect(await sent(a, textFrame(alice.userId, '备忘'))).toMatchObject({ ok: true });
  });

  it('keeps group sends to the members, friends or not', async () => {
    await start();
    const alice = await registerAndSignIn(cloud!.baseUrl, { device: 'phone-a' });
    const bob = await registerAndSignIn(cloud!.baseUrl, { device: 'phone-b' });
    const groupId = createGroupWithMembers(cloud!.db, alice.userId, '群', [bob.userId]);
    const a = await signedIn(alice.rcToken, 'im-a');
    expect(await sent(a, textFrame(groupId, '大家好', 'GROUP'))).toMatchObject({ ok: true });
  });
});

describe('media addresses', () => {
  // Both address fields get the same value, so a row does not tell which of them caused a refusal.
  const picture = (imageUrl: string) => ({ objectName: 'RC:ImgMsg', content: { imageUrl, thumbPath: imageUrl, extra: '' } });
  const voice = (voicePath: string) => ({ objectName: 'RC:VcMsg', content: { voicePath, duration: 3, extra: '' } });
  const position = (url: string) => ({
    objectName: 'RC:CmdNtf',
    content: { name: 'position', data: JSON.stringify({ lon: 116.4, lat: 39.9, address: '北京', streetName: '长安街', url }) },
  });
  const map = (origin: string) => `${origin}/map/staticimage?width=300&height=240&center=116.4,39.9&zoom=17&markers=116.4,39.9&markerStyles=l`;

  // The rows build their content from the origin when the test runs, because the port is known
  // only once the cloud has started.
  it.each([
    ['a picture in our file store', (o: string) => picture(`${o}/files/AbC_12-x.png`), true],
    ['a picture in our file store by the loopback name', (o: string) => picture(`${o.replace('127.0.0.1', 'localhost')}/files/a.jpg`), true],
    ['a picture elsewhere', () => picture('https://evil.example/files/a.png'), false],
    ['a picture on our origin outside the file store', (o: string) => picture(`${o}/map/a.png`), false],
    ['a picture with a query', (o: string) => picture(`${o}/files/a.png?x=1`), false],
    ['a picture on our host but another port', (o: string) => picture(`${o.replace(/:\d+$/, ':1')}/files/a.png`), false],
    ['a picture with credentials', (o: string) => picture(o.replace('http://', 'http://me:pw@') + '/files/a.png'), false],
    ['a voice in our file store', (o: string) => voice(`${o}/files/v.webm`), true],
    ['a voice elsewhere', () => voice('http://10.0.0.1/files/v.webm'), false],
    ['a position with our map picture', (o: string) => position(map(o)), true],
    ['a position without a picture', () => position(''), true],
    ['a position with a picture elsewhere', () => position(map('https://evil.example')), false],
    ['a position with another picture of our host', (o: string) => position(`${o}/files/a.png`), false],
    ['a name card', () => ({ objectName: 'RC:CmdNtf', content: { name: 'namecard', data: '[]' } }), true],
  ])('%s', async (_what, make, accepted) => {
    await start();
    const [alice, bob] = await twoFriends();
    const a = await signedIn(alice.rcToken, 'im-a');
    const { objectName, content } = make(cloud!.baseUrl);
    const result = await sent(a, { t: 'send', cid: `media-${++cids}-cid`, conversationType: 'PRIVATE', targetId: String(bob.userId), objectName, content });
    expect(result).toMatchObject(accepted ? { ok: true } : { ok: false, code: ImCode.BAD_REQUEST });
  });

  it('takes the map host and the origins of the settings', async () => {
    // The map setting includes a path, and the sends below show that it counts: `/api/staticimage`
    // passes, while `/other/staticimage` on the same host does not.
    await start({ mapStaticHost: 'https://maps.example/api/', publicOrigins: ['https://yoxalo.example'] });
    const [alice, bob] = await twoFriends();
    const a = await signedIn(alice.rcToken, 'im-a');
    const send = (m: { objectName: string; content: Record<string, unknown> }) =>
      sent(a, { t: 'send', cid: `media-${++cids}-cid`, conversationType: 'PRIVATE', targetId: String(bob.userId), ...m });
    expect(await send(position('https://maps.example/api/staticimage?center=1,2'))).toMatchObject({ ok: true });
    expect(await send(position('https://maps.example/other/staticimage?center=1,2'))).toMatchObject({ ok: false });
    expect(await send(picture('https://yoxalo.example/files/a.png'))).toMatchObject({ ok: true });
    // The cloud's own address is still accepted, so the configured origins add to it rather than
    // replace it.
    expect(await send(picture(`${cloud!.baseUrl}/files/a.png`))).toMatchObject({ ok: true });
  });
});

describe('a connection that floods', () => {
  it('is refused past the limit, closed when it keeps on, and never stops the others', async () => {
    await start({ imFramesPerSecond: 100 });
    const [alice, bob] = await twoFriends();
    const flooder = await signedIn(alice.rcToken, 'im-a');
    const b = await signedIn(bob.rcToken, 'im-b');
    // 99 more frames in the second of its authentication are read, the next 100 refused, then it is closed.
    const flood = Array.from({ length: 260 }, (_, i) => (i === 150 ? textFrame(bob.userId, 'over the limit') : { t: 'ping' }));
    for (const frame of flood) flooder.send(frame);
    // Waiting for the close first means that `frames` is complete when it is counted.
    expect(await flooder.closed).toBe(CloseCode.TOO_MANY_FRAMES);
    // Reduces a frame to one value: an error to its code, a send result to a text such as "send
    // ok", anything else to its type. A refused send is thus counted apart from refused pings.
    const heard = flooder.frames.map((f) => (f.t === 'error' ? f.code : f.t === 'sendResult' ? `send ${f.ok ? 'ok' : f.code}` : f.t));
    expect(heard.filter((t) => t === 'pong')).toHaveLength(99);
    expect(heard.filter((t) => t === ImCode.TOO_MANY_FRAMES)).toHaveLength(99);
    expect(heard).toContain(`send ${ImCode.TOO_MANY_FRAMES}`);
    // 99 pongs, 99 errors and one refused send make 199; the close itself adds no frame.
    expect(heard).toHaveLength(199);

    // Bob was served all along, and the refused send was never stored.
    expect(await sent(b, textFrame(alice.userId, '还在吗'))).toMatchObject({ ok: true });
    // Reads the conversation from its start, so a stored copy of the refused text would show up
    // beside Bob's own message.
    b.send({ t: 'sync', rid: 1, conversationType: 'PRIVATE', targetId: String(alice.userId), afterSeq: 0, count: 10 });
    const page = (await b.next((f) => f.t === 'syncPage')) as Extract<RelayFrame, { t: 'syncPage' }>;
    expect(page.messages.map((m) => m.content.text)).toEqual(['还在吗']);
  });
});
