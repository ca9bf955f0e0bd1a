/*
 * Pins down what a user may see and do in a group from three inputs that can each be incomplete:
 * the member list, the group's record and the user's identifier. The tables feed `standingOf` and
 * `mayRename` with missing or mixed-type values, and expect owner status from either source but
 * admin rights only from the own entry's role.
 */
import { describe, expect, it } from 'vitest';
import type { GroupMember } from '../foundation/records';
import { mayRename, roleBadge, standingOf } from './group_settings_rules';

const ME = 1001;
const m = (userId: number, role: number, groupNickname = '', nickname = `n${userId}`): GroupMember => ({
  userId,
  role,
  groupNickname,
  nickname,
  headimgUrl: '',
  account: '',
});

describe('the user\'s standing in a group', () => {
  it.each([
    ['the owner', [m(ME, 0)], { creatorId: ME }, { isAdmin: true, isCreator: true }],
    ['an admin', [m(5, 0), m(ME, 2)], { creatorId: 5 }, { isAdmin: true, isCreator: false }],
    ['a member', [m(5, 0), m(ME, 1)], { creatorId: 5 }, { isAdmin: false, isCreator: false }],
    // Without the group's record the own owner entry still rules out "退出群聊".
    ['the owner without a cached group', [m(ME, 0)], undefined, { isAdmin: true, isCreator: true }],
    ['the creator by the group record, the members not cached', undefined, { creatorId: String(ME) as unknown as number }, { isAdmin: false, isCreator: true }],
  ])('%s', (_who, members, group, expected) => {
    // The user is passed as text while the member entries hold numbers, so the own entry is found
    // only by numeric comparison. `toMatchObject` leaves `own` and `shownName` unchecked here.
    expect(standingOf(String(ME), members, group)).toMatchObject(expected);
  });

  it.each([
    ['the group nickname when set', [m(ME, 1, '小明哥', '小明')], '小明哥'],
    ['the nickname when the group nickname is empty', [m(ME, 1, '', '小明')], '小明'],
    ['"未设置" without an own entry', [m(5, 0)], '未设置'],
  ])('shows %s as the own name', (_what, members, name) => {
    expect(standingOf(ME, members, undefined).shownName).toBe(name);
  });

  it('badges the owner and the admins only', () => {
    expect([0, 1, 2, 3].map(roleBadge)).toEqual(['群主', undefined, '管理员', undefined]);
  });

  it.each([
    [{ isMgrOptName: 0 }, false, true],
    [{ isMgrOptName: 1 }, false, false],
    [{ isMgrOptName: 1 }, true, true],
    [undefined, false, true],
  ])('renaming with %j (admin %s) is allowed: %s', (group, isAdmin, allowed) => {
    // Only the value 1 restricts renaming, so a missing group record allows it even for a plain
    // member.
    expect(mayRename(group, isAdmin)).toBe(allowed);
  });
});
