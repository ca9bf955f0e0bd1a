import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import { vqGetGlobalData, vqSetGlobalData } from './global_data';
import {
  getChatSessionIndexByTargetId,
  getChatSessionInfoByTargetId,
  getGroupFromGroupList,
  getInfoByID,
  getLastIsTopIndex,
  getUserFromContacts,
  getUserFromContactsByWalletId,
  getUserFromGroupMemebers,
  getUserInfoByUserId,
  gIsFriend,
  gIsGroupMember,
  sameId,
  setGroupFromGroupName,
  userIdIsIncludeArray,
} from './lookups';
import type { Friend, groupInfo, GroupMember } from './records';
import { User } from './user';

let page: FakePage;
beforeEach(() => {
  page = useFakeHost();
});

const friend = (userId: number, nickname: string, walletId: Friend['walletId'] = null): Friend => ({
  userId, nickname, headimgUrl: `h${userId}`, account: '', displayName: '', province: '', walletId, key: 'A', isStarFriend: 0, isInBlacklist: 0,
});
const group = (groupId: number, gName: string): groupInfo => ({
  groupId, gName, gHeadimgUrl: `g${groupId}`, creatorId: 1, isSilence: 0, isProtecttion: 0, isScanCode: 1, isMgrOptName: 0,
});
const member = (userId: number, nickname: string): GroupMember => ({
  userId, nickname, headimgUrl: '', account: '', role: 1, groupNickname: '',
});
const signIn = (userId: number) => vqSetGlobalData('user', new User({ userId }));
const warnings = () => page.device.logTexts('warn');

