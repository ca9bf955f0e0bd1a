/*
 * Checks the pure rules in `friend_rules` by calling them with literal values and comparing what
 * they return, with no page or host involved. Tables of cases cover the codes and identifiers,
 * where numbers, decimal text, empty text and missing values must be told apart. Tests of
 * functions that change a list also check that the input list stays as it was. The cases do not
 * depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import type { Friend } from '../foundation/records';
import {
  addActionToast,
  addFriendFields,
  blacklistHolds,
  canAddStranger,
  markNoticeAdded,
  noticeDetailWindow,
  noticesForDrawing,
  noticeState,
  pendingCount,
  privateChatParams,
  provinceText,
  remarkIsSavable,
  resultTarget,
  sameNumber,
  searchButtonText,
  strangerSource,
  strangerWay,
  withBlacklistMark,
  withRemark,
} from './friend_rules';

// `sameNumber` accepts only text that looks like a decimal. A plain `Number('')` or `Number(null)`
// would give 0, so without that check the empty and null rows would match 0. "abc" becomes NaN,
// which equals nothing, not even itself.
describe('identifiers compare by numeric value', () => {
  it.each([
    [12, '12', true],
    ['012', 12, true],
    [' 7 ', 7, true],
    [12, 13, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    ['abc', 'abc', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameNumber(a, b)).toBe(same);
  });
});

describe('add-friend search', () => {
  it('reads "取消" while the field is empty and "搜索" while it holds text', () => {
    expect(searchButtonText('')).toBe('取消');
    // A single blank counts as text because the field is compared with empty text and not trimmed
    // first.
    expect(searchButtonText(' ')).toBe('搜索');
  });

  // The last two rows guard the fallback: neither undefined nor empty text counts as 0, so they
  // lead to `self` and not to `stranger`.
  it.each([
    [0, 'stranger'],
    ['0', 'stranger'],
    [1, 'friend'],
    ['1', 'friend'],
    [2, 'self'],
    [undefined, 'self'],
    ['', 'self'],
  ])('a result with relationship %j opens %s', (relationship, target) => {
    expect(resultTarget(relationship)).toBe(target);
  });
});

describe('friend requests', () => {
  it.each([
    ['add', '已添加对方为好友'],
    ['none', '发送成功'],
    ['request', '好友申请已发送，等待对方通过'],
    [undefined, '好友申请已发送，等待对方通过'],
  ])('action %j toasts %s', (action, text) => {
    expect(addActionToast(action)).toBe(text);
  });

  it('finds the target in the blacklist by numeric value', () => {
    expect(blacklistHolds([{ userId: 3 }, { userId: 2002 }], '2002')).toBe(true);
    expect(blacklistHolds([{ userId: 3 }], 2002)).toBe(false);
    expect(blacklistHolds([], 2002)).toBe(false);
  });

  it('sends the fields in their order, with groupId only when handed over', () => {
    // The order is checked on the key list, because `toEqual` on the objects themselves ignores
    // key order.
    expect(Object.keys(addFriendFields({ friendId: 5, message: '', displayName: '', way: 6, groupId: 9 }))).toEqual([
      'friendId',
      'message',
      'displayName',
      'way',
      'groupId',
    ]);
    expect(addFriendFields({ friendId: 5, message: '你好', displayName: '', way: 2 })).toEqual({
      friendId: 5,
      message: '你好',
      displayName: '',
      way: 2,
    });
    expect(addFriendFields({ friendId: 5, message: '', displayName: '', way: 2, groupId: null })).not.toHaveProperty('groupId');
  });
});

describe('stranger detail', () => {
  it.each([
    [undefined, 2],
    [0, 2],
    ['0', 2],
    ['', 2],
    ['4', '4'],
    [6, 6],
  ])('way %j is passed on as %j', (way, passed) => {
    expect(strangerWay(way)).toBe(passed);
  });

  it('shows "手机号" as the source when none is given', () => {
    expect(strangerSource(undefined)).toBe('手机号');
    expect(strangerSource('')).toBe('手机号');
    expect(strangerSource('群聊')).toBe('群聊');
  });

  const groupMap = { '9': { groupId: 9, isProtecttion: 1 }, '10': { groupId: 10, isProtecttion: 0 } };
  // Group 9 is found and its mark is 1, so the button hides. Group 11 finds no entry, and an
  // absent mark is not 1, so it shows. Way 2 returns before the map is read, even though group 9
  // protects its members.
  it.each([
    ['a member of a protecting group', 6, 9, false],
    ['the way as text', '6', '9', false],
    ['a member of an open group', 6, 10, true],
    ['a group missing from the map', 6, 11, true],
    ['way 6 without a group', 6, undefined, true],
    ['another way', 2, 9, true],
  ])('%s: add button shown %s', (_, way, groupId, shown) => {
    expect(canAddStranger(way, groupId, groupMap)).toBe(shown);
  });
});

describe('the new-friends list', () => {
  // The default 'hi' replaces only undefined, so a null `msg` stays null; the cast lets it past
  // the `string` type.
  const notice = (userId: number, status: number, msg: string | null = 'hi') => ({
    userId,
    nickname: 'n' + userId,
    headimgUrl: '',
    msg: msg as string,
    timestamp: 1,
    status,
  });

  // The comparison is strict: the text "0" is not the number 0 and falls through to rejected,
  // unlike codes compared with `sameNumber`.
  it.each([
    [0, 'pending'],
    [1, 'added'],
    [2, 'rejected'],
    [-1, 'rejected'],
    ['0', 'rejected'],
  ])('status %j is %s', (status, state) => {
    expect(noticeState(status)).toBe(state);
  });

  it('draws a null message as empty text', () => {
    expect(noticesForDrawing([notice(1, 0, null)])[0]?.msg).toBe('');
  });

  it('counts only the status number 0', () => {
    expect(pendingCount([notice(1, 0), notice(2, 1), notice(3, 2), { status: '0' }])).toBe(1);
    expect(pendingCount(undefined)).toBe(0);
  });

  // Text "1" matches `userId` 1 in the first and third entries, but the third has status 2 and is
  // not pending, so it stays 2.
  it('marks the pending requests of one person added and leaves the others', () => {
    const list = [notice(1, 0), notice(2, 0), notice(1, 2)];
    expect(markNoticeAdded(list, '1').map((n) => n.status)).toEqual([1, 0, 2]);
    expect(list[0]?.status).toBe(0);
  });

  it('opens the friend page for an added request only', () => {
    expect(noticeDetailWindow(1)).toBe('user_detail_friends');
    expect(noticeDetailWindow(0)).toBe('user_detail_stranger');
    expect(noticeDetailWindow(2)).toBe('user_detail_stranger');
  });
});

describe('friend detail', () => {
  // The cast is needed because the entries carry only the fields these tests use.
  const friends = [{ userId: 1, displayName: '', isInBlacklist: 0 }, { userId: 2, displayName: 'b', isInBlacklist: 0 }] as Friend[];

  it('shows "未知" for an empty province', () => {
    expect(provinceText('')).toBe('未知');
    expect(provinceText('浙江')).toBe('浙江');
  });

  it('saves any remark but empty text, blanks included', () => {
    expect(remarkIsSavable('')).toBe(false);
    expect(remarkIsSavable('  ')).toBe(true);
  });

  it('changes only the friend named, in a new list', () => {
    expect(withRemark(friends, '1', '老同学').map((f) => f.displayName)).toEqual(['老同学', 'b']);
    expect(withBlacklistMark(friends, 2, true).map((f) => f.isInBlacklist)).toEqual([0, 1]);
    // Both functions copy the changed entry, so the shared `friends` still holds its first values
    // here.
    expect(friends[0]?.displayName).toBe('');
  });

  it('opens the private chat with the title as name and no draft', () => {
    expect(privateChatParams('老同学', 2)).toEqual({
      title: '老同学',
      targetId: 2,
      person_name: '老同学',
      conversationType: 'PRIVATE',
      h_from: 'user_detail_friends',
      old_msg_id: 0,
    });
  });
});
