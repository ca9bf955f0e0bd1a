/*
 * Tests the wrapped store of global data against a fake host that is set up anew before each test.
 * Values go in through `vqSetGlobalData` and are read back through `vqGetGlobalData`, or straight
 * from the fake device where the stored form itself matters. The last group checks which keys the
 * start-up call fills and which it leaves alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeHost, type FakePage } from '../testing/fake_host';
import { vqGetGlobalData, vqInitGlobalData, vqSetGlobalData } from './global_data';
import type { groupInfo } from './records';
import { userChatInit } from './typedef';

let page: FakePage;
beforeEach(() => {
  page = useFakeHost();
});

const group = (groupId: number, gName: string): groupInfo => ({
  groupId, gName, gHeadimgUrl: '', creatorId: 1, isSilence: 0, isProtecttion: 0, isScanCode: 1, isMgrOptName: 0,
});

describe('global data', () => {
  it('gives undefined for a key never set', () => {
    expect(vqGetGlobalData('contacts')).toBeUndefined();
    expect(vqGetGlobalData('anything')).toBeUndefined();
  });

  it('stores every value wrapped in an object whose one member is data', () => {
    vqSetGlobalData('groupList', [group(1, 'a')]);
    // Looks into the device's store directly, since `vqGetGlobalData` would take the wrapper off.
    expect(page.device.globalData.get('groupList')).toEqual({ data: [group(1, 'a')] });
  });

  it('gives a list back equal, and a reader changes only its own copy until it stores again', () => {
    vqSetGlobalData('groupList', [group(1, 'a')]);
    const mine = vqGetGlobalData('groupList')!;
    mine[0]!.gName = 'changed';
    // A second page of the same device shows what is really stored, so a change that leaked out of
    // `mine` would be seen here.
    const other = page.device.page({ winName: 'main' });
    expect((other.globalData.get('groupList') as { data: groupInfo[] }).data[0]!.gName).toBe('a');
    vqSetGlobalData('groupList', mine);
    expect(vqGetGlobalData('groupList')![0]!.gName).toBe('changed');
  });

  // This holds because the read asks whether a `data` member exists, not whether its value is
  // truthy.
  it('keeps falsy values apart from absence', () => {
    vqSetGlobalData('flag', 0);
    vqSetGlobalData('text', '');
    expect(vqGetGlobalData('flag')).toBe(0);
    expect(vqGetGlobalData('text')).toBe('');
  });

  it('treats a value stored without the wrapper as absent', () => {
    // An array passes the object test but has no `data` member, so the read gives undefined.
    page.device.globalData.set('raw', [1, 2]);
    expect(vqGetGlobalData('raw')).toBeUndefined();
  });
});

describe('vqInitGlobalData', () => {
  it('sets the shared lists and maps and leaves the user-bound keys unset', () => {
    vqInitGlobalData();
    expect(vqGetGlobalData('conversationList')).toEqual([]);
    expect(vqGetGlobalData('groupList')).toEqual([]);
    expect(vqGetGlobalData('groupMap')).toEqual({});
    expect(vqGetGlobalData('contactMap')).toEqual({});
    expect(vqGetGlobalData('userChat')).toEqual(userChatInit);
    for (const key of ['user', 'contacts', 'friendNtf', 'groupMembersMap']) {
      expect(vqGetGlobalData(key)).toBeUndefined();
    }
  });
});
