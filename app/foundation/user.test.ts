import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import { vqGetGlobalData, vqSetGlobalData } from './global_data';
import { isSignedIn, RC_TOKEN_SECRET, User, USER_MEMBERS } from './user';

let page: FakePage;
beforeEach(() => {
  page = useFakeHost();
});

const storedText = () => page.device.prefs.get('user');

describe('User.writeToLocal', () => {
  it('stores all 15 members of a fresh record in order with their defaults', () => {
    new User().writeToLocal();
    const text = storedText()!;
    expect(Object.keys(JSON.parse(text))).toEqual([...USER_MEMBERS]);
    expect(text).toBe(
      '{"userId":0,"nickname":"","headimgUrl":"","rcToken":"","sex":0,"phone":"","account":"","province":"",' +
        '"city":"","displayName":"","canSetAcct":0,"bindWeiXin":0,"authInfo":"","walletId":null,"idCardNo":null}',
    );
    expect(isSignedIn(User.readFromLocal())).toBe(false);
  });

  it('stores the members a sign-in set and defaults for the rest, the token in the secret store', () => {
    const user = new User({ userId: 1001, nickname: '小明', rcToken: 'rc-secret', phone: '13800000000', walletId: 'w9' });
    user.writeToLocal();
    const stored = JSON.parse(storedText()!);
    expect(stored).toMatchObject({ userId: 1001, nickname: '小明', rcToken: '', phone: '13800000000', province: '', walletId: 'w9', idCardNo: null });
    expect(storedText()).not.toContain('rc-secret');
    expect(page.device.secrets.get(RC_TOKEN_SECRET)).toBe('rc-secret');
  });

  it('leaves members outside the record out', () => {
    new User({ userId: 7, extra: 'x' } as never).writeToLocal();
    expect(JSON.parse(storedText()!)).not.toHaveProperty('extra');
  });

  it('does not touch global data', () => {
    new User({ userId: 5 }).writeToLocal();
    expect(vqGetGlobalData('user')).toBeUndefined();
  });

  it('removes a former token when the record has none', () => {
    new User({ userId: 5, rcToken: 'old' }).writeToLocal();
    new User({ userId: 5 }).writeToLocal();
    expect(page.device.secrets.has(RC_TOKEN_SECRET)).toBe(false);
  });
});

describe('User.readFromLocal', () => {
  it('gives back the written record with its token merged in', () => {
    const user = new User({ userId: 1001, nickname: '小明', rcToken: 'rc-secret', sex: 2, walletId: null, idCardNo: '1101' });
    user.writeToLocal();
    const read = User.readFromLocal();
    expect(read).toBeInstanceOf(User);
    expect({ ...read }).toEqual({ ...user });
    expect(isSignedIn(read)).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{"userId":10'],
    ['JSON but a list', '[1,2]'],
    ['JSON null', 'null'],
    ['JSON text', '"user"'],
  ])('gives none for stored text that is %s', (_name, text) => {
    if (text !== undefined) page.device.prefs.set('user', text);
    expect(User.readFromLocal()).toBeUndefined();
  });

  it('takes defaults for missing or mistyped members rather than dropping the user', () => {
    page.device.prefs.set('user', JSON.stringify({ userId: '1001', nickname: 5, walletId: 77, sex: 'x' }));
    const read = User.readFromLocal()!;
    expect(read.userId).toBe(1001);
    expect(read.nickname).toBe('');
    expect(read.walletId).toBe('77');
    expect(read.sex).toBe(0);
    expect(read.idCardNo).toBeNull();
  });

  it('gives none after clearLocal, which also removes the token', () => {
    new User({ userId: 1001, rcToken: 'rc' }).writeToLocal();
    User.clearLocal();
    expect(User.readFromLocal()).toBeUndefined();
    expect(page.device.secrets.has(RC_TOKEN_SECRET)).toBe(false);
  });

  it('clearLocal leaves global data alone', () => {
    vqSetGlobalData('user', new User({ userId: 3 }));
    User.clearLocal();
    expect(vqGetGlobalData('user')?.userId).toBe(3);
  });
});

describe('new User(from)', () => {
  it('copies the set members over the defaults, as the profile screens rebuild a record', () => {
    const current = new User({ userId: 8, nickname: 'a', displayName: 'x', walletId: 'w' });
    const { displayName: _dropped, ...kept } = current;
    const rebuilt = new User({ ...kept, nickname: 'b' });
    expect(rebuilt).toMatchObject({ userId: 8, nickname: 'b', displayName: '', walletId: 'w' });
  });

  it('survives global data as a plain record', () => {
    vqSetGlobalData('user', new User({ userId: 9, rcToken: 't' }));
    const read = vqGetGlobalData('user')!;
    expect(read).toEqual({ ...new User({ userId: 9, rcToken: 't' }) });
    new User(read).writeToLocal();
    expect(User.readFromLocal()?.rcToken).toBe('t');
  });
});
