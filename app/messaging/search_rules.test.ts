/*
 * Checks the search rules on one set of cached friends, groups and members, written so that a
 * keyword hits a chosen part of them. Cached matches are built first, friends before groups, and
 * chat-record entries are added to that result afterwards. Matching is by plain substring, so the
 * tests use characters that would be special in a pattern. The fixtures are shared by the tests
 * and only read.
 */
import { describe, expect, it } from 'vitest';
import { cachedResult, chatRecordEntries, isSearched, recordRows, searchFriends, searchGroups, withChatRecords } from './search_rules';

const friends = [
  { userId: 1, nickname: '张小明', displayName: '', headimgUrl: 'a.png' },
  { userId: 2, nickname: '李小红', displayName: '红姐', headimgUrl: 'b.png' },
  { userId: 3, nickname: 'Bob (work)', displayName: '', headimgUrl: '' },
];
const groups = [
  { groupId: 10, gName: '爬山群', gHeadimgUrl: 'g.png' },
  { groupId: 11, gName: '空群', gHeadimgUrl: '' },
  { groupId: 12, gName: '没缓存成员', gHeadimgUrl: '' },
];
/**
 * Group 11 has an empty member list and group 12 has none at all; neither can match, and neither
 * may stop the search.
 */
const members = {
  '10': [
    { userId: 5, nickname: '王小强' },
    { userId: 6, nickname: '赵小丽' },
  ],
  11: [],
};

describe('which keywords are searched', () => {
  it('not the empty text, not exactly "*"; "**" is searched', () => {
    // Only the exact "*" is refused; "**" and "(" are ordinary text to look for.
    expect(['', '*', '**', '(', 'a'].map(isSearched)).toEqual([false, false, true, true, true]);
    expect(cachedResult('*', friends, groups, members)).toEqual([]);
  });
});

describe('friends', () => {
  it('a friend whose nickname holds the keyword is listed under the remark when it has one', () => {
    // Friend 2 matches by the nickname 李小红 but is listed as 红姐, so a shown name need not contain
    // the keyword.
    expect(searchFriends(friends, '小')).toEqual([
      { userId: 1, nickname: '张小明', headimgUrl: 'a.png' },
      { userId: 2, nickname: '红姐', headimgUrl: 'b.png' },
    ]);
  });

  it('the remark is searched too; letter case counts; brackets are plain text', () => {
    expect(searchFriends(friends, '红姐').map((e) => e.userId)).toEqual([2]);
    expect(searchFriends(friends, 'bob')).toEqual([]);
    expect(searchFriends(friends, '(').map((e) => e.nickname)).toEqual(['Bob (work)']);
    // As a pattern this would match every friend; as plain text no name contains it.
    expect(searchFriends(friends, '.*')).toEqual([]);
  });

  it('no friend list yields nothing', () => {
    expect(searchFriends(undefined, '小')).toEqual([]);
  });
});

describe('groups', () => {
  it('a group with two matching members yields one entry, naming the first in cached order', () => {
    // Both 王小强 and 赵小丽 contain the keyword; the search stops at the first, so the group is listed
    // once. The group's own name is not searched.
    expect(searchGroups(groups, members, '小')).toEqual([
      { userId: 10, nickname: '爬山群', headimgUrl: 'g.png', gnickname: '王小强', conversationType: 'GROUP' },
    ]);
  });

  it('the map\'s keys compare loosely with the group identifier; no map yields nothing', () => {
    // Object keys are text while groupId is the number 10, so a strict comparison would find no
    // members.
    expect(searchGroups([{ groupId: 10, gName: 'x', gHeadimgUrl: '' }], { '10': members['10'] }, '丽')[0]?.gnickname).toBe('赵小丽');
    expect(searchGroups(groups, undefined, '小')).toEqual([]);
  });

  it('the result: friends, then groups, each left out when empty', () => {
    expect(cachedResult('小', friends, groups, members).map((g) => g.type)).toEqual(['好友', '群组']);
    // Only the group member 王小强 contains this keyword, so the friends part is left out instead of
    // being listed empty.
    expect(cachedResult('强', friends, groups, members).map((g) => g.type)).toEqual(['群组']);
    expect(cachedResult('强', undefined, groups, members).map((g) => g.keyWord)).toEqual(['强']);
    expect(cachedResult('(', friends, undefined, undefined).map((g) => g.type)).toEqual(['好友']);
    expect(cachedResult('不存在', friends, groups, members)).toEqual([]);
  });
});

describe('chat records', () => {
  // Stands in for the lookup in the cached lists: it knows friend 1 and group 10, and undefined
  // marks a stranger.
  const info = (id: unknown, type: string) =>
    type === 'PRIVATE' && String(id) === '1' ? { nickname: '张小明', headimgUrl: 'a.png' } : type === 'GROUP' && String(id) === '10' ? { nickname: '爬山群', headimgUrl: 'g.png' } : undefined;

  it('a conversation with a stranger is not listed', () => {
    const found = [
      { targetId: '1', conversationType: 'PRIVATE', latestMessage: { text: '明天见' } },
      { targetId: '99', conversationType: 'PRIVATE', latestMessage: { text: '陌生人' } },
      { targetId: '10', conversationType: 'GROUP', latestMessage: {} },
    ];
    // Target 99 is dropped as unknown; a latest message without text still gives an entry, with an
    // empty text.
    expect(chatRecordEntries(found, info)).toEqual([
      { userId: '1', nickname: '张小明', headimgUrl: 'a.png', gnickname: '明天见', conversationType: 'PRIVATE' },
      { userId: '10', nickname: '爬山群', headimgUrl: 'g.png', gnickname: '', conversationType: 'GROUP' },
    ]);
  });

  it('the records go after the other groups of the keyword; none changes nothing', () => {
    const base = cachedResult('小', friends, groups, members);
    const entry = { userId: '1', nickname: 'x', headimgUrl: '', gnickname: '', conversationType: 'PRIVATE' as const };
    expect(withChatRecords(base, '小', [entry]).map((g) => g.type)).toEqual(['好友', '群组', '聊天记录']);
    expect(withChatRecords([], '小', [entry]).map((g) => g.type)).toEqual(['聊天记录']);
    // No records adds no empty group, so the result equals the cached one.
    expect(withChatRecords(base, '小', [])).toEqual(base);
  });

  it('the record list shows private and group messages only', () => {
    // The SYSTEM message and the null entry are filtered out, leaving 2 of 4.
    expect(recordRows([{ conversationType: 'PRIVATE' }, { conversationType: 'SYSTEM' }, { conversationType: 'GROUP' }, null]).length).toBe(2);
    expect(recordRows('x')).toEqual([]);
  });
});
