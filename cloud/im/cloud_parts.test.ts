// The relay mounted in the whole cloud: tokens come from the app server's sign-in and go at its log-out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { createPhone, until, type Phone } from '../../host/modules/rongcloud2/testing';
import { deleteGroup, deleteMembers, insertMember, kRoleMember, moveOwnership, setSwitch } from '../app_server/group_store';
import { makeFriends } from '../app_server/friendship';
import { deleteFriendship } from '../app_server/friendship_store';
import { addToBlacklist, removeFromBlacklist } from '../app_server/rights';
import { addGroup, addUsers, befriend, freshDb } from '../app_server/rights_fixtures';
import { registerAndSignIn } from '../testing/accounts';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import { createImCloudParts, imRightsOf } from './cloud_parts';
import { ImCode, type RelayFrame } from './protocol';
import { createImRelay } from './relay';

let cloud: TestCloud;
/**
 * The phones a test creates, emptied before each test; `phone` adds to this list and `afterEach`
 * logs out whatever it holds.
 */
let phones: Phone[];

beforeEach(async () => {
  // The poster must be created before the plugin is mounted, since the plugin throws while no
  // relay exists. Handing both halves of one `createImCloudParts` call to the same cloud makes
  // them share one relay.
  const im = createImCloudParts();
  cloud = await startTestCloud({ im: im.poster, plugins: [im.plugin] });
  phones = [];
});

afterEach(async () => {
  // The phones log out while the cloud is still up, one after the other, and the server is stopped
  // after the last one has answered.
  for (const phone of phones) await phone.ask((cb) => phone.client.logout({}, cb));
  await cloud.stop();
});

function phone(device: string): Phone {
  const p = createPhone({ device, origin: cloud.baseUrl });
  phones.push(p);
  return p;
}

describe('the relay inside the cloud', () => {
  it('connects with the token of a sign-in, carries a message, and refuses the token after log-out', async () => {
    const alice = await registerAndSignIn(cloud.baseUrl, { nickname: '甲', device: 'phone-a' });
    const bob = await registerAndSignIn(cloud.baseUrl, { nickname: '乙', device: 'phone-b' });
    // Without the friendship the private message below would be refused with 407, as the relay
    // reads friends from the app server's tables.
    makeFriends(cloud.db, alice.userId, bob.userId);
    const a = phone('phone-a');
    const b = phone('phone-b');
    expect((await a.signIn(alice.rcToken)).err).toBeUndefined();
    expect((await b.signIn(bob.rcToken)).err).toBeUndefined();

    await a.send((cb) => a.client.sendTextMessage({ conversationType: 'PRIVATE', targetId: bob.userId, text: '你好' }, cb));
    await until(() => b.received.length === 1, 'the message at Bob');
    expect(b.received[0]).toMatchObject({ senderUserId: String(alice.userId), content: { text: '你好' } });

    // The app server's log-out must reach the relay's tokens. A second phone then tries the very
    // same token and gets 31004, the code for an unknown, expired or revoked one.
    expect((await alice.client.post('user/logout')).errcode).toBe(0);
    const later = phone('phone-a2');
    expect((await later.signIn(alice.rcToken)).err?.code).toBe(31004);
  });
});

