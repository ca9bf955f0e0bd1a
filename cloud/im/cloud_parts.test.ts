// The relay mounted in the whole cloud: tokens come from the app server's sign-in and go at its log-out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPhone, until, type Phone } from '../../host/modules/rongcloud2/testing';
import { registerAndSignIn } from '../testing/accounts';
import { startTestCloud, type TestCloud } from '../testing/test_cloud';
import { createImCloudParts } from './cloud_parts';

let cloud: TestCloud;
let phones: Phone[];

beforeEach(async () => {
  const im = createImCloudParts();
  cloud = await startTestCloud({ im: im.poster, plugins: [im.plugin] });
  phones = [];
});

afterEach(async () => {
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
    const a = phone('phone-a');
    const b = phone('phone-b');
    expect((await a.signIn(alice.rcToken)).err).toBeUndefined();
    expect((await b.signIn(bob.rcToken)).err).toBeUndefined();

    await a.send((cb) => a.client.sendTextMessage({ conversationType: 'PRIVATE', targetId: bob.userId, text: '你好' }, cb));
    await until(() => b.received.length === 1, 'the message at Bob');
    expect(b.received[0]).toMatchObject({ senderUserId: String(alice.userId), content: { text: '你好' } });

    expect((await alice.client.post('user/logout')).errcode).toBe(0);
    const later = phone('phone-a2');
    expect((await later.signIn(alice.rcToken)).err?.code).toBe(31004);
  });
});
