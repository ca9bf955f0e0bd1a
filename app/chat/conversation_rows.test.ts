/*
 * Checks how stored conversations become picker rows, using small fixed contact, group and
 * stranger records. The cases cover order and filtering first, then the fallback chain for title
 * and avatar, then malformed input. Everything goes through `pickerRows`, so the title and avatar
 * lookups are exercised together with the entry checks.
 */
import { describe, expect, it } from 'vitest';
import type { Friend, groupInfo, StrangerInfo } from '../foundation/records';
import { pickerRows, type RowSources } from './conversation_rows';

/**
 * The picture is empty unless given, which makes the default avatar the expected result for such a
 * friend.
 */
const friend = (userId: number, displayName: string, nickname = 'nick' + userId, headimgUrl = ''): Friend =>
  ({ userId, nickname, headimgUrl, account: 'a' + userId, displayName, province: '', walletId: null, key: 'A', isStarFriend: 0, isInBlacklist: 0 }) as unknown as Friend;
const group = (groupId: number, gName: string, gHeadimgUrl = ''): groupInfo =>
  ({ groupId, gName, gHeadimgUrl, creatorId: 1, isSilence: 0, isProtecttion: 0, isScanCode: 1, isMgrOptName: 0 }) as unknown as groupInfo;

/**
 * Each call builds fresh records. Friend 12 has no remark and group 501 no name, so both reach the
 * title fallbacks.
 */
function sources(strangers: Record<string, StrangerInfo> = {}): RowSources {
  return {
    contacts: [friend(11, '老王', 'wang', 'http://h/wang.jpg'), friend(12, '', 'li')],
    groupList: [group(500, '周末爬山', 'http://h/g500.png'), group(501, '')],
    // The cache is keyed by text, so the identifier is converted first; a miss becomes null, as
    // `RowSources` requires.
    stranger: (id) => strangers[String(id)] ?? null,
    defaultHead: 'default.jpg',
  };
}
const conv = (conversationType: string, targetId: string | number) => ({ conversationType, targetId });

describe('pickerRows', () => {
  it('keeps the stored order and leaves out system conversations', () => {
    // The identifiers are text here but numbers in the records, so finding a record depends on a
    // comparison that accepts both forms.
    const rows = pickerRows([conv('GROUP', '500'), conv('SYSTEM', '8888888'), conv('PRIVATE', '11')], sources());
    expect(rows.map((r) => [r.conversationType, r.targetId])).toEqual([
      ['GROUP', '500'],
      ['PRIVATE', '11'],
    ]);
  });

  it.each([
    ['a friend with a remark', conv('PRIVATE', '11'), '老王', 'http://h/wang.jpg'],
    ['a friend without a remark', conv('PRIVATE', 12), 'li', 'default.jpg'],
    ['a cached stranger', conv('PRIVATE', '13'), '路人甲', 'http://h/s13.jpg'],
    ['an unknown stranger', conv('PRIVATE', '14'), '[14]', 'default.jpg'],
    ['a known group', conv('GROUP', '500'), '周末爬山', 'http://h/g500.png'],
    ['a group without a name', conv('GROUP', '501'), '群501', 'default.jpg'],
    ['a group the user left, even when the stranger cache knows it', conv('GROUP', '600'), '群600', 'default.jpg'],
  ])('%s', (_what, entry, title, headImg) => {
    // Entry 600 is a decoy: the group branch never asks the stranger cache, so the title must be
    // "群600" and not the cached nickname.
    const strangers = {
      '13': { nickname: '路人甲', headimgUrl: 'http://h/s13.jpg' },
      '600': { nickname: '旧群', headimgUrl: 'http://h/old.png' },
    };
    expect(pickerRows([entry], sources(strangers))[0]).toMatchObject({ title, headImg });
  });

  it('gives no rows for a missing or broken list', () => {
    expect(pickerRows(undefined, sources())).toEqual([]);
    // In turn: not an object twice, an empty identifier, and a missing one. Each is skipped
    // without an error.
    expect(pickerRows([null, 3, conv('PRIVATE', ''), { conversationType: 'GROUP' }], sources())).toEqual([]);
  });
});