describe("the relay's rights over the app server's tables", () => {
  let db: Database;
  let owner: number, member: number, other: number, groupId: number;
  type Sender = [userId: number, conversationType: 'GROUP' | 'PRIVATE', targetId: number];
  let send: (...sender: Sender) => RelayFrame | undefined;

  beforeEach(() => {
    db = freshDb();
    [owner, member, other] = addUsers(db, '群主', '成员', '路人') as [number, number, number];
    groupId = addGroup(db, { owner, members: [member] });
    befriend(db, owner, member);
    // The rights are the real ones over the app server's tables, not fakes. Flushing at once
    // commits a send inside `receive`, so its result is already in `frames` when `send` looks for
    // it.
    const relay = createImRelay({ db, now: Date.now, rights: imRightsOf(db), deferSends: (flush) => flush() });
    let n = 0;
    // Each call opens a connection of its own, signs the user in with a new token, sends one
    // message and closes. No connection outlives a change of rights, and the value returned is the
    // `sendResult` alone, without `authOk` or events.
    send = (userId, conversationType, targetId) => {
      const frames: RelayFrame[] = [];
      const conn = relay.attach({ send: (text) => frames.push(JSON.parse(text) as RelayFrame), close: () => {} });
      conn.receive(JSON.stringify({ t: 'auth', token: relay.poster.issueToken(userId), device: `d${userId}`, cursor: 0 }), false);
      const content = { text: 'x' };
      // The counter gives every send a new client message id, such as "rights-1-xxxx". With a
      // repeated id the relay would answer with the first result, and a change of rights in
      // between would not show.
      conn.receive(JSON.stringify({ t: 'send', cid: `rights-${++n}-xxxx`, conversationType, targetId: String(targetId), objectName: 'RC:TxtMsg', content }), false);
      conn.closed();
      return frames.find((f) => f.t === 'sendResult');
    };
  });
  afterEach(() => db.close());

  // Reduces a result to 'sent', the refusal code, or 'none' when no `sendResult` came, so that a
  // missing answer cannot pass for either of the others.
  const codeOf = (result: RelayFrame | undefined) => (result?.t === 'sendResult' ? (result.ok ? 'sent' : result.code) : 'none');

  // The change and the sender are functions because this table is built while the tests are
  // collected, before `beforeEach` has given `groupId`, `owner` and `member` their values.
  const cases: Array<[string, () => void, () => Sender, number]> = [
    ['a member leaves', () => deleteMembers(db, groupId, [member]), () => [member, 'GROUP', groupId], ImCode.NOT_IN_GROUP],
    ['the group goes', () => deleteGroup(db, groupId), () => [owner, 'GROUP', groupId], ImCode.NOT_IN_GROUP],
    ['the group is silenced', () => setSwitch(db, groupId, 'isSilence', 1), () => [member, 'GROUP', groupId], ImCode.SILENCED_IN_GROUP],
    ['the peer blacklists the sender', () => addToBlacklist(db, member, owner), () => [owner, 'PRIVATE', member], ImCode.BLACKLISTED],
    ['the friendship ends', () => deleteFriendship(db, owner, member), () => [member, 'PRIVATE', owner], ImCode.NOT_FRIEND],
  ];
  it.each(cases)('refuses the very next send once %s', (_what, change, who, code) => {
    const sender = who();
    // The send before the change has to succeed, which shows that the refusal after it comes from
    // the change and not from the fixture.
    expect(codeOf(send(...sender))).toBe('sent');
    change();
    expect(codeOf(send(...sender))).toBe(code);
  });

  it('lets the very next send through once the change is undone or the sender gains the right', () => {
    expect(codeOf(send(other, 'GROUP', groupId))).toBe(ImCode.NOT_IN_GROUP);
    insertMember(db, groupId, other, kRoleMember);
    expect(codeOf(send(other, 'GROUP', groupId))).toBe('sent');

    setSwitch(db, groupId, 'isSilence', 1);
    expect(codeOf(send(member, 'GROUP', groupId))).toBe(ImCode.SILENCED_IN_GROUP);
    // The silence stays on while the creator changes, so the two swap places: the new owner may
    // speak and the former one, now a plain member, is refused until the switch goes back to 0.
    moveOwnership(db, groupId, owner, member);
    expect(codeOf(send(member, 'GROUP', groupId))).toBe('sent');
    expect(codeOf(send(owner, 'GROUP', groupId))).toBe(ImCode.SILENCED_IN_GROUP);
    setSwitch(db, groupId, 'isSilence', 0);
    expect(codeOf(send(owner, 'GROUP', groupId))).toBe('sent');

    addToBlacklist(db, member, owner);
    expect(codeOf(send(owner, 'PRIVATE', member))).toBe(ImCode.BLACKLISTED);
    removeFromBlacklist(db, member, owner);
    expect(codeOf(send(owner, 'PRIVATE', member))).toBe('sent');

    expect(codeOf(send(other, 'PRIVATE', owner))).toBe(ImCode.NOT_FRIEND);
    befriend(db, owner, other);
    expect(codeOf(send(other, 'PRIVATE', owner))).toBe('sent');
    // A blacklist outranks the friendship: the peer still hears nothing.
    addToBlacklist(db, owner, other);
    expect(codeOf(send(other, 'PRIVATE', owner))).toBe(ImCode.BLACKLISTED);
  });
});
