/*
 * Checks how a new group's name is put together from the member list and the friend list, and how
 * it is cut to length. The table passes the creator's nickname 'A' as an argument and keeps
 * identifier 1 out of `friends`, so the first name cannot come from a lookup. The cutting tests
 * work at the exact limit, where a surrogate pair may straddle the end.
 */
import { describe, expect, it } from 'vitest';
import type { Friend } from '../foundation/records';
import { buildGroupName, cutToUnits, kMaxCreatedGroupName } from './group_name';

const friend = (userId: number, nickname: string, displayName = ''): Friend => ({
  userId,
  nickname,
  headimgUrl: '',
  account: '',
  displayName,
  province: '',
  walletId: null,
  key: 'A',
  isStarFriend: 0,
  isInBlacklist: 0,
});

// B has a remark: the name never shows remarks.
const friends = [friend(2, 'B', '老同学'), friend(3, 'C'), friend(4, 'D'), friend(5, '')];

describe('buildGroupName', () => {
  it.each([
    ['the creator alone', [1], 'A'],
    ['the creator and one friend', [1, 2], 'A、B'],
    ['the creator and two friends', [1, 2, 3], 'A、B、C'],
    ['the creator and three friends: the first two in list order', [1, 2, 3, 4], 'A、B、C'],
    ['list order, not friend-list order', [1, 4, 2, 3], 'A、D、B'],
    ['identifiers as text', ['1', '3', '2'], 'A、C、B'],
    ['a member missing from the friend list adds no name', [1, 9, 3], 'A、C'],
    ['a member with an empty nickname adds no name', [1, 5, 2], 'A、B'],
  ])('%s', (_what, ids, name) => {
    expect(buildGroupName(ids, 'A', friends)).toBe(name);
  });

  it('keeps names exactly as they are (markup included) for the screen to show as text', () => {
    expect(buildGroupName([1, 7], '<b>A</b>', [friend(7, '<img src=x onerror=1>')])).toBe('<b>A</b>、<img src=x onerror=1>');
  });

  it('stays within what the app server takes, without splitting a character', () => {
    // 99 letters and an emoji of two units make 101. A cut at 100 would keep only the emoji's
    // first half, so the result drops to 99 units.
    const long = 'x'.repeat(kMaxCreatedGroupName - 1) + '😀';
    expect(buildGroupName([1], long, friends)).toBe('x'.repeat(kMaxCreatedGroupName - 1));
    // The emoji fills units 3 and 4, so a limit of 4 keeps it whole, while a limit of 3 falls
    // inside it and leaves 'ab'.
    expect(cutToUnits('ab😀', 4)).toBe('ab😀');
    expect(cutToUnits('ab😀c', 3)).toBe('ab');
    expect(cutToUnits('abcd', 3)).toBe('abc');
  });
});