describe('sameId', () => {
  it.each([
    [1001, '1001', true],
    ['1001', 1001, true],
    [1001, 1001, true],
    ['1001', '1001', true],
    ['012', 12, true],
    ['012', '12', false],
    [12, '12.0', true],
    [12, '', false],
    [0, '', false],
    [12, ' 12', false],
    [16, '0x10', false],
    [1000, '1e3', false],
    [null, 'null', false],
    [undefined, undefined, false],
    [Number.NaN, 'NaN', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('getUserFromContacts', () => {
  it('finds a friend by text or number', () => {
    vqSetGlobalData('contacts', [friend(1000, 'a'), friend(1001, 'b')]);
    expect(getUserFromContacts('1001')?.nickname).toBe('b');
    expect(getUserFromContacts(1001)?.nickname).toBe('b');
    expect(getUserFromContacts('999')).toBeUndefined();
  });

  it('gives the first match in list order', () => {
    expect(getUserFromContacts(5, [friend(5, 'first'), friend(5, 'second')])?.nickname).toBe('first');
  });

  it('searches a given empty list alone, even when global data holds the friend', () => {
    vqSetGlobalData('contacts', [friend(1001, 'b')]);
    expect(getUserFromContacts(1001, [])).toBeUndefined();
  });

  it('before any list is in global data reads the signed-in user\'s prefs list, not a key of the searched id', () => {
    signIn(7);
    page.device.prefs.set('contacts7', JSON.stringify([friend(1001, 'stored')]));
    page.device.prefs.set('contacts1001', JSON.stringify([friend(1001, 'wrong key')]));
    expect(getUserFromContacts(1001)?.nickname).toBe('stored');
  });

  it.each([
    ['no user signed in', false, undefined],
    ['no stored list', true, undefined],
    ['a stored list that is not JSON', true, '[{"userId":1001'],
    ['a stored value that is not a list', true, '{"userId":1001}'],
  ])('warns and gives none with %s', (_name, signedIn, stored) => {
    if (signedIn) signIn(7);
    if (stored !== undefined) page.device.prefs.set('contacts7', stored);
    expect(getUserFromContacts(1001)).toBeUndefined();
    expect(warnings()).toEqual(['通讯录数据还未获取到']);
  });

  it('skips holes in a list instead of failing', () => {
    expect(getUserFromContacts(2, [null, undefined, friend(2, 'x')] as unknown as Friend[])?.nickname).toBe('x');
  });
});

describe('other friend lookups', () => {
  it('finds a friend by wallet identifier and says so in the log', () => {
    vqSetGlobalData('contacts', [friend(1, 'a', 'w1'), friend(2, 'b', 3003)]);
    expect(getUserFromContactsByWalletId('w1')?.nickname).toBe('a');
    expect(getUserFromContactsByWalletId('3003')?.nickname).toBe('b');
    expect(warnings()[0]).toBe('根据钱包ID获取信息： w1');
  });

  it('gIsFriend uses the cached list', () => {
    vqSetGlobalData('contacts', [friend(1001, 'b')]);
    expect(gIsFriend('1001')).toBe(true);
    expect(gIsFriend('1002')).toBe(false);
  });

  it('getUserInfoByUserId searches only the given list', () => {
    vqSetGlobalData('contacts', [friend(1, 'a')]);
    expect(getUserInfoByUserId(1)).toBeUndefined();
    expect(getUserInfoByUserId(1, [])).toBeUndefined();
    expect(getUserInfoByUserId('1', [friend(1, 'a')])?.nickname).toBe('a');
  });
});

describe('groups and members', () => {
  it('finds a group by text or number in the given or the cached list', () => {
    vqSetGlobalData('groupList', [group(1001, 'g')]);
    expect(getGroupFromGroupList('1001')?.gName).toBe('g');
    expect(getGroupFromGroupList(1001, [group(1001, 'given')])?.gName).toBe('given');
    expect(getGroupFromGroupList(1001, [])).toBeUndefined();
  });

  it('gives none and false for a missing group list', () => {
    expect(getGroupFromGroupList(1)).toBeUndefined();
    expect(gIsGroupMember(1)).toBe(false);
    vqSetGlobalData('groupList', [group(1, 'g')]);
    expect(gIsGroupMember('1')).toBe(true);
  });

  it('finds a member in the given list or under the group in the cached map', () => {
    vqSetGlobalData('groupMembersMap', { '1001': [member(5, 'five')] });
    expect(getUserFromGroupMemebers('5', 1001)?.nickname).toBe('five');
    expect(getUserFromGroupMemebers(5, '1001')?.nickname).toBe('five');
    expect(getUserFromGroupMemebers(5, 1002)).toBeUndefined();
    expect(getUserFromGroupMemebers(6, 1001, [member(6, 'given')])?.nickname).toBe('given');
  });

  it('gives none without a member map', () => {
    expect(getUserFromGroupMemebers(5, 1001)).toBeUndefined();
  });
});

describe('setGroupFromGroupName', () => {
  it('renames the group in the map and in the list', () => {
    vqSetGlobalData('groupMap', { '1001': group(1001, 'old') });
    vqSetGlobalData('groupList', [group(1000, 'other'), group(1001, 'old'), group(1001, 'twin')]);
    setGroupFromGroupName('1001', 'new');
    expect(vqGetGlobalData('groupMap')!['1001']!.gName).toBe('new');
    expect(vqGetGlobalData('groupList')!.map((g) => g.gName)).toEqual(['other', 'new', 'twin']);
  });

  it('renames a group that is in the list but not in the map in the list only', () => {
    vqSetGlobalData('groupMap', {});
    vqSetGlobalData('groupList', [group(1001, 'old')]);
    setGroupFromGroupName(1001, 'new');
    expect(vqGetGlobalData('groupMap')).toEqual({});
    expect(vqGetGlobalData('groupList')![0]!.gName).toBe('new');
  });

  it('does nothing and does not fail when neither cache exists', () => {
    expect(() => setGroupFromGroupName(1, 'x')).not.toThrow();
    expect(vqGetGlobalData('groupMap')).toBeUndefined();
    expect(vqGetGlobalData('groupList')).toBeUndefined();
  });
});

describe('getInfoByID and userIdIsIncludeArray', () => {
  it('names a friend or a known group, and gives an empty object otherwise', () => {
    vqSetGlobalData('contacts', [friend(1001, 'f')]);
    vqSetGlobalData('groupList', [group(2002, 'g')]);
    expect(getInfoByID('1001', 'PRIVATE')).toEqual({ targetId: '1001', nickname: 'f', headimgUrl: 'h1001' });
    expect(getInfoByID('2002', 'GROUP')).toEqual({ targetId: '2002', nickname: 'g', headimgUrl: 'g2002' });
    expect(getInfoByID('1001', 'SYSTEM')).toEqual({});
    expect(getInfoByID('3003', 'PRIVATE')).toEqual({});
    expect(getInfoByID('1001', 'GROUP')).toEqual({});
  });

  it('finds an identifier in a list of numbers and texts', () => {
    expect(userIdIsIncludeArray('1001', [5, 1001])).toBe(true);
    expect(userIdIsIncludeArray(1001, ['1001'])).toBe(true);
    expect(userIdIsIncludeArray(1001, [])).toBe(false);
    expect(userIdIsIncludeArray(1001, undefined)).toBe(false);
  });
});

describe('conversation lists', () => {
  const list = [
    { targetId: '1', isTop: true },
    { targetId: '2', isTop: true },
    { targetId: '1001', isTop: false },
    { targetId: '4', isTop: true },
  ];

  it('finds a conversation and its position by text or number', () => {
    expect(getChatSessionInfoByTargetId(1001, list)).toBe(list[2]);
    expect(getChatSessionIndexByTargetId(1001, list)).toBe(2);
    expect(getChatSessionIndexByTargetId('1', list)).toBe(0);
  });

  it('gives none (not -1) for a target not in the list or an absent list', () => {
    expect(getChatSessionIndexByTargetId('9', list)).toBeUndefined();
    expect(getChatSessionIndexByTargetId('9', undefined)).toBeUndefined();
    expect(getChatSessionInfoByTargetId('9', list)).toBeUndefined();
  });

  it.each([
    ['two pinned, then unpinned', list, 1],
    ['first unpinned', [{ targetId: '1', isTop: false }, { targetId: '2', isTop: true }], -1],
    ['all pinned', [{ targetId: '1', isTop: true }, { targetId: '2', isTop: true }], undefined],
    ['empty', [], undefined],
    ['absent', undefined, undefined],
  ])('getLastIsTopIndex: %s', (_name, conversations, index) => {
    expect(getLastIsTopIndex(conversations)).toBe(index);
  });
});
